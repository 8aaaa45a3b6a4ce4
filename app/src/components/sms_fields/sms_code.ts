import { appRequest, type ParamsOf } from '../../api/request';
import { phoneRegExp } from '../../utils/constant';
import { hud } from '../../utils/hud';

/**
 * Asks the service to text a code: "发送成功" once sent. `params` is built inside the attempt,
 * so a number that does not parse ends like a failed request, with `showFailure("获取验证码失败")`.
 */
export async function sendSmsCode(
  params: () => ParamsOf<'sendSms'>,
  showFailure: (text: string) => void = (text) => hud.error(text),
): Promise<void> {
  hud.show();
  try {
    const res = await appRequest.sendSms(params());
    if (res.code === 0) hud.toast('发送成功');
  } catch {
    showFailure('获取验证码失败');
  }
}

/** A form whose get-code button waits for a valid mobile number. */
export type PhoneForm = { isPhoneValid: boolean; setState(fn?: () => void): void };

/** The mobile field changed: the form redraws when the number turns valid or stops being so. */
export function followPhone(form: PhoneForm, text: string): void {
  const valid = phoneRegExp.test(text);
  if (valid === form.isPhoneValid) return;
  form.setState(() => {
    form.isPhoneValid = valid;
  });
}

/** The toast for a mobile number that cannot be sent yet; null when it can. */
export function phoneError(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (!phoneRegExp.test(phone)) return '请输入正确的手机号';
  return null;
}
