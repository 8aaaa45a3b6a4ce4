// Order rows as the JSON records the app reads (key order is the app's contract).
import type { CouponJson, TransactionJson } from '../../lib/shapes.ts';
import { effectiveStatus, hasCoupon, STATUS, type CouponOrderRow, type OrderRow } from '../orders.ts';
import { phoneAsInteger } from './catalog.ts';

/**
 * user_id is the account that holds the coupon, with the buyer as fallback when there is no owner.
 * Available uses never go below zero: ten allowed and eight used gives 2.
 */
export function couponJson(o: CouponOrderRow): CouponJson {
  const max = o.coupon_max ?? 0;
  const used = o.coupon_used ?? 0;
  return {
    transaction_id: o.id,
    transaction_no: o.transaction_no,
    user_id: o.owner_id ?? o.user_id,
    merchant_id: o.merchant_id,
    merchant_name: o.merchant_name,
    course_id: o.course_id,
    course_name: o.course_name,
    expired_at: o.expired_at,
    code: o.coupon_code,
    max_quantity: max,
    used_quantity: used,
    available_quantity: Math.max(0, max - used),
  };
}

/**
 * `viewerId` is the learner looking at the order: once a course was given away, its coupon
 * belongs to the friend, so the buyer no longer sees the code.
 */
export function orderJson(o: OrderRow, now: number, viewerId?: number): TransactionJson {
  // The record carries the status after the clock is applied, so an order stored as 0 is sent as
  // -2 once its payment time is over.
  const status = effectiveStatus(o, now);
  // If buyer 5 gave the course to user 9, viewer 5 gets no coupon and viewer 9 does. Without a
  // viewerId nothing is hidden.
  const hideCoupon = viewerId !== undefined && o.owner_id !== null && o.owner_id !== viewerId;
  // Payment fields follow paid_at: above 0 gives payment_status 1 and a number made of "PT" and
  // the transaction number. Remaining seconds count only while unpaid: closing at 1000 with now at
  // 940 gives 60.
  return {
    transaction_id: o.id,
    transaction_no: o.transaction_no,
    user_id: o.user_id,
    mobile: o.buyer_mobile,
    merchant_id: o.merchant_id,
    merchant_name: o.merchant_name,
    merchant_address: o.merchant_address,
    merchant_mobile: phoneAsInteger(o.merchant_mobile),
    course_id: o.course_id,
    course_name: o.course_name,
    course_cover: o.course_cover,
    class_mode: o.class_mode,
    class_num: o.class_num,
    purchase_count: 1,
    valid_duration: o.valid_duration,
    valid_unit: o.valid_unit,
    expired_at: o.expired_at,
    price: o.price,
    status,
    payment_method: 1,
    third_party_transaction_no: o.paid_at > 0 ? `PT${o.transaction_no}` : '',
    third_party_points_used: o.points_used,
    paid_at: o.paid_at,
    payment_status: o.paid_at > 0 ? 1 : 0,
    activation_status: o.activation_status,
    activated_at: o.activated_at,
    remaining_payment_seconds: status === STATUS.unpaid ? Math.max(0, o.payment_closes_at - now) : 0,
    payment_closes_at: o.payment_closes_at,
    created_at: o.created_at,
    course_owner_mobile: o.activated_at > 0 ? o.owner_mobile : null,
    concise_coupon: hideCoupon || !hasCoupon(o) ? null : couponJson(o),
  };
}
