// What the order screens do with one order, for the order list's cards and the order detail's
// footer. The page state decides what follows; every step after a wait checks `page.mounted`.
import { appRequest } from '../../api/request';
import { CustomAlert } from '../../components/alert/alert';
import { OrderActivation } from '../../components/order_activation_alert/order_activation_alert';
import { OrderTicket } from '../../components/order_ticket_alert/order_ticket_alert';
import type { CouponModel } from '../../model/coupon';
import type { ModelInit } from '../../model/json';
import { OrderModel } from '../../model/order';
import { hud } from '../../utils/hud';
import { nav } from '../../utils/navigator';
import { payment } from '../../api/payment';

/** The page an action runs for: dialogs after a wait open only while it is shown. */
export type OrderPage = { readonly mounted: boolean };

/** A copy of the order with `changes`: a card redraws when its record is a new one. */
export function orderWith(order: OrderModel, changes: ModelInit<OrderModel>): OrderModel {
  return new OrderModel({ ...order, ...changes });
}

/** The order as the coupon ticket last showed it: the coupon's validity, and the coupon itself. */
export function orderWithCoupon(order: OrderModel, coupon: CouponModel): OrderModel {
  return orderWith(order, {
    expiredAt: coupon.expiredAt,
    expiredAtText: coupon.expiredAtText,
    isExpired: coupon.isExpired,
    conciseCoupon: coupon,
  });
}

/** The list with `next` where `order` stands (the same record, or the same order id); null when it isn't there. */
export function listWithOrder(list: readonly OrderModel[], order: OrderModel, next: OrderModel): OrderModel[] | null {
  const index = list.findIndex((o) => o === order || (o.transactionId !== null && o.transactionId === order.transactionId));
  if (index < 0) return null;
  const copy = [...list];
  copy[index] = next;
  return copy;
}

export const orderActions = {
  /** "再来一单" / "再次购买": the order page for the same course. */
  buyAgain(order: OrderModel): void {
    void nav.toNamed('/pages/course/payment', { parameters: { id: String(order.courseId) } });
  },

  /** "去学习". */
  study(order: OrderModel): void {
    void nav.toNamed('/pages/course/play', { parameters: { id: String(order.courseId) } });
  },

  /** "继续支付": `onNewOrder` gets the new order's id once paid. */
  pay(order: OrderModel, onNewOrder: (orderId: number) => void = () => {}): void {
    void payment.confirm(
      CustomAlert.show,
      (orderId) => {
        if (orderId !== null) onNewOrder(orderId);
      },
      { courseID: order.courseId },
    );
  },

  /** "取消订单": asks, then cancels; true once the service has cancelled it. */
  async cancel(order: OrderModel): Promise<boolean> {
    const pressed = await CustomAlert.show({ text: '确定取消订单?' });
    if (pressed !== true || order.transactionId === null) return false;
    hud.show();
    const res = await appRequest.orderCancel({ transaction_id: order.transactionId });
    if (res.code !== 0) {
      // The request has put up the service's message.
      if (hud.state.kind === 'loading') hud.dismiss();
      return false;
    }
    hud.toast('取消成功');
    return true;
  },

  /** "自用激活": `onDone` runs once activated. */
  activate(page: OrderPage, order: OrderModel, onDone: () => void): void {
    if (order.classMode === null || order.courseId === null) return;
    void OrderActivation.showConfirm({
      context: page,
      classMode: order.classMode,
      courseId: order.courseId,
      transactionID: order.transactionId,
      onDone,
    });
  },

  /** "分享赠送": the share text to copy. */
  share(page: OrderPage, order: OrderModel): void {
    if (order.transactionId !== null) void OrderActivation.showShare(page, order.transactionId);
  },

  /** "查看券码" / "券码": `onClose` gets the coupon as the ticket last showed it, or null. */
  showTicket(page: OrderPage, order: OrderModel, onClose: (coupon: CouponModel | null) => void): void {
    void OrderTicket.show(page, onClose, { transactionId: order.transactionId });
  },

  /** The order as the service has it now (in the store's view for `seller`), without a toast; null when that cannot be had. */
  async reload(order: OrderModel, seller = false): Promise<OrderModel | null> {
    if (order.transactionId === null) return null;
    try {
      const params = { transaction_id: order.transactionId };
      const res = seller ? await appRequest.orderDetailStore(params, false) : await appRequest.orderDetail(params, false);
      if (res.code !== 0) return null;
      return OrderModel.fromJson(res.field('transaction'));
    } catch {
      return null;
    }
  },
};
