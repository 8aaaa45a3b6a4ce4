import { randomInt } from 'node:crypto';
import type { Ctx } from '../lib/context.ts';
import { one, run, likeAnywhere, idPage, type Page } from '../lib/sql.ts';
import { Codes, fail } from '../lib/reply.ts';
import { addValidity, cstStamp } from '../lib/time.ts';
import { randomCapitals } from '../lib/crypto.ts';
import { cleanName } from '../lib/text.ts';
import { coursesNamed, findCourse } from './catalog.ts';
import type { UserRow } from './users.ts';

/**
 * The SQL in this module writes these values as plain numbers, so changing one here means changing
 * the queries too.
 */
export const STATUS = { closed: -2, cancelled: -1, unpaid: 0, paid: 1 } as const;
/**
 * Here `me` means the buyer activated the order and `share` means another account did so with the
 * share code. These values also appear as plain numbers in the SQL.
 */
export const ACTIVATION = { wait: 0, me: 1, share: 2 } as const;
/** Filter value of the "待核销" tabs. */
export const COUPON_STATUS_WAIT_VERIFY = 100;
/**
 * 604800 seconds. The text made by shareText names seven days, so the two must change together.
 */
export const SHARE_CODE_SECONDS = 7 * 86400;

export interface OrderRow {
  id: number;
  transaction_no: string;
  user_id: number;
  course_id: number;
  merchant_id: number;
  /**
   * The price at the time of payment, stored on the order; the course name, cover and validity
   * below are read from the course as it is now.
   */
  price: number;
  status: number;
  points_used: number;
  paid_at: number;
  payment_closes_at: number;
  activation_status: number;
  activated_at: number;
  /**
   * Null until activation; afterwards the account that may use the course, which differs from
   * user_id for a gift.
   */
  owner_id: number | null;
  owner_mobile: number | null;
  /**
   * Zero means no expiry, so each comparison with the clock must treat 0 separately.
   */
  expired_at: number;
  share_code: string | null;
  share_expires_at: number;
  created_at: number;
  course_name: string;
  course_cover: string;
  class_mode: number;
  class_num: number;
  valid_duration: number;
  valid_unit: number;
  merchant_name: string;
  merchant_address: string;
  merchant_mobile: string;
  buyer_mobile: number | null;
  /**
   * The coupon fields are null together when the order has no coupon row.
   */
  coupon_id: number | null;
  coupon_code: number | null;
  coupon_max: number | null;
  coupon_used: number | null;
}

/**
 * The coupon is a LEFT JOIN because an order has none before activation, and an inner join would
 * hide such orders. The lookups count on at most one coupon per order; a second would repeat the
 * order in lists.
 */
const ORDER_SELECT = `
  SELECT t.*, c.name AS course_name, c.cover AS course_cover, c.class_mode, c.class_num,
         c.valid_duration, c.valid_unit,
         m.name AS merchant_name, m.address AS merchant_address, m.mobile AS merchant_mobile,
         u.mobile AS buyer_mobile,
         cp.id AS coupon_id, cp.code AS coupon_code, cp.max_quantity AS coupon_max, cp.used_quantity AS coupon_used
  FROM transactions t
  JOIN courses c ON c.id = t.course_id
  JOIN merchants m ON m.id = t.merchant_id
  JOIN users u ON u.id = t.user_id
  LEFT JOIN coupons cp ON cp.transaction_id = t.id`;

/** An unpaid order whose payment window has run out reads as closed. */
export function effectiveStatus(o: Pick<OrderRow, 'status' | 'payment_closes_at'>, now: number): number {
  // The closing second itself counts as closed: with payment_closes_at 1000, the order is open at
  // 999 and closed at 1000. The stored status stays 0, so queries that filter on status need the
  // same time test.
  if (o.status === STATUS.unpaid && o.payment_closes_at <= now) return STATUS.closed;
  return o.status;
}

export function findOrder(ctx: Ctx, id: number): OrderRow | undefined {
  return one<OrderRow>(ctx.db, `${ORDER_SELECT} WHERE t.id = ?`, id);
}

/** The caller's own order; another user's order is answered exactly like a missing one. */
export function ownOrder(ctx: Ctx, user: UserRow, id: number): OrderRow {
  const o = findOrder(ctx, id);
  if (!o || o.user_id !== user.id) fail(Codes.notFound, '订单不存在');
  return o;
}

