import { formatDateTime, isTimestampOverDays } from '../utils/public';
import { asInt, asJsonObject, asStr, assignDefined, type JsonObject, type ModelInit } from './json';

/** "永久" for 0, the date for a time, null when there is no expiry time. */
export function expiredAtTextOf(expiredAt: number | null | undefined): string | null {
  if (expiredAt === null || expiredAt === undefined) return null;
  return expiredAt === 0 ? '永久' : formatDateTime(expiredAt);
}

/** Past its expiry time (by the app clock); never for a missing or 0 ("no expiry") time. */
export function isExpiredAt(expiredAt: number | null | undefined): boolean {
  if (expiredAt === null || expiredAt === undefined || expiredAt === 0) return false;
  return isTimestampOverDays(expiredAt, 0);
}

/** The redemption coupon of an offline-course order. */
export class CouponModel {
  transactionId: number | null = null;
  transactionNo: string | null = null;
  userId: number | null = null;
  merchantId: number | null = null;
  merchantName: string | null = null;
  courseId: number | null = null;
  courseName: string | null = null;
  /** 0 means no expiry. */
  expiredAt: number | null = null;
  /** Shown and encoded as its decimal text. */
  code: number | null = null;
  maxQuantity: number | null = null;
  usedQuantity: number | null = null;
  availableQuantity: number | null = null;
  /** Derived from expiredAt. */
  expiredAtText: string | null = null;
  /** Derived from expiredAt at construction. */
  isExpired = false;

  constructor(init: ModelInit<CouponModel> = {}) {
    assignDefined(this, init);
    if (init.expiredAtText === undefined) this.expiredAtText = expiredAtTextOf(this.expiredAt);
    if (init.isExpired === undefined) this.isExpired = isExpiredAt(this.expiredAt);
  }

  static fromJson(json: unknown): CouponModel {
    const o = asJsonObject(json);
    return new CouponModel({
      transactionId: asInt(o, 'transaction_id'),
      transactionNo: asStr(o, 'transaction_no'),
      userId: asInt(o, 'user_id'),
      merchantId: asInt(o, 'merchant_id'),
      merchantName: asStr(o, 'merchant_name'),
      courseId: asInt(o, 'course_id'),
      courseName: asStr(o, 'course_name'),
      expiredAt: asInt(o, 'expired_at'),
      code: asInt(o, 'code'),
      maxQuantity: asInt(o, 'max_quantity'),
      usedQuantity: asInt(o, 'used_quantity'),
      availableQuantity: asInt(o, 'available_quantity'),
    });
  }

  toJson(): JsonObject {
    return {
      transaction_id: this.transactionId,
      transaction_no: this.transactionNo,
      user_id: this.userId,
      merchant_id: this.merchantId,
      merchant_name: this.merchantName,
      course_id: this.courseId,
      course_name: this.courseName,
      expired_at: this.expiredAt,
      expired_at_text: this.expiredAtText,
      code: this.code,
      max_quantity: this.maxQuantity,
      used_quantity: this.usedQuantity,
      available_quantity: this.availableQuantity,
      is_expired: this.isExpired,
    };
  }
}
