// In dark mode nothing light stands on the dark ground: the tabs drawn over a light backdrop
// picture go dark as a whole (a dark card on a light page, with light texts on the light picture,
// reads badly), light art pictures go dark, and glyphs drawn in dark ink take light ink, inlined
// ones included.
import type { Locator, Page } from '@playwright/test';
import { pageTable } from '../faults/pages';
import { Visit } from '../faults/visit';
import { stoppedMoving } from '../faults/probe';
import { acceptAgreement, expect, LEARNER, route, signIn, test } from '../support';

test.use({ colorScheme: 'dark' });

/** The share of light pixels in what `l` shows, and the lightest pixel's luminance (0–255). */
async function lightness(page: Page, l: Locator): Promise<{ light: number; max: number }> {
  await stoppedMoving(l);
  const png = (await l.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const px = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let n = 0;
    let max = 0;
    for (let i = 0; i < px.length; i += 4) {
      const y = 0.2126 * px[i]! + 0.7152 * px[i + 1]! + 0.0722 * px[i + 2]!;
      if (y > 180) n++;
      max = Math.max(max, y);
    }
    return { light: n / (px.length / 4), max };
  }, png);
}

for (const tab of ['上课', '我的'] as const) {
  test(`in dark mode the ${tab} tab stands on a dark ground`, async ({ page }) => {
    const entry = pageTable.find((e) => e.route === '/pages/tabbar' && e.tab === tab)!;
    const visit = await Visit.begin(page, entry);
    await visit.start();
    await entry.open(page);
    const view = entry.view(page);
    await expect(view).toBeVisible();
    // The share of light pixels in what the tab shows: pictures of courses and cards are few of them.
    expect((await lightness(page, view)).light).toBeLessThan(0.2);
  });
}

test("in dark mode the my tab's cards and the study tab's date tile are dark, and the title bar's inlined back arrow is light", async ({
  page,
}) => {
  await acceptAgreement(page);
  await page.goto('/');
  await signIn(page, LEARNER);
  const tabs = route(page, '/pages/tabbar');
  await tabs.getByRole('tab', { name: '我的', exact: true }).click();
  for (const card of ['订阅的店铺', '订单管理']) {
    expect((await lightness(page, tabs.getByRole('button', { name: new RegExp(card) }))).light, card).toBeLessThan(0.1);
  }
  await tabs.getByRole('tab', { name: '上课', exact: true }).click();
  expect((await lightness(page, tabs.locator('[data-tab="1"] [aria-label$="日"]').first())).light, 'the date tile').toBeLessThan(0.2);

  await tabs.getByRole('tab', { name: '我的', exact: true }).click();
  await tabs.getByText('订单管理', { exact: true }).click();
  const back = route(page, '/pages/order_list').getByRole('button', { name: '返回' });
  await expect(back.locator('img')).toHaveAttribute('src', /^data:/);
  expect((await lightness(page, back)).max, 'the back arrow').toBeGreaterThan(170);
});
