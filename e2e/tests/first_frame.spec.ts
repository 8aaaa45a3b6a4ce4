import { expect, test, type Page } from '@playwright/test';

// The first frame comes from index.html before any script runs; the app then draws the same
// boxes in the same places, so the hand-over neither flashes nor shifts.

type Box = { x: number; y: number; width: number; height: number };

async function boxes(page: Page, selectors: Record<string, string>): Promise<Record<string, Box[]>> {
  const out: Record<string, Box[]> = {};
  for (const [name, selector] of Object.entries(selectors)) {
    out[name] = await page.locator(selector).evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return {
          x: Math.round(r.x),
          y: Math.round(r.y),
          width: Math.round(r.width),
          height: Math.round(r.height),
        };
      }),
    );
  }
  return out;
}

test('the HTML first frame draws the tab bar and the search bar where the app draws them, and the hand-over does not shift', async ({
  page,
}) => {
  // The home's lists held back: the app's first frame without data is what the HTML stands for.
  await page.route(/\/api\/(home\/banners|home\/promotions|course\/categories|course\/collections)/, () => new Promise(() => {}));
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('.lsk-boot-bar')).toContainText('首页');
  const fromHtml = await boxes(page, {
    tabs: '.lsk-boot-bar > span',
    search: '.lsk-boot-field',
  });
  expect(fromHtml.tabs).toHaveLength(3);

  await page.unroute('**/*.js');
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
      }[])
        if (!e.hadRecentInput) w.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/');
  await page.locator('.lsk-tabbar').waitFor();
  await expect(page.locator('.lsk-boot')).toHaveCount(0);
  const fromApp = await boxes(page, {
    tabs: '.lsk-tabbar [role="tab"]',
    search: '[data-tab="0"] [role="button"][aria-label="请输入搜索课程"]',
  });
  expect(fromApp).toEqual(fromHtml);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThanOrEqual(0.01);
});
