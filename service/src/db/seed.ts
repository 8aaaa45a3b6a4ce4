// Writes the demo data (seed_data.ts) into a fresh database: the records, and a learner whose
// orders cover every state the order screens can show. The test environment gets the same
// shape with visibly different names, so a person can tell which one they are on.
import type { DB } from './schema.ts';
import type { Config } from '../lib/config.ts';
import { hashPassword } from '../lib/crypto.ts';
import { addValidity, cstStamp, startOfDayCst } from '../lib/time.ts';
import {
  ACCOUNT_ORDERS,
  BANNERS,
  BANNER_ORDER,
  CATEGORIES,
  COLLECTIONS,
  DEMO_ACCOUNTS,
  DEMO_NAMES,
  MEDIA_TYPE,
  PROMOTIONS,
  RICH,
  STORES,
  STORE_DESK_ORDERS,
  STORE_SALES,
  mediaFile,
  onlineOutline,
  pic,
  picturePath,
  type Buyer,
  type LessonDef,
  type MaterialDef,
  type OrderDef,
  type OutlineEntry,
} from './seed_data.ts';
import { mediaList } from './media_list.ts';
import { seedBulkOrders } from './seed_bulk.ts';
import { stmt } from '../lib/sql.ts';

const DAY = 86400;

/**
 * A file absent from the list stops the seed with an error, and the transaction in seedIfEmpty
 * then undoes what was already written, so no lesson ends up without a size or length.
 */
function media(file: string): { size: number; duration: number } {
  const m = mediaList()[file];
  if (!m) throw new Error(`service/media has no ${file}: run node --import tsx scripts/make_media/make.ts`);
  return m;
}

/**
 * The password is kept beside its hash so that a call with another password replaces the pair
 * instead of getting the old hash.
 */
let demoHash: { password: string; hash: string } | null = null;
function demoPasswordHash(password: string): string {
  // One hash per process: every build of the app seeds two databases.
  if (demoHash?.password !== password) demoHash = { password, hash: hashPassword(password) };
  return demoHash.hash;
}

/**
 * Returns true if it wrote the data and false if there was already a store. The database must be
 * migrated first: the count needs the table, and the triggers fill the derived tables from the
 * rows inserted here.
 */
export function seedIfEmpty(db: DB, env: 'prod' | 'test', config: Config): boolean {
  const n = (db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number }).n;
  if (n > 0) return false;
  // All or nothing: after a failure merchants is empty again, so the next call seeds afresh
  // instead of taking half the data for a finished seed.
  db.transaction(() => seed(db, env, config))();
  return true;
}

