import { CustomAlert } from '../alert/alert';
import { hud } from '../../utils/hud';
import { copyWithToast } from '../../utils/public';

/** The tool bar's "咨询": the store's number in an alert whose one button copies it. */
export const noConsultNumberText = '暂无咨询电话';

export async function consultStore(mobile: number | null | undefined): Promise<void> {
  // A store that gave no number: an empty alert whose button copies nothing helps no one.
  if (mobile == null) {
    hud.toast(noConsultNumberText);
    return;
  }
  const text = String(mobile);
  const pressed = await CustomAlert.show({ text, confirmText: '复制号码', hideCancel: true, barrierDismissible: true });
  if (pressed === true) await copyWithToast(text);
}
