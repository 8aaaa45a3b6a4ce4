/*
 * Drives the order API from purchase to study against the demo data: listing and searching, paying
 * in points, cancelling, activating, giving a course away, and opening paid material. Requests go
 * through small helpers that read the app, the clock and the two login tokens from module
 * variables, which a setup step replaces. Where a group writes orders, that setup runs before each
 * of its tests; the groups for the demo learner and for study build it once and share it. Time
 * passes by moving the clock, so windows and expiries are tested to the second.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeApp, call, login, checkHeaders, DEMO_ACCOUNTS, SMS, type App } from './helpers.ts';
import { orderCheckCode, materialCheckCode, smsCheckCode, deletionCheckCode, type CheckCodeConstants } from '../src/lib/check_code.ts';
import { TRANSACTION_KEYS, COUPON_KEYS } from '../src/lib/shapes.ts';
import { DEMO_SHARE_CODES } from '../src/db/seed_data.ts';

// Course ids of the demo data used below.
const C = {
  pen1: 1,
  pen2: 2,
  brush1: 5,
  brush2: 6,
  brush3: 7,
  brush4: 8,
  talk2: 10,
  talk4: 12,
  host2: 14,
  host3: 15,
  scratch2: 17,
  py1: 20,
  py2: 21,
  sing1: 28,
  sing2: 29,
};

/**
 * Replaced as a set by the setup step. Helpers and table rows must read them when a test runs,
 * because they are still undefined while the tests are being declared.
 */
let app: App;
let clock: { t: number };
let K: CheckCodeConstants;
let learner: string;
let friend: string;

/**
 * The tokens belong to the app they were issued by, so both logins are repeated whenever a new app
 * is made. The parentheses keep the destructuring from being read as a block.
 */
async function fresh() {
  ({ app, clock, constants: K } = await makeApp());
  learner = await login(app, DEMO_ACCOUNTS.learner);
  friend = await login(app, DEMO_ACCOUNTS.friend);
}

/**
 * The default headers are worked out at call time from the current clock and this course. Passing
 * {} sends no check code, since a default applies to undefined alone.
 */
const submit = (token: string, courseId: number, headers = checkHeaders(clock.t, orderCheckCode(K, clock.t, courseId))) =>
  call(app, 'POST', '/api/transaction/submit', { token, body: { course_id: courseId }, headers });
/**
 * A request_id of 0 starts at the newest order. The caller's query is spread last, so it can
 * override the cursor and page size.
 */
const list = (token: string, query: object = {}) =>
  call(app, 'GET', '/api/transaction/transactions', { token, query: { request_id: 0, page_size: 50, ...query } });
const effective = (token: string, courseId: number) =>
  call(app, 'GET', '/api/study/check-effective-course', { token, query: { course_id: courseId } });
const activate = (token: string, body: object) => call(app, 'POST', '/api/transaction/activate-course', { token, body });
/**
 * Reads the balance through the API, so a test sees what the user would see.
 */
const points = async (token: string) => (await call(app, 'GET', '/api/profile/point', { token })).data.point as number;
/**
 * Takes the first match in a newest-first list: when a course was bought twice, this is the later
 * order. It yields undefined when the course was never ordered.
 */
const orderOf = async (token: string, courseId: number) =>
  (await list(token)).data.concise_transactions.find((t: any) => t.course_id === courseId);

