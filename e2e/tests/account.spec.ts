/*
 * Drives the account features end to end: password and code logins, form checks, profile edits,
 * logout, account deletion, password reset, and what a password change does to a second phone. The
 * helpers build on each other: openLogin reaches the login page from a signed-out tab bar,
 * codeLogin submits it, and freshAccount registers a number through codeLogin and hands it back.
 * Tests that alter an account take a number from freshMobile, which leaves the shared LEARNER
 * account unchanged. Outcomes are mostly read from the toast first, then from which pages are
 * open.
 */
import type { Page } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LEARNER, SMS_CODE, expect, fillPasswordLogin, hud, openApp, route, shot, test } from '../support';

/**
 * Built from the module's own URL, so the path holds whatever folder the run starts in; two levels
 * up from e2e/tests is the repository root.
 */
const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const AVATAR_FILE = resolve(REPO, 'app/public/assets/images/image_bus_0.png');

/**
 * Scoped to the tab's own panel because a profile page opened over it carries the same nickname
 * and an avatar with the same alt text.
 */
const myTab = (page: Page) => route(page, '/pages/tabbar').locator('[data-tab="2"]');

/**
 * Works only while signed out, when the tab leads to the login page. The logout test relies on
 * that and calls this as its proof that the session is gone.
 */
async function openLogin(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(route(page, '/pages/login')).toBeVisible();
  return route(page, '/pages/login');
}

/**
 * Returns right after the press without checking the outcome, so it also serves logins that are
 * meant to fail.
 */
async function passwordLogin(page: Page, mobile: string, password: string) {
  const login = await openLogin(page);
  await fillPasswordLogin(login, mobile, password);
  await login.getByText('登　录', { exact: true }).click();
}

/**
 * Like passwordLogin, it stops at the press and leaves the result to the caller. The number must
 * be filled in first, because the button that requests a code stays disabled until the number is
 * valid.
 */
async function codeLogin(page: Page, mobile: string, code = SMS_CODE) {
  const login = await openLogin(page);
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByText('获取验证码', { exact: true }).click();
  await expect(hud(page)).toContainText('发送成功');
  // The countdown has started (a slow machine may already show 59 or less).
  await expect(login.getByText(/^\d+ 秒$/)).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill(code);
  // A click toggles the box, so this counts on the login page opening with it unticked.
  await login.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await login.getByText('登　录', { exact: true }).click();
}

/** Signs a fresh number in by its first code login and shows the my tab. */
async function freshAccount(page: Page, mobile: string): Promise<string> {
  await openApp(page);
  await codeLogin(page, mobile);
  await expect(route(page, '/pages/login')).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).click();
  // A new account is named after the last four digits of its number: one ending in 5678 shows as
  // 蓝杉学员5678. Seeing that name proves both the registration and the loaded profile.
  await expect(myTab(page).getByText(`蓝杉学员${mobile.slice(-4)}`)).toBeVisible();
  return mobile;
}

/**
 * Needs a signed-in page with the my tab in front, which is how freshAccount leaves it.
 */
async function openProfile(page: Page) {
  await myTab(page).getByText('个人信息', { exact: true }).click();
  await expect(route(page, '/pages/user_info')).toBeVisible();
  return route(page, '/pages/user_info');
}

