/*
 * Checks the order detail footer, which is decided by two separate rules: the list of action
 * labels and whether the coupon button shows. Every row runs both on the same order, so a case
 * that should change just one of them also proves that the other stays put.
 */
import { describe, expect, it } from 'vitest';
import { CouponModel } from '../../../model/coupon';
import { OrderModel } from '../../../model/order';
import { orderDetailActions, showCouponButton } from '../order_detail_rules';

const coupon = (available: number) => new CouponModel({ availableQuantity: available, maxQuantity: 3 });

describe('the order detail footer', () => {
  // The three paid offline rows share one action and differ in the ticket: 2 uses left and
  // activated for self shows it, 0 uses or a gifted order hides it. Label order counts, and here
  // "分享赠送" comes before "自用激活", the reverse of the order card.
  it.each([
    { name: 'no order yet', o: null, actions: [], ticket: false },
    {
      name: 'paid online, not activated',
      o: { status: 1, classMode: 1, activatedAt: 0 },
      actions: ['分享赠送', '自用激活'],
      ticket: false,
    },
    { name: 'unpaid', o: { status: 0, classMode: 1, activatedAt: 0 }, actions: ['继续支付'], ticket: false },
    {
      name: 'paid online, activated',
      o: { status: 1, classMode: 1, activatedAt: 100, activationStatus: 1 },
      actions: ['去学习'],
      ticket: false,
    },
    { name: 'cancelled', o: { status: -1, classMode: 1, activatedAt: 0 }, actions: ['再次购买'], ticket: false },
    { name: 'without a status', o: { classMode: 1 }, actions: ['再次购买'], ticket: false },
    {
      name: 'paid offline, activated for self with uses left',
      o: { status: 1, classMode: 2, activatedAt: 100, activationStatus: 1, conciseCoupon: coupon(2) },
      actions: ['再次购买'],
      ticket: true,
    },
    {
      name: 'paid offline, used up',
      o: { status: 1, classMode: 2, activatedAt: 100, activationStatus: 1, conciseCoupon: coupon(0) },
      actions: ['再次购买'],
      ticket: false,
    },
    {
      name: 'paid offline, gifted',
      o: { status: 1, classMode: 2, activatedAt: 100, activationStatus: 2, conciseCoupon: coupon(2) },
      actions: ['再次购买'],
      ticket: false,
    },
  ])('$name: $actions', ({ o, actions, ticket }) => {
    // Before the order has loaded both rules receive null and must answer with no actions and no
    // coupon button.
    const order = o ? new OrderModel(o) : null;
    expect(orderDetailActions(order)).toEqual(actions);
    expect(showCouponButton(order)).toBe(ticket);
  });
});
