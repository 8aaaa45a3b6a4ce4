/*
 * Checks the password reset page through its state object: first the form checks, which must stop
 * a bad form before any request, then whole resets against the test service. A number is
 * registered by a code login, which also signs it in, so the signed-out cases clear accountModel
 * before mounting the page. A reset counts as done only when a later password login with the new
 * password succeeds. Toasts are read from the shared hud, so each check sees the latest message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mountState } from '../../../base/page';
import { ForgotPwdController, ForgotPwdControllerState } from '../forgot_pwd';
import { LoginController, LoginControllerState, LoginMode } from '..';
import { accountModel } from '../../../model/account';
import { hud } from '../../../utils/hud';
import { SMS_CODE, freshApp, freshMobile, signInByCode, useService } from '../../../test_support';

const service = useService();
beforeEach(async () => {
  await freshApp();
  // Emptied in place and after freshApp, so a test sees only the requests it causes itself.
  service.paths.length = 0;
});

const page = (title = '忘记密码') => mountState<ForgotPwdControllerState>(new ForgotPwdController(title));

type Form = { pwd?: string; confirm?: string; phone?: string; code?: string };
/**
 * Fields left out become empty strings, so a second call leaves nothing from the first.
 * onPhoneChanged is called by hand, as there is no input element here to report the change.
 */
function fill(state: ForgotPwdControllerState, f: Form) {
  state.pwdController.text = f.pwd ?? '';
  state.confirmPwdController.text = f.confirm ?? '';
  state.phoneController.text = f.phone ?? '';
  state.onPhoneChanged(state.phoneController.text);
  state.codeController.text = f.code ?? '';
}

/** Registers a fresh number by its first code login; leaves it signed in. */
async function registerFresh(): Promise<string> {
  const mobile = freshMobile();
  await signInByCode(mobile);
  expect(accountModel.isLogin).toBe(true);
  return mobile;
}

/**
 * Leaves its result in hud and accountModel for the caller to check. The mode is chosen before the
 * password is typed, because changing the mode clears the password field.
 */
async function signInWithPassword(mobile: string, password: string): Promise<void> {
  const login = mountState<LoginControllerState>(new LoginController());
  login.onLoginModeChanged(LoginMode.pwd);
  login.phoneController.text = mobile;
  login.pwdController.text = password;
  login.isAgreed = true;
  await login.onLogin();
}

describe('password form checks, in their order', () => {
  // A form that passes; each row spoils it. The row with different passwords also drops the code,
  // which shows that the comparison comes before the code check.
  const ok = { pwd: 'abc123', confirm: 'abc123', phone: '13800138000', code: '1234' };
  it.each([
    { name: 'empty password', f: { ...ok, pwd: '' }, toast: '请输入密码' },
    { name: 'five characters', f: { ...ok, pwd: 'abcde', confirm: 'abcde' }, toast: '密码不能少于6位' },
    { name: 'thirteen characters', f: { ...ok, pwd: 'abcdefghijklm', confirm: 'abcdefghijklm' }, toast: '密码不能多于12位' },
    { name: 'no confirmation', f: { ...ok, confirm: '' }, toast: '请输入确认密码' },
    { name: 'different passwords before the code', f: { ...ok, confirm: 'abc124', code: '' }, toast: '两次密码不一致' },
    { name: 'no number', f: { ...ok, phone: '' }, toast: '请输入手机号' },
    { name: 'bad number', f: { ...ok, phone: '12800138000' }, toast: '请输入正确的手机号' },
    { name: 'matching passwords, no code', f: { ...ok, code: '' }, toast: '请输入验证码' },
  ])('signed out, $name: "$toast" and nothing is sent', async ({ f, toast }) => {
    const state = page();
    fill(state, f);
    await state.onSubmit();
    expect(hud.state.text).toBe(toast);
    // The toast alone would not prove the form was stopped; the empty list shows that no request
    // left.
    expect(service.paths).toEqual([]);
  });

  // Both limits are inclusive: 6 and 12 pass here, while 5 and 13 fail in the table above.
  // validate returns null for a good form and otherwise the message to show.
  it('six and twelve characters pass the length checks', () => {
    const state = page();
    for (const pwd of ['abcdef', 'abcdefghijkl']) {
      fill(state, { pwd, confirm: pwd, phone: '13800138000', code: '1234' });
      expect(state.validate()).toBeNull();
    }
  });

  it('signed in, the number is not asked for', async () => {
    await registerFresh();
    const state = page('修改密码');
    expect(state.isLogin).toBe(true);
    expect(state.isPhoneValid).toBe(true);
    // The number stays empty, yet the first complaint is about the missing code, so the number
    // check is skipped for a signed-in user.
    fill(state, { pwd: 'abc123', confirm: 'abc123' });
    expect(state.validate()).toBe('请输入验证码');
  });
});

