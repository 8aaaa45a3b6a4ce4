/*
 * Covers how orders, their coupons and stores are parsed from JSON, which texts are derived from
 * them, and how an order's status label is chosen. Expiry and time texts depend on the clock and
 * the time zone, so both are pinned for the whole run, and the clock is reset after each test.
 * Expiry is settled while parsing, whereas labels follow the coupon's counts at the time of the
 * call. Records that depend on the time therefore have to be built inside a test body, once the
 * pinning hook has run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clock } from '../../utils/public';
import { CouponModel } from '../coupon';
import { OrderActivationType, OrderListTabType, OrderModel, offlineOrderUses, orderStatusLabel, orderStatusText } from '../order';
import { StoreModel, storeStatusText } from '../store';
import { StoreStatisticsModel } from '../store_statistics';

const NOW = 1_709_773_500; // 2024-03-07 09:05 in Asia/Shanghai
/**
 * Taken at load time, before beforeAll replaces the function, so that afterAll can put the real
 * one back.
 */
const realNow = clock.nowSeconds;
let savedTz: string | undefined;

// Texts such as 09:05 are formatted in the process time zone, so without this the expectations
// would hold only on machines running at UTC+8.
beforeAll(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
  clock.nowSeconds = () => NOW;
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a TZ that
  // was unset has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
  clock.nowSeconds = realNow;
});
// One test moves the clock 10 seconds ahead; this keeps that shift from reaching the tests after
// it.
afterEach(() => {
  clock.nowSeconds = () => NOW;
});

