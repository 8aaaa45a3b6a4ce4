import { countdownText, formatDateTime } from '../utils/public';
import { CouponModel, expiredAtTextOf, isExpiredAt } from './coupon';
import { validTextOf } from './course';
import { asInt, asJsonObject, asNum, asObj, asStr, assignDefined, type JsonObject, type ModelInit } from './json';

/** How a paid order's course was activated; members stand for the activation_status codes. */
export class OrderActivationType {
  static readonly wait = new OrderActivationType(0, '待激活');
  static readonly me = new OrderActivationType(1, '自用激活');
  static readonly share = new OrderActivationType(2, '分享激活');
  static readonly values: readonly OrderActivationType[] = [OrderActivationType.wait, OrderActivationType.me, OrderActivationType.share];

  readonly value: number;
  readonly label: string;

  private constructor(value: number, label: string) {
    this.value = value;
    this.label = label;
  }

  /** 0 wait, 1 me, 2 share; any other code has no member (and no tag). */
  static fromStatus(activationStatus: number | null | undefined): OrderActivationType | null {
    return OrderActivationType.values.find((t) => t.value === activationStatus) ?? null;
  }
}

/** The filter tabs of the order lists; `filter` is what the tab adds to the list request. */
export class OrderListTabType {
  static readonly all = new OrderListTabType(0, '全部', {});
  static readonly waitPay = new OrderListTabType(1, '待付款', { status: 0 });
  static readonly waitVerify = new OrderListTabType(2, '待核销', { coupon_status: 100 });
  static readonly cancelled = new OrderListTabType(3, '已取消', { status: -1 });
  static readonly waitActivation = new OrderListTabType(4, '待激活', { activation_status: 0 });
  static readonly values: readonly OrderListTabType[] = [
    OrderListTabType.all,
    OrderListTabType.waitPay,
    OrderListTabType.waitVerify,
    OrderListTabType.cancelled,
    OrderListTabType.waitActivation,
  ];

  readonly value: number;
  readonly label: string;
  readonly filter: Readonly<Record<string, number>>;

  private constructor(value: number, label: string, filter: Record<string, number>) {
    this.value = value;
    this.label = label;
    this.filter = Object.freeze(filter);
  }
}

/** One order of one course by one learner. */
export class OrderModel {
  transactionId: number | null = null;
  transactionNo: string | null = null;
  userId: number | null = null;
  /** Buyer's mobile number, shown masked. */
  mobile: number | null = null;
  merchantId: number | null = null;
  merchantName: string | null = null;
  merchantAddress: string | null = null;
  merchantMobile: number | null = null;
  courseId: number | null = null;
  courseName: string | null = null;
  courseCover: string | null = null;
  /** 1 online, 2 offline. */
  classMode: number | null = null;
  classNum: number | null = null;
  purchaseCount: number | null = null;
  /** 0 means no limit. */
  validDuration: number | null = null;
  /** 1 day, 2 month, 3 year. */
  validUnit: number | null = null;
  /** 0 means no expiry. */
  expiredAt: number | null = null;
  price: number | null = null;
  /** -2 closed, -1 cancelled, 0 awaiting payment, 1 paid. */
  status: number | null = null;
  paymentMethod: number | null = null;
  thirdPartyTransactionNo: string | null = null;
  /** Points actually paid ("实付积分"). */
  thirdPartyPointsUsed: number | null = null;
  /** 0 or missing: unpaid. */
  paidAt: number | null = null;
  paymentStatus: number | null = null;
  /** 0 waiting, 1 activated for oneself, 2 activated through a share. */
  activationStatus: number | null = null;
  /** 0 means not activated. */
  activatedAt: number | null = null;
  remainingPaymentSeconds: number | null = null;
  /** When an unpaid order closes; drives the payment countdown. */
  paymentClosesAt: number | null = null;
  createdAt: number | null = null;
  /** The account the course was activated for, shown masked. */
  courseOwnerMobile: number | null = null;
  conciseCoupon: CouponModel | null = null;

  // Computed at construction; pages copy fresh values in after a ticket refresh.
  validText = '';
  expiredAtText: string | null = null;
  isExpired = false;
  paidAtText: string | null = null;
  activatedAtText: string | null = null;
  paymentClosesAtText: string | null = null;
  createdAtText: string | null = null;
  /** Only on the course pages' marker records (410, 412, 413); never read or written as JSON. */
  replyCode: number | null = null;

  constructor(init: ModelInit<OrderModel> = {}) {
    assignDefined(this, init);
    if (init.validText === undefined) this.validText = validTextOf(this.validDuration, this.validUnit);
    if (init.expiredAtText === undefined) this.expiredAtText = expiredAtTextOf(this.expiredAt);
    if (init.isExpired === undefined) this.isExpired = isExpiredAt(this.expiredAt);
    if (init.paidAtText === undefined) this.paidAtText = this.paidAt ? formatDateTime(this.paidAt) : null;
    if (init.activatedAtText === undefined) {
      this.activatedAtText = this.activatedAt === null ? null : formatDateTime(this.activatedAt);
    }
    if (init.paymentClosesAtText === undefined) {
      this.paymentClosesAtText = this.paymentClosesAt === null ? null : formatDateTime(this.paymentClosesAt);
    }
    if (init.createdAtText === undefined) {
      this.createdAtText = this.createdAt === null ? null : formatDateTime(this.createdAt);
    }
  }

