// The lists and figures read by index answer exactly what a plain query over the whole tables
// answers (the way the service read them before they had indexes): same rows, same order, page
// by page, for the texts and filters a learner can send.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, call, login, DEMO_ACCOUNTS, type App } from './helpers.ts';
import { likeAnywhere } from '../src/lib/sql.ts';
import { startOfDayCst, startOfMonthCst } from '../src/lib/time.ts';

let app: App;
/**
 * The object that the service's now() reads, so a test moves time by setting clock.t. Putting a
 * new object in this variable would leave the service on the old time.
 */
let clock: { t: number };
let learner: string;
let staff: string;
/** The first column of each row; `rows` gives whole rows as lists. */
const sql = (query: string, ...params: unknown[]): any[] =>
  app.dbs.prod
    .prepare(query)
    .pluck()
    .all(...params);
const rows = (query: string, ...params: unknown[]): any[][] =>
  app.dbs.prod
    .prepare(query)
    .raw()
    .all(...params) as any[][];
/**
 * Known only once beforeAll has run. The it.each tables are built before that, so whatever needs
 * this id has to be read inside a function that a test calls.
 */
let learnerId: number;

beforeAll(async () => {
  // Enough courses that a common name is shared by more than the few a list looks up one by one.
  ({ app, clock } = await makeApp({ seedCollections: 300, seedOrders: 3000 }));
  // login throws when the reply's code is not 0, so a refused account fails the suite here and not
  // as odd differences in the lists.
  learner = await login(app, DEMO_ACCOUNTS.learner);
  staff = await login(app, DEMO_ACCOUNTS.staff);
  learnerId = sql('SELECT id FROM users WHERE mobile = ?', DEMO_ACCOUNTS.learner)[0];
});
afterAll(() => app.close());

/** Every page of a list, by its own cursor. */
async function walk(path: string, key: string, query: object, token?: string, pageSize = 7): Promise<any[]> {
  const out: any[] = [];
  let cursor = 0;
  // Cursor 0 asks for the first page and -1 marks the end. The cap of 1000 pages stops a cursor
  // that never reaches -1. The small default page puts page breaks inside short lists: 20 rows at
  // 7 a page come as 7, 7 and 6, so a row lost or repeated at a break shows up in the comparison.
  for (let i = 0; i < 1000 && cursor !== -1; i++) {
    const r = await call(app, 'GET', path, { token, query: { ...query, request_id: cursor, page_size: pageSize } });
    // A reply that is not JSON has no code at all, so it fails here too. The service's msg becomes
    // the failure text.
    expect(r.code, r.msg).toBe(0);
    out.push(...r.data[key]);
    cursor = r.data.next_request_id;
  }
  return out;
}

// Texts as a learner may type them: one and two characters (most Chinese searches), longer
// ones, letters in either case, and whatever full-text or SQL syntax might do something.
const TEXTS = [
  '课',
  '蒙',
  '口才',
  '·第',
  'PY',
  'Python',
  'pYtHoN',
  '绘本朗读',
  '：我会',
  '21',
  '"',
  'a"b',
  'AND',
  'NEAR(课 程)',
  '课*',
  '^课',
  '-课',
  '%',
  '_',
  '\\',
  "' OR 1=1 --",
  '😀',
  '课'.repeat(40),
];

describe('the course search', () => {
  it.each(TEXTS)('"%s" finds the courses whose name holds it, in the catalogue order', async (text) => {
    const found = (await walk('/api/course/courses', 'concise_courses', { search_name: text })).map((c) => c.id);
    // ESCAPE names the backslash as the escape character, so a % or _ that follows one counts as
    // itself and not as a wildcard. The id settles equal sort values; without it the expected
    // order would not be fixed. A text no course holds must give an empty list, not an error.
    expect(found).toEqual(sql("SELECT id FROM courses WHERE name LIKE ? ESCAPE '\\' ORDER BY sort, id", likeAnywhere(text)));
  });
});

