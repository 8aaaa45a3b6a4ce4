/*
 * Signs the user in with a phone number plus either a password or an SMS code. The current mode
 * decides which input is drawn, which one is validated and which one goes into the request, so
 * these three places must agree. Typed text stays in the text controllers, while the mode and the
 * agreement flag are state fields changed through setState to redraw the form. A successful login
 * stores the account first and then returns to the page below.
 */
import type { MouseEvent, ReactNode } from 'react';
import { BaseStatefulController } from '../../base/stateful';
import { BaseScrollControllerState } from '../../base/scroll';
import { CustomInputField } from '../../components/input_field/input_field';
import { TextEditingController } from '../../components/input_field/text_editing_controller';
import { PhoneField, SmsCodeField } from '../../components/sms_fields/sms_fields';
import { AgrBar } from '../../components/agr_bar/agr_bar';
import { appRequest, type ParamsOf } from '../../api/request';
import { accountModel } from '../../model/account';
import { onOpenLog } from '../../utils/public';
import { hud } from '../../utils/hud';
import { nav } from '../../utils/navigator';
import { followPhone, phoneError, sendSmsCode } from '../../components/sms_fields/sms_code';
import { LoginMode, LoginModeTab } from './components/login_mode_tab';
import { hideKeyboard, hideKeyboardOutsideControls, parseInteger, submitForm } from '../../utils/form';
import styles from './index.module.css';

/**
 * Re-exported so that users of this page can name a mode without importing from the tab component.
 */
export { LoginMode };

export class LoginController extends BaseStatefulController {
  constructor() {
    // No title is given: the page draws its own close button and greeting.
    super(undefined, () => new LoginControllerState());
  }
}

export class LoginControllerState extends BaseScrollControllerState<LoginController> {
  /**
   * The page opens in SMS mode, so the code field and the registration note are what the user sees
   * first.
   */
  loginMode: LoginMode = LoginMode.code;
  /**
   * The controllers belong to the state, not to the inputs, so the number survives when switching
   * modes swaps the input below it.
   */
  readonly phoneController = new TextEditingController();
  readonly pwdController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /**
   * Starts unticked and is checked by validate, so consent needs an action by the user on each new
   * visit to the page.
   */
  isAgreed = false;
  /**
   * False until a number is entered, which keeps the code button disabled on a fresh page.
   */
  isPhoneValid = false;

  override dispose(): void {
    this.phoneController.dispose();
    this.pwdController.dispose();
    this.codeController.dispose();
    super.dispose();
  }

  onLoginModeChanged(mode: LoginMode): void {
    // Both secrets are dropped on a mode change, so nothing typed in the hidden field comes back
    // later. Typing a code, switching to password and switching back shows an empty code field;
    // the phone number is kept.
    this.pwdController.clear();
    this.codeController.clear();
    this.setState(() => {
      this.loginMode = mode;
    });
  }

  onPhoneChanged(text: string): void {
    followPhone(this, text);
  }

  async onGetCode(): Promise<void> {
    // The parameters are wrapped in a function, so the number is read when sendSmsCode asks for
    // it.
    await sendSmsCode(() => ({ mobile: parseInteger(this.phoneController.text), type: 'login' }));
  }

  /** The first failing check, as its toast; null when the form may be sent. */
  validate(): string | null {
    // Checks follow the form from top to bottom, and the first failure wins. With a good number in
    // password mode, an empty password and the agreement unticked, the toast is 请输入密码; the
    // agreement is mentioned on the next attempt. Only the credential of the current mode is
    // looked at.
    const phone = phoneError(this.phoneController.text);
    if (phone) return phone;
    if (this.loginMode === LoginMode.pwd && this.pwdController.text === '') return '请输入密码';
    if (this.loginMode === LoginMode.code && this.codeController.text === '') return '请输入验证码';
    if (!this.isAgreed) return '请同意阅读并同意协议';
    return null;
  }

