/*
 * Drives the store staff's side of the service through its HTTP routes: store record, statistics,
 * order lists and coupon redemption. A new app is made before each test and two demo accounts log
 * in, so a request can be sent as staff or as learner. A test usually takes an order from a
 * listing and passes its coupon code or transaction id to the route being checked. Outcomes are
 * read from the `code` in the response body. Some tests move the clock or write to the database to
 * reach a state directly.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { makeApp, call, login, DEMO_ACCOUNTS, type App } from './helpers.ts';
import { STORE_KEYS, TRANSACTION_KEYS } from '../src/lib/shapes.ts';

let app: App;
/**
 * Counted in seconds, the same unit as an order's expired_at. Assigning to t moves the app's time.
 */
let clock: { t: number };
let staff: string;
let learner: string;

// The logins need the app, so they come after makeApp. Several tests spend the coupon of course 5
// and one uses it up, so they pass in sequence only because each begins with fresh data.
beforeEach(async () => {
  ({ app, clock } = await makeApp());
  staff = await login(app, DEMO_ACCOUNTS.staff);
  learner = await login(app, DEMO_ACCOUNTS.learner);
});
afterAll(() => app.close());

/**
 * The caller's fields are spread last, so they can add a filter or override the paging defaults.
 */
const sellerList = (query: object = {}) =>
  call(app, 'GET', '/api/seller/transactions', { token: staff, query: { request_id: 0, page_size: 50, ...query } });
/**
 * Looks in the learner's own list, which spans stores, so it can also supply orders the staff must
 * not reach. With no order for the course it gives undefined, and the caller fails on its first
 * property read.
 */
const learnerOrder = async (courseId: number) =>
  (
    await call(app, 'GET', '/api/transaction/transactions', { token: learner, query: { request_id: 0, page_size: 50 } })
  ).data.concise_transactions.find((t: any) => t.course_id === courseId);
const verify = (code: unknown, token = staff) => call(app, 'GET', '/api/seller/verify-coupon', { token, query: { coupon_code: code } });
const checkout = (code: unknown, token = staff, usage_quantity = 1) =>
  call(app, 'POST', '/api/seller/checkout-coupon', { token, body: { coupon_code: code, usage_quantity } });

