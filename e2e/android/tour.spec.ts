// The main screens on the phone and the tablet, in both modes: each draws, and nothing goes
// wrong on the way (the phone's own checks: no uncaught error, no CSP violation, no page that
// failed while it drew, no plugin call the shell has no answer for).
import { expect, route, signIn, test, type DeviceName } from './phone';

for (const [device, colorScheme] of [
  ['phone', 'light'],
  ['tablet', 'dark'],
] as [DeviceName, 'light' | 'dark'][]) {
  test(`on the ${device} (${colorScheme}): home, a collection, a course, the study tab, the orders, the profile`, async ({ newPhone }) => {
    const phone = await newPhone({ device, colorScheme });
    await phone.launch();
    const tabbar = route(phone.page, '/pages/tabbar');
    await tabbar.getByText('硬笔书法入门系列', { exact: true }).click();
    await route(phone.page, '/pages/collection').locator('.lsk-course-item').first().click();
    await expect(route(phone.page, '/pages/course/detail').getByText('主页', { exact: true })).toBeVisible();
    await phone.back();
    await phone.back();
    await signIn(phone.page, '13800138000');
    await tabbar.getByRole('tab', { name: '上课', exact: true }).click();
    await expect(tabbar.locator('[data-tab="1"]').getByRole('link', { name: /^上次学到/ })).toBeVisible();
    await tabbar.getByRole('tab', { name: '我的', exact: true }).click();
    await expect(tabbar.getByText('林晓雨', { exact: true })).toBeVisible();
    await tabbar.getByText('订单管理', { exact: true }).click();
    await expect(route(phone.page, '/pages/order_list').locator('[data-order-id]').first()).toBeVisible();
    await phone.back();
    await expect(phone.page.locator('[data-route="/pages/order_list"]')).toHaveCount(0);
  });
}