describe('OrderModel.fromJson', () => {
  // Expiry is a strict comparison: a record whose expired_at equals the current second is still
  // valid, and one second earlier it is expired. 0 is exempt although as a timestamp it lies far
  // in the past. Orders and coupons must agree on this.
  it.each([
    ['the current second', NOW, false],
    ['one second past', NOW - 1, true],
    ['a future time', NOW + 3600, false],
    ['0 (no expiry)', 0, false],
  ])('is_expired at %s is %s', (_name, expiredAt, expected) => {
    expect(OrderModel.fromJson({ expired_at: expiredAt }).isExpired).toBe(expected);
    expect(CouponModel.fromJson({ expired_at: expiredAt }).isExpired).toBe(expected);
  });

  // The flag is not recomputed when it is read. The first record, parsed at NOW, stays valid after
  // the clock moves 10 seconds; a second one parsed from the same JSON then comes out expired.
  it('fixes is_expired at parse time, by the clock of that moment', () => {
    const order = OrderModel.fromJson({ expired_at: NOW });
    clock.nowSeconds = () => NOW + 10;
    expect(order.isExpired).toBe(false);
    expect(OrderModel.fromJson({ expired_at: NOW }).isExpired).toBe(true);
  });

  // 0 and a missing value both count as not expired but show differently: 0 gives the permanent
  // text, a missing key gives null.
  it.each([
    ['expired_at 0', { expired_at: 0 }, '永久', false],
    ['no expired_at', {}, null, false],
    ['expired_at a date', { expired_at: NOW }, '2024-03-07 09:05', false],
  ])('%s gives expired_at_text %j', (_name, json, text, expired) => {
    const order = OrderModel.fromJson(json);
    expect(order.expiredAtText).toBe(text);
    expect(order.isExpired).toBe(expired);
    expect(CouponModel.fromJson(json).expiredAtText).toBe(text);
  });

  // A duration of 0 wins over the unit, so even unit 4 gives the permanent text. Otherwise the
  // unit picks the suffix (1 days, 2 months, 3 years), and a duration of 3 with unit 4 gives an
  // empty text.
  it.each([
    ['permanent whatever the unit', 0, 4, '永久'],
    ['3 months', 3, 2, '激活后3月'],
    ['30 days', 30, 1, '激活后30天'],
    ['2 years', 2, 3, '激活后2年'],
    ['unit 4', 3, 4, ''],
  ])('derives valid_text: %s', (_name, validDuration, validUnit, expected) => {
    expect(OrderModel.fromJson({ valid_duration: validDuration, valid_unit: validUnit }).validText).toBe(expected);
  });

  it('formats the time texts in local time, skipping an unpaid paid_at but not a 0 activated_at', () => {
    const order = OrderModel.fromJson({ paid_at: 0, activated_at: 0, payment_closes_at: NOW + 60, created_at: NOW });
    expect(order.paidAtText).toBeNull();
    // Here 0 is formatted as a real timestamp, the epoch, which is 08:00 at UTC+8. For paid_at the
    // same 0 means not paid and gives null.
    expect(order.activatedAtText).toBe('1970-01-01 08:00');
    expect(order.paymentClosesAtText).toBe('2024-03-07 09:06');
    expect(order.createdAtText).toBe('2024-03-07 09:05');
    const bare = OrderModel.fromJson({});
    expect([bare.paidAtText, bare.activatedAtText, bare.paymentClosesAtText, bare.createdAtText]).toEqual([null, null, null, null]);
    expect(OrderModel.fromJson({ paid_at: NOW }).paidAtText).toBe('2024-03-07 09:05');
  });

  it('reads integer reals as numbers', () => {
    const order = OrderModel.fromJson({ price: 12, third_party_points_used: 12 });
    expect([order.price, order.thirdPartyPointsUsed]).toEqual([12, 12]);
    const stats = StoreStatisticsModel.fromJson({ transaction_count: 3, sales_amount: 120, income_amount: -1 });
    expect(stats.toJson()).toEqual({ transaction_count: 3, sales_amount: 120, income_amount: -1 });
  });

  // The last row holds 2^53 + 1, which JSON.parse rounds to 9007199254740992. The code would
  // silently turn into another one, so parsing must refuse it. An error inside the coupon is
  // reported with its path, concise_coupon.code.
  it.each([
    ['price as text', { price: '12' }, /"price"/],
    ['status as text', { status: '1' }, /"status"/],
    ['mobile as text', { mobile: '13800138000' }, /"mobile"/],
    ['the coupon as a list', { concise_coupon: [] }, /"concise_coupon"/],
    ['a coupon code as text', { concise_coupon: { code: '123456' } }, /"concise_coupon\.code"/],
    ['a coupon code too long to keep exact', JSON.parse('{"concise_coupon":{"code":9007199254740993}}'), /"concise_coupon\.code"/],
  ])('fails on %s', (_name, json, message) => {
    expect(() => OrderModel.fromJson(json)).toThrow(message);
  });

  it.each([
    ['missing', {}],
    ['null', { concise_coupon: null }],
  ])('a %s concise_coupon gives no coupon and writes null', (_name, json) => {
    const order = OrderModel.fromJson(json);
    expect(order.conciseCoupon).toBeNull();
    expect(order.toJson().concise_coupon).toBeNull();
  });

  // Object.keys follows insertion order, so the order of the lines in toJson is part of the check.
  // The derived texts and is_expired are written along with the raw fields.
  it('writes the 38 order keys and the 14 coupon keys in order', () => {
    const order = OrderModel.fromJson({ transaction_id: 1, concise_coupon: { code: 12345678, expired_at: 0 } });
    const json = order.toJson();
    expect(Object.keys(json)).toEqual([
      'transaction_id',
      'transaction_no',
      'user_id',
      'mobile',
      'merchant_id',
      'merchant_name',
      'merchant_address',
      'merchant_mobile',
      'course_id',
      'course_name',
      'course_cover',
      'class_mode',
      'class_num',
      'purchase_count',
      'valid_duration',
      'valid_unit',
      'expired_at',
      'valid_text',
      'expired_at_text',
      'price',
      'status',
      'payment_method',
      'third_party_transaction_no',
      'third_party_points_used',
      'paid_at',
      'paid_at_text',
      'payment_status',
      'activation_status',
      'activated_at',
      'activated_at_text',
      'remaining_payment_seconds',
      'payment_closes_at',
      'payment_closes_at_text',
      'created_at',
      'course_owner_mobile',
      'created_at_text',
      'concise_coupon',
      'is_expired',
    ]);
    expect(Object.keys(json.concise_coupon as object)).toEqual([
      'transaction_id',
      'transaction_no',
      'user_id',
      'merchant_id',
      'merchant_name',
      'course_id',
      'course_name',
      'expired_at',
      'expired_at_text',
      'code',
      'max_quantity',
      'used_quantity',
      'available_quantity',
      'is_expired',
    ]);
    // toMatchObject compares only the keys named here, so the coupon's other fields need no
    // listing.
    expect(json.concise_coupon).toMatchObject({ code: 12345678, expired_at_text: '永久', is_expired: false });
  });

  it('keeps the reply code of a marker record out of the JSON', () => {
    expect(OrderModel.fromJson({}).replyCode).toBeNull();
    // Built through the constructor, so isExpired is taken as given instead of being derived from
    // expired_at. The reply code lives only on the object and is lost once the record goes through
    // JSON.
    const marker = new OrderModel({ replyCode: 412, isExpired: true });
    expect(marker.isExpired).toBe(true);
    expect(marker.courseId).toBeNull();
    expect(marker.toJson()).not.toHaveProperty('reply_code');
  });
});

