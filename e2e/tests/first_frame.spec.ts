import { expect, test } from '@playwright/test';

// The first frame comes from index.html before any script runs: the waiting screen, a blank page
// with one centred circular progress indicator. The app then draws its first page in its place
// without a layout shift.

test('the HTML first frame is the waiting screen: one centred progress indicator and nothing else', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const spinner = page.getByRole('progressbar', { name: '加载中' });
  await expect(spinner).toBeVisible();
  const box = (await spinner.boundingBox())!;
  const view = page.viewportSize()!;
  expect(Math.round(box.x + box.width / 2)).toBe(Math.round(view.width / 2));
  expect(Math.round(box.y + box.height / 2)).toBe(Math.round(view.height / 2));
  // Nothing else: no text, no picture, no other element drawn.
  expect(await page.locator('body').innerText()).toBe('');
  expect(await page.locator('#root img, #root svg').count()).toBe(0);
  expect(await page.locator('#root *').count()).toBe(2);
});

test('the app takes the waiting screen over without a layout shift', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) w.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/');
  await page.locator('.lsk-tabbar').waitFor();
  await expect(page.locator('.lsk-boot')).toHaveCount(0);
  await expect(page.locator('.lsk-collection-item').first()).toBeVisible();
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThanOrEqual(0.01);
});