// One app serves the whole group, so a test here must leave the orders as it found them; several
// expect exact lists.
describe('the demo learner', () => {
  beforeAll(fresh);
  afterAll(() => app.close());

  it('has 1000 points and orders in every state', async () => {
    expect(await points(learner)).toBe(1000);
    const orders = (await list(learner)).data.concise_transactions;
    // Comparing the key arrays fixes the order of the fields as well as their names.
    expect(Object.keys(orders[0])).toEqual(TRANSACTION_KEYS);
    const statuses = new Set(orders.map((o: any) => o.status));
    // Closed is -2, cancelled -1, unpaid 0 and paid 1.
    expect(statuses).toEqual(new Set([-2, -1, 0, 1]));
    const unpaid = orders.find((o: any) => o.status === 0);
    expect(unpaid.payment_closes_at).toBeGreaterThan(clock.t);
    expect(unpaid.remaining_payment_seconds).toBe(unpaid.payment_closes_at - clock.t);
    const activations = new Set(orders.filter((o: any) => o.status === 1).map((o: any) => o.activation_status));
    // 0 is bought but not activated, 1 activated by the buyer, 2 activated by a friend through a
    // share command.
    expect(activations).toEqual(new Set([0, 1, 2]));
    const coupons = orders.filter((o: any) => o.concise_coupon).map((o: any) => o.concise_coupon);
    expect(Object.keys(coupons[0])).toEqual(COUPON_KEYS);
    // The three checks from here want one coupon untouched, one partly used and one used up.
    expect(coupons.some((c: any) => c.available_quantity === c.max_quantity)).toBe(true);
    expect(coupons.some((c: any) => c.available_quantity > 0 && c.available_quantity < c.max_quantity)).toBe(true);
    expect(coupons.some((c: any) => c.available_quantity === 0)).toBe(true);
    // An expired_at of 0 means permanent, so it has to be ruled out before comparing with the
    // clock.
    expect(orders.some((o: any) => o.expired_at > 0 && o.expired_at < clock.t)).toBe(true);
  });

  // Course C.host2 is listed under two filters: it is paid for but not activated, and an offline
  // order without a coupon yet also waits for verification. The id 29 - 7 = 22 is a course that
  // has no name in C.
  it.each([
    ['waiting for payment', { status: 0 }, [C.py1]],
    ['waiting for activation', { activation_status: 0 }, [C.py2, C.host2]],
    ['waiting for verification', { coupon_status: 100 }, [C.host2, C.brush1, C.brush4]],
    ['cancelled', { status: -1 }, [29 - 7]],
  ])('filters %s', async (_n, filter, courses) => {
    const got = (await list(learner, filter)).data.concise_transactions.map((o: any) => o.course_id);
    // The default sort compares as text, giving 14, 5, 8 for the verification row. That does no
    // harm, as both sides are sorted the same way.
    expect(got.sort()).toEqual(courses.sort());
  });

  it('an unpaid order past its window reads as closed', async () => {
    const closed = await orderOf(learner, C.sing2);
    expect(closed.status).toBe(-2);
    expect((await list(learner, { status: -2 })).data.concise_transactions.map((o: any) => o.course_id)).toEqual([C.sing2]);
  });

  it('pages newest first with the id cursor', async () => {
    const all = (await list(learner)).data.concise_transactions.map((o: any) => o.transaction_id);
    const paged: number[] = [];
    let cursor = 0;
    // A next_request_id of -1 marks the end. With 13 orders and pages of 5 the loop reads 5, 5 and
    // 3, and a repeated or skipped order would make the joined pages differ from the full list.
    while (cursor !== -1) {
      const r = await list(learner, { request_id: cursor, page_size: 5 });
      paged.push(...r.data.concise_transactions.map((o: any) => o.transaction_id));
      cursor = r.data.next_request_id;
    }
    expect(paged).toEqual(all);
    // Sorting a copy matters: sort works in place and would otherwise reorder the list it is
    // compared with.
    expect([...all].sort((a, b) => b - a)).toEqual(all);
  });

  it('searches by course name or order number, literally', async () => {
    const some = await orderOf(learner, C.talk4);
    const byName = await list(learner, { search_text: '绘本' });
    expect(byName.data.concise_transactions.map((o: any) => o.transaction_id)).toEqual([some.transaction_id]);
    const byNo = await list(learner, { search_text: some.transaction_no });
    expect(byNo.data.concise_transactions).toHaveLength(1);
    // Taken as SQL the first text would match every order, and as a LIKE wildcard so would the
    // percent sign. An empty result shows they are searched for as plain characters.
    for (const text of ["' OR '1'='1", '%', '1; DROP TABLE transactions; --']) {
      expect((await list(learner, { search_text: text })).data.concise_transactions).toEqual([]);
    }
    // All 13 orders are still there after the DROP TABLE text.
    expect((await list(learner)).data.concise_transactions.length).toBe(13);
  });

  // The codes tell the reasons apart: 410 expired, 412 paid but not activated, 413 used up or
  // given away, 404 no paid order at all. An unpaid order counts as none.
  it.each([
    ['permanent online', C.talk4, 0],
    ['time-limited online', C.talk2, 0],
    ['active offline', C.brush1, 0],
    ['expired online', C.pen2, 410],
    ['expired offline', C.brush3, 410],
    ['bought, not activated', C.py2, 412],
    ['used up', C.host3, 413],
    ['given to a friend', C.scratch2, 413],
    ['only unpaid', C.py1, 404],
    ['never bought', C.pen1, 404],
  ])('effective-course check: %s → %i', async (_n, course, code) => {
    const r = await effective(learner, course);
    // The refusals travel in the body's code; the HTTP status stays 200 in every row.
    expect(r.status).toBe(200);
    expect(r.code).toBe(code);
    if (code === 0) {
      expect(Object.keys(r.data)).toEqual(TRANSACTION_KEYS);
      expect(r.data.course_id).toBe(course);
    }
  });

  it('effective order carries "expired_at": 0 when permanent, the expiry otherwise', async () => {
    expect((await effective(learner, C.talk4)).data.expired_at).toBe(0);
    expect((await effective(learner, C.talk2)).data.expired_at).toBeGreaterThan(clock.t);
  });

  it('the gift went to the friend, who can study it', async () => {
    expect((await effective(friend, C.scratch2)).code).toBe(0);
    const courses = (await call(app, 'GET', '/api/study/subscribed-courses', { token: friend, query: { request_id: 0, page_size: 20 } }))
      .data.concise_courses;
    expect(courses.map((c: any) => c.id)).toContain(C.scratch2);
  });

  // The code and message match those of an order that does not exist, so the reply does not tell a
  // stranger that the id is in use.
  it("another user's order is refused like a missing one, everywhere", async () => {
    const mine = await orderOf(learner, C.py2);
    const paths: ['GET' | 'POST', string][] = [
      ['GET', '/api/transaction/transaction'],
      ['POST', '/api/transaction/cancel'],
      ['GET', '/api/transaction/coupon'],
      ['POST', '/api/transaction/share'],
    ];
    for (const [method, path] of paths) {
      // The GET routes read the id from the query, the POST routes from the body.
      const opt = method === 'GET' ? { query: { transaction_id: mine.transaction_id } } : { body: { transaction_id: mine.transaction_id } };
      const r = await call(app, method, path, { token: friend, ...opt });
      // The path is part of the comparison so that a failure names its route.
      expect([path, r.code, r.msg]).toEqual([path, 404, '订单不存在']);
    }
    const r = await activate(friend, { transaction_id: mine.transaction_id });
    expect(r.code).toBe(404);
    // The refused activation must also have left the owner's order untouched.
    expect((await orderOf(learner, C.py2)).activation_status).toBe(0);
  });

  it('coupons: of an order, and the effective one of a course', async () => {
    const o = await orderOf(learner, C.brush4);
    const byOrder = await call(app, 'GET', '/api/transaction/coupon', { token: learner, query: { transaction_id: o.transaction_id } });
    expect(Object.keys(byOrder.data.coupon)).toEqual(COUPON_KEYS);
    // Available is what remains of the maximum: 24 - 9 = 15.
    expect(byOrder.data.coupon).toMatchObject({ max_quantity: 24, used_quantity: 9, available_quantity: 15 });
    const byCourse = await call(app, 'GET', '/api/study/effective-coupon', { token: learner, query: { course_id: C.brush4 } });
    expect(byCourse.data.coupon.code).toBe(byOrder.data.coupon.code);
    // The buyer still has this order in the list, but after the gift its coupon is answered with
    // 404.
    const gifted = await orderOf(learner, C.scratch2);
    expect(
      (await call(app, 'GET', '/api/transaction/coupon', { token: learner, query: { transaction_id: gifted.transaction_id } })).code,
    ).toBe(404);
    expect((await call(app, 'GET', '/api/study/effective-coupon', { token: learner, query: { course_id: C.pen1 } })).code).toBe(404);
  });
});

