/*
 * Collects a new password, its confirmation and an SMS code, and sends them as one reset request.
 * Whether a token exists when the state is created decides the form: signed out, the phone field
 * is shown, checked and sent; signed in, it is left out at each of those steps. Field text lives
 * in the text controllers, which validation and the request read directly. Submission goes through
 * submitForm, which is given the check and the sending step as separate functions, and a
 * successful reset leaves the page.
 */
import type { ReactNode } from 'react';
import { BaseStatefulController } from '../../base/stateful';
import { BaseScrollControllerState } from '../../base/scroll';
import { CustomInputField } from '../../components/input_field/input_field';
import { TextEditingController } from '../../components/input_field/text_editing_controller';
import { PhoneField, SmsCodeField } from '../../components/sms_fields/sms_fields';
import { appRequest, type ParamsOf } from '../../api/request';
import { accountModel } from '../../model/account';
import { hud } from '../../utils/hud';
import { nav } from '../../utils/navigator';
import { followPhone, phoneError, sendSmsCode } from '../../components/sms_fields/sms_code';
import { hideKeyboard, hideKeyboardOutsideControls, parseInteger, submitForm } from '../../utils/form';
import styles from './forgot_pwd.module.css';

/** "忘记密码" (signed out, asks for the number) and "修改密码" (signed in, the service knows the number). */
export class ForgotPwdController extends BaseStatefulController {
  /**
   * The title is shown in the app bar's page and again as the form's heading through this.title,
   * so the caller decides which of the two wordings appears.
   */
  constructor(title: string) {
    super(title, () => new ForgotPwdControllerState());
  }
}

export class ForgotPwdControllerState extends BaseScrollControllerState<ForgotPwdController> {
  /**
   * Set once in initState and not updated afterwards, so the form keeps its shape while the page
   * is open.
   */
  isLogin = false;
  readonly pwdController = new TextEditingController();
  readonly confirmPwdController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /**
   * Both limits are inclusive: 6 and 12 characters pass, 5 and 13 are refused. The hints and the
   * toasts are built from these fields, so changing a number here changes the texts too.
   */
  readonly minPwdLength = 6;
  readonly maxPwdLength = 12;
  isPhoneValid = false;

  override initState(): void {
    super.initState();
    // Undefined, null and an empty string all count as signed out.
    const token = accountModel.accessToken;
    this.isLogin = token !== undefined && token !== null && token !== '';
    // Signed in there is no phone field to make this true later, so it has to start true or the
    // code button would stay disabled.
    this.isPhoneValid = this.isLogin;
  }

  override dispose(): void {
    // The state creates these four controllers itself, so it also releases them, before the base
    // class finishes its own teardown.
    this.pwdController.dispose();
    this.confirmPwdController.dispose();
    this.phoneController.dispose();
    this.codeController.dispose();
    super.dispose();
  }

  onPhoneChanged(text: string): void {
    // Passes the whole state, not just the text, since isPhoneValid lives here and controls the
    // code field.
    followPhone(this, text);
  }

  onCancel(): void {
    nav.back();
  }

  async onGetCode(): Promise<void> {
    // Signed in, the service knows the number.
    await sendSmsCode(
      () => (this.isLogin ? { type: 'reset_password' } : { type: 'reset_password', mobile: parseInteger(this.phoneController.text) }),
      (text) => hud.toast(text),
    );
  }

  /** The first failing check, as its toast; null when the form may be sent. */
  validate(): string | null {
    // Order matters, because one toast is shown per attempt: the empty check comes before the
    // length check, so an empty password gets its own message instead of the "too short" one. For
    // example, "abcde" has length 5 and yields 密码不能少于6位, whatever the other fields hold.
    const pwd = this.pwdController.text;
    const confirm = this.confirmPwdController.text;
    if (pwd === '') return '请输入密码';
    if (pwd.length < this.minPwdLength) return `密码不能少于${this.minPwdLength}位`;
    if (pwd.length > this.maxPwdLength) return `密码不能多于${this.maxPwdLength}位`;
    if (confirm === '') return '请输入确认密码';
    if (confirm !== pwd) return '两次密码不一致';
    // Signed in the phone controller stays empty, so checking it would block every submission.
    if (!this.isLogin) {
      const phone = phoneError(this.phoneController.text);
      if (phone) return phone;
    }
    if (this.codeController.text === '') return '请输入验证码';
    return null;
  }

  async onSubmit(): Promise<void> {
    await submitForm(
      this,
      () => this.validate(),
      async () => {
        hud.show();
        try {
          // When signed in, the mobile key is absent from the object, not present with an
          // undefined value.
          const params: ParamsOf<'resetPassword'> = {
            ...(this.isLogin ? {} : { mobile: parseInteger(this.phoneController.text) }),
            sms_code: parseInteger(this.codeController.text),
            password: this.pwdController.text,
          };
          const res = await appRequest.resetPassword(params);
          // Any other code leaves the page open with the typed values in place.
          if (res.code === 0) {
            hud.toast('修改成功');
            // The user may have left while the request was running; going back then would close
            // whichever page is now on top.
            if (this.mounted) nav.back();
          }
        } catch {
          hud.toast('修改失败');
        }
      },
    );
  }

  override buildScrollViewChild(): ReactNode {
    // Gives "6~12" for both password hints.
    const range = `${this.minPwdLength}~${this.maxPwdLength}`;
    return (
      <div className={styles['lsk-forgot']} onClick={hideKeyboardOutsideControls}>
        <div className={styles['lsk-forgot-title']}>{this.title}</div>
        <div className={styles['lsk-forgot-first']}>
          <CustomInputField
            backgroundColor="var(--lsk-color-surface)"
            hintText={`请输入${range}位新密码`}
            autoComplete="new-password"
            controller={this.pwdController}
          />
        </div>
        <div className={styles['lsk-forgot-gap']}>
          <CustomInputField
            backgroundColor="var(--lsk-color-surface)"
            hintText={`请再次输入${range}位新密码`}
            autoComplete="new-password"
            controller={this.confirmPwdController}
          />
        </div>
        {!this.isLogin && (
          <div className={styles['lsk-forgot-gap']}>
            <PhoneField
              backgroundColor="var(--lsk-color-surface)"
              controller={this.phoneController}
              onChanged={(text) => this.onPhoneChanged(text)}
            />
          </div>
        )}
        <div className={styles['lsk-forgot-gap']}>
          <SmsCodeField
            backgroundColor="var(--lsk-color-surface)"
            icon="assets/images/image_code.png"
            enabled={this.isPhoneValid}
            controller={this.codeController}
            onGetCode={() => void this.onGetCode()}
          />
        </div>
        <div className={styles['lsk-forgot-buttons']}>
          <button type="button" className={styles['lsk-forgot-cancel']} onClick={() => this.onCancel()}>
            取消
          </button>
          <button
            type="button"
            className={styles['lsk-forgot-submit']}
            data-loading={this.isLoading}
            onClick={() => {
              // The keyboard is put away before the checks run, so it is not left covering the
              // page while a toast or the loading sign shows.
              hideKeyboard();
              void this.onSubmit();
            }}
          >
            确定
          </button>
        </div>
      </div>
    );
  }
}
