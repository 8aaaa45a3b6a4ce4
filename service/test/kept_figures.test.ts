// The figures the database keeps beside the rows they come from (counts, daily sales, holdings,
// subscriptions, the order state 待核销 walks, the name indexes) always equal those rows'
// own totals: after a seed, after migrating a database of the first version, and after every
// kind of change the service makes or an operator might make by hand.
import { describe, expect, it } from 'vitest';
import { makeApp, call, login, checkHeaders, DEMO_ACCOUNTS, type App } from './helpers.ts';
import { migrate, openDatabase, type DB } from '../src/db/schema.ts';
import { seedIfEmpty } from '../src/db/seed.ts';
import { testConfig } from '../src/lib/config.ts';
import { orderCheckCode, type CheckCodeConstants } from '../src/lib/check_code.ts';
import { DEMO_SHARE_CODES } from '../src/db/seed_data.ts';

/** Each kept figure beside the same figure computed from the rows, both as sorted JSON rows. */
function keptAndCounted(db: DB): Record<string, [unknown[], unknown[]]> {
  // Raw mode gives each row as a plain array of values, so the two queries of a pair may name
  // their columns differently but must select them in the same order. Rows are compared as sorted
  // text, which makes the order SQLite returns them in irrelevant, while a duplicate row still
  // shows up as an extra entry.
  const rows = (sql: string) => (db.prepare(sql).raw().all() as unknown[][]).map((r) => JSON.stringify(r)).sort() as unknown[];
  // Class modes kept at zero are left out because GROUP BY yields no row for an empty group; empty
  // sales days are dropped likewise. An index rowid packs the sort value above the low 32 bits and
  // the id below. A sales day starts at midnight of UTC+8: paid_at 100000 gives 128800 / 86400 =
  // 1, then 86400 - 28800 = 57600. Points are rounded before the cast, since 0.29 * 100 falls just
  // under 29 in floating point and would be cut to 28.
  return {
    'courses per store': [
      rows('SELECT id, course_count FROM merchants'),
      rows('SELECT m.id, (SELECT COUNT(*) FROM courses c WHERE c.merchant_id = m.id) FROM merchants m'),
    ],
    'courses per category': [
      rows('SELECT id, course_num FROM categories'),
      rows('SELECT cat.id, (SELECT COUNT(*) FROM courses c WHERE c.category_id = cat.id) FROM categories cat'),
    ],
    'courses per class mode': [
      rows('SELECT class_mode, course_num FROM class_mode_counts WHERE course_num <> 0'),
      rows('SELECT class_mode, COUNT(*) FROM courses GROUP BY class_mode'),
    ],
    'names indexed': [rows('SELECT rowid FROM course_names'), rows('SELECT sort * 4294967296 + id FROM courses')],
    'short names indexed': [rows('SELECT rowid FROM course_name_grams'), rows('SELECT sort * 4294967296 + id FROM courses')],
    'orders waiting for their coupon': [
      rows('SELECT id FROM transactions WHERE awaiting_use = 1'),
      rows(`SELECT t.id FROM transactions t JOIN courses c ON c.id = t.course_id LEFT JOIN coupons cp ON cp.transaction_id = t.id
            WHERE t.status = 1 AND c.class_mode = 2 AND (cp.id IS NULL OR cp.used_quantity < cp.max_quantity)`),
    ],
    'daily sales': [
      rows('SELECT merchant_id, day, orders, cents FROM merchant_sales_days WHERE orders <> 0 OR cents <> 0'),
      rows(`SELECT merchant_id, (paid_at + 28800) / 86400 * 86400 - 28800, COUNT(*), SUM(CAST(round(points_used * 100) AS INTEGER))
            FROM transactions WHERE status = 1 GROUP BY 1, 2`),
    ],
    'courses held': [
      rows('SELECT user_id, course_id, last_at FROM owned_courses'),
      rows(`SELECT owner_id, course_id, MAX(activated_at) FROM transactions
            WHERE owner_id IS NOT NULL AND status = 1 AND activation_status IN (1, 2) GROUP BY 1, 2`),
    ],
    'subscribed stores': [
      rows('SELECT user_id, merchant_id FROM store_subscribers'),
      rows(`SELECT DISTINCT u.id, t.merchant_id FROM users u JOIN transactions t
            ON t.status = 1 AND (t.owner_id = u.id OR (t.user_id = u.id AND t.activation_status <> 2))`),
    ],
  };
}

