import type { OrderModel } from '../../../model/order';

export type OrderButtonKind = '再来一单' | '取消订单' | '继续支付' | '自用激活' | '分享赠送' | '去学习' | '查看券码';

const unpaidOrGone = (status: number | null) => status === 0 || status === -1 || status === -2;

/**
 * The buttons of an order card, in their order. The learner's card offers what fits the
 * order's state; the store's card (seller) only opens the coupon.
 */
export function orderItemButtons(order: OrderModel, seller: boolean): OrderButtonKind[] {
  const { status, classMode, activationStatus, activatedAt } = order;
  const remaining = order.conciseCoupon?.availableQuantity ?? 0;
  const out: OrderButtonKind[] = [];
  if (seller) {
    if (classMode === 2 && !order.isExpired && remaining > 0) out.push('查看券码');
    return out;
  }
  if (status === -2 || status === -1) out.push('再来一单');
  if (status === 0) out.push('取消订单', '继续支付');
  if (status === 1 && activationStatus === 0) out.push('自用激活', '分享赠送');
  if (classMode === 1 && activationStatus === 1) out.push('去学习');
  if (classMode === 2) {
    if (activatedAt === 0 && !unpaidOrGone(status)) {
      out.push('再来一单');
      return out;
    }
    if (activationStatus === 1 && remaining > 0) out.push('查看券码');
    if (!unpaidOrGone(status)) out.push('再来一单');
  }
  return out;
}
