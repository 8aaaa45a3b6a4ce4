// The service's hot paths at a given size of data, for the growth check (service/test/growth.test.ts)
// and its full-size run (service/scripts/scale_bench.ts): a data folder seeded with SEED_COLLECTIONS
// and SEED_ORDERS, the whole service over it, and one request per path, timed in this process.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.ts';
import { testConfig } from '../src/lib/config.ts';
import { checkHeaders, loadCheckCodeConstants, orderCheckCode } from '../src/lib/check_code.ts';
import { migrate, openDatabase } from '../src/db/schema.ts';
import { seedIfEmpty } from '../src/db/seed.ts';
import { DEMO_ACCOUNTS } from '../src/db/seed_data.ts';
import { observeStatements } from '../src/lib/sql.ts';

export interface Size {
  collections: number;
  orders: number;
}

type App = Awaited<ReturnType<typeof buildApp>>;

export interface ScaleApp {
  size: Size;
  /** The data folder (prod.sqlite holds the size). */
  dir: string;
  app: App;
  learner: string;
  staff: string;
  /** A section of the first course's outline (the chapter operation's largest answer). */
  sectionId: number;
  /** The learner's newest order number, for the order search by number. */
  orderNo: string;
  seedSeconds: number;
  close(keepFolder?: boolean): Promise<void>;
}

const PASSWORD = 'lsk123456';

/**
 * The production database holds the size asked for; the test one the normal demo set (nothing
 * here reads it). The learner gets enough points to buy on every run.
 */
