/*
 * Runs the login page's state against the test service, from form checks to the stored account.
 * Each test gets a fresh app, whose in-memory preferences stay reachable through device, and an
 * empty list of request paths. The usual route is to fill the form, await onLogin, then read the
 * toast from hud and the result from accountModel; the account is written to preferences later, so
 * tests on storage wait for that separately. The last group logs in both ways with the log on and
 * searches every place text was written to for credentials.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountState } from '../../../base/page';
import { LoginController, LoginControllerState, LoginMode } from '..';
import { accountModel } from '../../../model/account';
import { logs } from '../../../utils/logs';
import { hud } from '../../../utils/hud';
import { DEMO_MOBILE, DEMO_PASSWORD, SMS_CODE, freshApp, freshMobile, settle, useService } from '../../../test_support';

const service = useService();

/**
 * Replaced for each test, and once more inside the last one; read preferences through this
 * variable rather than an older copy.
 */
let device: Awaited<ReturnType<typeof freshApp>>;
beforeEach(async () => {
  device = await freshApp();
  service.paths.length = 0;
});

function page(): LoginControllerState {
  return mountState<LoginControllerState>(new LoginController());
}

/**
 * The mode goes first because changing it clears password and code. Without a mode the page stays
 * in code mode, its default. Omitted fields become empty and the agreement is left unticked.
 */
function fill(state: LoginControllerState, f: { mode?: LoginMode; phone?: string; pwd?: string; code?: string; agreed?: boolean }) {
  if (f.mode) state.onLoginModeChanged(f.mode);
  state.phoneController.text = f.phone ?? '';
  state.onPhoneChanged(state.phoneController.text);
  state.pwdController.text = f.pwd ?? '';
  state.codeController.text = f.code ?? '';
  state.isAgreed = f.agreed ?? false;
}

describe('login form checks, in their order', () => {
  // The order is number, then the password or code, then the agreement. Rows that spoil several
  // fields pin this order, and rows that fill in the other mode's field show that only the current
  // mode's field counts.
  it.each([
    { name: 'everything empty', f: {}, toast: '请输入手机号' },
    { name: 'second digit 2', f: { phone: '12800138000', pwd: 'x', agreed: true }, toast: '请输入正确的手机号' },
    { name: 'ten digits', f: { phone: '1380013800', code: '1234', agreed: true }, toast: '请输入正确的手机号' },
    { name: 'bad number before empty password', f: { mode: LoginMode.pwd, phone: '1380013800a' }, toast: '请输入正确的手机号' },
    { name: 'password mode, no password', f: { mode: LoginMode.pwd, phone: DEMO_MOBILE, code: '1234', agreed: true }, toast: '请输入密码' },
    { name: 'code mode, no code', f: { phone: DEMO_MOBILE, pwd: 'secret', agreed: true }, toast: '请输入验证码' },
    { name: 'code mode, not agreed', f: { phone: DEMO_MOBILE, code: '1234' }, toast: '请同意阅读并同意协议' },
    { name: 'password mode, not agreed', f: { mode: LoginMode.pwd, phone: DEMO_MOBILE, pwd: 'secret' }, toast: '请同意阅读并同意协议' },
  ])('$name: "$toast" and nothing is sent', async ({ f, toast }) => {
    const state = page();
    fill(state, f);
    await state.onLogin();
    expect(hud.state.text).toBe(toast);
    // A form stopped by a check must not leave the page loading, or the next press would be
    // ignored.
    expect(state.isLoading).toBe(false);
    expect(service.paths).toEqual([]);
  });
});