test('the demo learner logs in with the password and sees the my tab', async ({ page }) => {
  await openApp(page);
  const login = await openLogin(page);
  await fillPasswordLogin(login, LEARNER.mobile, LEARNER.password);
  await shot(page, 'login');
  await login.getByText('登　录', { exact: true }).click();
  await expect(hud(page)).toContainText('登录成功');
  await expect(route(page, '/pages/login')).toHaveCount(0);

  await page.getByRole('tab', { name: '我的' }).click();
  const my = myTab(page);
  await expect(my.getByText('订阅的店铺', { exact: true })).toBeVisible();
  await expect(my.getByText('订单管理', { exact: true })).toBeVisible();
  await expect(my.getByText('联系客服', { exact: true })).toBeVisible();
  // Matches a whole line such as "版本号: v1.2.3（45）"; the brackets round the build number are the
  // full-width ones.
  await expect(my.getByText(/^版本号: v\d+\.\d+\.\d+（\d+）$/)).toBeVisible();
  await expect(my.locator('img[alt="头像"]')).toBeVisible();
  await page.waitForTimeout(2200); // let the toast fade for the picture
  await shot(page, 'my');

  // Not store staff: no coupon scanning.
  await my.getByRole('button', { name: '扫码核销' }).click();
  await expect(hud(page)).toContainText('没有核销权限');
  // One route left means the tab bar is still the only page, so the refusal did not open the scan
  // page.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // Customer service without the chat SDK: the contact page, whose hotline dials and copies.
  await my.getByText('联系客服', { exact: true }).click();
  const contact = route(page, '/pages/contact');
  await expect(contact).toBeVisible();
  // Digits only after "tel:", so a number written with spaces or hyphens would fail here.
  await expect(contact.getByRole('link', { name: '拨打' })).toHaveAttribute('href', /^tel:\d+$/);
  await expect(contact.getByText('常见问题')).toBeVisible();
  await expect(contact.getByText(/我的\s*-\s*联系客服/)).toHaveCount(0);
});

test('a new number registers on its first code login', async ({ page, freshMobile }) => {
  await freshAccount(page, freshMobile());
});

test('a wrong password and a wrong code show the service message and stay on the page', async ({ page, freshMobile }) => {
  await openApp(page);
  await passwordLogin(page, LEARNER.mobile, 'not-the-password');
  await expect(hud(page)).toContainText('账号或密码错误');
  await expect(route(page, '/pages/login')).toBeVisible();

  const login = route(page, '/pages/login');
  await login.getByText('验证码登录', { exact: true }).click();
  // The password typed in the other mode must not turn up in the code field.
  await expect(login.getByPlaceholder('请输入验证码')).toHaveValue('');
  await login.getByPlaceholder('请输入手机号').fill(freshMobile());
  await login.getByText('获取验证码', { exact: true }).click();
  await expect(hud(page)).toContainText('发送成功');
  // Has to differ from SMS_CODE for the refusal to happen. The agreement is not ticked again: the
  // tick made for the password attempt still counts after the mode switch, or the form would ask
  // for it here.
  await login.getByPlaceholder('请输入验证码').fill('1357');
  await login.getByText('登　录', { exact: true }).click();
  await expect(hud(page)).toContainText('验证码错误');
  await expect(route(page, '/pages/login')).toBeVisible();
});

// Submits the same form again and again with one more field put right each time, so each toast
// names the first check that still fails: number missing, number malformed, code missing,
// agreement not ticked. The box stays unticked throughout, so no press gets as far as a login.
test('the login form checks come in order', async ({ page }) => {
  await openApp(page);
  const login = await openLogin(page);
  const press = () => login.getByText('登　录', { exact: true }).click();
  await press();
  await expect(hud(page)).toContainText('请输入手机号');
  // The code button waits for a whole valid number.
  const codeButton = login.getByText('获取验证码', { exact: true });
  await expect(codeButton).toHaveAttribute('aria-disabled', 'true');
  await login.getByPlaceholder('请输入手机号').fill(LEARNER.mobile);
  await expect(codeButton).toHaveAttribute('aria-disabled', 'false');
  // Takes one digit off the valid number, which must disable the button again, not just leave it
  // as it was.
  await login.getByPlaceholder('请输入手机号').press('Backspace');
  await expect(codeButton).toHaveAttribute('aria-disabled', 'true');
  // Eleven digits long, but starting with 128, so it is the pattern that refuses it and not the
  // length.
  await login.getByPlaceholder('请输入手机号').fill('12800138000');
  await press();
  await expect(hud(page)).toContainText('请输入正确的手机号');
  await login.getByPlaceholder('请输入手机号').fill(LEARNER.mobile);
  await press();
  await expect(hud(page)).toContainText('请输入验证码');
  // The value need not be a real code, since the agreement check stops the form before it is sent.
  await login.getByPlaceholder('请输入验证码').fill('1234');
  await press();
  await expect(hud(page)).toContainText('请同意阅读并同意协议');
});