// Built inside the tests, after the clock is pinned.
const paidOffline = (coupon: Record<string, unknown> | null, expired = false) =>
  OrderModel.fromJson({ status: 1, class_mode: 2, expired_at: expired ? NOW - 10 : NOW + 86400, concise_coupon: coupon });
/**
 * Returns a function because a describe body runs during collection, before beforeAll. A record
 * parsed there would take its expiry from the real clock, and that flag does not change later.
 */
const order = (json: Record<string, unknown>) => () => OrderModel.fromJson(json);
/**
 * The same delay for paid offline orders; the expired flag moves expired_at from a day after NOW
 * to 10 seconds before it.
 */
const offline =
  (coupon: Record<string, unknown> | null, expired = false) =>
  () =>
    paidOffline(coupon, expired);

describe('order status label', () => {
  // The countdown is closing time minus now: 5405 s is 1 h 30 min 5 s, shown as 01:30:05, while
  // 1805 s drops the hour part and shows 30:05. Hours do not roll over into days, so 90000 s is
  // 25:00:00, and a past or missing closing time gives 00:00. For paid offline orders "used up"
  // comes first: 0 of 3 left stays redeemed even after expiry, while a coupon with uses left
  // becomes invalid. Without a coupon, expiry gives an empty text.
  it.each([
    ['closed', order({ status: -2 }), '已关闭'],
    ['cancelled', order({ status: -1 }), '已取消'],
    ['unpaid, 1:30:05 left', order({ status: 0, payment_closes_at: NOW + 5405 }), '待付款，剩余 01:30:05'],
    ['unpaid, 30:05 left', order({ status: 0, payment_closes_at: NOW + 1805 }), '待付款，剩余 30:05'],
    ['unpaid, 25 hours left', order({ status: 0, payment_closes_at: NOW + 90000 }), '待付款，剩余 25:00:00'],
    ['unpaid, closing this second', order({ status: 0, payment_closes_at: NOW }), '待付款，剩余 00:00'],
    ['unpaid, already passed', order({ status: 0, payment_closes_at: NOW - 5 }), '待付款，剩余 00:00'],
    ['unpaid without a closing time', order({ status: 0 }), '待付款，剩余 00:00'],
    ['paid online', order({ status: 1, class_mode: 1 }), '已完成'],
    ['paid offline without a coupon', offline(null), '待核销'],
    ['paid offline without a coupon, expired', offline(null, true), ''],
    ['coupon untouched', offline({ max_quantity: 3, available_quantity: 3 }), '待核销'],
    ['coupon partly used', offline({ max_quantity: 3, available_quantity: 1 }), '待核销'],
    ['coupon partly used, expired', offline({ max_quantity: 3, available_quantity: 1 }, true), '已失效'],
    ['coupon untouched, expired', offline({ max_quantity: 3, available_quantity: 3 }, true), '已失效'],
    ['coupon used up', offline({ max_quantity: 3, available_quantity: 0 }), '已核销'],
    ['coupon used up, expired', offline({ max_quantity: 3, available_quantity: 0 }, true), '已核销'],
    ['coupon without counts', offline({}), '待核销'],
    ['coupon without available count', offline({ max_quantity: 3 }), ''],
    ['paid, no class_mode', order({ status: 1 }), ''],
    ['no status', order({ class_mode: 2 }), ''],
  ])('%s', (_name, build, expected) => {
    expect(orderStatusText(build(), NOW)).toBe(expected);
  });

  // countdownTo is the absolute closing second, not the 60 seconds left, so it does not go stale
  // while the label is on screen. The text ends in a space, ready for the running time after it.
  it('marks the highlighted entries and the countdown target', () => {
    expect(orderStatusLabel(OrderModel.fromJson({ status: 0, payment_closes_at: NOW + 60 }))).toEqual([
      { text: '待付款，剩余 ', red: true, countdownTo: NOW + 60 },
    ]);
    expect(orderStatusLabel(OrderModel.fromJson({ status: -1 }))).toEqual([{ text: '已取消', red: true }]);
    expect(orderStatusLabel(paidOffline(null))).toEqual([{ text: '待核销', red: true }]);
    // An empty list would give undefined, not false, so this also proves that there is an entry.
    expect(orderStatusLabel(OrderModel.fromJson({ status: -2 }))[0]?.red).toBe(false);
    expect(orderStatusLabel(paidOffline({ max_quantity: 3, available_quantity: 1 }, true))[0]?.red).toBe(false);
  });

  // The label is worked out from the coupon's counts on each call. Going from 1 available to 0
  // changes it without parsing the order again, so the result must not be cached on the order.
  it('follows a coupon changed in place after a redemption', () => {
    const order = paidOffline({ max_quantity: 1, used_quantity: 0, available_quantity: 1 });
    expect(orderStatusText(order, NOW)).toBe('待核销');
    if (order.conciseCoupon) {
      order.conciseCoupon.usedQuantity = 1;
      order.conciseCoupon.availableQuantity = 0;
    }
    expect(orderStatusText(order, NOW)).toBe('已核销');
  });
});

