import { CustomAlert } from '../alert/custom_alert';
import { copyWithToast } from '../../utils/public';

/** The tool bar's "咨询": the store's number in an alert whose one button copies it. */
export async function consultStore(mobile: number | null | undefined): Promise<void> {
  const text = mobile != null ? String(mobile) : '';
  const pressed = await CustomAlert.show({ text, confirmText: '复制号码', hideCancel: true, barrierDismissible: true });
  if (pressed === true) await copyWithToast(text);
}