/**
 * Takes all its readings from the database at the moment of the call, so it can be repeated after
 * any group of changes.
 */
function expectKept(db: DB) {
  for (const [figure, [kept, counted]] of Object.entries(keptAndCounted(db))) {
    // The figure's name stands on both sides so that a failing diff says which figure drifted.
    expect([figure, kept]).toEqual([figure, counted]);
  }
}

describe('figures kept beside their rows', () => {
  it('hold after a seed with a long catalogue and a large order history', () => {
    const db = openDatabase(':memory:');
    migrate(db);
    // The full schema is in place before the first row, so here the figures have to keep up with a
    // bulk insert.
    seedIfEmpty(db, 'prod', testConfig({ seedCollections: 40, seedOrders: 3000 }));
    expectKept(db);
    // Two empty lists would also compare equal; this makes sure the seed really produced holdings
    // to compare.
    expect((db.prepare('SELECT COUNT(*) AS n FROM owned_courses').get() as { n: number }).n).toBeGreaterThan(100);
  });

  it('are built when a database of the first version is brought up to date', () => {
    const db = openDatabase(':memory:');
    // Stopping at version 1 lets the seed write its rows into the old schema. The second migrate
    // then meets a filled database and has to work the figures out from rows already there.
    migrate(db, 1);
    seedIfEmpty(db, 'prod', testConfig({ seedCollections: 20, seedOrders: 1000 }));
    migrate(db);
    expectKept(db);
  });

  // Changes go through the API first and by plain SQL afterwards, on the same database. The SQL
  // part checks that the figures follow the rows themselves and do not depend on the service's own
  // code path.
  it('follow every change of orders, coupons and courses', async () => {
    const { app, clock, constants } = await makeApp();
    const db = app.dbs.prod;
    const learner = await login(app, DEMO_ACCOUNTS.learner);
    const friend = await login(app, DEMO_ACCOUNTS.friend);
    const staff = await login(app, DEMO_ACCOUNTS.staff);
    // A refused step would change nothing and let the comparison pass without testing anything, so
    // each reply must be 0; the service's message is shown when it is not.
    const ok = async (p: Promise<{ code: number; msg: string }>) => {
      const r = await p;
      expect(r.code, r.msg).toBe(0);
    };

    // A new order, the payment of an unpaid one (status 0 → 1), a cancellation.
    await ok(submit(app, learner, constants, clock.t, 1));
    // The course of this order is submitted again below. A purchase of a course with an open
    // unpaid order pays that order, which gives the change from status 0 to 1.
    const unpaid = (await call(app, 'GET', '/api/transaction/transactions', { token: learner, query: { status: 0, request_id: 0 } })).data
      .concise_transactions[0];
    await ok(submit(app, learner, constants, clock.t, unpaid.course_id));
    await ok(submit(app, friend, constants, clock.t, 3));
    // Nothing is inserted after the friend's submission, so the highest id is that order.
    const last = db.prepare('SELECT MAX(id) FROM transactions').pluck().get() as number;
    // Paid back to unpaid by hand, then cancelled by the friend.
    db.prepare('UPDATE transactions SET status = 0, payment_closes_at = ? WHERE id = ?').run(clock.t + 900, last);
    // Cancelling is accepted for an open unpaid order, which is why the row was first set to
    // status 0 with its window ending 900 seconds ahead.
    await ok(call(app, 'POST', '/api/transaction/cancel', { token: friend, body: { transaction_id: last } }));

    // A gift taken by the learner, and an offline course activated, redeemed to its last use.
    await ok(call(app, 'POST', '/api/transaction/activate-course', { token: learner, body: { share_code: DEMO_SHARE_CODES.valid } }));
    await ok(submit(app, learner, constants, clock.t, 5));
    const offline = db.prepare('SELECT MAX(id) FROM transactions').pluck().get() as number;
    await ok(call(app, 'POST', '/api/transaction/activate-course', { token: learner, body: { transaction_id: offline } }));
    // Checked while the new coupon is still unused, so the offline order has to be among those
    // waiting.
    expectKept(db);
    const coupon = (await call(app, 'GET', '/api/transaction/coupon', { token: learner, query: { transaction_id: offline } })).data.coupon;
    await ok(
      call(app, 'POST', '/api/seller/checkout-coupon', {
        token: staff,
        body: { coupon_code: coupon.code, usage_quantity: coupon.max_quantity },
      }),
    );
    // Redeeming the full quantity makes used equal max, and the order must stop waiting.
    expect(db.prepare('SELECT awaiting_use FROM transactions WHERE id = ?').pluck().get(offline)).toBe(0);

    // What an operator might do by hand: move, rename and remove courses, undo a redemption, delete orders.
    db.prepare('UPDATE courses SET merchant_id = 2 WHERE id = 2').run();
    // Two categories change their count in one statement. The index comparison looks at rowids, so
    // it shows that the rename left one entry for the course, not what text is indexed.
    db.prepare('UPDATE courses SET category_id = 4, name = ? WHERE id = 4').run('改名后的课程');
    // The rowid contains the sort value, so the index entry has to move: course 3 with sort 9
    // belongs at 9 * 4294967296 + 3 = 38654705667, and the old entry must go.
    db.prepare('UPDATE courses SET sort = 9 WHERE id = 3').run();
    // Waiting depends on the course's class mode as well as the order, so its paid orders leave
    // the waiting set though no order row is touched.
    db.prepare('UPDATE courses SET class_mode = 1 WHERE id = 6').run(); // an offline course with a paid order
    // The gift the learner took, handed to the friend; the coupon moved to another paid order.
    db.prepare('UPDATE transactions SET owner_id = (SELECT id FROM users WHERE mobile = ?) WHERE share_code = ?').run(
      DEMO_ACCOUNTS.friend,
      DEMO_SHARE_CODES.valid,
    );
    // The coupon is moved to this order below; it must be paid, for an offline course and without
    // a coupon, so that it counts as waiting until then.
    const other = db
      .prepare(
        `SELECT MIN(t.id) FROM transactions t JOIN courses c ON c.id = t.course_id
         WHERE t.status = 1 AND c.class_mode = 2 AND NOT EXISTS (SELECT 1 FROM coupons WHERE transaction_id = t.id)`,
      )
      .pluck()
      .get();
    const extra = db
      .prepare(
        `INSERT INTO courses (merchant_id, collection_id, category_id, no, name, cover, price, class_mode, released_at)
         VALUES (3, 1, 2, 'LSK9999', '临时课程', '', 10, 2, 0)`,
      )
      .run().lastInsertRowid;
    // With used back at 0 the order waits for its coupon again.
    db.prepare('UPDATE coupons SET used_quantity = 0 WHERE transaction_id = ?').run(offline);
    expectKept(db);
    // Both orders change at once: the old one has no coupon left and keeps waiting, while the new
    // one receives a used-up coupon and stops.
    db.prepare('UPDATE coupons SET transaction_id = ?, used_quantity = max_quantity WHERE transaction_id = ?').run(other, offline);
    expectKept(db);
    db.prepare('DELETE FROM courses WHERE id = ?').run(extra);
    db.prepare('DELETE FROM redemptions').run();
    // A paid offline order without a coupon counts as waiting, so losing the coupon brings this
    // one back into the set.
    db.prepare('DELETE FROM coupons WHERE transaction_id = ?').run(other);
    // The first order is paid and activated, so its sale and holding must be taken back; the
    // second was cancelled and no longer counts towards either.
    db.prepare('DELETE FROM transactions WHERE id IN (?, ?)').run(offline, last);
    expectKept(db);
    await app.close();
  });
});

/**
 * The time in the headers and the time inside the check code must be the same value, so both come
 * from one argument.
 */
function submit(app: App, token: string, k: CheckCodeConstants, t: number, courseId: number) {
  return call(app, 'POST', '/api/transaction/submit', {
    token,
    body: { course_id: courseId },
    headers: checkHeaders(t, orderCheckCode(k, t, courseId)),
  });
}