describe('password reset against the service', () => {
  it('signed out: resets with the number and the new password then logs in', async () => {
    const mobile = await registerFresh();
    // Registration signed the number in; the page has to be mounted signed out to take the path
    // that needs the number.
    accountModel.clear();
    const state = page();
    expect(state.isLogin).toBe(false);
    fill(state, { pwd: 'newpass1', confirm: 'newpass1', phone: mobile });
    await state.onGetCode();
    expect(hud.state.text).toBe('发送成功');
    state.codeController.text = SMS_CODE;
    await state.onSubmit();
    expect(hud.state.text).toBe('修改成功');
    expect(state.isLoading).toBe(false);
    await signInWithPassword(mobile, 'newpass1');
    expect(hud.state.text).toBe('登录成功');
  });

  it('signed in: neither request carries the number, and the account stays signed in', async () => {
    const mobile = await registerFresh();
    const token = accountModel.accessToken;
    const state = page('修改密码');
    fill(state, { pwd: 'changed1', confirm: 'changed1' });
    const sent: unknown[] = [];
    // The import gives the same module instance the page uses, so replacing its methods reaches
    // the page's own calls.
    const { appRequest } = await import('../../../api/request');
    const origSms = appRequest.sendSms;
    const origReset = appRequest.resetPassword;
    // Notes the parameters, then returns the real call's promise, so the service still does its
    // work. The original runs detached from appRequest and so must not depend on this.
    appRequest.sendSms = (p) => (sent.push(p), origSms(p));
    appRequest.resetPassword = (p) => (sent.push(p), origReset(p));
    try {
      await state.onGetCode();
      state.codeController.text = SMS_CODE;
      await state.onSubmit();
    } finally {
      // appRequest is shared by the tests in this run, so the originals go back even when a step
      // above throws.
      appRequest.sendSms = origSms;
      appRequest.resetPassword = origReset;
    }
    expect(hud.state.text).toBe('修改成功');
    // Compares whole objects, so a number in either request would fail. The code is typed as text
    // but sent as a number.
    expect(sent).toEqual([{ type: 'reset_password' }, { sms_code: Number(SMS_CODE), password: 'changed1' }]);
    expect(accountModel.accessToken).toBe(token);
    // Signs out first, so that the login below has to succeed through the changed password.
    accountModel.clear();
    await signInWithPassword(mobile, 'changed1');
    expect(hud.state.text).toBe('登录成功');
  });

  it('a wrong code shows the service message and keeps the page', async () => {
    const mobile = await registerFresh();
    accountModel.clear();
    const state = page();
    fill(state, { pwd: 'newpass1', confirm: 'newpass1', phone: mobile });
    await state.onGetCode();
    // Filled in, so it passes the form checks and it is the service that refuses it.
    state.codeController.text = '1111';
    await state.onSubmit();
    expect(hud.state.text).toBe('验证码错误');
    expect(state.pwdController.text).toBe('newpass1');
  });
});