describe('login against the service', () => {
  it('signs the demo learner in with the password and stores the account encrypted', async () => {
    const state = page();
    fill(state, { mode: LoginMode.pwd, phone: DEMO_MOBILE, pwd: DEMO_PASSWORD, agreed: true });
    // The account is written without the login waiting for it (encrypting takes its time): wait for the write.
    const written = device.prefs.written('model_account');
    await state.onLogin();
    expect(hud.state.text).toBe('登录成功');
    expect(state.isLoading).toBe(false);
    expect(accountModel.accessToken).toBeTruthy();
    expect(accountModel.userInfo?.mobile).toBe(Number(DEMO_MOBILE));
    // The promise was taken before the login began, so a write that lands while onLogin is still
    // running is not missed.
    const stored = await written;
    expect(stored).toBeTruthy();
    // Plain JSON of the account would contain the token as it is, so its absence shows that the
    // text was transformed.
    expect(stored).not.toContain(accountModel.accessToken!);
    expect(device.prefs.data.get('model_account')).toBe(stored);
  });

  it('registers a new number on its first code login', async () => {
    const mobile = freshMobile();
    const state = page();
    fill(state, { phone: mobile });
    // The number alone enables the code request; neither the code nor the agreement is needed yet.
    expect(state.isPhoneValid).toBe(true);
    await state.onGetCode();
    expect(hud.state.text).toBe('发送成功');
    state.codeController.text = SMS_CODE;
    state.isAgreed = true;
    await state.onLogin();
    expect(hud.state.text).toBe('登录成功');
    expect(accountModel.userInfo?.mobile).toBe(Number(mobile));
    // The service names a new user by the last four digits: a number ending in 8000 becomes
    // 蓝杉学员8000.
    expect(accountModel.userInfo?.nickname).toBe(`蓝杉学员${mobile.slice(-4)}`);
  });

  // All three forms pass the page's own checks. The first two end with a message specific to the
  // cause; '12a4' is filled in but not numeric, and ends with the general failure text.
  it.each([
    { name: 'a wrong password', f: { mode: LoginMode.pwd, phone: DEMO_MOBILE, pwd: 'wrong-pass', agreed: true }, toast: '账号或密码错误' },
    { name: 'a code never sent', f: { phone: freshMobile(), code: '1357', agreed: true }, toast: '验证码错误，请重新获取' },
    { name: 'a code that is not a number', f: { phone: DEMO_MOBILE, code: '12a4', agreed: true }, toast: '登录失败' },
  ])('$name leaves the user signed out with "$toast"', async ({ f, toast }) => {
    const state = page();
    fill(state, f);
    await state.onLogin();
    expect(hud.state.text).toBe(toast);
    expect(state.isLoading).toBe(false);
    expect(accountModel.isLogin).toBe(false);
    // Account writes are not awaited by the login, so give a stray one time to land before
    // checking that there is none.
    await settle();
    expect(device.prefs.data.has('model_account')).toBe(false);
  });

  it('a wrong code after a sent one shows the service message', async () => {
    const state = page();
    fill(state, { phone: freshMobile(), agreed: true });
    await state.onGetCode();
    // A code was really sent for this number, so the message differs from the one for a number
    // that never asked for a code.
    state.codeController.text = '1111';
    await state.onLogin();
    expect(hud.state.text).toBe('验证码错误');
    expect(accountModel.isLogin).toBe(false);
  });

  it('a second press while a login runs sends nothing more', async () => {
    const state = page();
    fill(state, { mode: LoginMode.pwd, phone: DEMO_MOBILE, pwd: DEMO_PASSWORD, agreed: true });
    // Not awaited, so the login is still running when the second press comes.
    const first = state.onLogin();
    await state.onLogin();
    await first;
    expect(service.paths.filter((p) => p.endsWith('/api/auth/login'))).toHaveLength(1);
  });
});