// These tests spend points and change orders, so each one starts from a newly made app.
describe('submitting orders', () => {
  beforeEach(fresh);
  afterAll(() => app.close());

  it('pays in points and answers the new order', async () => {
    const r = await submit(learner, C.pen1);
    expect(r.code).toBe(0);
    expect(Object.keys(r.data.transaction)).toEqual(TRANSACTION_KEYS);
    expect(r.data.transaction).toMatchObject({
      course_id: C.pen1,
      status: 1,
      activation_status: 0,
      price: 99,
      third_party_points_used: 99,
      mobile: DEMO_ACCOUNTS.learner,
    });
    // The price of 99 is taken from the 1000 points: 1000 - 99 = 901.
    expect(await points(learner)).toBe(901);
    // Paying alone does not open the course; 412 says it still has to be activated.
    expect((await effective(learner, C.pen1)).code).toBe(412);
  });

  it('pays the open unpaid order of the same course instead of opening another', async () => {
    const unpaid = await orderOf(learner, C.py1);
    const r = await submit(learner, C.py1);
    expect(r.data.transaction.transaction_id).toBe(unpaid.transaction_id);
    expect(r.data.transaction.status).toBe(1);
    // The learner's one unpaid order is now paid, so the unpaid list is empty.
    expect((await list(learner, { status: 0 })).data.concise_transactions).toEqual([]);
  });

  // Each request is wrapped in a function because the clock, constants and tokens do not exist yet
  // when the table is built. The stale row uses the same old time in its headers and its code, so
  // the two agree and age alone causes the refusal. The course C.brush2 + 2 is 8, which is
  // C.brush4.
  it.each([
    ['no check code', () => submit(learner, C.pen1, {} as never), 4001],
    ['a check code for another course', () => submit(learner, C.pen1, checkHeaders(clock.t, orderCheckCode(K, clock.t, C.pen2))), 4001],
    ['a stale check code', () => submit(learner, C.pen1, checkHeaders(clock.t - 3600, orderCheckCode(K, clock.t - 3600, C.pen1))), 4001],
    ['a sold-out course', () => submit(learner, C.brush2), 4202],
    ['not enough points', () => submit(friend, C.brush2 + 2), 4201],
    ['an unknown course', () => submit(learner, 99999), 404],
    ['a course id as text', () => call(app, 'POST', '/api/transaction/submit', { token: learner, body: { course_id: 'x' } }), 400],
    ['no login', () => submit('', C.pen1), 401],
  ])('refuses %s and changes nothing', async (_n, run, code) => {
    const before = (await list(learner)).data.concise_transactions.length;
    const r = await run();
    expect(r.code).toBe(code);
    // Balance and order count are both checked, so a refusal may neither charge points nor leave
    // an order behind.
    expect(await points(learner)).toBe(1000);
    expect((await list(learner)).data.concise_transactions.length).toBe(before);
  });

  /** What the operations below may write: balances, sold counts, orders, coupons, accounts and sessions. */
  const written = () =>
    ['users', 'courses', 'transactions', 'coupons', 'tokens'].map((table) =>
      app.dbs.prod.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
    );
  // Picks the first run of eight capitals out of the gift text; without one, the non-null
  // assertion leads to a TypeError that fails the test.
  const shareCode = async (courseId: number) => {
    const o = await orderOf(learner, courseId);
    const r = await call(app, 'POST', '/api/transaction/share', { token: learner, body: { transaction_id: o.transaction_id } });
    return /[A-Z]{8}/.exec(r.data.share_text)![0];
  };
  // Requests the SMS code straight away and returns the deletion as a function. The message is
  // thus sent before the snapshot is taken, and only the deletion runs against the failing
  // trigger.
  const deleteAccount = async () => {
    const mobile = DEMO_ACCOUNTS.learner;
    await call(app, 'POST', '/api/auth/sms', {
      token: learner,
      body: { type: 'delete', mobile },
      headers: checkHeaders(clock.t, smsCheckCode(K, clock.t, 'delete', mobile)),
    });
    return () =>
      call(app, 'POST', '/api/auth/delete', {
        token: learner,
        body: { mobile, sms_code: Number(SMS) },
        headers: checkHeaders(clock.t, deletionCheckCode(K, clock.t, mobile, Number(SMS))),
      });
  };

  // A write that fails part-way (a full disk, a broken constraint) is played by a trigger that
  // refuses one step after the points, the sold count or the activation are written.
  it.each([
    {
      operation: 'a submission failing at its new order',
      step: 'BEFORE INSERT ON transactions',
      // The outer function prepares and the inner one is the operation under test; nothing needs
      // preparing here.
      start: async () => () => submit(learner, C.pen1),
    },
    {
      operation: 'a submission failing as it pays the open unpaid order',
      step: 'BEFORE UPDATE OF status ON transactions',
      // This course has an open unpaid order, so the submission updates that row and meets the
      // trigger on the status column.
      start: async () => () => submit(learner, C.py1),
    },
    {
      operation: 'an offline activation failing at its coupon',
      step: 'BEFORE INSERT ON coupons',
      // The order id is looked up ahead, so that the function returned does nothing but activate.
      start: async () => {
        const o = await orderOf(learner, C.host2);
        return () => activate(learner, { transaction_id: o.transaction_id });
      },
    },
    {
      operation: "a friend's activation by the share command failing at the coupon",
      step: 'BEFORE INSERT ON coupons',
      // The share command is made beforehand, so whatever sharing writes is already in the
      // snapshot.
      start: async () => {
        const code = await shareCode(C.host2);
        return () => activate(friend, { share_code: code });
      },
    },
    { operation: 'an account deletion failing as it ends the sessions', step: 'BEFORE DELETE ON tokens', start: deleteAccount },
  ])('$operation changes nothing', async ({ step, start }) => {
    // The order matters: prepare, take the snapshot, install the trigger, then run. A snapshot
    // taken before the preparation would count the preparation's own writes as changes.
    const run = await start();
    const before = written();
    // ABORT undoes the one statement that failed and leaves earlier statements of the transaction
    // in place. The rows can therefore match the snapshot only if the service rolls the rest back
    // itself. A trigger's definition cannot take bound parameters, so the step is spliced into the
    // text.
    app.dbs.prod.exec(`CREATE TRIGGER failing_step ${step} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    try {
      const r = await run();
      expect([r.status, r.code]).toEqual([500, 500]);
    } finally {
      // The trigger is dropped even when the expectation on the reply fails.
      app.dbs.prod.exec('DROP TRIGGER failing_step');
    }
    // Whole rows of five tables are compared, so a changed column counts as much as an added row.
    expect(written()).toEqual(before);
  });

  it('50 parallel submissions against a balance for 10 create exactly 10 orders', async () => {
    // 99 * 10 = 990 points, which pays for ten orders at 99 and leaves nothing for an eleventh.
    app.dbs.prod.prepare('UPDATE users SET points = ? WHERE mobile = ?').run(99 * 10, DEMO_ACCOUNTS.friend);
    const before = (await list(friend)).data.concise_transactions.length;
    // All 50 requests are started before any is awaited, so they compete for the same balance.
    const results = await Promise.all(Array.from({ length: 50 }, () => submit(friend, C.pen1)));
    expect(results.filter((r) => r.code === 0)).toHaveLength(10);
    // The other 40 must fail for lack of points and for no other reason, such as an internal
    // error.
    expect(results.filter((r) => r.code !== 0).every((r) => r.code === 4201)).toBe(true);
    expect(await points(friend)).toBe(0);
    expect((await list(friend)).data.concise_transactions.length).toBe(before + 10);
    const min = app.dbs.prod.prepare('SELECT MIN(points) AS m FROM users').get() as { m: number };
    // The minimum over all users shows that no balance went below zero.
    expect(min.m).toBeGreaterThanOrEqual(0);
  });

  // The window's last second is its closing: from then on the order is closed and a purchase opens a new one.
  it.each([
    { when: 'a second before its window closes', offset: -1, status: 0, remaining: 1, unpaidTab: [C.py1], paysIt: true },
    { when: 'at the second its window closes', offset: 0, status: -2, remaining: 0, unpaidTab: [], paysIt: false },
  ])('an unpaid order $when', async ({ offset, status, remaining, unpaidTab, paysIt }) => {
    const unpaid = await orderOf(learner, C.py1);
    // Just the clock moves; the order's row is not edited. The status therefore has to be worked
    // out from the time when the order is read.
    clock.t = unpaid.payment_closes_at + offset;
    // At offset -1 one second remains and the status is 0. At offset 0 nothing remains and the
    // order already reads -2.
    expect(await orderOf(learner, C.py1)).toMatchObject({ status, remaining_payment_seconds: remaining });
    expect((await list(learner, { status: 0 })).data.concise_transactions.map((o: any) => o.course_id)).toEqual(unpaidTab);
    const bought = (await submit(learner, C.py1)).data.transaction;
    // The same id means the open order was paid; a different one means the closed order was passed
    // over and a new one opened.
    expect(bought.transaction_id === unpaid.transaction_id).toBe(paysIt);
  });

  it('cancels an unpaid order only', async () => {
    const unpaid = await orderOf(learner, C.py1);
    const cancel = (id: number) => call(app, 'POST', '/api/transaction/cancel', { token: learner, body: { transaction_id: id } });
    expect((await cancel(unpaid.transaction_id)).code).toBe(0);
    expect((await orderOf(learner, C.py1)).status).toBe(-1);
    // Cancelled and closed orders are told apart by their message, so these checks compare the
    // text and not the code.
    expect((await cancel(unpaid.transaction_id)).msg).toBe('订单已取消');
    expect((await cancel((await orderOf(learner, C.sing2)).transaction_id)).msg).toBe('订单已关闭');
    // A paid order is refused with 4301, an id that does not exist with 404.
    expect((await cancel((await orderOf(learner, C.talk4)).transaction_id)).code).toBe(4301);
    expect((await cancel(99999)).code).toBe(404);
  });
});

describe('activation and sharing', () => {
  beforeEach(fresh);
  afterAll(() => app.close());

  const share = async (token: string, id: number) =>
    (await call(app, 'POST', '/api/transaction/share', { token, body: { transaction_id: id } })).data.share_text as string;
  // The token is optional, and the tests below leave it out: a command can be looked up without
  // logging in.
  const lookup = (code: string, token?: string) =>
    call(app, 'GET', '/api/transaction/check-share-code', { token, query: { share_code: code } });

  it('activates an own order once', async () => {
    const o = await orderOf(learner, C.py2);
    const r = await activate(learner, { transaction_id: o.transaction_id });
    expect(r.code).toBe(0);
    expect(r.data.transaction).toMatchObject({ activation_status: 1, course_owner_mobile: DEMO_ACCOUNTS.learner });
    // Activation gives this order an expiry in the future, so it is one of the time-limited
    // courses.
    expect(r.data.transaction.expired_at).toBeGreaterThan(clock.t);
    expect((await effective(learner, C.py2)).code).toBe(0);
    // The second attempt gets 423, since the order is already activated.
    expect((await activate(learner, { transaction_id: o.transaction_id })).code).toBe(423);
  });

  it("an offline activation issues a coupon with the course's lessons", async () => {
    const o = await orderOf(learner, C.host2);
    const r = await activate(learner, { transaction_id: o.transaction_id });
    expect(r.data.transaction.concise_coupon).toMatchObject({ max_quantity: 10, used_quantity: 0, available_quantity: 10 });
    // The code is turned into text first, so the twelve digits are checked whether it arrives as a
    // number or a string.
    expect(String(r.data.transaction.concise_coupon.code)).toMatch(/^\d{12}$/);
  });

  // The learner already holds this course permanently, so activating a second purchase would gain
  // nothing; that is what the 409 warns about.
  it('warns with 409 before a repeated activation, and goes ahead when allowed', async () => {
    const bought = (await submit(learner, C.talk4)).data.transaction;
    const first = await activate(learner, { transaction_id: bought.transaction_id });
    expect(first.code).toBe(409);
    // The newest order of the course is the one just bought, and the warning must have left it
    // unactivated.
    expect((await orderOf(learner, C.talk4)).activation_status).toBe(0);
    const second = await activate(learner, { transaction_id: bought.transaction_id, allow_duplicate: true });
    expect(second.code).toBe(0);
  });

  it('share text holds the product name and an eight-capital code on one line', async () => {
    const o = await orderOf(learner, C.py2);
    const text = await share(learner, o.transaction_id);
    // The dot does not match a line break, so this pattern finds the product name and the code
    // only when they share a line.
    const line = /蓝杉课.*[A-Z]{8}/.exec(text);
    expect(line).not.toBeNull();
    const code = /[A-Z]{8}/.exec(text)![0];
    // Sharing again while the command is valid repeats the same text, so a code already sent to a
    // friend keeps working.
    expect(await share(learner, o.transaction_id)).toBe(text);
    const info = await lookup(code);
    expect(info.code).toBe(0);
    expect(Object.keys(info.data)).toEqual(['transaction', 'giver']);
    // Whoever looks up the code sees the giver's nickname, but the mobile number comes back as
    // null.
    expect(info.data.giver).toMatchObject({ id: o.user_id, nickname: '林晓雨', mobile: null });
    expect(info.data.transaction.transaction_id).toBe(o.transaction_id);
  });

  it("no invisible character of the giver's name reaches the gift text", async () => {
    // U+202E reverses the direction of the text after it, so a name ending in "gnp.exe" would be
    // displayed as if it ended in "exe.png". U+2066 is another direction control and U+0007 the
    // bell character; the visible letters must survive without them.
    const set = await call(app, 'POST', '/api/profile/update', { token: learner, body: { nickname: '林\u202Egnp.exe\u2066晓雨\u0007' } });
    expect(set.code).toBe(0);
    const fresh = await orderOf(learner, C.py2);
    expect(await share(learner, fresh.transaction_id)).toContain('\n林gnp.exe晓雨送你一门课程');
    // A name stored before names were cleaned.
    app.dbs.prod.prepare('UPDATE users SET nickname = ? WHERE mobile = ?').run('陈\u202E一鸣', DEMO_ACCOUNTS.friend);
    // The nickname was written straight into the table, past the cleaning in the profile update.
    // The gift text therefore has to remove such characters on its own.
    const gift = (
      await call(app, 'POST', '/api/transaction/submit', {
        token: friend,
        body: { course_id: C.pen1 },
        headers: checkHeaders(clock.t, orderCheckCode(K, clock.t, C.pen1)),
      })
    ).data.transaction;
    expect(await share(friend, gift.transaction_id)).toMatch(/\n陈一鸣送你/);
  });

  it('a friend redeems the command; the code is then spent', async () => {
    const o = await orderOf(learner, C.py2);
    const code = /[A-Z]{8}/.exec(await share(learner, o.transaction_id))![0];
    const r = await activate(friend, { share_code: code });
    expect(r.code).toBe(0);
    // Activation status 2 with the friend's mobile as owner marks the order as given away.
    expect(r.data.transaction).toMatchObject({ activation_status: 2, course_owner_mobile: DEMO_ACCOUNTS.friend });
    expect((await effective(friend, C.py2)).code).toBe(0);
    // The buyer's own check now answers 413, while the friend's answers 0.
    expect((await effective(learner, C.py2)).code).toBe(413);
    expect((await lookup(code)).code).toBe(423);
    // An offline gift's coupon belongs to the friend: the buyer no longer sees its code.
    const offline = await orderOf(learner, C.host2);
    const offlineCode = /[A-Z]{8}/.exec(await share(learner, offline.transaction_id))![0];
    const got = await activate(friend, { share_code: offlineCode });
    expect(got.data.transaction.concise_coupon.available_quantity).toBe(10);
    // The order stays in the buyer's list after the gift, but its coupon is null there.
    expect((await orderOf(learner, C.host2)).concise_coupon).toBeNull();
    // Neither the spent code nor the order's own id lets the buyer activate it again; both routes
    // answer 423.
    expect((await activate(learner, { share_code: code })).code).toBe(423);
    expect((await activate(learner, { transaction_id: o.transaction_id })).code).toBe(423);
  });

  it('refuses to share an activated, a cancelled or an unpaid order', async () => {
    for (const [course, code] of [
      [C.talk4, 423],
      [C.sing2, 4301],
      [C.py1, 4301],
    ]) {
      const o = await orderOf(learner, course);
      const r = await call(app, 'POST', '/api/transaction/share', { token: learner, body: { transaction_id: o.transaction_id } });
      // The course is compared along with the code so that a failure shows which of the three
      // orders it was.
      expect([course, r.code]).toEqual([course, code]);
    }
  });

  // The valid code is looked up before it is activated, because an activation spends it and later
  // lookups would answer 423.
  it('the seeded gift works, the expired one does not', async () => {
    expect((await lookup(DEMO_SHARE_CODES.valid)).data.giver.nickname).toBe('陈一鸣');
    expect((await activate(learner, { share_code: DEMO_SHARE_CODES.expired })).code).toBe(410);
    expect((await lookup(DEMO_SHARE_CODES.expired)).code).toBe(410);
    expect((await activate(learner, { share_code: DEMO_SHARE_CODES.valid })).code).toBe(0);
    expect((await effective(learner, C.sing1)).code).toBe(0);
  });

  // A malformed code is treated like an unknown one and gets 404, and lower case is not folded to
  // capitals. The request must name exactly one of order id and share code. The bad flag gets 400
  // although its code is unknown too, so the body is checked before the code is looked up.
  it.each([
    ['unknown code', { share_code: 'ZZZZZZZZ' }, 404],
    ['lower-case code', { share_code: 'abcdefgh' }, 404],
    ['SQL-looking code', { share_code: "' OR 1=1" }, 404],
    ['neither id nor code', {}, 400],
    ['both id and code', { transaction_id: 1, share_code: 'ZZZZZZZZ' }, 400],
    ['allow_duplicate as text', { share_code: 'ZZZZZZZZ', allow_duplicate: 'maybe' }, 400],
  ])('refuses %s', async (_n, body, code) => {
    expect((await activate(learner, body)).code).toBe(code);
  });

  // A command lives for 7 * 86400 = 604800 seconds. It still works at second 604799 and is refused
  // at 604800 itself.
  it.each([
    { when: 'a second before its week is out', after: 7 * 86400 - 1, code: 0 },
    { when: "at its week's end", after: 7 * 86400, code: 410 },
  ])('a share command $when', async ({ after, code }) => {
    const o = await orderOf(learner, C.py2);
    const command = /[A-Z]{8}/.exec(await share(learner, o.transaction_id))![0];
    clock.t += after;
    expect((await lookup(command)).code).toBe(code);
    // The lookup and the activation must agree on the same second, so a command shown as valid can
    // also be redeemed.
    expect((await activate(friend, { share_code: command })).code).toBe(code);
  });

  it('share codes expire after their week', async () => {
    const o = await orderOf(learner, C.py2);
    const code = /[A-Z]{8}/.exec(await share(learner, o.transaction_id))![0];
    clock.t += 7 * 86400 + 1;
    expect((await activate(friend, { share_code: code })).code).toBe(410);
    // A new share gives a new, valid code.
    const again = /[A-Z]{8}/.exec(await share(learner, o.transaction_id))![0];
    // Once the old command has expired, sharing no longer repeats it but issues a different code
    // with a week of its own.
    expect(again).not.toBe(code);
    expect((await lookup(again)).code).toBe(0);
  });
});

// There is no shared setup here: the test makes its own app, because it needs a configured public
// origin.
describe('addresses the service hands out', () => {
  afterAll(() => app.close());

  it('carry the configured public origin, whatever Host the request names', async () => {
    ({ app, clock, constants: K } = await makeApp({ publicOrigin: 'https://lsk.example' }));
    learner = await login(app, DEMO_ACCOUNTS.learner);
    // Both headers name a foreign host. Had the service built its addresses from the request, that
    // host would appear in the replies below.
    const headers = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };
    const banners = (await call(app, 'GET', '/api/home/banners', { headers })).data.banners;
    expect(banners.find((b: any) => b.type === 3).content).toBe('https://lsk.example/pages/about.html');
    const course = (await call(app, 'GET', '/api/course/course', { query: { id: C.talk4 } })).data.course;
    const m = course.concise_chapters.find((c: any) => c.main_material).main_material;
    const url = await call(app, 'GET', '/api/course/material-url', {
      token: learner,
      query: { id: m.id, type: m.type },
      headers: { ...headers, ...checkHeaders(clock.t, materialCheckCode(K, clock.t, m.id, m.type)) },
    });
    expect(url.data.url).toMatch(/^https:\/\/lsk\.example\/media\//);
    const cred = (await call(app, 'POST', '/api/common/oss-token', { token: learner, headers })).data;
    // The upload callback is base64-encoded JSON, so it has to be decoded before its address can
    // be compared.
    expect(JSON.parse(Buffer.from(cred.callback, 'base64').toString()).callbackUrl).toBe('https://lsk.example/app/api/common/oss-callback');
  });
});

describe('study', () => {
  beforeAll(fresh);
  afterAll(() => app.close());

  it('material addresses need the check code and an effective subscription', async () => {
    const course = (await call(app, 'GET', '/api/course/course', { query: { id: C.talk4 } })).data.course;
    const chapter = course.concise_chapters.find((c: any) => c.main_material);
    const m = chapter.main_material;
    const ask = (token: string, headers: Record<string, string>) =>
      call(app, 'GET', '/api/course/material-url', { token, query: { id: m.id, type: m.type }, headers });
    // A function rather than a value, so the headers carry the clock's time at each request.
    const good = () => checkHeaders(clock.t, materialCheckCode(K, clock.t, m.id, m.type));
    expect((await ask(learner, {})).code).toBe(4001);
    // The code is correctly made but for another type, so it does not fit the request.
    expect((await ask(learner, checkHeaders(clock.t, materialCheckCode(K, clock.t, m.id, m.type + 1)))).code).toBe(4001);
    // The friend's check code is right; what is missing is a paid order for the course, hence 404
    // and not 4001.
    expect((await ask(friend, good())).code).toBe(404);
    const r = await ask(learner, good());
    expect(r.code).toBe(0);
    expect(r.data.url).toMatch(/^http:\/\/[^/]+\/media\/\d+\/[0-9a-f]{64}\/[a-z0-9.-]+\.(mp4|m4a|pdf)$/);
    // The request is injected without a network, so the origin is cut off and the path alone is
    // used.
    const path = r.data.url.replace(/^http:\/\/[^/]+/, '');
    const range = await app.inject({ url: path, headers: { range: 'bytes=0-99' } });
    expect(range.statusCode).toBe(206);
    expect(range.headers['content-range']).toMatch(/^bytes 0-99\//);
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect(range.rawPayload.length).toBe(100);
    // Paid media: for this learner only, never a shared cache's.
    for (const reply of [range, await app.inject({ url: path })]) expect(reply.headers['cache-control']).toBe('private, max-age=600');
    // The pattern changes the first path segment that begins with four hex digits. When the number
    // after /media/ has at least four digits, that is the segment hit, not the 64-digit one; an
    // address altered this way must be refused.
    expect((await app.inject({ url: path.replace(/\/[0-9a-f]{4}/, '/0000') })).statusCode).toBe(403);
    // Another file name under the same number and digits is refused as well, so an address opens
    // just the file it was issued for.
    expect((await app.inject({ url: path.replace(/[a-z0-9.-]+$/, 'worksheet.pdf') })).statusCode).toBe(403);
    // 31 * 60 = 1860 seconds later the same address no longer opens. The clock is set back
    // afterwards because the following tests share this app.
    clock.t += 31 * 60;
    expect((await app.inject({ url: path })).statusCode).toBe(403);
    clock.t -= 31 * 60;
  });

  it('sync keeps the latest chapter as the recent study record', async () => {
    const course = (await call(app, 'GET', '/api/course/course', { query: { id: C.talk4 } })).data.course;
    const chapter = course.concise_chapters.find((c: any) => c.type !== 0);
    const r = await call(app, 'POST', '/api/study/sync', {
      token: learner,
      body: { course_id: C.talk4, chapter_id: chapter.id, position: 0, finished: 0 },
    });
    expect(r.code).toBe(0);
    const rec = await call(app, 'GET', '/api/study/recent-study-record', { token: learner });
    expect(rec.data.study_record).toMatchObject({
      course_id: C.talk4,
      chapter_id: chapter.id,
      chapter_name: chapter.name,
      updated_at: clock.t,
    });
    // With a course id the reply is that course's own latest record, although the sync above made
    // another course the most recent.
    const byCourse = await call(app, 'GET', '/api/study/recent-study-record', { token: learner, query: { course_id: C.talk2 } });
    expect(byCourse.data.study_record.course_id).toBe(C.talk2);
    const none = await call(app, 'GET', '/api/study/recent-study-record', { token: friend });
    // Someone who has not studied yet gets null instead of an error.
    expect(none.data.study_record).toBeNull();
    // The chapter belongs to the other course, so the pair is refused with 404 even though the
    // learner holds both courses.
    const wrong = await call(app, 'POST', '/api/study/sync', { token: learner, body: { course_id: C.talk2, chapter_id: chapter.id } });
    expect(wrong.code).toBe(404);
  });

  it('subscribed courses and stores', async () => {
    const courses = await call(app, 'GET', '/api/study/subscribed-courses', { token: learner, query: { request_id: 0, page_size: 20 } });
    const ids = courses.data.concise_courses.map((c: any) => c.id);
    expect(ids).toContain(C.talk4);
    // This order is paid but not activated, so its course is not among the subscribed ones.
    expect(ids).not.toContain(C.py2);
    const search = await call(app, 'GET', '/api/study/subscribed-courses', {
      token: learner,
      query: { search_name: '绘本', request_id: 0, page_size: 20 },
    });
    expect(search.data.concise_courses.map((c: any) => c.id)).toEqual([C.talk4]);
    const stores = await call(app, 'GET', '/api/study/subscribed-merchants', { token: learner, query: { request_id: 0, page_size: 20 } });
    // The two stores must be present; further stores and any order are accepted.
    expect(stores.data.merchants.map((m: any) => m.name)).toEqual(expect.arrayContaining(['青禾书法研习社', '声韵少儿口才馆']));
    // All stores fit on one page of 20, so there is no next cursor.
    expect(stores.data.next_request_id).toBe(-1);
  });
});
