import type { Page } from '@playwright/test';
import { acceptAgreement, expect, homeTab, route, test } from '../support';
import { stoppedMoving } from '../faults/probe';

// A course text as an attacker would write it: a link stretched over the whole app, a link to a
// file of the app's own origin, a script link, and some harmless styling.
const DETAIL = [
  '<p style="color:#FF5A63; font-size:18px; position:relative; top:-400px">课程介绍</p>',
  '<a href="https://ads.example/landing" style="position:fixed; inset:0; z-index:2147483647; display:block; background:rgba(255,0,0,0.3)">立即领取</a>',
  '<a href="/uploads/avatar/1/evil.html" style="position:absolute; top:0; left:0; width:100vw; height:100vh">查看附件</a>',
  '<a href="javascript:alert(document.cookie)">脚本链接</a>',
  '<div style="margin-top:-2000px; transform:translateY(-100%); float:left; width:5000px">拉出栏外的块</div>',
].join('');

const detail = (page: Page) => route(page, '/pages/course/detail');

async function openCourseWithText(page: Page) {
  await acceptAgreement(page);
  // The course's own reply, with the text above as its details, shown first (an offline course).
  await page.route(
    (url) => url.pathname.endsWith('/api/course/course'),
    async (r) => {
      const reply = await r.fetch();
      const body = await reply.json();
      body.data.course.detail = DETAIL;
      body.data.course.class_mode = 2;
      await r.fulfill({ response: reply, json: body });
    },
  );
  await page.goto('/');
  await homeTab(page).getByRole('link', { name: '硬笔书法入门系列' }).first().click();
  await route(page, '/pages/collection').getByRole('link').first().click();
  await expect(detail(page).getByText('立即领取')).toBeVisible();
  await stoppedMoving(detail(page));
}

test('a course text cannot cover the app: its links stay in the column and open outside through the launcher', async ({
  page,
  context,
}) => {
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await context.route('https://ads.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>ad</title>' }));
  await openCourseWithText(page);
  const d = detail(page);
  const text = d.locator('[data-ready="true"]');

  // Every link and block lies inside the text's box, and the box inside the screen's width.
  const box = (await text.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  for (const name of ['立即领取', '查看附件', '脚本链接', '拉出栏外的块', '课程介绍']) {
    const b = (await text.getByText(name).boundingBox())!;
    expect(b.y, name).toBeGreaterThanOrEqual(box.y - 1);
    expect(b.x, name).toBeGreaterThanOrEqual(box.x - 1);
    expect(b.x + b.width, name).toBeLessThanOrEqual(box.x + box.width + 1);
  }
  // Harmless styling stays.
  await expect(text.getByText('课程介绍')).toHaveCSS('color', 'rgb(255, 90, 99)');

  // What lies under the back button and the bottom bar is the app's own, not a link of the text.
  const under = (selector: string) =>
    d
      .locator(selector)
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
  expect(await under('button[aria-label="返回"]')).toBe(true);
  expect(await under('button:has-text("主页")')).toBe(true);

  // The outside link leaves the app through the URL launcher; the app stays where it was.
  const launched = context.waitForEvent('page');
  await text.getByText('立即领取').click();
  expect((await launched).url()).toBe('https://ads.example/landing');
  await expect(d).toBeVisible();
  expect(page.url()).not.toContain('ads.example');

  // The same-origin file and the script link open nothing.
  await text.getByText('查看附件').click();
  await text.getByText('脚本链接').click();
  await page.waitForTimeout(500);
  expect(opened).toEqual(['https://ads.example/landing']);
  expect(new URL(page.url()).pathname).not.toContain('uploads');

  // And the back button still goes back.
  await d.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="/pages/course/detail"]')).toHaveCount(0);
  await expect(route(page, '/pages/collection')).toBeVisible();
});
