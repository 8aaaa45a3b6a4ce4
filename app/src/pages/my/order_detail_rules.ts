import { CourseModel } from '../../model/course';
import type { OrderModel } from '../../model/order';

export type OrderDetailAction = '分享赠送' | '自用激活' | '继续支付' | '去学习' | '再次购买';

/** The action buttons of the learner's footer, left to right. */
export function orderDetailActions(order: OrderModel | null): OrderDetailAction[] {
  if (!order) return [];
  if (order.status === 1 && order.activatedAt === 0) return ['分享赠送', '自用激活'];
  if (order.status === 0) return ['继续支付'];
  if (order.classMode === 1 && order.status === 1 && (order.activatedAt ?? 0) > 0) return ['去学习'];
  return ['再次购买'];
}

/** Whether the footer offers "券码": a paid offline order activated for oneself with uses left. */
export function showCouponButton(order: OrderModel | null): boolean {
  if (!order) return false;
  return order.status === 1 && (order.conciseCoupon?.availableQuantity ?? 0) > 0 && order.classMode === 2 && order.activationStatus === 1;
}

/** The course card's record, made from the order. */
export function courseOfOrder(order: OrderModel): CourseModel {
  return new CourseModel({
    id: order.courseId,
    name: order.courseName,
    cover: order.courseCover,
    price: order.price,
    classMode: order.classMode,
  });
}