export async function scaleApp(size: Size): Promise<ScaleApp> {
  const dir = mkdtempSync(join(tmpdir(), 'lsk-scale-'));
  const started = performance.now();
  const base = testConfig({ dataDir: dir, uploadDir: join(dir, 'uploads'), demoPassword: PASSWORD });
  // Seeded in memory (about twice as fast as in a file), then written out whole.
  const prod = openDatabase(':memory:');
  migrate(prod);
  seedIfEmpty(prod, 'prod', { ...base, seedCollections: size.collections, seedOrders: size.orders });
  prod.prepare('UPDATE users SET points = 1e9 WHERE mobile = ?').run(DEMO_ACCOUNTS.learner);
  prod.prepare('VACUUM INTO ?').run(join(dir, 'prod.sqlite'));
  prod.close();
  const test = openDatabase(join(dir, 'test.sqlite'));
  migrate(test);
  seedIfEmpty(test, 'test', base);
  test.close();
  const seedSeconds = (performance.now() - started) / 1000;

  const app = await buildApp(base);
  const login = async (mobile: number) =>
    (await app.inject({ method: 'POST', url: '/app/api/auth/login', payload: { mobile, password: PASSWORD } })).json().data
      .access_token as string;
  const learner = await login(DEMO_ACCOUNTS.learner);
  const staff = await login(DEMO_ACCOUNTS.staff);
  const course = (await app.inject({ url: '/app/api/course/course?id=1' })).json().data.course;
  const section = course.concise_chapters.find((c: { type: number; children: unknown[] }) => c.type === 0 && c.children.length > 0);
  const orders = await app.inject({
    url: '/app/api/transaction/transactions?request_id=0&page_size=1',
    headers: { authorization: learner },
  });
  return {
    size,
    dir,
    app,
    learner,
    staff,
    sectionId: section.id,
    orderNo: orders.json().data.concise_transactions[0].transaction_no,
    seedSeconds,
    async close(keepFolder = false) {
      await app.close();
      if (!keepFolder) rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface Request {
  method?: 'GET' | 'POST';
  url: string;
  token?: 'learner' | 'staff';
  body?: object;
  headers?: Record<string, string>;
}

export interface Path {
  /** The row of the hot-path table it belongs to. */
  group: string;
  name: string;
  request(s: ScaleApp): Request;
}

const q = (path: string, query: Record<string, string | number> = {}) =>
  `/app${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`;
const page = { request_id: 0, page_size: 20 };
const constants = loadCheckCodeConstants(testConfig().checkCodeFile);

/** The four calls of a home visit, in the order the home tab sends them. */
export const HOME_VISIT = ['banners', 'promotions', 'categories', 'collections, first page'];

export const PATHS: Path[] = [
  { group: 'home', name: 'banners', request: () => ({ url: q('/api/home/banners') }) },
  { group: 'home', name: 'promotions', request: () => ({ url: q('/api/home/promotions') }) },
  { group: 'home categories', name: 'categories', request: () => ({ url: q('/api/course/categories') }) },
  { group: 'home collection list', name: 'collections, first page', request: () => ({ url: q('/api/course/collections', page) }) },
  {
    group: 'home collection list',
    name: 'collections, third page',
    request: () => ({ url: q('/api/course/collections', { request_id: 40, page_size: 20 }) }),
  },
  {
    group: 'home collection list',
    name: 'collections, class mode and category',
    request: () => ({ url: q('/api/course/collections', { class_mode: 2, category_id: 1, ...page }) }),
  },
  {
    group: 'store course count',
    name: 'store home collections',
    request: () => ({ url: q('/api/course/collections', { merchant_id: 2, ...page }) }),
  },
  { group: 'store course count', name: 'store page', request: () => ({ url: q('/api/merchant/merchant', { id: 1 }) }) },
  { group: 'store course count', name: 'seller store', request: () => ({ url: q('/api/seller/merchant', { id: 1 }), token: 'staff' }) },
  {
    group: 'store course count',
    name: 'subscribed stores',
    request: () => ({ url: q('/api/study/subscribed-merchants', page), token: 'learner' }),
  },
  { group: 'study list', name: 'study list', request: () => ({ url: q('/api/study/subscribed-courses', page), token: 'learner' }) },
  {
    group: 'study list',
    name: 'study list, search',
    request: () => ({ url: q('/api/study/subscribed-courses', { search_name: '绘本', ...page }), token: 'learner' }),
  },
  ...(['yesterday', '7days', 'this_month', 'total'] as const).map((range): Path => ({
    group: 'seller statistics',
    name: `statistics, ${range}`,
    request: () => ({ url: q('/api/seller/statistics', { date_range: range }), token: 'staff' }),
  })),
  {
    group: 'purchase',
    name: 'submit an order',
    request: () => {
      const t = Math.floor(Date.now() / 1000);
      return {
        method: 'POST',
        url: '/app/api/transaction/submit',
        token: 'learner',
        body: { course_id: 1 },
        headers: checkHeaders(t, orderCheckCode(constants, t, 1)),
      };
    },
  },
  ...(
    [
      ['all', {}],
      ['待付款', { status: 0 }],
      ['待核销', { coupon_status: 100 }],
      ['待激活', { activation_status: 0 }],
    ] as const
  ).map(([tab, filter]): Path => ({
    group: 'order tabs',
    name: `orders, ${tab}`,
    request: () => ({ url: q('/api/transaction/transactions', { ...filter, ...page }), token: 'learner' }),
  })),
  ...(
    [
      ['all', {}],
      ['待付款', { status: 0 }],
      ['待核销', { coupon_status: 100 }],
      ['已取消', { status: -1 }],
    ] as const
  ).map(([tab, filter]): Path => ({
    group: 'order tabs',
    name: `store orders, ${tab}`,
    request: () => ({ url: q('/api/seller/transactions', { ...filter, ...page }), token: 'staff' }),
  })),
  {
    group: 'order search',
    name: 'orders, search a course name',
    request: () => ({ url: q('/api/transaction/transactions', { search_text: '绘本', ...page }), token: 'learner' }),
  },
  {
    group: 'order search',
    name: 'orders, search an order number',
    request: (s) => ({ url: q('/api/transaction/transactions', { search_text: s.orderNo, ...page }), token: 'learner' }),
  },
  ...['课', '口才', '书法', 'Python', '绘本朗读'].map((text): Path => ({
    group: 'course search',
    name: `search "${text}"`,
    request: () => ({ url: q('/api/course/courses', { search_name: text, ...page }) }),
  })),
  { group: 'chapter outline', name: 'chapter', request: (s) => ({ url: q('/api/course/chapter', { id: s.sectionId }) }) },
  { group: 'indexed before', name: 'course detail', request: () => ({ url: q('/api/course/course', { id: 1 }) }) },
  {
    group: 'indexed before',
    name: 'collection courses',
    request: () => ({ url: q('/api/course/courses', { collection_id: 1, ...page }) }),
  },
];

/** Milliseconds the request held the process: every handler runs synchronously on the event loop. */
export async function timeRequest(s: ScaleApp, p: Path): Promise<number> {
  const r = p.request(s);
  const headers: Record<string, string> = { ...(r.headers ?? {}) };
  if (r.token) headers.authorization = s[r.token];
  const t0 = performance.now();
  const res = await s.app.inject({ method: r.method ?? 'GET', url: r.url, headers, ...(r.body ? { payload: r.body } : {}) });
  const ms = performance.now() - t0;
  const code = res.json().code;
  if (code !== 0) throw new Error(`${p.name}: code ${code} ${res.json().msg}`);
  return ms;
}

export interface Timing {
  path: Path;
  /** Median milliseconds at each size, in the order the sizes were given. */
  medians: number[];
  /** The least at each size: the path's own cost, with the least of the machine's other load in it. */
  least: number[];
}

/** Every path at every size, the sizes taking turns run by run so that both see the same machine. */
export async function measure(apps: ScaleApp[], runs: number, paths: Path[] = PATHS): Promise<Timing[]> {
  const out: Timing[] = [];
  for (const p of paths) {
    const samples: number[][] = apps.map(() => []);
    for (const s of apps) for (let w = 0; w < 3; w++) await timeRequest(s, p);
    for (let i = 0; i < runs; i++) {
      for (let k = 0; k < apps.length; k++) {
        const j = (i + k) % apps.length;
        samples[j].push(await timeRequest(apps[j], p));
      }
    }
    out.push({ path: p, medians: samples.map(median), least: samples.map((xs) => Math.min(...xs)) });
  }
  return out;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The query plan of every statement a path runs: SQLite's EXPLAIN QUERY PLAN, one line a step. */
export async function plansOf(s: ScaleApp, p: Path): Promise<{ sql: string; plan: string[] }[]> {
  const seen: { sql: string; plan: string[] }[] = [];
  const statements: { db: Parameters<Parameters<typeof observeStatements>[0]>[0]; sql: string; params: unknown[] }[] = [];
  const stop = observeStatements((db, sql, params) => statements.push({ db, sql, params }));
  try {
    await timeRequest(s, p);
  } finally {
    stop();
  }
  for (const st of statements) {
    if (/^\s*(INSERT|UPDATE|DELETE)/i.test(st.sql) && !/SELECT/i.test(st.sql)) continue;
    const rows = st.db.prepare(`EXPLAIN QUERY PLAN ${st.sql}`).all(...st.params) as { detail: string }[];
    seen.push({ sql: st.sql.replace(/\s+/g, ' ').trim(), plan: rows.map((r) => r.detail) });
  }
  return seen;
}