  static fromJson(json: unknown): OrderModel {
    const o = asJsonObject(json);
    return new OrderModel({
      transactionId: asInt(o, 'transaction_id'),
      transactionNo: asStr(o, 'transaction_no'),
      userId: asInt(o, 'user_id'),
      mobile: asInt(o, 'mobile'),
      merchantId: asInt(o, 'merchant_id'),
      merchantName: asStr(o, 'merchant_name'),
      merchantAddress: asStr(o, 'merchant_address'),
      merchantMobile: asInt(o, 'merchant_mobile'),
      courseId: asInt(o, 'course_id'),
      courseName: asStr(o, 'course_name'),
      courseCover: asStr(o, 'course_cover'),
      classMode: asInt(o, 'class_mode'),
      classNum: asInt(o, 'class_num'),
      purchaseCount: asInt(o, 'purchase_count'),
      validDuration: asInt(o, 'valid_duration'),
      validUnit: asInt(o, 'valid_unit'),
      expiredAt: asInt(o, 'expired_at'),
      price: asNum(o, 'price'),
      status: asInt(o, 'status'),
      paymentMethod: asInt(o, 'payment_method'),
      thirdPartyTransactionNo: asStr(o, 'third_party_transaction_no'),
      thirdPartyPointsUsed: asNum(o, 'third_party_points_used'),
      paidAt: asInt(o, 'paid_at'),
      paymentStatus: asInt(o, 'payment_status'),
      activationStatus: asInt(o, 'activation_status'),
      activatedAt: asInt(o, 'activated_at'),
      remainingPaymentSeconds: asInt(o, 'remaining_payment_seconds'),
      paymentClosesAt: asInt(o, 'payment_closes_at'),
      createdAt: asInt(o, 'created_at'),
      courseOwnerMobile: asInt(o, 'course_owner_mobile'),
      conciseCoupon: asObj(o, 'concise_coupon', CouponModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      transaction_id: this.transactionId,
      transaction_no: this.transactionNo,
      user_id: this.userId,
      mobile: this.mobile,
      merchant_id: this.merchantId,
      merchant_name: this.merchantName,
      merchant_address: this.merchantAddress,
      merchant_mobile: this.merchantMobile,
      course_id: this.courseId,
      course_name: this.courseName,
      course_cover: this.courseCover,
      class_mode: this.classMode,
      class_num: this.classNum,
      purchase_count: this.purchaseCount,
      valid_duration: this.validDuration,
      valid_unit: this.validUnit,
      expired_at: this.expiredAt,
      valid_text: this.validText,
      expired_at_text: this.expiredAtText,
      price: this.price,
      status: this.status,
      payment_method: this.paymentMethod,
      third_party_transaction_no: this.thirdPartyTransactionNo,
      third_party_points_used: this.thirdPartyPointsUsed,
      paid_at: this.paidAt,
      paid_at_text: this.paidAtText,
      payment_status: this.paymentStatus,
      activation_status: this.activationStatus,
      activated_at: this.activatedAt,
      activated_at_text: this.activatedAtText,
      remaining_payment_seconds: this.remainingPaymentSeconds,
      payment_closes_at: this.paymentClosesAt,
      payment_closes_at_text: this.paymentClosesAtText,
      created_at: this.createdAt,
      course_owner_mobile: this.courseOwnerMobile,
      created_at_text: this.createdAtText,
      concise_coupon: this.conciseCoupon ? this.conciseCoupon.toJson() : null,
      is_expired: this.isExpired,
    };
  }
}

/**
 * One piece of an order's status label. `red` is the highlighted style (awaiting payment,
 * cancelled, awaiting redemption); `countdownTo` marks the unpaid label, which is followed
 * by a live countdown to that Unix time.
 */
export interface OrderStatusEntry {
  text: '已关闭' | '已取消' | '待付款，剩余 ' | '已完成' | '待核销' | '已失效' | '已核销';
  red: boolean;
  countdownTo?: number;
}

/** The status label of an order (list card header and detail status bar): every entry whose condition holds, in order. */
export function orderStatusLabel(order: OrderModel): OrderStatusEntry[] {
  const entries: OrderStatusEntry[] = [];
  const { status, classMode, conciseCoupon: coupon, isExpired } = order;
  if (status === -2) entries.push({ text: '已关闭', red: false });
  if (status === -1) entries.push({ text: '已取消', red: true });
  if (status === 0) entries.push({ text: '待付款，剩余 ', red: true, countdownTo: order.paymentClosesAt ?? 0 });
  if (status === 1 && classMode === 1) entries.push({ text: '已完成', red: false });
  if (status === 1 && classMode === 2) {
    const available = coupon?.availableQuantity ?? 0;
    if (coupon === null || coupon.availableQuantity !== 0) {
      // two missing counts (or no coupon at all) compare equal: nothing redeemed yet
      const untouched = (coupon?.availableQuantity ?? null) === (coupon?.maxQuantity ?? null);
      if (!isExpired && (untouched || available > 0)) entries.push({ text: '待核销', red: true });
      if (isExpired && available > 0) entries.push({ text: '已失效', red: false });
    } else {
      entries.push({ text: '已核销', red: false });
    }
  }
  return entries;
}

/** The label as plain text, with the countdown as it reads at `nowSeconds`. */
export function orderStatusText(order: OrderModel, nowSeconds: number): string {
  return orderStatusLabel(order)
    .map((e) => (e.countdownTo === undefined ? e.text : e.text + countdownText(e.countdownTo - nowSeconds)))
    .join('');
}

/** Total and remaining uses of an offline order: the coupon's counts, else the lesson count, else 0. */
export function offlineOrderUses(order: OrderModel): { total: number; remaining: number } {
  const coupon = order.conciseCoupon;
  return {
    total: coupon?.maxQuantity ?? order.classNum ?? 0,
    remaining: coupon?.availableQuantity ?? order.classNum ?? 0,
  };
}
