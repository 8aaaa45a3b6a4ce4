// Activating a paid course: for oneself, or for a friend through the share text that the
// service issues and the friend's app recognises on the clipboard.
import { appRequest } from '../../api/request';
import { accountModel } from '../../model/account';
import { OrderModel } from '../../model/order';
import { UserInfo } from '../../model/user';
import { shareSheet } from '../../platform/share_sheet';
import { clipboard } from '../../platform/clipboard';
import { hud } from '../../utils/hud';
import { nav } from '../../utils/navigator';
import { copy } from '../../utils/public';
import { getActivateCommand, isActivateCommand } from '../../utils/string_extension';
import { appContext, showActivationClipboard } from './activation_clipboard';
import { CustomAlert } from '../alert/alert';
import { DuplicateWarning, OrderActivationView, ShareTextBox } from '../order_activation_view/order_activation_view';

/** Whoever started a flow; dialogs after a wait open only while it is still shown. */
export type ActivationContext = { readonly mounted: boolean };

/** One activation: whose course, of which order or share code, and who hears the outcome. */
export type ActivationRequest = {
  context: ActivationContext;
  /** 1 online, 2 offline: where the success dialog's "去学习" leads. */
  classMode: number;
  courseId: number;
  /** The learner's own order; or */
  transactionID?: number | null;
  /** the code of a friend's share text. */
  shareCode?: string | null;
  /** Sent once the repeated-activation warning is accepted. */
  allowDuplicate?: boolean;
  /** Runs after a successful activation, even when the page has gone away. */
  onDone?: () => void;
  /** Told the confirmation's choice before anything else happens. */
  onConfirm?: (confirmed: boolean) => void;
};

/** After a request with automatic failure toasts: end the loading indicator unless a toast has replaced it. */
function endLoading(): void {
  if (hud.state.kind === 'loading') hud.dismiss();
}

export class OrderActivation {
  /** The share code of the latest detected command. */
  static shareCode: string | null = null;

  /** The flows of the home tab and the search page answer to the app itself. */
  static readonly appContext: ActivationContext = appContext;

  /** Reads the clipboard and, when it holds an activation command, looks it up (silently). */
  static showActivationClipboard(context: ActivationContext): Promise<void> {
    return showActivationClipboard(context, (text, ctx) => OrderActivation.showActivation(text, ctx, { showLoading: false }));
  }

  /** Detects a command in the text and, when the service knows it, shows the gift. */
  static async showActivation(
    text: string | null | undefined,
    context: ActivationContext,
    opts: { showLoading?: boolean } = {},
  ): Promise<void> {
    const showLoading = opts.showLoading ?? false;
    if (!text || !isActivateCommand(text)) return;
    const codes = getActivateCommand(text);
    if (codes.length === 0) return;
    const code = codes[0]!;
    OrderActivation.shareCode = code;
    if (showLoading) hud.show();
    try {
      const res = await appRequest.orderShareActivationInfo({ share_code: code }, showLoading);
      if (showLoading) endLoading();
      if (res.code !== 0) return;
      const order = OrderModel.fromJson(res.field('transaction'));
      const giver = UserInfo.fromJson(res.field('giver'));
      if (!context.mounted) return;
      // The same command is not offered again once the gift is on the screen; a gift that never
      // showed (its reply unreadable, its page gone) stays on the clipboard for the next return.
      OrderActivation.showActivationAlert(context, order, code, giver, () => void clipboard.clear().catch(() => undefined));
    } catch {
      if (showLoading) {
        hud.dismiss();
        hud.toast('获取分享课程失败');
      }
    }
  }

  /** The gift dialog: stays open under the confirmation until that is accepted. `onShown` once it is on the screen. */
  static showActivationAlert(
    context: ActivationContext,
    order: OrderModel,
    shareCode: string,
    giver: UserInfo,
    onShown?: () => void,
  ): void {
    const own = giver.id !== null && giver.id === accountModel.userInfo?.id;
    void CustomAlert.show({
      onShown,
      confirmText: own ? '自用激活' : '领取并激活',
      body: <OrderActivationView order={order} giver={giver} />,
      onConfirmPro: (confirmed, close) => {
        if (!confirmed) {
          close();
          return;
        }
        if (!accountModel.isLogin) {
          // Only a logged-in learner can take the course; the gift waits under the login page.
          void nav.toNamed('/pages/login');
          return;
        }
        if (order.classMode === null || order.courseId === null) return;
        void OrderActivation.showConfirm({
          context,
          classMode: order.classMode,
          courseId: order.courseId,
          shareCode,
          onConfirm: (accepted) => accepted && close(),
        });
      },
    });
  }

