// The coupon ticket: fetches an order's or a course's coupon and shows it as QR code and barcode.
// The ticket's view, with the code generators, loads with the first ticket.
import { appRequest } from '../../api/request';
import { CustomAlert } from '../alert/alert';
import { CouponModel } from '../../model/coupon';
import { hud } from '../../utils/hud';

export type TicketContext = { readonly mounted: boolean };
export type TicketTarget = { transactionId?: number | null; courseId?: number | null };
export type TicketClose = (coupon: CouponModel | null) => void;

export class OrderTicket {
  /**
   * Fetches the coupon of an order (`transactionId`) or of a course (`courseId`) and opens its
   * ticket. `onClose` gets the coupon as the ticket last showed it, or null when it could not open.
   */
  static async show(context: TicketContext, onClose: TicketClose, target: TicketTarget): Promise<void> {
    const { transactionId, courseId } = target;
    const byOrder = transactionId !== null && transactionId !== undefined;
    const byCourse = !byOrder && courseId !== null && courseId !== undefined;
    if (!byOrder && !byCourse) return;
    hud.show();
    try {
      const res = byOrder
        ? await appRequest.orderCoupon({ transaction_id: transactionId })
        : await appRequest.studyCourseEffectiveCoupon({ course_id: courseId ?? null });
      hud.dismiss();
      if (res.code !== 0) {
        hud.toast(res.msg || '加载劵码失败');
        onClose(null);
        return;
      }
      const coupon = CouponModel.fromJson(res.field('coupon'));
      if (context.mounted) await OrderTicket.showModel(context, coupon, onClose, byCourse);
    } catch {
      hud.dismiss();
      onClose(null);
    }
  }

  /** Opens the ticket of a coupon at hand; a tap outside does not close it. */
  static async showModel(context: TicketContext, coupon: CouponModel, onClose: TicketClose, byCourse = false): Promise<void> {
    const { OrderTicketView } = await import('../order_ticket_view/order_ticket_view');
    if (!context.mounted) return;
    await CustomAlert.showWidget<void>((close) => (
      <OrderTicketView
        coupon={coupon}
        byCourse={byCourse}
        onClose={(current) => {
          onClose(current);
          close();
        }}
      />
    ));
  }
}