describe('store backend', () => {
  it('the staff member sees their store; others are refused inside the envelope', async () => {
    const r = await call(app, 'GET', '/api/seller/merchant', { token: staff, query: { id: 1 } });
    // Comparing key arrays checks the order of the fields as well as their names.
    expect(Object.keys(r.data.merchant)).toEqual(STORE_KEYS);
    expect(r.data.merchant).toMatchObject({ id: 1, name: '青禾书法研习社', status: 1 });
    const other = await call(app, 'GET', '/api/seller/merchant', { token: staff, query: { id: 2 } });
    // The HTTP status stays 200 for a refusal; only the body's code, 4003, tells it apart from
    // success.
    expect([other.status, other.code]).toEqual([200, 4003]);
    for (const path of ['/api/seller/merchant', '/api/seller/transactions', '/api/seller/statistics']) {
      const r2 = await call(app, 'GET', path, { token: learner, query: { id: 1, date_range: 'total' } });
      // The path sits in both arrays so that a failure shows which of the three routes broke.
      expect([path, r2.status, r2.code]).toEqual([path, 200, 4003]);
    }
  });

  it.each(['yesterday', '7days', 'this_month', 'total'])('statistics for %s', async (range) => {
    const r = await call(app, 'GET', '/api/seller/statistics', { token: staff, query: { date_range: range } });
    expect(r.code).toBe(0);
    expect(Object.keys(r.data)).toEqual(['transaction_count', 'sales_amount', 'income_amount']);
    expect(r.data.transaction_count).toBeGreaterThan(0);
    expect(r.data.sales_amount).toBeGreaterThan(0);
    // Yesterday's income is reported as -1 instead of an amount. The other ranges give 90% of
    // sales, compared to within half a cent: sales of 200 must give 180.
    if (range === 'yesterday') expect(r.data.income_amount).toBe(-1);
    else expect(r.data.income_amount).toBeCloseTo(r.data.sales_amount * 0.9, 2);
  });

  it('statistics grow with the range and refuse an unknown one', async () => {
    const n = async (date_range: string) =>
      (await call(app, 'GET', '/api/seller/statistics', { token: staff, query: { date_range } })).data?.transaction_count;
    // Equal counts pass too, since all orders may fall within the last seven days.
    expect(await n('7days')).toBeLessThanOrEqual(await n('total'));
    expect((await call(app, 'GET', '/api/seller/statistics', { token: staff, query: { date_range: 'forever' } })).code).toBe(400);
  });

  it("lists only the store's orders, with the tab filters", async () => {
    const all = (await sellerList()).data.concise_transactions;
    expect(all.length).toBeGreaterThan(5);
    expect(all.every((o: any) => o.merchant_id === 1)).toBe(true);
    expect(Object.keys(all[0])).toEqual(TRANSACTION_KEYS);
    for (const [filter, check] of [
      [{ status: 0 }, (o: any) => o.status === 0],
      [{ status: -1 }, (o: any) => o.status === -1],
      [{ coupon_status: 100 }, (o: any) => o.status === 1 && o.class_mode === 2],
    ] as const) {
      const got = (await sellerList(filter)).data.concise_transactions;
      // `every` is true for an empty array, so without this length check a filter that returned
      // nothing would pass.
      expect(got.length).toBeGreaterThan(0);
      expect(got.every(check)).toBe(true);
    }
  });

  it('an hour after seeding the store still has an unpaid order, as the learner does', async () => {
    // This clock shadows the outer one, so the hour added below moves only `later`. The app is
    // closed at the end of the test because afterAll closes just the shared one.
    const { app: later, clock } = await makeApp();
    const [s, l] = [await login(later, DEMO_ACCOUNTS.staff), await login(later, DEMO_ACCOUNTS.learner)];
    clock.t += 3600;
    const unpaid = async (path: string, token: string) =>
      (await call(later, 'GET', path, { token, query: { request_id: 0, page_size: 50, status: 0 } })).data.concise_transactions;
    expect(await unpaid('/api/seller/transactions', s)).not.toEqual([]);
    expect(await unpaid('/api/transaction/transactions', l)).not.toEqual([]);
    await later.close();
  });

  // Each predicate must match at least one listed order. Where the coupon is null, the optional
  // chaining yields undefined and the comparison is false, so such orders satisfy only the rows
  // that don't ask for a coupon. "Partly used" wants more than one use left, which keeps it apart
  // from "a single use left".
  it.each([
    ['unpaid', (o: any) => o.status === 0],
    ['closed', (o: any) => o.status === -2],
    ['cancelled', (o: any) => o.status === -1],
    ['paid offline, not activated', (o: any) => o.status === 1 && o.class_mode === 2 && o.activated_at === 0 && o.concise_coupon === null],
    ['all uses left', (o: any) => !o.is_expired && o.concise_coupon?.used_quantity === 0 && o.concise_coupon.available_quantity > 0],
    ['partly used', (o: any) => !o.is_expired && o.concise_coupon?.used_quantity > 0 && o.concise_coupon.available_quantity > 1],
    ['a single use left', (o: any) => !o.is_expired && o.concise_coupon?.available_quantity === 1],
    ['used up', (o: any) => o.concise_coupon?.available_quantity === 0],
    ['expired with uses left', (o: any) => o.is_expired && o.concise_coupon?.available_quantity > 0],
  ])('the store desk holds an order that is %s', async (_state, holds) => {
    const now = Math.floor(Date.now() / 1000);
    // is_expired is derived here from the machine's time. An expired_at of 0 means no expiry: 0 >
    // 0 is false, so the order never counts as expired.
    const orders = (await sellerList()).data.concise_transactions.map((o: any) => ({
      ...o,
      is_expired: o.expired_at > 0 && o.expired_at < now,
    }));
    expect(orders.some(holds)).toBe(true);
  });

  it("the staff open the ticket of their own store's orders only", async () => {
    const all = (await sellerList()).data.concise_transactions;
    const coupon = (token: string, id: number) => call(app, 'GET', '/api/transaction/coupon', { token, query: { transaction_id: id } });
    const withCoupon = all.find((o: any) => o.concise_coupon);
    const r = await coupon(staff, withCoupon.transaction_id);
    expect(r.code).toBe(0);
    expect(r.data.coupon).toMatchObject({ transaction_id: withCoupon.transaction_id, code: withCoupon.concise_coupon.code });
    const waiting = all.find((o: any) => o.status === 1 && o.class_mode === 2 && o.concise_coupon === null);
    // Another store's order also answers 404, so the message is what shows that this one was
    // refused for not being activated.
    expect(await coupon(staff, waiting.transaction_id)).toMatchObject({ code: 404, msg: '订单未激活' });
    // Another store's order stays closed to them.
    const elsewhere = await learnerOrder(15);
    expect((await coupon(staff, elsewhere.transaction_id)).code).toBe(404);
  });

  it('order detail in store mode: own store only', async () => {
    const mine = (await sellerList()).data.concise_transactions[0];
    expect((await call(app, 'GET', '/api/seller/transaction', { token: staff, query: { transaction_id: mine.transaction_id } })).code).toBe(
      0,
    );
    // The learner can see this order, yet to the staff it answers as if it did not exist.
    const elsewhere = await learnerOrder(12);
    expect(
      (await call(app, 'GET', '/api/seller/transaction', { token: staff, query: { transaction_id: elsewhere.transaction_id } })).code,
    ).toBe(404);
  });
});