describe('offline order uses', () => {
  // The coupon's counts come first, 5 in total and 2 left, even where class_num says 10. Without
  // them class_num stands for both numbers, as if nothing had been used, and the last resort is 0.
  it.each([
    ['from the coupon', { class_num: 10, concise_coupon: { max_quantity: 5, available_quantity: 2 } }, { total: 5, remaining: 2 }],
    ['from class_num without a coupon', { class_num: 10 }, { total: 10, remaining: 10 }],
    ['from class_num for missing counts', { class_num: 4, concise_coupon: {} }, { total: 4, remaining: 4 }],
    ['0 when nothing is known', {}, { total: 0, remaining: 0 }],
  ])('%s', (_name, json, expected) => {
    expect(offlineOrderUses(OrderModel.fromJson(json))).toEqual(expected);
  });
});

describe('order enumerations', () => {
  it.each([
    [0, OrderActivationType.wait, '待激活'],
    [1, OrderActivationType.me, '自用激活'],
    [2, OrderActivationType.share, '分享激活'],
  ])('activation_status %i is %o', (code, member, label) => {
    // toBe compares identity: the lookup must return the shared member and not an equal copy, so
    // callers can compare members with ===.
    expect(OrderActivationType.fromStatus(code)).toBe(member);
    expect(member.value).toBe(code);
    expect(member.label).toBe(label);
  });

  // A code without a member gives null instead of an error or a default member, so callers have to
  // handle the absence.
  it.each([3, -1, null])('activation_status %j has no member', (code) => {
    expect(OrderActivationType.fromStatus(code)).toBeNull();
  });

  // A tab's value is its own number and not a status: tab 1 filters on status 0 and tab 3 on
  // status -1. Tabs 2 and 4 filter on other fields, and tab 0 holds no condition.
  it('gives each list tab its value and filter', () => {
    expect(OrderListTabType.values.map((t) => [t.value, t.label, t.filter])).toEqual([
      [0, '全部', {}],
      [1, '待付款', { status: 0 }],
      [2, '待核销', { coupon_status: 100 }],
      [3, '已取消', { status: -1 }],
      [4, '待激活', { activation_status: 0 }],
    ]);
  });
});

describe('StoreModel', () => {
  // A store's mobile is text, so a landline with a dash fits, and a number is refused. An order's
  // mobile is the reverse: a number, with text refused.
  it('reads a text mobile and writes its keys in order', () => {
    const store = StoreModel.fromJson({ id: 2, mobile: '021-5555', status: 1 });
    expect(Object.keys(store.toJson())).toEqual(['id', 'course_count', 'name', 'mobile', 'address', 'logo', 'status']);
    expect(() => StoreModel.fromJson({ mobile: 13800138000 })).toThrow(/"mobile"/);
  });

  // There is no third text: 0 and null show the same as 2.
  it.each([
    [1, '有效'],
    [2, '过期'],
    [0, '过期'],
    [null, '过期'],
  ])('status %j shows %s', (status, text) => {
    expect(storeStatusText(StoreModel.fromJson({ status }))).toBe(text);
  });
});
