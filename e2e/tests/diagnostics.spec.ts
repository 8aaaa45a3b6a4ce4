import type { Page } from '@playwright/test';
import { acceptAgreement, expect, fillPasswordLogin, hud, LEARNER, shot, test } from '../support';

// The first-launch agreement has been accepted on this device; nothing else is remembered.
test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await acceptAgreement(page);
});

const logButton = (page: Page) => page.locator('[data-log-button]');
const viewer = (page: Page) => page.locator('[data-route="/log"]');
const toast = (page: Page, text: string) => hud(page).getByText(text, { exact: true });

async function logIn(page: Page): Promise<string> {
  await page.getByText('我的', { exact: true }).click();
  const login = page.locator('[data-route="/pages/login"]');
  await expect(login).toBeVisible();
  await fillPasswordLogin(login, LEARNER.mobile, LEARNER.password);
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
  await login.getByText('登　录', { exact: true }).click();
  const body = await (await reply).json();
  await expect(login).toHaveCount(0);
  return String(body.data.access_token);
}

/** Presses the viewer's log switch (whatever its label reads) `times` times. */
async function pressSwitch(page: Page, times: number) {
  const control = viewer(page).getByRole('button', { name: /^(开启|关闭)日志$/ });
  for (let i = 0; i < times; i++) await control.click();
}

/** The home tab shows the demo data of one service: the test service prefixes its names. */
async function expectHomeOf(page: Page, service: 'production' | 'test') {
  const home = page.locator('[data-route="/pages/tabbar"]');
  const name = '硬笔书法入门系列';
  await expect(home.getByText(service === 'test' ? `【测试】${name}` : name, { exact: true }).first()).toBeVisible();
  if (service === 'production') await expect(home.getByText(/【测试】/)).toHaveCount(0);
}