function seed(db: DB, env: 'prod' | 'test', config: Config): void {
  // Read once, in seconds, so that all the times below are offsets from the same moment.
  const now = config.now();
  const test = env === 'test';
  const tag = (s: string) => (test ? `【测试】${s}` : s);
  // Statements are prepared once: a long seed (SEED_COLLECTIONS) runs each of them many times.
  const ins = (sql: string, ...p: unknown[]) => Number(stmt(db, sql).run(...p).lastInsertRowid);

  // Stores and categories.
  const storeIds = STORES.map((s) =>
    ins(
      'INSERT INTO merchants (name, mobile, address, logo, status) VALUES (?, ?, ?, ?, ?)',
      tag(s.name),
      s.mobile,
      s.address,
      pic(picturePath.store(s)),
      s.status,
    ),
  );
  const catIds = CATEGORIES.map((c, i) => ins('INSERT INTO categories (name, sort) VALUES (?, ?)', c, i));

  // Collections, courses, chapters, materials.
  const courseIds: Record<string, number> = {};
  let courseNo = 0;
  // Runs on through all courses without a reset, since only the order within a course matters. A
  // section takes its number before its lessons do.
  let chapterSort = 0;
  // Lessons show their course's cover, so a course must be entered here before insChapter adds
  // lessons to it. Sections (type 0) have no cover.
  const coverOf = new Map<number, string>();
  const insChapter = (courseId: number, parent: number | null, type: number, name: string, duration: number, desc: string) =>
    ins(
      'INSERT INTO chapters (course_id, parent_id, sort, type, name, cover, duration, description) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      courseId,
      parent,
      chapterSort++,
      type,
      name,
      type === 0 ? null : coverOf.get(courseId),
      duration,
      desc,
    );
  const insMaterial = (chapterId: number, m: MaterialDef) => {
    ins(
      'INSERT INTO materials (chapter_id, role, sort, type, name, file, size, format, duration) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      chapterId,
      m.role,
      chapterSort,
      m.type,
      m.name,
      m.file,
      media(m.file).size,
      m.format,
      media(m.file).duration,
    );
  };
  // A chapter lasts as long as its main file plays, so the catalogue says what the player says.
  const insLesson = (courseId: number, parent: number | null, l: LessonDef) => {
    const id = insChapter(courseId, parent, l.type, l.title, media(l.main.file).duration, l.description);
    insMaterial(id, l.main);
    for (const m of l.extras) insMaterial(id, m);
  };
  // An entry is a lesson on its own or a section with lessons. The section is inserted first
  // because its lessons need its id as their parent: one with three lessons makes four rows.
  const addOnlineChapters = (courseId: number, outline: OutlineEntry[]) => {
    for (const entry of outline) {
      if ('lesson' in entry) {
        insLesson(courseId, null, entry.lesson);
        continue;
      }
      const section = insChapter(courseId, null, 0, entry.section, 0, '');
      for (const l of entry.lessons) insLesson(courseId, section, l);
    }
  };

  // Used for the listed courses and for the extra ones further down. Values go in by position, so
  // a new column means changing both calls.
  const courseStmt = `INSERT INTO courses (merchant_id, collection_id, category_id, no, name, cover, price, valid_duration, valid_unit,
      class_mode, class_num, limited_num, saled_num, description, detail, released_at, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

  COLLECTIONS.forEach((col, ci) => {
    // Stores and categories are numbered from 1 in the seed data, while the id arrays start at 0.
    const storeId = storeIds[col.store - 1];
    const colId = ins(
      'INSERT INTO collections (merchant_id, category_id, name, cover, class_mode, sort) VALUES (?, ?, ?, ?, ?, ?)',
      storeId,
      catIds[col.category - 1],
      tag(col.name),
      pic(picturePath.collection(col)),
      col.mode,
      ci,
    );
    col.courses.forEach((c, k) => {
      // Counts across collections, giving numbers such as LSK0007 and the release day: course 1
      // came out 39 days ago, course 10 30 days ago.
      courseNo++;
      const cover = pic(picturePath.cover(c.subject));
      const id = ins(
        courseStmt,
        storeId,
        colId,
        catIds[col.category - 1],
        `LSK${String(courseNo).padStart(4, '0')}`,
        c.name,
        cover,
        c.price,
        c.valid[0],
        c.valid[1],
        col.mode,
        c.classNum ?? 0,
        c.limited,
        c.saled,
        c.desc,
        RICH(c.desc, STORES[col.store - 1].name, col.mode, courseNo),
        now - (40 - courseNo) * DAY,
        k,
      );
      // Banners, orders and study records refer to courses by key and find the id here, so they
      // have to be written after this loop.
      courseIds[c.key] = id;
      coverOf.set(id, cover);
      if (col.mode === 1) addOnlineChapters(id, onlineOutline(col, c, courseNo));
    });
  });

  // A long home list for the benchmark: extra collections, each with one short course.
  const extra = config.seedCollections !== null ? Math.max(0, config.seedCollections - COLLECTIONS.length) : 0;
  // Goes round the listed collections as often as needed, with sort continuing after theirs. The
  // extra courses get no entry in courseIds, so the keyed orders and banners below cannot refer to
  // them.
  for (let e = 0; e < extra; e++) {
    const base = COLLECTIONS[e % COLLECTIONS.length];
    const storeId = storeIds[base.store - 1];
    const cover = pic(picturePath.collection(base));
    const colId = ins(
      'INSERT INTO collections (merchant_id, category_id, name, cover, class_mode, sort) VALUES (?, ?, ?, ?, ?, ?)',
      storeId,
      catIds[base.category - 1],
      tag(`${base.name}·第${e + 2}期`),
      cover,
      base.mode,
      COLLECTIONS.length + e,
    );
    // The template's price rises by 0 to 40 in steps of 10: e = 7 adds 20. Its sales are capped at
    // the limit, so 30 sold with a limit of 20 becomes 20, while a limit of 0 leaves them as they
    // are.
    const tpl = base.courses[e % base.courses.length];
    courseNo++;
    const courseCover = pic(picturePath.cover(tpl.subject));
    const id = ins(
      courseStmt,
      storeId,
      colId,
      catIds[base.category - 1],
      `LSK${String(courseNo).padStart(4, '0')}`,
      `${tpl.name}·第${e + 2}期`,
      courseCover,
      tpl.price + (e % 5) * 10,
      tpl.valid[0],
      tpl.valid[1],
      base.mode,
      tpl.classNum ?? 0,
      tpl.limited,
      Math.min(tpl.saled, tpl.limited || tpl.saled),
      tpl.desc,
      RICH(tpl.desc, STORES[base.store - 1].name, base.mode, e),
      now - DAY,
      0,
    );
    coverOf.set(id, courseCover);
    if (base.mode === 1) {
      const file = mediaFile.video(base.key);
      const ch = insChapter(id, null, 1, '第1课 课程导读', media(file).duration, `${tpl.name}·课程导读`);
      insMaterial(ch, { role: 'main', kind: 'video', type: MEDIA_TYPE.video, name: '课程导读.mp4', file, format: 'mp4' });
    }
  }

  // Home content.
  BANNER_ORDER[env].forEach(([key, page], i) => {
    const b = BANNERS.find((x) => x.key === key)!;
    // A course takes precedence over a page, and a page named in BANNER_ORDER over the banner's
    // own. A banner with neither gets type 1 and no content.
    const [type, content] = b.course ? [2, String(courseIds[b.course])] : b.page ? [3, page ?? b.page] : [1, ''];
    ins('INSERT INTO banners (picture, type, content, sort) VALUES (?, ?, ?, ?)', pic(picturePath.banner(b)), type, content, i);
  });
  PROMOTIONS.forEach((p, i) => {
    const pid = ins('INSERT INTO promotions (name, picture, sort) VALUES (?, ?, ?)', tag(p.name), pic(picturePath.promotion(p, test)), i);
    // These numbers are stored as collection ids without a lookup. That holds because the table
    // was empty, so SQLite gave out 1, 2, 3 in the order of COLLECTIONS.
    p.collections.forEach((c, k) =>
      ins('INSERT INTO promotion_collections (promotion_id, collection_id, sort) VALUES (?, ?, ?)', pid, c, k),
    );
  });

  // Accounts.
  const hash = demoPasswordHash(config.demoPassword);
  // Without a password the hash stays null, as for the three buyers, who are there to hold orders.
  const user = (mobile: number, nickname: string, points: number, avatar: string | null, bound = 0, password = true) =>
    ins(
      'INSERT INTO users (mobile, password_hash, nickname, avatar, authenticated, bound_merchant_id, points, created_at) VALUES (?, ?, ?, ?, 1, ?, ?, ?)',
      mobile,
      password ? hash : null,
      nickname,
      avatar,
      bound,
      points,
      now - 90 * DAY,
    );
  const learner = user(
    DEMO_ACCOUNTS.learner,
    test ? `${DEMO_NAMES.learner}（测试）` : DEMO_NAMES.learner,
    1000,
    pic('avatars/avatar-1.png'),
  );
  const staff = user(
    DEMO_ACCOUNTS.staff,
    test ? `${DEMO_NAMES.staff}（测试）` : DEMO_NAMES.staff,
    200,
    pic('avatars/avatar-2.png'),
    storeIds[0],
  );
  const friend = user(DEMO_ACCOUNTS.friend, DEMO_NAMES.friend, 500, pic('avatars/avatar-3.png'));
  const buyers = [13600136001, 13600136002, 13600136003].map((m, i) => user(m, ['王思远', '刘可欣', '张子涵'][i], 0, null, 0, false));
  // The source of owner_mobile in order, by user id; whoever can hold a seeded order needs an
  // entry.
  const mobileOf: Record<number, number> = {
    [learner]: DEMO_ACCOUNTS.learner,
    [staff]: DEMO_ACCOUNTS.staff,
    [friend]: DEMO_ACCOUNTS.friend,
  };
  buyers.forEach((b, i) => (mobileOf[b] = 13600136001 + i));

  // Orders.
  let serial = 0;
  const course = (key: string) =>
    stmt(db, 'SELECT id, merchant_id, price, valid_duration, valid_unit, class_num FROM courses WHERE id = ?').get(courseIds[key]) as {
      id: number;
      merchant_id: number;
      price: number;
      valid_duration: number;
      valid_unit: number;
      class_num: number;
    };
  const ids: Record<Buyer, number> = { learner, friend, buyerA: buyers[0]!, buyerB: buyers[1]!, buyerC: buyers[2]! };
  interface OrderOpts {
    status: number;
    createdAgo: number;
    closesIn?: number;
    activation?: number;
    activatedAgo?: number;
    ownerId?: number;
    expiredAt?: number;
    share?: [string, number];
    coupon?: [number, number];
  }
  // Times are given as seconds before now. A paid order is paid 60 seconds after its creation and,
  // unless told otherwise, activated 120 seconds after it: createdAgo 3600 gives an activation
  // 3480 seconds ago. Without an activation there is no holder, and no expiry unless one is passed
  // in.
  const order = (userId: number, key: string, o: OrderOpts) => {
    const c = course(key);
    const created = now - o.createdAgo;
    const paid = o.status === 1 ? created + 60 : 0;
    const activatedAt = o.activation ? now - (o.activatedAgo ?? o.createdAgo - 120) : 0;
    const owner = o.activation ? (o.ownerId ?? userId) : null;
    const expiredAt = o.expiredAt ?? (o.activation ? addValidity(activatedAt, c.valid_duration, c.valid_unit) : 0);
    // The six digits move by 7919 each time: 107919, then 115838. As 7919 shares no factor with
    // 1000000, they repeat only after a million orders, which keeps numbers from this counter
    // distinct even within one second.
    const no = cstStamp(created) + String(100000 + ++serial * 7919).slice(-6);
    const id = ins(
      `INSERT INTO transactions (transaction_no, user_id, course_id, merchant_id, price, status, points_used, paid_at, payment_closes_at,
         activation_status, activated_at, owner_id, owner_mobile, expired_at, share_code, share_expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      no,
      userId,
      c.id,
      c.merchant_id,
      c.price,
      o.status,
      o.status === 1 ? c.price : 0,
      paid,
      o.status === 0 || o.closesIn !== undefined ? now + (o.closesIn ?? config.paymentWindowSeconds) : 0,
      o.activation ?? 0,
      activatedAt,
      owner,
      owner ? mobileOf[owner] : null,
      expiredAt,
      o.share?.[0] ?? null,
      o.share ? now + o.share[1] : 0,
      created,
    );
    if (o.coupon) {
      // The remainder keeps the code at twelve digits. Order 1 gets 100003048280, or 100007048292
      // in the test environment.
      const code = 100000000000 + ((id * 48271 + (test ? 7 : 3) * 1000003) % 900000000000);
      ins(
        'INSERT INTO coupons (transaction_id, code, max_quantity, used_quantity) VALUES (?, ?, ?, ?)',
        id,
        code,
        o.coupon[0],
        o.coupon[1],
      );
    }
    return id;
  };
  // For 'window' the time since creation is taken off, so with a window of 900 seconds an order
  // made 300 seconds ago closes in 600, which is 900 after its creation.
  const place = (o: OrderDef) =>
    order(ids[o.who], o.course, {
      status: o.status,
      createdAgo: o.createdAgo,
      closesIn: o.closes === 'window' ? config.paymentWindowSeconds - o.createdAgo : o.closes,
      activation: o.activation,
      activatedAgo: o.activatedAgo,
      ownerId: o.owner ? ids[o.owner] : undefined,
      expiredAt: o.expiresIn === undefined ? undefined : now + o.expiresIn,
      share: o.share,
      coupon: o.coupon,
    });

  if (config.seedOrders) {
    // Runs before the listed orders, so those get higher ids than the rows added here. couponSalt
    // repeats the 7 or 3 of the code formula in order.
    seedBulkOrders(db, {
      count: config.seedOrders,
      now,
      learner: { id: learner, mobile: DEMO_ACCOUNTS.learner },
      paymentWindowSeconds: config.paymentWindowSeconds,
      couponSalt: test ? 7 : 3,
    });
  }
  ACCOUNT_ORDERS.forEach(place);

  // Sales of 青禾书法研习社 across the statistics ranges.
  // Times are laid on China-time day boundaries so "昨日" always has sales.
  const today = startOfDayCst(now);
  // As today is midnight in China, the second and third entries are 14:00 and 09:00 yesterday,
  // whatever the hour of seeding.
  const when = [
    now - 600,
    today - 10 * 3600,
    today - 15 * 3600,
    today - 3 * DAY + 9 * 3600,
    today - 5 * DAY + 14 * 3600,
    today - 12 * DAY,
    today - 26 * DAY,
    today - 48 * DAY,
    today - 95 * DAY,
  ];
  when.forEach((t, i) => {
    const b = buyers[i % buyers.length]!;
    const key = STORE_SALES[i]!;
    // Offline courses get a coupon with 0, 1 or 2 uses taken in turn; class_num must be at least
    // that, or the table's CHECK refuses the row.
    const offline = key.startsWith('brush');
    // The extra 60 seconds cancel the delay that order adds before payment, so paid_at is exactly
    // t, the time the statistics go by, and the activation follows at t + 120.
    order(b, key, {
      status: 1,
      createdAgo: now - t + 60,
      activation: 1,
      activatedAgo: now - t - 120,
      coupon: offline ? [course(key).class_num, i % 3] : undefined,
    });
  });
  STORE_DESK_ORDERS.forEach(place);

  // Where the learner left off.
  const firstLesson = (key: string, nth: number) =>
    (
      db.prepare('SELECT id FROM chapters WHERE course_id = ? AND type <> 0 ORDER BY sort LIMIT 1 OFFSET ?').get(courseIds[key], nth) as {
        id: number;
      }
    ).id;
  // nth starts at 0 and skips sections, so 5 means the sixth lesson. A course with fewer lessons
  // makes firstLesson throw, which undoes the seed.
  const record = (key: string, nth: number, agoSec: number) =>
    db
      .prepare('INSERT INTO study_records (user_id, course_id, chapter_id, position, finished, updated_at) VALUES (?, ?, ?, 0, 0, ?)')
      .run(learner, courseIds[key], firstLesson(key, nth), now - agoSec);
  record('talk4', 5, 5 * DAY);
  record('talk2', 2, 20 * 3600);
}