test('logout asks first and leaves the tab bar as the only page', async ({ page, freshMobile }) => {
  await freshAccount(page, freshMobile());
  const profile = await openProfile(page);
  await profile.getByText('退出登录', { exact: true }).click();
  const alert = page.getByRole('alertdialog', { name: '确定要退出登录吗?' });
  // Cancelling comes first, to show that opening the dialog alone does not end the session or
  // close the profile.
  await alert.getByText('取 消').click();
  await expect(alert).toHaveCount(0);
  await expect(profile).toBeVisible();

  await profile.getByText('退出登录', { exact: true }).click();
  await page.getByRole('alertdialog', { name: '确定要退出登录吗?' }).getByText('确 定').click();
  await expect(hud(page)).toContainText('登出成功');
  // The profile page must be closed too, not merely covered by the tab bar.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(route(page, '/pages/tabbar')).toBeVisible();
  // Signed out: the my tab asks for a login again.
  await openLogin(page);
});

test('a new nickname shows on the profile and the my tab without a manual refresh', async ({ page, freshMobile }) => {
  await freshAccount(page, freshMobile());
  const profile = await openProfile(page);
  await profile.getByText('昵称', { exact: true }).click();
  const edit = route(page, '/pages/modify_name');
  await expect(edit).toBeVisible();
  const field = edit.getByPlaceholder('请输入昵称');
  await expect(field).toBeFocused();
  // Emptied and submitted first: the refusal must leave the page open, since the same field is
  // used again for the real name.
  await field.fill('');
  await edit.getByText('确定', { exact: true }).click();
  await expect(hud(page)).toContainText('请输入昵称');
  await field.fill('小 蓝 同学');
  // Spaces are dropped while typing, so "小 蓝 同学" is already "小蓝同学" in the field before it is
  // submitted.
  await expect(field).toHaveValue('小蓝同学');
  await edit.getByText('确定', { exact: true }).click();
  await expect(hud(page)).toContainText('修改成功');
  await expect(edit).toHaveCount(0);
  await expect(profile.getByText('小蓝同学', { exact: true })).toBeVisible();
  await profile.getByRole('button', { name: '返回' }).click();
  await expect(route(page, '/pages/user_info')).toHaveCount(0);
  await expect(myTab(page).getByText('小蓝同学', { exact: true })).toBeVisible();
});

test('an avatar picked from a file is cropped, uploaded and shown on the my tab', async ({ page, freshMobile }) => {
  await freshAccount(page, freshMobile());
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: '修改头像' }).click();
  // The wait is started before the click and awaited after it. Started later it could miss the
  // event; awaited here it would block, because nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('打开相册', { exact: true }).click();
  await (await chooser).setFiles(AVATAR_FILE);
  const cropper = page.getByRole('dialog', { name: '裁剪图片' });
  await expect(cropper).toBeVisible();
  await expect(cropper.locator('img')).toBeVisible();
  await cropper.getByRole('button', { name: '完成' }).click();
  await expect(hud(page)).toContainText('修改成功');
  // An uploaded avatar sits in a numeric folder under a name of 32 hex digits, so this cannot
  // match the bundled placeholder picture.
  await expect(profile.locator('img[alt="头像"]')).toHaveAttribute('src', /\/uploads\/avatar\/\d+\/[0-9a-f]{32}\.png$/);
  await profile.getByRole('button', { name: '返回' }).click();
  await expect(route(page, '/pages/user_info')).toHaveCount(0);
  const avatar = myTab(page).locator('img[alt="头像"]');
  await expect(avatar).toHaveAttribute('src', /\/uploads\/avatar\/\d+\/[0-9a-f]{32}\.png$/);
  // A browser reports "complete" for a broken image as well, so the width above zero is what
  // proves that the file was served and decoded.
  expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});

