/*
 * Checks the order of the app's start-up from the outside, using console events, the app's own log
 * viewer, resource timings and a counted clipboard function. Whatever observes or delays a launch
 * is put in place before the navigation it concerns, because listeners, routes and init scripts
 * miss what has already happened. The log and first-refresh tests accept the agreement beforehand,
 * while the last one leaves its dialog open.
 */
import type { Page } from '@playwright/test';
import { acceptAgreement, expect, homeTab, route, test } from '../support';

const HOME_CALLS = ['GET /api/home/banners', 'GET /api/home/promotions', 'GET /api/course/categories', 'GET /api/course/collections'];
/**
 * The path must end or go on with a query: /api/course/collections?page=1 matches,
 * /api/course/collections/5 does not.
 */
const isHomeCall = (url: string) => /\/api\/(home\/banners|home\/promotions|course\/categories|course\/collections)(\?|$)/.test(url);

test('the app starts behind its waiting screen and shows the root page without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto('/');
  await expect(page.locator('[data-route="/pages/tabbar"]')).toBeVisible();
  expect(errors).toEqual([]);
});

/** The titles of the open log viewer's records, oldest first (the viewer lists the newest first). */
async function logTitles(page: Page): Promise<string[]> {
  const titles = await route(page, '/log')
    .locator('[data-log-record]')
    .evaluateAll((els) =>
      // A collapsed record: its block holds the header line, then the title.
      els.map((el) => ({
        index: Number(el.getAttribute('data-log-record')),
        title: el.firstElementChild?.lastElementChild?.textContent ?? '',
      })),
    );
  // The numeric record index restores the order of writing, so positions in the result can be
  // compared as earlier and later.
  return titles.sort((a, b) => a.index - b.index).map((r) => r.title.trim());
}

test('with the log left on, its records tell the start-up in order: the environment, the connectivity, then the home loads', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await acceptAgreement(page);
  // Init scripts run in every frame, and reading localStorage throws in a sandboxed one without an
  // origin, so only the top window sets the switch.
  await page.addInitScript(() => window === window.top && localStorage.setItem('LogsEnable', 'true'));
  await page.goto('/');
  await expect(homeTab(page).getByText('硬笔书法入门系列', { exact: true })).toBeVisible();
  await page.locator('[data-log-button]').click();
  await expect(route(page, '/log')).toBeVisible();
  // The clipboard is read once the window has the focus: its record may come a moment later.
  await expect.poll(async () => (await logTitles(page)).includes('剪切板内容')).toBe(true);
  const titles = await logTitles(page);

  expect(titles.slice(0, 2)).toEqual(['当前环境：正式', '初始化网络监听']);
  const check = titles.findIndex((t) => t.startsWith('网络状态初检 - '));
  // A missing record gives -1 and fails here too. With the check at 2, a call that was never
  // logged (-1) likewise fails the comparison in the loop.
  expect(check).toBeGreaterThan(1);
  // Every home load is recorded after the connectivity check, and so are the update and clipboard checks.
  for (const call of [...HOME_CALLS, 'GET /api/about/check-version', '剪切板内容']) {
    const at = titles.findIndex((t) => t.startsWith(call));
    expect(at, `${call} in ${JSON.stringify(titles)}`).toBeGreaterThan(check);
  }
});

test('the home starts empty: no call before the tab bar is drawn, then its first refresh shows the pull-down header', async ({ page }) => {
  await acceptAgreement(page);
  // An earlier launch on this phone: the home's answers of that launch are kept.
  await page.goto('/');
  await expect(homeTab(page).getByText('硬笔书法入门系列', { exact: true })).toBeVisible();
  await page.waitForTimeout(500);

  let release: () => void = () => {};
  // The promise runs its callback at once, so release is the real resolver before any request can
  // wait on it. One call lets all the held requests go.
  const held = new Promise<void>((r) => (release = r));
  await page.route(
    (url) => isHomeCall(url.toString()),
    async (r) => {
      await held;
      await r.continue();
    },
  );
  // When the tab bar came into the document, seen from the page itself.
  await page.addInitScript(() => {
    const w = window as unknown as { __tabBarAt: number | null };
    w.__tabBarAt = null;
    // It observes the document itself, since the script runs before the page's elements exist. The
    // null test keeps the first sighting, and the reload starts the script afresh.
    new MutationObserver(() => {
      if (w.__tabBarAt === null && document.querySelector('.lsk-tabbar')) w.__tabBarAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.locator('.lsk-tabbar')).toBeVisible();
  const tab = homeTab(page);
  // The replies are still held, so the header stays up and the two absence checks below look at a
  // home that has begun refreshing.
  await expect(tab.getByLabel('正在刷新')).toBeVisible();
  // Nothing of the last launch is drawn before a reply.
  await expect(tab.locator('.lsk-collection-item')).toHaveCount(0);
  await expect(tab.getByRole('link', { name: '寒假素养提升季' })).toHaveCount(0);
  release();
  await expect(tab.getByText('硬笔书法入门系列', { exact: true })).toBeVisible();
  await expect(tab.getByLabel('正在刷新')).toHaveCount(0);
  // Resource entries appear once a response has finished, hence the wait for the refresh to end.
  // Their startTime is when the request began, on the same clock as performance.now(), so holding
  // a reply does not shift it: with the tab bar at 310 ms, a call at 325 passes and one at 305
  // fails.
  const { tabBarAt, calls } = await page.evaluate(() => ({
    tabBarAt: (window as unknown as { __tabBarAt: number }).__tabBarAt,
    calls: performance
      .getEntriesByType('resource')
      .filter((e) => /\/api\/(home|course\/categories|course\/collections)/.test(e.name))
      .map((e) => e.startTime),
  }));
  expect(calls).toHaveLength(4);
  expect(calls.every((t) => t > tabBarAt)).toBe(true);
});

test('a first launch checks for an update and the clipboard while the agreement is still open', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    const w = window as unknown as { __clipboardReads: number };
    w.__clipboardReads = 0;
    // readText needs its clipboard object as receiver, hence the bind. The replacement counts the
    // call, then returns the real promise.
    const read = navigator.clipboard.readText.bind(navigator.clipboard);
    navigator.clipboard.readText = () => (w.__clipboardReads++, read());
  });
  // Waiting starts before the navigation, or a request sent early in the launch would be missed.
  const update = page.waitForRequest((r) => r.url().includes('/api/about/check-version'));
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeVisible();
  await update;
  await expect.poll(() => page.evaluate(() => (window as unknown as { __clipboardReads: number }).__clipboardReads)).toBeGreaterThan(0);
  await expect(homeTab(page).getByText('硬笔书法入门系列', { exact: true })).toBeAttached();
  // Seen again after the update request, the clipboard read and the home's content, the dialog
  // shows that none of them waited for an answer to it.
  await expect(dialog).toBeVisible();
});
