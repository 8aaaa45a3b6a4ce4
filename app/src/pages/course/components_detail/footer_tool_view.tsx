import { CustomAlert } from '../../../components/alert/CustomAlert';
import { OrderTicket } from '../../../components/order_ticket_alert/OrderTicket';
import { ToolIconButton } from '../../../components/tool_icon_button/ToolIconButton';
import { accountModel } from '../../../model/account';
import type { CourseModel } from '../../../model/course';
import type { OrderModel } from '../../../model/order';
import { hud } from '../../../utils/hud';
import { nav } from '../../../utils/navigator';
import { copy } from '../../../utils/public';
import { detailMainAction, notActivatedText } from '../detail_rules';
import styles from './footer_tool_view.module.css';

export type FooterToolViewProps = {
  course: CourseModel | null;
  order: OrderModel | null;
  /** Asks the service for the subscription again (after the coupon ticket closes). */
  onRecheck: () => void;
  context: { readonly mounted: boolean };
};

/** Opens the order page, or the login page for a visitor. */
function subscribe(course: CourseModel): void {
  if (!accountModel.isLogin) {
    void nav.toNamed('/pages/login');
    return;
  }
  void nav.toNamed('/pages/course/payment', { parameters: { id: String(course.id) } });
}

async function consult(course: CourseModel | null): Promise<void> {
  const text = course?.merchantMobile != null ? String(course.merchantMobile) : '';
  const pressed = await CustomAlert.show({ text, confirmText: '复制号码', hideCancel: true, barrierDismissible: true });
  if (pressed !== true) return;
  try {
    await copy(text);
    hud.toast('复制成功');
  } catch {
    hud.toast('复制失败，请重试');
  }
}

/** The course detail bar: store, consult, gift, and the one main action. */
export function FooterToolView({ course, order, onRecheck, context }: FooterToolViewProps) {
  const action = detailMainAction(course, order);
  const onMain = () => {
    if (!course || !action) return;
    switch (action.kind) {
      case 'subscribe':
        subscribe(course);
        break;
      case 'resubscribe':
        if (order?.replyCode === 412) hud.toast(notActivatedText);
        else void nav.toNamed('/pages/course/payment', { parameters: { id: String(course.id) } });
        break;
      case 'redeem':
        if (course.id !== null) OrderTicket.show(context, () => onRecheck(), { courseId: course.id });
        break;
      case 'study':
        void nav.toNamed('/pages/course/play', { parameters: { id: String(course.id) } });
        break;
    }
  };
  return (
    <div className={styles['lsk-detail-footer']}>
      <div className={styles['lsk-detail-footer-row']}>
        <ToolIconButton
          icon="assets/images/image_icon_5.png"
          label="主页"
          onTap={() => {
            if (course?.merchantId != null) void nav.toNamed('/pages/store_home', { parameters: { id: String(course.merchantId) } });
          }}
        />
        <ToolIconButton icon="assets/images/image_icon_4.png" label="咨询" onTap={() => void consult(course)} />
        <ToolIconButton icon="assets/images/image_icon_12.png" label="赠好友" onTap={() => course && subscribe(course)} />
        <span className={styles['lsk-detail-footer-gap']} />
        {action && (
          <button type="button" className={styles['lsk-detail-footer-main']} style={{ fontSize: action.fontSize }} onClick={onMain}>
            {action.text}
          </button>
        )}
      </div>
    </div>
  );
}