/** An order number: the China-time second of the order and six random digits. */
export const ORDER_NO_LENGTH = 20;

function newTransactionNo(ctx: Ctx): string {
  for (;;) {
    // The time stamp is followed by six digits; a random 42 becomes "000042". The loop draws again
    // when the number is already taken.
    const no = cstStamp(ctx.now()) + String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!one(ctx.db, 'SELECT 1 FROM transactions WHERE transaction_no = ?', no)) return no;
  }
}

function newCouponCode(ctx: Ctx): number {
  for (;;) {
    // The upper bound is excluded, so codes run from 100000000000 to 999999999999. They have
    // twelve digits without a leading zero and fit exactly in a JavaScript number.
    const code = randomInt(100_000_000_000, 1_000_000_000_000);
    if (!one(ctx.db, 'SELECT 1 FROM coupons WHERE code = ?', code)) return code;
  }
}

function newShareCode(ctx: Ctx): string {
  for (;;) {
    const code = randomCapitals(8);
    // Expired codes still stored on an order count as taken, so a new code cannot lead to two
    // orders.
    if (!one(ctx.db, 'SELECT 1 FROM transactions WHERE share_code = ?', code)) return code;
  }
}

/**
 * Buys a course with points. An unpaid order of the same course is paid instead of
 * opening a second one. All checks and writes run in one transaction.
 */