test('a cancelled album pick changes nothing', async ({ page, freshMobile }) => {
  await freshAccount(page, freshMobile());
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: '修改头像' }).click();
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('打开相册', { exact: true })).toHaveCount(0);
  // A new account shows this bundled picture, so the same source after the cancel means no avatar
  // was set.
  await expect(profile.locator('img[alt="头像"]')).toHaveAttribute('src', 'assets/images/image_camera.png');
});

test('deleting an account needs the phrase and the code, then logs out', async ({ page, freshMobile }) => {
  const mobile = await freshAccount(page, freshMobile());
  const profile = await openProfile(page);
  await profile.getByText('注销账号', { exact: true }).click();
  const alert = page.getByRole('alertdialog', { name: '警告：注销后账号可能无法找回' });
  await expect(alert.getByText('本人确认注销', { exact: true })).toBeVisible();
  // Pressed with nothing filled in: the phrase is checked before the code, and the next press,
  // with the phrase in place, gets the complaint about the code.
  await alert.getByText('确认注销', { exact: true }).click();
  await expect(hud(page)).toContainText('请正确输入防误操作文案');
  // An exact match is needed because "请输入" is also the start of the code field's placeholder; a
  // loose match would find both fields and Playwright would reject the action.
  await alert.getByPlaceholder('请输入', { exact: true }).fill('本人确认注销');
  await alert.getByText('确认注销', { exact: true }).click();
  await expect(hud(page)).toContainText('请输入验证码');
  await alert.getByText('获取验证码', { exact: true }).click();
  await expect(hud(page)).toContainText('发送成功');
  await alert.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await alert.getByText('确认注销', { exact: true }).click();
  await expect(alert).toHaveCount(0);
  await expect(hud(page)).toContainText('注销成功');
  // Deleting closes the dialog but leaves the profile page open, so the test steps back to the tab
  // bar itself before it can log in again.
  await page.goBack();
  await expect(route(page, '/pages/user_info')).toHaveCount(0);
  // Signed out; the number's next code login is a new registration.
  await codeLogin(page, mobile);
  // The helper does not check its result; the login page closing is what shows that the deleted
  // number was let in again.
  await expect(route(page, '/pages/login')).toHaveCount(0);
});

test('forgot password resets the password, which then logs in', async ({ page, freshMobile }) => {
  const mobile = await freshAccount(page, freshMobile());
  const profile = await openProfile(page);
  await profile.getByText('退出登录', { exact: true }).click();
  await page.getByRole('alertdialog', { name: '确定要退出登录吗?' }).getByText('确 定').click();
  await expect(page.locator('[data-route]')).toHaveCount(1);

  const login = await openLogin(page);
  await login.getByText('密码登录', { exact: true }).click();
  await login.getByText('忘记密码', { exact: true }).click();
  const forgot = route(page, '/pages/forgot_pwd');
  // The words can match more than once on this page, and an assertion on several matches fails,
  // hence the pick of one.
  await expect(forgot.getByText('忘记密码', { exact: true }).last()).toBeVisible();
  // Five characters, one below the minimum of six. Number and code are still empty, so the toast
  // also shows that the length is checked ahead of them.
  await forgot.getByPlaceholder('请输入6~12位新密码').fill('abcde');
  await forgot.getByPlaceholder('请再次输入6~12位新密码').fill('abcde');
  await forgot.getByText('确定', { exact: true }).click();
  await expect(hud(page)).toContainText('密码不能少于6位');
  await forgot.getByPlaceholder('请输入6~12位新密码').fill('newpass88');
  await forgot.getByPlaceholder('请再次输入6~12位新密码').fill('newpass88');
  await forgot.getByPlaceholder('请输入手机号').fill(mobile);
  await forgot.getByText('获取验证码', { exact: true }).click();
  await expect(hud(page)).toContainText('发送成功');
  await forgot.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await forgot.getByText('确定', { exact: true }).click();
  await expect(hud(page)).toContainText('修改成功');
  await expect(forgot).toHaveCount(0);

  // The reset closes its own page and reveals the login page beneath, still in password mode, so
  // the fields are filled directly without switching modes.
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill('newpass88');
  await login.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await login.getByText('登　录', { exact: true }).click();
  await expect(hud(page)).toContainText('登录成功');
  await expect(route(page, '/pages/login')).toHaveCount(0);
});

