/*
 * Pins down which buttons an order card offers, and in what order, for learners and for store
 * staff. Each row gives a partial order and the labels expected from orderItemButtons(), whose
 * second argument switches between the two views. The rows vary payment status, class mode,
 * activation and remaining coupon uses, so a changed rule shows up as the named case that breaks.
 */
import { describe, expect, it } from 'vitest';
import { CouponModel } from '../../../model/coupon';
import { OrderModel } from '../../../model/order';
import { orderItemButtons } from '../components_order_list/order_buttons';

/**
 * Of 4 uses, the argument is what remains: coupon(2) still has uses left, coupon(0) is used up.
 */
const coupon = (available: number | null) => new CouponModel({ availableQuantity: available, maxQuantity: 4 });
/**
 * One hour ago in whole seconds: milliseconds divided by 1000 and rounded down, less 3600. It
 * stands for a real activation time as opposed to 0.
 */
const past = Math.floor(Date.now() / 1000) - 3600;

describe('order card buttons', () => {
  // toEqual() compares the arrays in order, so swapping two buttons fails a row just as a missing
  // one does. An empty array means the card has no buttons at all.
  it.each([
    { name: 'unpaid online', o: { status: 0, classMode: 1, activationStatus: 0, activatedAt: 0 }, want: ['取消订单', '继续支付'] },
    { name: 'unpaid offline', o: { status: 0, classMode: 2, activationStatus: 0, activatedAt: 0 }, want: ['取消订单', '继续支付'] },
    { name: 'cancelled online', o: { status: -1, classMode: 1, activationStatus: 0, activatedAt: 0 }, want: ['再来一单'] },
    { name: 'closed offline', o: { status: -2, classMode: 2, activationStatus: 0, activatedAt: 0 }, want: ['再来一单'] },
    {
      name: 'paid online, not activated',
      o: { status: 1, classMode: 1, activationStatus: 0, activatedAt: 0 },
      want: ['自用激活', '分享赠送'],
    },
    { name: 'paid online, activated for self', o: { status: 1, classMode: 1, activationStatus: 1, activatedAt: past }, want: ['去学习'] },
    { name: 'paid online, gifted', o: { status: 1, classMode: 1, activationStatus: 2, activatedAt: past }, want: [] },
    {
      name: 'paid offline, not activated',
      o: { status: 1, classMode: 2, activationStatus: 0, activatedAt: 0 },
      want: ['自用激活', '分享赠送', '再来一单'],
    },
    {
      name: 'paid offline, activated for self with uses left',
      o: { status: 1, classMode: 2, activationStatus: 1, activatedAt: past, conciseCoupon: coupon(2) },
      want: ['查看券码', '再来一单'],
    },
    {
      name: 'paid offline, used up',
      o: { status: 1, classMode: 2, activationStatus: 1, activatedAt: past, conciseCoupon: coupon(0) },
      want: ['再来一单'],
    },
    {
      name: 'paid offline, activated without a coupon',
      o: { status: 1, classMode: 2, activationStatus: 1, activatedAt: past },
      want: ['再来一单'],
    },
    {
      name: 'paid offline, gifted with uses left',
      o: { status: 1, classMode: 2, activationStatus: 2, activatedAt: past, conciseCoupon: coupon(3) },
      want: ['再来一单'],
    },
    {
      // a missing activated_at is not "equal to 0": the rows below it still apply
      name: 'paid offline without activated_at',
      o: { status: 1, classMode: 2, activationStatus: 0 },
      want: ['自用激活', '分享赠送', '再来一单'],
    },
  ])('learner, $name: $want', ({ o, want }) => {
    // Fields a row leaves out are not passed to the model either, which the row without
    // activated_at depends on.
    expect(orderItemButtons(new OrderModel(o), false)).toEqual(want);
  });

  // In these rows staff get at most "查看券码". The expired order still has one use left, so its empty
  // result cannot come from the coupon count.
  it.each([
    { name: 'offline with uses left', o: { status: 1, classMode: 2, activationStatus: 1, conciseCoupon: coupon(1) }, want: ['查看券码'] },
    { name: 'offline, expired', o: { status: 1, classMode: 2, isExpired: true, conciseCoupon: coupon(1) }, want: [] },
    { name: 'offline, used up', o: { status: 1, classMode: 2, conciseCoupon: coupon(0) }, want: [] },
    { name: 'online', o: { status: 0, classMode: 1, activationStatus: 0 }, want: [] },
  ])('store staff, $name: $want', ({ o, want }) => {
    expect(orderItemButtons(new OrderModel(o), true)).toEqual(want);
  });
});