export function submitOrder(ctx: Ctx, userId: number, courseId: number): OrderRow {
  // Points are taken before the place is counted, so a failure at the later step has to undo the
  // deduction; the surrounding transaction does that.
  const tx = ctx.db.transaction((): number => {
    const now = ctx.now();
    const course = findCourse(ctx, courseId);
    if (!course) fail(Codes.notFound, '课程不存在');
    if (course.limited_num > 0 && course.saled_num >= course.limited_num) fail(Codes.soldOut, '名额已售罄');
    const user = one<{ points: number }>(ctx.db, 'SELECT points FROM users WHERE id = ? AND deleted_at IS NULL', userId);
    if (!user) fail(Codes.unauthorized, '请先登录');
    if (user.points < course.price) fail(Codes.balance, '积分余额不足');
    // The balance is tested again within the UPDATE, so the points cannot go below zero. No
    // changed row means that the balance was not enough.
    const spent = run(ctx.db, 'UPDATE users SET points = points - ? WHERE id = ? AND points >= ?', course.price, userId, course.price);
    if (spent.changes !== 1) fail(Codes.balance, '积分余额不足');
    const sold = run(
      ctx.db,
      'UPDATE courses SET saled_num = saled_num + 1 WHERE id = ? AND (limited_num = 0 OR saled_num < limited_num)',
      courseId,
    );
    if (sold.changes !== 1) fail(Codes.soldOut, '名额已售罄');
    // Takes the newest order still open for payment. The time test matches effectiveStatus, so an
    // order that has run out is left alone and a new one is inserted.
    const pending = one<{ id: number }>(
      ctx.db,
      'SELECT id FROM transactions WHERE user_id = ? AND course_id = ? AND status = 0 AND payment_closes_at > ? ORDER BY id DESC LIMIT 1',
      userId,
      courseId,
      now,
    );
    if (pending) {
      // The pending order takes the current course price, the amount just deducted, even if it was
      // opened at another price.
      run(
        ctx.db,
        'UPDATE transactions SET status = 1, price = ?, points_used = ?, paid_at = ? WHERE id = ? AND status = 0',
        course.price,
        course.price,
        now,
        pending.id,
      );
      return pending.id;
    }
    // A new order is inserted as paid straight away, since its points were taken above.
    const info = run(
      ctx.db,
      `INSERT INTO transactions (transaction_no, user_id, course_id, merchant_id, price, status, points_used, paid_at, created_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
      newTransactionNo(ctx),
      userId,
      courseId,
      course.merchant_id,
      course.price,
      course.price,
      now,
      now,
    );
    return Number(info.lastInsertRowid);
  });
  // tx() runs first as the argument, so the order is read back after the transaction has finished.
  return findOrder(ctx, tx())!;
}

export interface OrderFilter {
  status?: number;
  couponStatus?: number;
  activationStatus?: number;
  searchText?: string;
}

// Each tab's filter names the partial index of its rows by the index's own condition
// (db/schema.ts), so that a page walks only those rows.
function filterSql(f: OrderFilter, now: number, where: string[], params: unknown[]): void {
  if (f.status !== undefined) {
    if (f.status === STATUS.unpaid) {
      where.push('t.status = 0 AND t.payment_closes_at > ?');
      params.push(now);
    } else if (f.status === STATUS.closed) {
      where.push('(t.status = -2 OR (t.status = 0 AND t.payment_closes_at <= ?))');
      params.push(now);
    } else {
      where.push('t.status = ?');
      params.push(f.status);
    }
  }
  if (f.couponStatus !== undefined) {
    if (f.couponStatus === COUPON_STATUS_WAIT_VERIFY) {
      where.push(`t.status = 1 AND c.class_mode = 2 AND (t.expired_at = 0 OR t.expired_at > ?)
                  AND (cp.id IS NULL OR cp.used_quantity < cp.max_quantity)`);
      params.push(now);
    } else {
      where.push('0');
    }
  }
  if (f.activationStatus !== undefined) {
    if (f.activationStatus === ACTIVATION.wait) {
      where.push('t.status = 1 AND t.activation_status = 0');
    } else {
      where.push('t.status = 1 AND t.activation_status = ?');
      params.push(f.activationStatus);
    }
  }
}

/**
 * The search's condition: the order number or the course name contains the text. Order numbers
 * are ORDER_NO_LENGTH digits, so a text with anything else, or a whole number, matches by course
 * name or by that one number; when few courses have such a name, the learner's orders of those
 * courses are looked up by index (the ids, then the rest of the query over them). Part of a
 * number, a name many courses have, or a store's list reads the orders themselves.
 */
function searchSql(ctx: Ctx, scope: { userId?: number }, text: string, where: string[], params: unknown[]): boolean {
  const digits = /^\d+$/.test(text);
  const named = scope.userId !== undefined && (!digits || text.length >= ORDER_NO_LENGTH) ? coursesNamed(ctx, text) : null;
  if (named) {
    where.push(`t.id IN (
      SELECT x.id FROM json_each(?) named CROSS JOIN transactions x ON x.user_id = ? AND x.course_id = named.value
      ${digits ? 'UNION SELECT id FROM transactions WHERE transaction_no = ? AND user_id = ?' : ''})`);
    params.push(JSON.stringify(named), scope.userId, ...(digits ? [text, scope.userId] : []));
    return true;
  }
  where.push("(t.transaction_no LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\')");
  params.push(likeAnywhere(text), likeAnywhere(text));
  return false;
}

/**
 * The ids that can be on a 待核销 page: of the orders waiting for their coupon's use (kept with
 * the orders, db/schema.ts), the page's newest ones without an expiry, and all that have not
 * expired yet (the tickets now valid), never the expired ones piling up behind them.
 */
function awaitingKeys(column: 'user_id' | 'merchant_id', id: number, now: number, cursor: number, size: number) {
  const before = cursor > 0 ? 'AND id < ?' : '';
  const after = cursor > 0 ? [cursor] : [];
  return {
    sql: `SELECT id FROM (SELECT id FROM transactions WHERE ${column} = ? AND awaiting_use = 1 AND expired_at = 0 ${before}
                          ORDER BY id DESC LIMIT ?)
          UNION ALL SELECT id FROM transactions WHERE ${column} = ? AND awaiting_use = 1 AND expired_at > ? ${before}`,
    params: [id, ...after, size + 1, id, now, ...after],
  };
}

/** Newest first; the cursor is the id of the last order of the previous page. */
export function listOrders(
  ctx: Ctx,
  scope: { userId?: number; merchantId?: number },
  f: OrderFilter,
  cursor: number,
  size: number,
): Page<OrderRow> {
  const now = ctx.now();
  const where: string[] = [];
  const params: unknown[] = [];
  // Where the page is read from ids found first, the scope is kept but unindexed (the + sign),
  // so that nothing walks the whole list.
  let keyed = f.searchText ? searchSql(ctx, scope, f.searchText, where, params) : false;
  const [column, owner] = scope.userId !== undefined ? (['user_id', scope.userId] as const) : (['merchant_id', scope.merchantId] as const);
  if (!keyed && f.couponStatus === COUPON_STATUS_WAIT_VERIFY && owner !== undefined) {
    const keys = awaitingKeys(column, owner, now, cursor, size);
    where.push(`t.id IN (${keys.sql})`);
    params.push(...keys.params);
    keyed = true;
  }
  if (scope.userId !== undefined) {
    where.push(keyed ? '+t.user_id = ?' : 't.user_id = ?');
    params.push(scope.userId);
  }
  if (scope.merchantId !== undefined) {
    where.push(keyed ? '+t.merchant_id = ?' : 't.merchant_id = ?');
    params.push(scope.merchantId);
  }
  filterSql(f, now, where, params);
  return idPage<OrderRow>(ctx.db, ORDER_SELECT, where, params, 't.id', cursor, size);
}

export function cancelOrder(ctx: Ctx, user: UserRow, id: number): void {
  ctx.db.transaction(() => {
    const o = ownOrder(ctx, user, id);
    const status = effectiveStatus(o, ctx.now());
    if (status === STATUS.cancelled) fail(Codes.state, '订单已取消');
    if (status === STATUS.closed) fail(Codes.state, '订单已关闭');
    if (status !== STATUS.unpaid) fail(Codes.state, '订单已支付，无法取消');
    // Points need no refund here, because submitOrder deducts them in the same transaction that
    // marks an order paid.
    run(ctx.db, 'UPDATE transactions SET status = -1 WHERE id = ? AND status = 0', id);
  })();
}

/** The share text holds the product name and the code on its first line, before any other capitals. */
export function shareText(code: string, giverName: string, courseName: string): string {
  // Names stored before they were cleaned are cleaned here too.
  return `【蓝杉课】赠课口令 ${code} ，复制整段文字打开蓝杉课APP即可领取。\n${cleanName(giverName)}送你一门课程《${courseName}》，口令7天内有效。`;
}

export function shareOrder(ctx: Ctx, user: UserRow, id: number): string {
  return ctx.db.transaction(() => {
    const now = ctx.now();
    const o = ownOrder(ctx, user, id);
    if (effectiveStatus(o, now) !== STATUS.paid) fail(Codes.state, '订单未支付，无法分享');
    if (o.activation_status !== ACTIVATION.wait) fail(Codes.alreadyActivated, '订单已激活');
    let code = o.share_code;
    // A code that is still valid is used again, so messages already sent keep working. An expired
    // one is overwritten, after which the old code no longer finds the order.
    if (!code || o.share_expires_at <= now) {
      code = newShareCode(ctx);
      run(ctx.db, 'UPDATE transactions SET share_code = ?, share_expires_at = ? WHERE id = ?', code, now + SHARE_CODE_SECONDS, id);
    }
    return shareText(code, user.nickname || '好友', o.course_name);
  })();
}

export function orderByShareCode(ctx: Ctx, code: string): OrderRow {
  const o = one<OrderRow>(ctx.db, `${ORDER_SELECT} WHERE t.share_code = ?`, code);
  if (!o) fail(Codes.notFound, '激活码错误');
  // Tested before the expiry, so a gift already taken is reported as activated even after its code
  // has run out.
  if (o.activation_status !== ACTIVATION.wait) fail(Codes.alreadyActivated, '订单已激活');
  if (o.share_expires_at <= ctx.now()) fail(Codes.expired, '激活码过期');
  if (effectiveStatus(o, ctx.now()) !== STATUS.paid) fail(Codes.notFound, '激活码错误');
  return o;
}

/** Orders whose course the user can use now: activated for them, not expired, uses left offline. */
function effectiveOwned(ctx: Ctx, userId: number, courseId: number): OrderRow | undefined {
  // Several orders of one course may qualify. Those without expiry come first, then the latest
  // expiry, then the newest id: expiries 1500, 0 and 2000 are ranked 0, 2000, 1500. A coupon with
  // uses left is required just for class_mode 2.
  return one<OrderRow>(
    ctx.db,
    `${ORDER_SELECT}
     WHERE t.owner_id = ? AND t.course_id = ? AND t.status = 1 AND t.activation_status IN (1, 2)
       AND (t.expired_at = 0 OR t.expired_at > ?)
       AND (c.class_mode <> 2 OR (cp.id IS NOT NULL AND cp.used_quantity < cp.max_quantity))
     ORDER BY (t.expired_at = 0) DESC, t.expired_at DESC, t.id DESC LIMIT 1`,
    userId,
    courseId,
    ctx.now(),
  );
}

export function activateOrder(
  ctx: Ctx,
  user: UserRow,
  by: { transactionId?: number; shareCode?: string },
  allowDuplicate: boolean,
): OrderRow {
  // Both routes must end with a paid order that still waits for activation: orderByShareCode
  // checks this for a code, and the else branch checks it for the buyer's own order.
  const id = ctx.db.transaction((): number => {
    const now = ctx.now();
    let o: OrderRow;
    let kind: number;
    if (by.shareCode !== undefined) {
      o = orderByShareCode(ctx, by.shareCode);
      // The buyer may still take their own gift back for themselves.
      kind = o.user_id === user.id ? ACTIVATION.me : ACTIVATION.share;
    } else {
      o = ownOrder(ctx, user, by.transactionId!);
      const status = effectiveStatus(o, now);
      if (status !== STATUS.paid) fail(Codes.state, '订单未支付，无法激活');
      if (o.activation_status !== ACTIVATION.wait) fail(Codes.alreadyActivated, '订单已激活');
      kind = ACTIVATION.me;
    }
    // Applies to class_mode 1 alone; a second offline order brings its own coupon with further
    // uses. allowDuplicate lets the user go ahead in spite of the warning.
    if (o.class_mode === 1 && !allowDuplicate && effectiveOwned(ctx, user.id, o.course_id)) {
      fail(Codes.duplicate, '您已拥有该课程，重复激活不会延长有效期');
    }
    // The validity counts from activation, not from purchase, so an unused gift loses no time.
    const expiredAt = addValidity(now, o.valid_duration, o.valid_unit);
    // The WHERE clause lets one activation succeed. The share code stays on the row, so using it
    // again is answered as already activated rather than unknown.
    const done = run(
      ctx.db,
      `UPDATE transactions SET activation_status = ?, activated_at = ?, owner_id = ?, owner_mobile = ?, expired_at = ?
       WHERE id = ? AND activation_status = 0 AND status = 1`,
      kind,
      now,
      user.id,
      user.mobile,
      expiredAt,
      o.id,
    );
    if (done.changes !== 1) fail(Codes.alreadyActivated, '订单已激活');
    // Creates the coupon once. class_num 10 gives ten uses, and class_num 0 still gives one
    // because of the lower bound.
    if (o.class_mode === 2 && o.coupon_id === null) {
      run(
        ctx.db,
        'INSERT INTO coupons (transaction_id, code, max_quantity) VALUES (?, ?, ?)',
        o.id,
        newCouponCode(ctx),
        Math.max(1, o.class_num),
      );
    }
    return o.id;
  })();
  return findOrder(ctx, id)!;
}

/** Answers the effective-course question with the codes the course pages branch on. */
export function checkEffective(ctx: Ctx, userId: number, courseId: number): OrderRow {
  const now = ctx.now();
  // The answers go from best to worst: usable, waiting for activation, expired, no longer
  // effective, never bought. Changing the order changes the code a user with several orders gets.
  const effective = effectiveOwned(ctx, userId, courseId);
  if (effective) return effective;
  // Searches by buyer, since owner_id is still empty before activation. It comes before the expiry
  // test, so someone with an old expired order and a new waiting one is sent to activate the new
  // one.
  const waiting = one(
    ctx.db,
    'SELECT 1 FROM transactions WHERE user_id = ? AND course_id = ? AND status = 1 AND activation_status = 0',
    userId,
    courseId,
  );
  if (waiting) fail(Codes.notActivated, '有未激活的课程，请到订单中激活学习');
  const expired = one(
    ctx.db,
    `SELECT 1 FROM transactions WHERE owner_id = ? AND course_id = ? AND status = 1 AND expired_at > 0 AND expired_at <= ?`,
    userId,
    courseId,
    now,
  );
  if (expired) fail(Codes.expired, '课程已过期');
  // What remains here is an owned order whose offline uses are spent, or an order the user bought
  // and a friend activated.
  const spent = one(
    ctx.db,
    `SELECT 1 FROM transactions WHERE course_id = ? AND status = 1
       AND (owner_id = ? OR (user_id = ? AND activation_status = 2))`,
    courseId,
    userId,
    userId,
  );
  if (spent) fail(Codes.notEffective, '课程已失效，请重新订阅');
  fail(Codes.notFound, '未订阅该课程');
}

/** An order that has a coupon. */
export type CouponOrderRow = OrderRow & { coupon_id: number; coupon_code: number };

export function hasCoupon(o: OrderRow): o is CouponOrderRow {
  return o.coupon_id !== null;
}

/** The coupon of an order, for the account the course was activated for. */
export function orderCoupon(ctx: Ctx, user: UserRow, id: number): CouponOrderRow {
  const o = findOrder(ctx, id);
  // The store's staff open the ticket of their own store's orders from the store backend.
  if (o && user.bound_merchant_id && o.merchant_id === user.bound_merchant_id && o.user_id !== user.id && o.owner_id !== user.id) {
    if (!hasCoupon(o)) fail(Codes.notFound, o.class_mode === 2 ? '订单未激活' : '该课程无需核销');
    return o;
  }
  // A stranger gets the same answer as for a missing order.
  if (!o || (o.user_id !== user.id && o.owner_id !== user.id)) fail(Codes.notFound, '订单不存在');
  if (o.owner_id !== user.id) fail(Codes.notFound, '课程已赠送，券码由好友持有');
  if (!hasCoupon(o)) fail(Codes.notFound, o.class_mode === 2 ? '请先激活课程' : '该课程无需核销');
  return o;
}

export function effectiveCoupon(ctx: Ctx, userId: number, courseId: number): CouponOrderRow {
  // Usable coupons sort first, then the newest order. If none is usable, the newest spent or
  // expired coupon is returned, so a result does not prove that uses are left. The clock value is
  // bound last because its placeholder stands in ORDER BY.
  const o = one<OrderRow>(
    ctx.db,
    `${ORDER_SELECT}
     WHERE t.owner_id = ? AND t.course_id = ? AND t.status = 1 AND cp.id IS NOT NULL
     ORDER BY (cp.used_quantity < cp.max_quantity AND (t.expired_at = 0 OR t.expired_at > ?)) DESC, t.id DESC LIMIT 1`,
    userId,
    courseId,
    ctx.now(),
  );
  if (!o || !hasCoupon(o)) fail(Codes.notFound, '暂无可用券码');
  return o;
}

export function couponOrderByCode(ctx: Ctx, merchantId: number, code: number): OrderRow {
  const o = one<OrderRow>(ctx.db, `${ORDER_SELECT} WHERE cp.code = ?`, code);
  if (!o) fail(Codes.notFound, '券码不存在');
  // Staff holding up another store's ticket are told so, rather than that it does not exist.
  if (o.merchant_id !== merchantId) fail(Codes.forbidden, '该券码不属于本店');
  return o;
}

export function checkoutCoupon(ctx: Ctx, staff: UserRow, code: number, quantity: number): CouponOrderRow {
  return ctx.db.transaction((): CouponOrderRow => {
    const now = ctx.now();
    const o = couponOrderByCode(ctx, staff.bound_merchant_id, code);
    if (o.status !== STATUS.paid || o.activation_status === ACTIVATION.wait) fail(Codes.state, '订单未激活，无法核销');
    if (o.expired_at > 0 && o.expired_at <= now) fail(Codes.expired, '券码已过期');
    // With ten uses and eight spent, two are left: a quantity of 2 passes and 3 is refused with
    // the remaining number.
    const left = (o.coupon_max ?? 0) - (o.coupon_used ?? 0);
    if (left <= 0) fail(Codes.state, '券码已核销完');
    if (quantity > left) fail(Codes.state, `可核销次数不足，还剩${left}次`);
    // The limit is checked again in the UPDATE, so used_quantity cannot pass max_quantity even if
    // the row changed after it was read.
    const done = run(
      ctx.db,
      'UPDATE coupons SET used_quantity = used_quantity + ? WHERE id = ? AND used_quantity + ? <= max_quantity',
      quantity,
      o.coupon_id,
      quantity,
    );
    if (done.changes !== 1) fail(Codes.state, '可核销次数不足');
    // Written in the same transaction as the counter, so the recorded redemptions and
    // used_quantity stay in agreement.
    run(
      ctx.db,
      'INSERT INTO redemptions (coupon_id, staff_id, quantity, created_at) VALUES (?, ?, ?, ?)',
      o.coupon_id,
      staff.id,
      quantity,
      now,
    );
    // Read again so that the caller sees the new used count. The cast holds because the order was
    // found through its coupon code.
    return findOrder(ctx, o.id) as CouponOrderRow;
  })();
}