  async onLogin(): Promise<void> {
    // The sending step is handed over as a function beside the check, so a form that fails
    // validation need not reach the request.
    await submitForm(
      this,
      () => this.validate(),
      async () => {
        hud.show(undefined, '登录中...');
        try {
          const params: ParamsOf<'login'> = { mobile: parseInteger(this.phoneController.text) };
          // Exactly one credential is sent: password or sms_code, never both.
          if (this.loginMode === LoginMode.pwd) params.password = this.pwdController.text;
          else params.sms_code = parseInteger(this.codeController.text);
          const res = await appRequest.login(params);
          // Another code stores nothing and keeps the page open for a new attempt.
          if (res.code === 0) {
            hud.toast('登录成功');
            // Stores the account and reports the user to customer service.
            accountModel.updateFromLogin(res.data);
            // The account is already updated here, so the page below finds the user signed in. The
            // mounted check covers only the navigation: if the user closed the page during the
            // request, the login still counts, but going back again would close a different page.
            if (this.mounted) nav.back();
          }
        } catch {
          hud.toast('登录失败');
        }
      },
    );
  }

  /**
   * A field rather than an inline arrow, so each render passes the same handler.
   */
  private _onTapOutside = (e: MouseEvent) => hideKeyboardOutsideControls(e);

  override buildScrollViewChild(): ReactNode {
    // One flag picks both the input and the line beneath it: the forgotten-password link in
    // password mode, the note about registration in SMS mode. The two inputs carry different keys,
    // so React replaces one with the other instead of reusing it.
    const pwdMode = this.loginMode === LoginMode.pwd;
    return (
      <div className={styles['lsk-login']} onClick={this._onTapOutside}>
        <div className={styles['lsk-login-close-row']}>
          <button type="button" className={styles['lsk-login-close']} aria-label="关闭" onClick={() => nav.back()}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                d="M6 6l12 12M18 6L6 18"
                style={{ stroke: 'var(--lsk-color-text-login-title)' }}
                strokeWidth="1.8"
                strokeLinecap="round"
              />
            </svg>
          </button>
        </div>
        <div className={styles['lsk-login-greeting']}>
          <div onClick={() => onOpenLog()}>嗨你好</div>
          <div className={styles['lsk-login-greeting-second']} onClick={() => onOpenLog()}>
            欢迎使用蓝杉课
          </div>
        </div>
        <div className={styles['lsk-login-tab']}>
          <LoginModeTab mode={this.loginMode} onChanged={(mode) => this.onLoginModeChanged(mode)} />
        </div>
        <div className={styles['lsk-login-gap']}>
          <PhoneField
            backgroundColor="var(--lsk-color-surface)"
            controller={this.phoneController}
            onChanged={(text) => this.onPhoneChanged(text)}
          />
        </div>
        <div className={styles['lsk-login-gap']}>
          {pwdMode ? (
            <CustomInputField
              key="pwd"
              backgroundColor="var(--lsk-color-surface)"
              icon="assets/images/image_lock.png"
              hintText="请输入密码"
              obscureText
              suffixMode="pwd"
              autoComplete="current-password"
              controller={this.pwdController}
              onSubmitted={() => {
                // Submitting from the password field takes the same path as the login button,
                // keyboard first and then onLogin.
                hideKeyboard();
                void this.onLogin();
              }}
            />
          ) : (
            <SmsCodeField
              key="code"
              backgroundColor="var(--lsk-color-surface)"
              icon="assets/images/image_code.png"
              enabled={this.isPhoneValid}
              controller={this.codeController}
              onGetCode={() => void this.onGetCode()}
            />
          )}
        </div>
        <div className={styles['lsk-login-note-row']}>
          {pwdMode ? (
            <button type="button" className={styles['lsk-login-note']} onClick={() => void nav.toNamed('/pages/forgot_pwd')}>
              忘记密码
            </button>
          ) : (
            <span className={styles['lsk-login-note']}>若手机号未注册将进入注册流程</span>
          )}
        </div>
        <div className={styles['lsk-login-gap']}>
          <AgrBar
            agreed={this.isAgreed}
            onChanged={(agreed) =>
              this.setState(() => {
                // Assigned inside setState because AgrBar draws the tick from the agreed prop;
                // without a redraw it would keep showing the old value.
                this.isAgreed = agreed;
              })
            }
          />
        </div>
        <div className={styles['lsk-login-gap']}>
          <button
            type="button"
            className={styles['lsk-login-button']}
            data-loading={this.isLoading}
            onClick={() => {
              // Not awaited: onLogin reports its outcome through toasts and navigation.
              hideKeyboard();
              void this.onLogin();
            }}
          >
            登　录
          </button>
        </div>
      </div>
    );
  }
}