describe('login page state', () => {
  it('switching modes clears password and code but keeps the number and the tick', () => {
    const state = page();
    fill(state, { phone: DEMO_MOBILE, code: '1234', pwd: 'abc', agreed: true });
    state.onLoginModeChanged(LoginMode.pwd);
    expect([state.codeController.text, state.pwdController.text, state.phoneController.text]).toEqual(['', '', DEMO_MOBILE]);
    // Typed again so that the way back to code mode has something to clear. The repeated call then
    // shows that choosing the current mode again does no harm.
    state.codeController.text = '99';
    state.onLoginModeChanged(LoginMode.code);
    state.onLoginModeChanged(LoginMode.code);
    expect(state.codeController.text).toBe('');
    expect(state.isAgreed).toBe(true);
  });

  it('the code button follows the phone number', () => {
    const state = page();
    expect(state.loginMode).toBe(LoginMode.code);
    expect(state.isPhoneValid).toBe(false);
    state.onPhoneChanged('1380013800');
    expect(state.isPhoneValid).toBe(false);
    state.onPhoneChanged(DEMO_MOBILE);
    expect(state.isPhoneValid).toBe(true);
    // Back to ten digits: validity is worked out again on every change and does not stick once
    // reached.
    state.onPhoneChanged('1380013800');
    expect(state.isPhoneValid).toBe(false);
  });

  it('every tenth greeting tap switches the log', () => {
    const start = logs.openTapCount;
    // Taps left to the next multiple of ten, as the counter may not start at 0. From 13 it gives
    // 7; from 20 the remainder is 0, so || turns it into a full 10.
    const toNextTen = (10 - (start % 10)) % 10 || 10;
    for (let i = 0; i < toNextTen; i++) logs.onOpenLog();
    expect(logs.enabled).toBe(true);
    for (let i = 0; i < 10; i++) logs.onOpenLog();
    expect(logs.enabled).toBe(false);
  });
});

describe('credentials stay out of the log, the console and preferences', () => {
  const spies: ReturnType<typeof vi.spyOn>[] = [];
  afterEach(() => {
    // Restores the real console even after a failed check; splice(0) also empties the list for a
    // further test.
    for (const s of spies.splice(0)) s.mockRestore();
  });

  it('after a password login and a code login with the log switched on', async () => {
    // Starts the app again with the log on, and replaces device so that the preferences searched
    // below belong to this run.
    device = await freshApp({ logsOn: true });
    const printed: unknown[] = [];
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Keeps the arguments instead of printing them, so the console output can be searched like
      // the other two texts.
      spies.push(vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void printed.push(...args)));
    }
    const tokens: string[] = [];

    const pwdPage = page();
    fill(pwdPage, { mode: LoginMode.pwd, phone: DEMO_MOBILE, pwd: DEMO_PASSWORD, agreed: true });
    await pwdPage.onLogin();
    tokens.push(accountModel.accessToken!);

    const mobile = freshMobile();
    const codePage = page();
    fill(codePage, { phone: mobile, agreed: true });
    await codePage.onGetCode();
    codePage.codeController.text = SMS_CODE;
    await codePage.onLogin();
    tokens.push(accountModel.accessToken!);
    // Lets the pending account writes reach preferences; searching earlier could miss the text
    // that matters.
    await settle();

    // An empty token would be found in any text, and a missing one would make the search
    // pointless.
    expect(tokens.every(Boolean)).toBe(true);
    const logged = JSON.stringify(logs.records);
    // Proves that the login requests were logged at all; with an empty log, the checks below would
    // pass without testing anything.
    expect(logs.records.some((r) => String(r.title).includes('/api/auth/login'))).toBe(true);
    const stored = [...device.prefs.data.values()].join('\n');
    // Strings are kept as printed, since JSON.stringify would escape their quotes and the sms_code
    // pattern would no longer match.
    const printedText = printed.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join('\n');
    for (const text of [logged, stored, printedText]) {
      expect(text).not.toContain(DEMO_PASSWORD);
      // Searched together with its key, because so short a code could turn up by chance inside
      // another number. The optional quote covers both the numeric and the text form.
      expect(text).not.toMatch(new RegExp(`"sms_code":\\s*"?${SMS_CODE}`));
      for (const token of tokens) expect(text).not.toContain(token);
    }
  });
});
