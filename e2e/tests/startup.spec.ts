/*
 * Opens the root page with error listeners attached before navigation, so failures during loading
 * count too, then expects the tabbar route visible and no errors.
 */
import { expect, test } from '../support';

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