test('no credential reaches the console or the stored preferences with the log switched on', async ({ page }) => {
  const printed: string[] = [];
  // Attached before the app opens so that start-up output is captured as well.
  page.on('console', (msg) => printed.push(msg.text()));
  await openApp(page);
  const login = await openLogin(page);
  // Ten taps on the greeting switch the in-app log on.
  for (let i = 0; i < 10; i++) await login.getByText('嗨你好', { exact: true }).click();
  await expect(hud(page)).toContainText('日志已开启');
  await fillPasswordLogin(login, LEARNER.mobile, LEARNER.password);
  // Set up before the press so the reply cannot slip past. The token is known only from this
  // reply, and the search below needs its exact value.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
  await login.getByText('登　录', { exact: true }).click();
  const token = ((await (await reply).json()) as { data: { access_token: string } }).data.access_token;
  await expect(hud(page)).toContainText('登录成功');
  await expect(route(page, '/pages/login')).toHaveCount(0);
  // Gives late log lines and storage writes time to land before both are searched.
  await page.waitForTimeout(300);

  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // These two keys show that the account was stored and the log was on; without them the absence
  // checks below would also pass on an empty store.
  expect(stored).toContain('model_account');
  expect(stored).toContain('LogsEnable');
  for (const secret of [LEARNER.password, token]) {
    expect(stored).not.toContain(secret);
    expect(printed.join('\n')).not.toContain(secret);
  }
});

test('a password changed on one phone signs the other phone out, and the phone that changed it stays in', async ({
  page,
  browser,
  baseURL,
  freshMobile,
}) => {
  const mobile = await freshAccount(page, freshMobile());
  // The same account on a second phone.
  const other = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // A separate context shares no storage with the first page, so the account has to log in here by
  // itself, as on another device.
  const phone = await other.newPage();
  try {
    await openApp(phone);
    await codeLogin(phone, mobile);
    await expect(route(phone, '/pages/login')).toHaveCount(0);

    const profile = await openProfile(page);
    await profile.getByText('修改密码', { exact: true }).click();
    const change = route(page, '/pages/modify_pwd');
    await change.getByPlaceholder('请输入6~12位新密码').fill('changed66');
    await change.getByPlaceholder('请再次输入6~12位新密码').fill('changed66');
    await change.getByText('获取验证码', { exact: true }).click();
    await expect(hud(page)).toContainText('发送成功');
    await change.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await change.getByText('确定', { exact: true }).click();
    await expect(hud(page)).toContainText('修改成功');

    // The other phone's next request is refused, and it is signed out.
    const refused = phone.waitForResponse((r) => r.url().includes('/api/profile/profile'));
    // Nothing on this phone has reacted to the change yet; it learns of it when this tap sends a
    // profile request and the answer is 401.
    await phone.getByRole('tab', { name: '我的' }).click();
    expect((await refused).status()).toBe(401);
    // The tab's entries can still be pressed after the refusal, but one that needs an account now
    // leads to the login page.
    await myTab(phone).getByText('订单管理', { exact: true }).click();
    await expect(route(phone, '/pages/login')).toBeVisible();

    // This phone still is.
    await page.goto('/');
    // Registered after the reload and before the tap. A 200 here, against the 401 above, shows
    // that the change ended only the other phone's session.
    const mine = page.waitForResponse((r) => r.url().includes('/api/profile/profile'));
    await page.getByRole('tab', { name: '我的' }).click();
    expect((await mine).status()).toBe(200);
    await expect(myTab(page).getByText(`蓝杉学员${mobile.slice(-4)}`)).toBeVisible();
    await expect(route(page, '/pages/login')).toHaveCount(0);
  } finally {
    // This context was made by hand and not by a fixture, so it is closed by hand, also when an
    // assertion above fails.
    await other.close();
  }
});