describe('coupon verification', () => {
  it('looks a coupon up by its code, typed with or without spaces', async () => {
    const o = await learnerOrder(5);
    const code = String(o.concise_coupon.code);
    const r = await verify(code);
    expect(r.code).toBe(0);
    expect(r.data.transaction.transaction_id).toBe(o.transaction_id);
    // Puts a space after every four digits that are followed by another digit, so 999999999999
    // becomes 9999 9999 9999 with no trailing space.
    expect((await verify(code.replace(/(\d{4})(?=\d)/g, '$1 '))).code).toBe(0);
  });

  it.each([
    ['an unknown code', '999999999999'],
    ['letters', 'ABCD'],
    ['SQL-looking text', '1 OR 1=1'],
  ])('refuses %s', async (_n, code) => {
    expect((await verify(code)).code).toBe(404);
  });

  it('refuses a coupon of another store, saying so, and a learner without a store', async () => {
    const other = await learnerOrder(15);
    // A real code from another store gives 4003, an unknown one 404, and looking up and checking
    // out must agree on the first.
    expect(await verify(other.concise_coupon.code)).toMatchObject({ code: 4003, msg: '该券码不属于本店' });
    expect(await checkout(other.concise_coupon.code)).toMatchObject({ code: 4003, msg: '该券码不属于本店' });
    expect(await verify('999999999999')).toMatchObject({ code: 404, msg: '券码不存在' });
    // The coupon is the learner's own, but the account has no store, so the lookup is still
    // refused.
    expect((await verify((await learnerOrder(5)).concise_coupon.code, learner)).code).toBe(4003);
  });

  it('checks out one use at a time and the learner sees it', async () => {
    const o = await learnerOrder(5);
    const r = await checkout(o.concise_coupon.code);
    expect(r.code).toBe(0);
    const coupon = await call(app, 'GET', '/api/transaction/coupon', { token: learner, query: { transaction_id: o.transaction_id } });
    // One use spent and 11 left: the seeded coupon of course 5 holds twelve uses, none spent
    // before this test.
    expect(coupon.data.coupon).toMatchObject({ used_quantity: 1, available_quantity: 11 });
  });

  it('refuses an expired coupon and a used-up one', async () => {
    expect((await checkout((await learnerOrder(7)).concise_coupon.code)).code).toBe(410);
    const o = await learnerOrder(5);
    // Spends every use directly in the database, so the next checkout fails for lack of uses and
    // not for expiry.
    app.dbs.prod.prepare('UPDATE coupons SET used_quantity = max_quantity WHERE transaction_id = ?').run(o.transaction_id);
    expect((await checkout(o.concise_coupon.code)).msg).toBe('券码已核销完');
  });

  it.each([
    { when: 'a second before its course expires', offset: -1, code: 0 },
    { when: 'at the second its course expires', offset: 0, code: 410 },
  ])('a coupon $when', async ({ offset, code }) => {
    const o = await learnerOrder(5);
    // Makes sure the jump below goes forward, from a time when the course is still valid.
    expect(o.expired_at).toBeGreaterThan(clock.t);
    // A coupon is good while the time is below expired_at. With expiry at 1000, a checkout at 999
    // succeeds and one at 1000 gets 410. The order is fetched before the jump, while the learner's
    // session still holds.
    clock.t = o.expired_at + offset;
    // The staff's session of months ago has ended by then.
    expect((await checkout(o.concise_coupon.code, await login(app, DEMO_ACCOUNTS.staff))).code).toBe(code);
  });

  it('refuses more uses than are left', async () => {
    const o = await learnerOrder(8);
    // Asking for more than is left has its own code, 4301, while a quantity of 0 is rejected as
    // bad input with 400. The first holds only while the seeded coupon has fewer than 16 uses.
    expect((await checkout(o.concise_coupon.code, staff, 16)).code).toBe(4301);
    expect((await checkout(o.concise_coupon.code, staff, 0)).code).toBe(400);
  });

  it('20 parallel redemptions of a coupon with 3 uses redeem exactly 3', async () => {
    const o = await learnerOrder(5);
    app.dbs.prod.prepare('UPDATE coupons SET max_quantity = 3, used_quantity = 0 WHERE transaction_id = ?').run(o.transaction_id);
    // All 20 requests are started before any is awaited, so they compete for the same three uses.
    const results = await Promise.all(Array.from({ length: 20 }, () => checkout(o.concise_coupon.code)));
    expect(results.filter((r) => r.code === 0)).toHaveLength(3);
    const row = app.dbs.prod.prepare('SELECT used_quantity FROM coupons WHERE transaction_id = ?').get(o.transaction_id) as {
      used_quantity: number;
    };
    expect(row.used_quantity).toBe(3);
    // The log must agree with the counter: a redemption recorded without a use, or the reverse,
    // would show here. Redemptions refer to the coupon's id, hence the join to reach the
    // transaction.
    const logged = app.dbs.prod
      .prepare('SELECT COUNT(*) AS n FROM redemptions r JOIN coupons c ON c.id = r.coupon_id WHERE c.transaction_id = ?')
      .get(o.transaction_id) as { n: number };
    expect(logged.n).toBe(3);
    // Once the uses are gone, the learner's course check changes as well, to 413.
    expect((await effective(o.course_id)).code).toBe(413);
  });
});

/**
 * Declared after the test that calls it, which works because tests run once the whole module has
 * been evaluated.
 */
const effective = (courseId: number) =>
  call(app, 'GET', '/api/study/check-effective-course', { token: learner, query: { course_id: courseId } });