describe("the learner's lists", () => {
  // A function, because the order numbers exist only after seeding. For the same reason the table
  // below holds functions that give the text, not the texts themselves.
  const numbers = (): string[] => sql('SELECT transaction_no FROM transactions WHERE user_id = ? ORDER BY id DESC', learnerId);

  it.each<[string, () => string, { status?: number; activation_status?: number }]>([
    ['a name few courses have', () => '绘本', {}],
    ['a name many have', () => '期', {}],
    ['one character', () => '课', { activation_status: 0 }],
    ['a whole order number', () => numbers()[3], {}],
    ['part of an order number', () => numbers()[3].slice(-7), {}],
    ['digits of a date', () => numbers()[0].slice(0, 8), { status: 0 }],
    ['syntax', () => "' OR 1=1 --", {}],
  ])('orders searched for %s', async (_n, text, filter) => {
    const t = text();
    const found = (await walk('/api/transaction/transactions', 'concise_transactions', { search_text: t, ...filter }, learner)).map(
      (o) => o.transaction_id,
    );
    // Looks for the key and not its value, since the value is 0 and would count as false. The SQL
    // has that 0 written in, so a row with another status needs its own condition here.
    const status = 'status' in filter ? 'AND t.status = 0 AND t.payment_closes_at > ' + clock.t : '';
    const activation = 'activation_status' in filter ? 'AND t.status = 1 AND t.activation_status = 0' : '';
    // The brackets around the two LIKEs matter: AND binds tighter than OR, so without them a
    // matching course name would bring in other users' orders.
    expect(found).toEqual(
      sql(
        `SELECT t.id FROM transactions t JOIN courses c ON c.id = t.course_id
         WHERE t.user_id = ? AND (t.transaction_no LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\') ${status} ${activation}
         ORDER BY t.id DESC`,
        learnerId,
        likeAnywhere(t),
        likeAnywhere(t),
      ),
    );
  });

  // Each tab's condition as the order list has always put it.
  const TABS: [string, object, string][] = [
    ['all', {}, '1'],
    ['待付款', { status: 0 }, 't.status = 0 AND t.payment_closes_at > :now'],
    ['closed', { status: -2 }, '(t.status = -2 OR (t.status = 0 AND t.payment_closes_at <= :now))'],
    ['cancelled', { status: -1 }, 't.status = -1'],
    [
      '待核销',
      { coupon_status: 100 },
      `t.status = 1 AND c.class_mode = 2 AND (t.expired_at = 0 OR t.expired_at > :now)
       AND (cp.id IS NULL OR cp.used_quantity < cp.max_quantity)`,
    ],
    ['待激活', { activation_status: 0 }, 't.status = 1 AND t.activation_status = 0'],
  ];
  // The scope goes into the SQL as a column name and :now is filled from the test clock. Status 0
  // is split by time with no overlap: at 100, an order closing at 101 still awaits payment and one
  // closing at 100 is closed. The LEFT JOIN keeps orders without a coupon, which the cp.id IS NULL
  // test relies on.
  const tabRows = (scope: string, id: number, condition: string) =>
    sql(
      `SELECT t.id FROM transactions t JOIN courses c ON c.id = t.course_id LEFT JOIN coupons cp ON cp.transaction_id = t.id
       WHERE t.${scope} = ? AND ${condition.replace(/:now/g, String(clock.t))} ORDER BY t.id DESC`,
      id,
    );

  it.each(TABS)("the learner's orders, tab %s", async (_n, filter, condition) => {
    const found = (await walk('/api/transaction/transactions', 'concise_transactions', filter, learner)).map((o) => o.transaction_id);
    expect(found).toEqual(tabRows('user_id', learnerId, condition));
  });

  it.each(TABS.filter(([n]) => n !== '待激活'))("the store's orders, tab %s", async (_n, filter, condition) => {
    const found = (await walk('/api/seller/transactions', 'concise_transactions', filter, staff)).map((o) => o.transaction_id);
    // Two empty lists would be equal, so this makes sure the tab has orders to compare.
    expect(found.length).toBeGreaterThan(0);
    expect(found).toEqual(tabRows('merchant_id', 1, condition));
  });

  it.each(['', '绘本', '期', '课', 'Python'])('subscribed courses, searched for "%s", most recently activated first', async (text) => {
    const found = (await walk('/api/study/subscribed-courses', 'concise_courses', text ? { search_name: text } : {}, learner, 20)).map(
      (c) => c.id,
    );
    // Without a search the list must pass 100 courses, which at 20 a page takes at least six
    // pages. With one, a single match is enough.
    expect(found.length).toBeGreaterThan(text ? 0 : 100);
    // Several orders for one course collapse into one row ranked by the latest activation:
    // activated at 10 and at 50, it sorts by 50. Equal times fall back to the higher course id.
    expect(found).toEqual(
      sql(
        `SELECT c.id FROM courses c
         JOIN (SELECT course_id, MAX(activated_at) AS last_at FROM transactions
               WHERE owner_id = ? AND status = 1 AND activation_status IN (1, 2) GROUP BY course_id) t ON t.course_id = c.id
         WHERE c.name LIKE ? ESCAPE '\\' ORDER BY t.last_at DESC, c.id DESC`,
        learnerId,
        likeAnywhere(text),
      ),
    );
  });
});

