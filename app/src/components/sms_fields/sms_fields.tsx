// The mobile-number and SMS-code fields of the sign-in, password and deletion forms.
import { CustomInputField } from '../input_field/input_field';
import { type TextEditingController } from '../input_field/text_editing_controller';

type FieldProps = {
  controller: TextEditingController;
  backgroundColor: string;
};

export function PhoneField(props: FieldProps & { onChanged: (text: string) => void }) {
  return (
    <CustomInputField
      backgroundColor={props.backgroundColor}
      icon="assets/images/image_phone.png"
      hintText="请输入手机号"
      keyboardType="number"
      maxLength={11}
      autoComplete="tel"
      controller={props.controller}
      onChanged={props.onChanged}
    />
  );
}

/** Four digits; the button starts its countdown and calls `onGetCode` while `enabled`. */
export function SmsCodeField(props: FieldProps & { icon?: string; enabled: boolean; onGetCode: () => void }) {
  return (
    <CustomInputField
      backgroundColor={props.backgroundColor}
      icon={props.icon ?? ''}
      hintText="请输入验证码"
      keyboardType="number"
      maxLength={4}
      autoComplete="one-time-code"
      suffixMode="code"
      codeEnabled={props.enabled}
      controller={props.controller}
      onGetCode={props.onGetCode}
    />
  );
}