test('ten taps on the version line switch the log on; requests show in the viewer with parameters and masked headers', async ({ page }) => {
  await page.goto('/');
  const token = await logIn(page);
  await page.getByText('我的', { exact: true }).click();

  const version = page.getByText(/^版本号: v/);
  await expect(version).toBeVisible();
  for (let i = 0; i < 9; i++) await version.click();
  await expect(logButton(page)).toHaveCount(0);
  await version.click();
  await expect(toast(page, '日志已开启')).toBeVisible();
  await expect(logButton(page)).toBeVisible();
  const box = (await logButton(page).boundingBox())!;
  expect([Math.round(box.x), Math.round(box.y)]).toEqual([390 - 80, 844 - 200]);

  // A request made while the log is on, and the button over the page it opened.
  const listed = page.waitForResponse((r) => r.url().includes('/api/study/subscribed-merchants'));
  await page.getByText('订阅的店铺', { exact: true }).first().click();
  await listed;
  await expect(page.locator('[data-route="/pages/store_subscription"]')).toBeVisible();
  await expect(logButton(page)).toBeVisible();

  await logButton(page).click();
  await expect(viewer(page)).toBeVisible();
  await expect(viewer(page).getByText('日志', { exact: true })).toBeVisible();
  await expect(viewer(page).getByRole('button', { name: '关闭日志' })).toBeVisible();

  // Newest first: the store list request sits above the my tab's earlier ones.
  const record = viewer(page).locator('[data-log-record]').filter({ hasText: 'GET /api/study/subscribed-merchants' }).first();
  await expect(record).toBeVisible();
  await expect(record).toHaveAttribute('data-success', 'true');
  await record.getByRole('button', { name: '展开' }).click();
  const json = await viewer(page).locator('pre').first().textContent();
  const parsed = JSON.parse(json!);
  expect(parsed.title).toBe('GET /api/study/subscribed-merchants');
  expect(parsed.parameters).toMatchObject({ page_size: 20 });
  expect(parsed.headers.Authorization).toBe('******');
  expect(json).not.toContain(token);

  // The button does nothing while the viewer is open.
  await logButton(page).click();
  await expect(page.locator('[data-route="/log"]')).toHaveCount(1);

  // "复制" puts the same indented JSON on the clipboard.
  await viewer(page).locator('[data-log-record]').first().getByRole('button', { name: '复制' }).click();
  await expect(toast(page, '复制成功')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(json);

  // The account dump keeps the token out.
  await viewer(page).getByRole('button', { name: '输出用户信息' }).click();
  const dump = viewer(page).locator('[data-log-record]').filter({ hasText: '用户信息' }).first();
  await expect(dump).toHaveAttribute('data-log-record', /\d+/);
  await dump.getByRole('button', { name: '展开' }).click();
  const dumpJson = await dump.locator('pre').textContent();
  expect(JSON.parse(dumpJson!).data.access_token).toBe('******');
  expect(dumpJson).not.toContain(token);

  await dump.getByRole('button', { name: '收起' }).click();

  await viewer(page).getByRole('button', { name: '输出设备、应用信息' }).click();
  await expect(viewer(page).locator('[data-log-record]').first()).toContainText('设备信息');
  await expect(viewer(page).getByText('应用信息', { exact: true })).toBeVisible();
  await expect(viewer(page).getByText('运行模式', { exact: true })).toBeVisible();
  await expect(page.locator('[data-hud]')).toHaveCount(0);
  await shot(page, 'log');

  await viewer(page).getByRole('button', { name: '展开全部日志' }).click();
  await expect(viewer(page).getByRole('button', { name: '收起全部日志' })).toBeVisible();
  await expect(viewer(page).locator('pre')).toHaveCount(await viewer(page).locator('[data-log-record]').count());

  await viewer(page).getByRole('button', { name: '清空日志' }).click();
  await expect(viewer(page).locator('[data-log-record]')).toHaveCount(0);

  // Closing the viewer: the button opens it again.
  await viewer(page).getByRole('button', { name: '返回' }).click();
  await expect(viewer(page)).toHaveCount(0);
  await logButton(page).click();
  await expect(viewer(page)).toBeVisible();
});

test('the login page greeting lines are openers too: ten taps switch the log on, ten more switch it off', async ({ page }) => {
  await page.goto('/');
  await page.getByText('我的', { exact: true }).click();
  const login = page.locator('[data-route="/pages/login"]');
  await expect(login).toBeVisible();
  const hello = login.getByText('嗨你好', { exact: true });
  for (let i = 0; i < 10; i++) await hello.click();
  await expect(toast(page, '日志已开启')).toBeVisible();
  await expect(logButton(page)).toBeVisible();

  const welcome = login.getByText('欢迎使用蓝杉课', { exact: true });
  for (let i = 0; i < 10; i++) await welcome.click();
  await expect(toast(page, '日志已关闭')).toBeVisible();
  await expect(logButton(page)).toHaveCount(0);
});

// The launch link is the address itself, or a route in the fragment (both reach the app).
test('the deep link /log?open=1 at launch switches the log on and opens the viewer', async ({ page }) => {
  await page.goto('/log?open=1');
  // The toast comes as the link is handled, while the viewer may still be loading.
  await expect(toast(page, '日志已开启，切换页面后出现日志按钮')).toBeVisible();
  await expect(viewer(page)).toBeVisible();
  await expect(viewer(page).getByRole('button', { name: '关闭日志' })).toBeVisible();
  // The start-up records are there: the environment first, at index 0.
  await expect(viewer(page).locator('[data-log-record]').last()).toContainText('【0】');
  await expect(logButton(page)).toBeVisible();

  // The first press switches it off and takes the button away.
  await pressSwitch(page, 1);
  await expect(toast(page, '日志已关闭')).toBeVisible();
  await expect(viewer(page).getByRole('button', { name: '开启日志' })).toBeVisible();
  await expect(logButton(page)).toHaveCount(0);
});

test('ten presses of the switch move the app to the test service, a restart stays there, ten more come back', async ({ page }) => {
  await page.goto('/');
  await expectHomeOf(page, 'production');

  await page.goto('/#/log?open=1');
  await expect(viewer(page)).toBeVisible();
  await pressSwitch(page, 10);
  await expect(toast(page, '当前环境：测试')).toBeVisible();
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expectHomeOf(page, 'test');

  // A restart: the stored flag brings the test service back, with its own demo data.
  await page.goto('/');
  await expectHomeOf(page, 'test');

  // The log stayed on, so the button is there to reopen the viewer.
  await expect(logButton(page)).toBeVisible();
  await logButton(page).click();
  await expect(viewer(page)).toBeVisible();
  await expect(viewer(page).locator('[data-log-record]').filter({ hasText: '当前环境：测试' }).first()).toBeVisible();
  await pressSwitch(page, 10);
  await expect(toast(page, '当前环境：正式')).toBeVisible();

  await page.goto('/');
  await expectHomeOf(page, 'production');
});