describe('the home and store lists', () => {
  it.each([
    ['all', {}, ''],
    ['a class mode', { class_mode: 2 }, 'WHERE col.class_mode = 2'],
    ['a category', { category_id: 3 }, 'WHERE col.category_id = 3'],
    ['both', { class_mode: 1, category_id: 5 }, 'WHERE col.class_mode = 1 AND col.category_id = 5'],
    ['a store', { merchant_id: 4 }, 'WHERE col.merchant_id = 4'],
  ])('collections of %s, with their figures', async (_n, filter, where) => {
    const found = await walk('/api/course/collections', 'collections', filter, undefined, 20);
    // More than one page of 20, so the figures are also compared across a page break.
    expect(found.length).toBeGreaterThan(20);
    // One course without a limit makes both limited_num and unsaled_num 0 for the collection.
    // Otherwise each course's remainder stops at 0 before summing: limits 10 and 20 with 12 and 5
    // sold give 30 in all and 0 + 15 = 15 unsold. The LEFT JOIN keeps a collection without
    // courses, with zeros.
    const rows = app.dbs.prod
      .prepare(
        `SELECT col.id, col.category_id, col.merchant_id, col.name, col.cover, col.class_mode,
                COUNT(c.id) AS course_num,
                CASE WHEN COUNT(c.id) > 0 AND MIN(c.limited_num) > 0 THEN SUM(c.limited_num) ELSE 0 END AS limited_num,
                COALESCE(SUM(c.saled_num), 0) AS saled_num,
                CASE WHEN COUNT(c.id) > 0 AND MIN(c.limited_num) > 0 THEN SUM(MAX(c.limited_num - c.saled_num, 0)) ELSE 0 END AS unsaled_num,
                COALESCE(MIN(c.price), 0) AS min_price, COALESCE(MAX(c.price), 0) AS max_price
         FROM collections col LEFT JOIN courses c ON c.collection_id = col.id ${where}
         GROUP BY col.id ORDER BY col.sort, col.id`,
      )
      .all();
    expect(found).toEqual(rows);
  });

  it('categories and a store count their courses', async () => {
    const r = (await call(app, 'GET', '/api/course/categories')).data;
    expect(r.class_modes.map((m: any) => m.course_num)).toEqual(
      [1, 2].map((m) => sql('SELECT COUNT(*) FROM courses WHERE class_mode = ?', m)[0]),
    );
    // Categories without courses stay in the list with a count of 0, because COUNT(c.id) skips the
    // NULL of the LEFT JOIN.
    expect(r.categories.map((c: any) => [c.id, c.course_num])).toEqual(
      rows(
        'SELECT cat.id, COUNT(c.id) FROM categories cat LEFT JOIN courses c ON c.category_id = cat.id GROUP BY cat.id ORDER BY cat.sort, cat.id',
      ),
    );
    const store = (await call(app, 'GET', '/api/merchant/merchant', { query: { id: 2 } })).data.merchant;
    expect(store.course_count).toBe(sql('SELECT COUNT(*) FROM courses WHERE merchant_id = 2')[0]);
  });
});

describe('store statistics', () => {
  // Each span includes its start and excludes its end, so now + 1 takes in an order paid this very
  // second. The keys are also the date_range values sent to the service.
  const ranges = {
    yesterday: (now: number) => [startOfDayCst(now) - 86400, startOfDayCst(now)],
    '7days': (now: number) => [startOfDayCst(now) - 6 * 86400, now + 1],
    this_month: (now: number) => [startOfMonthCst(now), now + 1],
    total: (now: number) => [0, now + 1],
  };

  // The hour of the seed, past the next midnight (China time), the first second of next month, a year back.
  it.each([
    ['now', () => 0],
    ['tomorrow', (t: number) => startOfDayCst(t) + 86400 + 1 - t],
    ['next month', (t: number) => startOfMonthCst(t + 32 * 86400) - t],
    ['a year ago', () => -365 * 86400],
  ])('each range sums its paid orders, %s', async (_n, shift) => {
    const seeded = clock.t;
    // Moves the service and the expected spans together while the orders keep their times. For
    // tomorrow, at 36000 seconds past midnight the shift is 86401 - 36000 = 50401, one second into
    // the next day.
    clock.t = seeded + shift(seeded);
    try {
      for (const [range, span] of Object.entries(ranges)) {
        const [from, to] = span(clock.t);
        const [n, sales] = app.dbs.prod
          .prepare(
            'SELECT COUNT(*), COALESCE(SUM(points_used), 0) FROM transactions WHERE merchant_id = 1 AND status = 1 AND paid_at >= ? AND paid_at < ?',
          )
          .raw()
          .get(from, to) as [number, number];
        const got = (await call(app, 'GET', '/api/seller/statistics', { token: staff, query: { date_range: range } })).data;
        // Rounding to cents removes floating-point tails, as in 0.1 + 0.2. The range name sits on
        // both sides only so that a failure shows which range differs.
        expect([range, got.transaction_count, got.sales_amount]).toEqual([range, n, Math.round(sales * 100) / 100]);
      }
    } finally {
      // Runs even after a failed expectation, since the tests share this clock and the next case
      // takes its shift from the seeded time.
      clock.t = seeded;
    }
  });
});