  /** "确认激活课程？"; with `allowDuplicate` the repeated-activation warning. */
  static async showConfirm(request: ActivationRequest): Promise<void> {
    const duplicate = request.allowDuplicate === true;
    const pressed = await CustomAlert.show({
      text: '确认激活课程？',
      confirmText: '确认激活',
      ...(duplicate
        ? { icon: 'assets/images/image_alert_warn.png', descWidget: <DuplicateWarning /> }
        : { desc: '激活成功后请到我的课程中查看' }),
    });
    const confirmed = pressed === true;
    request.onConfirm?.(confirmed);
    if (!confirmed) return;
    await OrderActivation.orderActivateCourse(request);
  }

  /** The activation request and what each answer leads to. */
  static async orderActivateCourse(request: ActivationRequest): Promise<void> {
    const { context, transactionID, shareCode, allowDuplicate } = request;
    hud.show();
    const body: Record<string, unknown> = {};
    if (transactionID !== undefined && transactionID !== null) body.transaction_id = transactionID;
    if (shareCode) body.share_code = shareCode;
    if (allowDuplicate !== undefined) body.allow_duplicate = allowDuplicate === true;
    try {
      const res = await appRequest.orderActivateCourse(body);
      hud.dismiss();
      switch (res.code) {
        case 0:
          if (context.mounted) void OrderActivation.showSuccess(request);
          request.onDone?.();
          break;
        case 404:
          hud.toast('激活码错误');
          break;
        case 409:
          if (context.mounted) await OrderActivation.showConfirm({ ...request, onConfirm: undefined, allowDuplicate: true });
          break;
        case 410:
          hud.toast('激活码过期');
          break;
        case 423:
          hud.toast('订单已激活');
          break;
        default:
          if (context.mounted) await OrderActivation.showFail(request);
      }
    } catch {
      hud.toast('激活失败');
    }
  }

  static async showSuccess({ context, classMode, courseId }: Pick<ActivationRequest, 'context' | 'classMode' | 'courseId'>): Promise<void> {
    const pressed = await CustomAlert.show({
      icon: 'assets/images/image_alert_success.png',
      text: '激活成功',
      desc: '下次可以在我的课程中找到',
      confirmText: '去学习',
    });
    if (pressed !== true || !context.mounted) return;
    const route = classMode === 2 ? '/pages/course/detail' : '/pages/course/play';
    void nav.toNamed(route, { parameters: { id: String(courseId) } });
  }

  static async showFail(request: ActivationRequest): Promise<void> {
    const pressed = await CustomAlert.show({
      icon: 'assets/images/image_alert_error.png',
      text: '激活失败',
      desc: '请重新尝试',
      confirmText: '继续激活',
    });
    if (pressed !== true) return;
    await OrderActivation.orderActivateCourse(request);
  }

  /** Fetches the order's share text and offers to copy it. */
  static async showShare(context: ActivationContext, orderId: number): Promise<void> {
    hud.show();
    try {
      const res = await appRequest.orderShare({ transaction_id: orderId });
      // A failure toast of the request stays up.
      endLoading();
      if (res.code !== 0 || !context.mounted) return;
      const raw = res.data === null || res.data === undefined ? undefined : res.object()['share_text'];
      if (raw !== undefined && raw !== null && typeof raw !== 'string') throw new Error('share_text is not a text');
      await OrderActivation.showShareText(context, raw ?? '');
    } catch {
      hud.toast('获取口令失败');
    }
  }

  static async showShareText(_context: ActivationContext, text: string): Promise<void> {
    // Beside copying, the same text may go straight to the system's share sheet, where there is one.
    const canShare = await shareSheet.available().catch(() => false);
    const pressed = await CustomAlert.show({
      text: '复制口令转发好友',
      confirmText: '复制后转发',
      descWidget: <ShareTextBox text={text} onShare={canShare ? () => void OrderActivation.shareText(text) : undefined} />,
    });
    if (pressed !== true) return;
    try {
      await copy(text);
      hud.toast('复制成功，快去转发给好友吧');
    } catch {
      hud.toast('复制失败，请重试');
    }
  }

  /** "分享": the share text to the system's share sheet; the copy dialog stays for a copy as well. */
  static async shareText(text: string): Promise<void> {
    try {
      await shareSheet.share(text);
    } catch {
      hud.toast('分享失败，请复制后转发');
    }
  }
}
