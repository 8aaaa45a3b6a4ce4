/*
 * Opens the service's SQLite database and brings its schema up to date. openDatabase has to come
 * first: it registers lsk_name_grams, which migration 2 calls to fill the short-text index and
 * again in its triggers on courses. migrate then runs the entries of MIGRATIONS that the file's
 * user_version does not count yet. After that, triggers keep the derived data (course counts,
 * search indexes, awaiting_use, sales days, owned courses, store subscribers) in step within the
 * same statement that changes a course, order or coupon, so a writer needs no update of its own
 * for them.
 */
import Database from 'better-sqlite3';
import type { DB } from '../lib/sql.ts';
import { nameGrams } from './name_search.ts';

/**
 * Passed on so that callers such as the seed can take the type from the module that opens the
 * database.
 */
export type { DB };

// Pieces of the triggers of migration 2 below. A database keeps the triggers it was migrated
// with, so a change to one of them belongs in a new migration that replaces those triggers.

/** The China-time day (its first second) of a time, and an amount of points in cents. */
const DAY = (t: string) => `((${t} + 28800) / 86400 * 86400 - 28800)`;
/**
 * Whole cents let SALES_REMOVE take off exactly what SALES_ADD put on; sums of REAL amounts would
 * drift. The rounding has to come before the cast, which cuts off decimals: 19.99 * 100 is a
 * little under 1999 in floating point and would otherwise become 1998.
 */
const CENTS = (points: string) => `CAST(round(${points} * 100) AS INTEGER)`;

/** Recomputes whether orders wait for their coupon's use (see the column's comment). */
const AWAITING_WHERE = (where: string) => `
    UPDATE transactions SET awaiting_use = COALESCE(status = 1
        AND (SELECT class_mode FROM courses WHERE id = transactions.course_id) = 2
        AND NOT EXISTS (SELECT 1 FROM coupons cp WHERE cp.transaction_id = transactions.id AND cp.used_quantity >= cp.max_quantity), 0)
     WHERE ${where};`;
/**
 * The argument is pasted into the trigger's SQL, so it is an expression such as NEW.id, not a
 * value. The update writes awaiting_use alone, a column none of the update triggers on
 * transactions lists, so it sets off no further trigger. For a paid order of a class mode 2
 * course, a coupon with 3 of 10 uses taken leaves the flag at 1, and the tenth use turns it to 0.
 */
const AWAITING = (id: string) => AWAITING_WHERE(`id = ${id}`);

/**
 * The first paid order of a store's day creates the row and later ones add to it: in the DO
 * UPDATE, plain names are the stored row and excluded is the row that could not go in. The status
 * test is needed because the update trigger has no WHEN and also fires for unpaid orders. As an
 * example of the day key, a paid_at of 1700000000 gives 1699977600, midnight in China, through
 * integer division.
 */
const SALES_ADD = `
    INSERT INTO merchant_sales_days SELECT NEW.merchant_id, ${DAY('NEW.paid_at')}, 1, ${CENTS('NEW.points_used')} WHERE NEW.status = 1
      ON CONFLICT (merchant_id, day) DO UPDATE SET orders = orders + 1, cents = cents + excluded.cents;`;
/**
 * Works from the OLD values, so when an order changes store, day or amount, the row it was counted
 * in is corrected before SALES_ADD books it under the new ones. An order that becomes paid matches
 * nothing here and is just added; one that stops being paid is just taken off. Rows are not
 * deleted, so a day that lost its orders stays with 0 orders and 0 cents.
 */
const SALES_REMOVE = `
    UPDATE merchant_sales_days SET orders = orders - 1, cents = cents - ${CENTS('OLD.points_used')}
     WHERE OLD.status = 1 AND merchant_id = OLD.merchant_id AND day = ${DAY('OLD.paid_at')};`;

/** Recomputes one learner's hold of one course from their orders of it. */
const OWNED = (row: 'OLD' | 'NEW') => `
    DELETE FROM owned_courses WHERE user_id = ${row}.owner_id AND course_id = ${row}.course_id;
    INSERT INTO owned_courses
      SELECT owner_id, course_id, MAX(activated_at) FROM transactions
       WHERE owner_id = ${row}.owner_id AND course_id = ${row}.course_id AND status = 1 AND activation_status IN (1, 2)
       GROUP BY owner_id, course_id;`;

/** The learners an order makes subscribers of its store: whoever holds it, and the buyer unless they gave it away. */
const SUBSCRIBED = (row: 'OLD' | 'NEW') => `
      SELECT ${row}.owner_id AS u WHERE ${row}.status = 1 AND ${row}.owner_id IS NOT NULL
      UNION SELECT ${row}.user_id WHERE ${row}.status = 1 AND ${row}.activation_status <> 2`;
/**
 * The UNION inside SUBSCRIBED drops duplicates, so a learner who bought a course and holds it
 * counts once for that order, while a buyer and a different holder count once each unless
 * activation_status is 2, which leaves the holder alone. WHERE true looks idle but SQLite's
 * grammar needs it: straight after a FROM clause, ON would be read as a join condition and not as
 * the start of ON CONFLICT.
 */
const SUBSCRIBERS_ADD = `
    INSERT INTO store_subscribers SELECT u, NEW.merchant_id, 1 FROM (${SUBSCRIBED('NEW')}) WHERE true
      ON CONFLICT (user_id, merchant_id) DO UPDATE SET orders = orders + 1;`;
/**
 * Takes back what SUBSCRIBERS_ADD counted for the row's old state, then deletes rows that reached
 * zero, so a row in store_subscribers stands for at least one order. In the update trigger this
 * runs before the add: for a learner's single order the row goes away and is inserted again with
 * 1. An empty owner_id does no harm in the IN list, since NULL matches no user.
 */
const SUBSCRIBERS_REMOVE = `
    UPDATE store_subscribers SET orders = orders - 1 WHERE merchant_id = OLD.merchant_id AND user_id IN (${SUBSCRIBED('OLD')});
    DELETE FROM store_subscribers WHERE user_id IN (OLD.user_id, OLD.owner_id) AND merchant_id = OLD.merchant_id AND orders <= 0;`;

/**
 * Entry i takes a database from user_version i to i + 1, so positions are fixed: new entries go at
 * the end, and an edit to an old one reaches just the databases still below it. Migration 2 fills
 * each derived column and table from the existing rows before it creates the triggers, and both
 * ways must count alike. Its search row ids pack sort and id into one integer: sort 2 and id 5
 * give 2 * 4294967296 + 5 = 8589934597, whose low 32 bits return 5. Ids must therefore stay below
 * 4294967296.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    mobile INTEGER UNIQUE,
    password_hash TEXT,
    nickname TEXT,
    avatar TEXT,
    authenticated INTEGER NOT NULL DEFAULT 0,
    bound_merchant_id INTEGER NOT NULL DEFAULT 0,
    points REAL NOT NULL DEFAULT 0 CHECK (points >= 0),
    created_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expired_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    mobile INTEGER NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE INDEX sms_lookup ON sms_codes(mobile, purpose, created_at);
  CREATE TABLE merchants (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    address TEXT NOT NULL,
    logo TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE collections (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    cover TEXT NOT NULL,
    class_mode INTEGER NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE courses (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    collection_id INTEGER REFERENCES collections(id),
    category_id INTEGER NOT NULL REFERENCES categories(id),
    no TEXT NOT NULL,
    name TEXT NOT NULL,
    cover TEXT NOT NULL,
    price REAL NOT NULL,
    valid_duration INTEGER NOT NULL DEFAULT 0,
    valid_unit INTEGER NOT NULL DEFAULT 1,
    class_mode INTEGER NOT NULL,
    class_num INTEGER NOT NULL DEFAULT 0,
    limited_num INTEGER NOT NULL DEFAULT 0,
    saled_num INTEGER NOT NULL DEFAULT 0,
    description TEXT NOT NULL DEFAULT '',
    detail TEXT NOT NULL DEFAULT '',
    released_at INTEGER NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX courses_collection ON courses(collection_id);
  CREATE TABLE chapters (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    parent_id INTEGER REFERENCES chapters(id),
    sort INTEGER NOT NULL DEFAULT 0,
    type INTEGER NOT NULL,
    name TEXT NOT NULL,
    cover TEXT,
    duration REAL NOT NULL DEFAULT 0,
    description TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX chapters_course ON chapters(course_id);
  CREATE TABLE materials (
    id INTEGER PRIMARY KEY,
    chapter_id INTEGER NOT NULL REFERENCES chapters(id),
    role TEXT NOT NULL CHECK (role IN ('main', 'extra')),
    sort INTEGER NOT NULL DEFAULT 0,
    type INTEGER NOT NULL,
    name TEXT NOT NULL,
    file TEXT NOT NULL,
    size INTEGER NOT NULL DEFAULT 0,
    format TEXT NOT NULL,
    duration REAL NOT NULL DEFAULT 0
  );
  CREATE INDEX materials_chapter ON materials(chapter_id);
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    picture TEXT NOT NULL,
    type INTEGER NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE promotions (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    picture TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE promotion_collections (
    promotion_id INTEGER NOT NULL REFERENCES promotions(id),
    collection_id INTEGER NOT NULL REFERENCES collections(id),
    sort INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (promotion_id, collection_id)
  );
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    transaction_no TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    course_id INTEGER NOT NULL REFERENCES courses(id),
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    price REAL NOT NULL,
    status INTEGER NOT NULL,
    points_used REAL NOT NULL DEFAULT 0,
    paid_at INTEGER NOT NULL DEFAULT 0,
    payment_closes_at INTEGER NOT NULL DEFAULT 0,
    activation_status INTEGER NOT NULL DEFAULT 0,
    activated_at INTEGER NOT NULL DEFAULT 0,
    owner_id INTEGER REFERENCES users(id),
    owner_mobile INTEGER,
    expired_at INTEGER NOT NULL DEFAULT 0,
    share_code TEXT UNIQUE,
    share_expires_at INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX transactions_user ON transactions(user_id, id);
  CREATE INDEX transactions_owner ON transactions(owner_id, course_id);
  CREATE INDEX transactions_merchant ON transactions(merchant_id, id);
  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    transaction_id INTEGER NOT NULL UNIQUE REFERENCES transactions(id),
    code INTEGER NOT NULL UNIQUE,
    max_quantity INTEGER NOT NULL,
    used_quantity INTEGER NOT NULL DEFAULT 0,
    CHECK (used_quantity >= 0 AND used_quantity <= max_quantity)
  );
  CREATE TABLE redemptions (
    id INTEGER PRIMARY KEY,
    coupon_id INTEGER NOT NULL REFERENCES coupons(id),
    staff_id INTEGER NOT NULL REFERENCES users(id),
    quantity INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE study_records (
    user_id INTEGER NOT NULL REFERENCES users(id),
    course_id INTEGER NOT NULL REFERENCES courses(id),
    chapter_id INTEGER NOT NULL REFERENCES chapters(id),
    position INTEGER NOT NULL DEFAULT 0,
    finished INTEGER NOT NULL DEFAULT 0,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, course_id)
  );
  CREATE INDEX study_recent ON study_records(user_id, updated_at);
  `,
  // The hot paths by index, whatever the size of the data: list pages read by the index of their
  // order, the counts and sums the records carry kept up to date by triggers, and the course
  // search through full-text indexes.
  `
  CREATE INDEX collections_sort ON collections(sort);
  CREATE INDEX collections_mode ON collections(class_mode, sort);
  CREATE INDEX collections_category ON collections(category_id, sort);
  CREATE INDEX collections_mode_category ON collections(class_mode, category_id, sort);
  CREATE INDEX collections_merchant ON collections(merchant_id, sort);
  DROP INDEX courses_collection;
  CREATE INDEX courses_collection ON courses(collection_id, sort);
  CREATE INDEX courses_sort ON courses(sort);
  DROP INDEX chapters_course;
  CREATE INDEX chapters_course ON chapters(course_id, sort);
  CREATE INDEX chapters_parent ON chapters(parent_id);

  -- Courses per store, per category and per class mode.
  ALTER TABLE merchants ADD COLUMN course_count INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE categories ADD COLUMN course_num INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE class_mode_counts (class_mode INTEGER PRIMARY KEY, course_num INTEGER NOT NULL);
  UPDATE merchants SET course_count = (SELECT COUNT(*) FROM courses c WHERE c.merchant_id = merchants.id);
  UPDATE categories SET course_num = (SELECT COUNT(*) FROM courses c WHERE c.category_id = categories.id);
  INSERT INTO class_mode_counts SELECT class_mode, COUNT(*) FROM courses GROUP BY class_mode;
  CREATE TRIGGER courses_count_in AFTER INSERT ON courses BEGIN
    UPDATE merchants SET course_count = course_count + 1 WHERE id = NEW.merchant_id;
    UPDATE categories SET course_num = course_num + 1 WHERE id = NEW.category_id;
    INSERT INTO class_mode_counts VALUES (NEW.class_mode, 1) ON CONFLICT (class_mode) DO UPDATE SET course_num = course_num + 1;
  END;
  CREATE TRIGGER courses_count_out AFTER DELETE ON courses BEGIN
    UPDATE merchants SET course_count = course_count - 1 WHERE id = OLD.merchant_id;
    UPDATE categories SET course_num = course_num - 1 WHERE id = OLD.category_id;
    UPDATE class_mode_counts SET course_num = course_num - 1 WHERE class_mode = OLD.class_mode;
  END;
  CREATE TRIGGER courses_count_move AFTER UPDATE OF merchant_id, category_id, class_mode ON courses BEGIN
    UPDATE merchants SET course_count = course_count - 1 WHERE id = OLD.merchant_id;
    UPDATE categories SET course_num = course_num - 1 WHERE id = OLD.category_id;
    UPDATE class_mode_counts SET course_num = course_num - 1 WHERE class_mode = OLD.class_mode;
    UPDATE merchants SET course_count = course_count + 1 WHERE id = NEW.merchant_id;
    UPDATE categories SET course_num = course_num + 1 WHERE id = NEW.category_id;
    INSERT INTO class_mode_counts VALUES (NEW.class_mode, 1) ON CONFLICT (class_mode) DO UPDATE SET course_num = course_num + 1;
  END;

  -- Course names, keyed by their place in the catalogue's order (sort, id) so that a search reads
  -- its page in that order straight from the index (db/name_search.ts).
  CREATE VIRTUAL TABLE course_names USING fts5(name, content = '', contentless_delete = 1, tokenize = 'trigram case_sensitive 1');
  CREATE VIRTUAL TABLE course_name_grams USING fts5(grams, content = '', contentless_delete = 1, detail = none, tokenize = 'ascii');
  INSERT INTO course_names (rowid, name) SELECT sort * 4294967296 + id, lower(name) FROM courses;
  INSERT INTO course_name_grams (rowid, grams) SELECT sort * 4294967296 + id, lsk_name_grams(name) FROM courses;
  CREATE TRIGGER courses_names_in AFTER INSERT ON courses BEGIN
    INSERT INTO course_names (rowid, name) VALUES (NEW.sort * 4294967296 + NEW.id, lower(NEW.name));
    INSERT INTO course_name_grams (rowid, grams) VALUES (NEW.sort * 4294967296 + NEW.id, lsk_name_grams(NEW.name));
  END;
  CREATE TRIGGER courses_names_out AFTER DELETE ON courses BEGIN
    DELETE FROM course_names WHERE rowid = OLD.sort * 4294967296 + OLD.id;
    DELETE FROM course_name_grams WHERE rowid = OLD.sort * 4294967296 + OLD.id;
  END;
  CREATE TRIGGER courses_names_change AFTER UPDATE OF name, sort ON courses BEGIN
    DELETE FROM course_names WHERE rowid = OLD.sort * 4294967296 + OLD.id;
    DELETE FROM course_name_grams WHERE rowid = OLD.sort * 4294967296 + OLD.id;
    INSERT INTO course_names (rowid, name) VALUES (NEW.sort * 4294967296 + NEW.id, lower(NEW.name));
    INSERT INTO course_name_grams (rowid, grams) VALUES (NEW.sort * 4294967296 + NEW.id, lsk_name_grams(NEW.name));
  END;

  -- The order tabs' filters, each an index of the rows it shows.
  CREATE INDEX transactions_user_course ON transactions(user_id, course_id, status);
  CREATE INDEX transactions_merchant_status ON transactions(merchant_id, status, id);
  CREATE INDEX transactions_user_unpaid ON transactions(user_id, payment_closes_at) WHERE status = 0;
  CREATE INDEX transactions_merchant_unpaid ON transactions(merchant_id, payment_closes_at) WHERE status = 0;
  CREATE INDEX transactions_user_unactivated ON transactions(user_id, id) WHERE status = 1 AND activation_status = 0;

  -- A paid offline order whose coupon still has uses (or has no coupon yet): what 待核销 shows,
  -- expiry aside.
  ALTER TABLE transactions ADD COLUMN awaiting_use INTEGER NOT NULL DEFAULT 0;
  UPDATE transactions SET awaiting_use = 1
   WHERE status = 1 AND course_id IN (SELECT id FROM courses WHERE class_mode = 2)
     AND NOT EXISTS (SELECT 1 FROM coupons cp WHERE cp.transaction_id = transactions.id AND cp.used_quantity >= cp.max_quantity);
  CREATE INDEX transactions_user_awaiting ON transactions(user_id, expired_at, id) WHERE awaiting_use = 1;
  CREATE INDEX transactions_merchant_awaiting ON transactions(merchant_id, expired_at, id) WHERE awaiting_use = 1;
  CREATE TRIGGER transactions_awaiting_in AFTER INSERT ON transactions WHEN NEW.status = 1 BEGIN
    ${AWAITING('NEW.id')}
  END;
  CREATE TRIGGER transactions_awaiting_change AFTER UPDATE OF status, course_id ON transactions BEGIN
    ${AWAITING('NEW.id')}
  END;
  CREATE TRIGGER coupons_awaiting_in AFTER INSERT ON coupons BEGIN
    ${AWAITING('NEW.transaction_id')}
  END;
  CREATE TRIGGER coupons_awaiting_change AFTER UPDATE OF transaction_id, used_quantity, max_quantity ON coupons BEGIN
    ${AWAITING('OLD.transaction_id')}
    ${AWAITING('NEW.transaction_id')}
  END;
  CREATE TRIGGER coupons_awaiting_out AFTER DELETE ON coupons BEGIN
    ${AWAITING('OLD.transaction_id')}
  END;
  -- Courses never change their class mode in the service; by hand, this reads all orders once.
  CREATE TRIGGER courses_awaiting_change AFTER UPDATE OF class_mode ON courses BEGIN
    ${AWAITING_WHERE('course_id = NEW.id')}
  END;

  -- A store's paid orders per China-time day, for its statistics; today's are read from the orders.
  CREATE INDEX transactions_merchant_paid ON transactions(merchant_id, paid_at, points_used) WHERE status = 1;
  CREATE TABLE merchant_sales_days (
    merchant_id INTEGER NOT NULL,
    day INTEGER NOT NULL,
    orders INTEGER NOT NULL,
    cents INTEGER NOT NULL,
    PRIMARY KEY (merchant_id, day)
  ) WITHOUT ROWID;
  INSERT INTO merchant_sales_days
    SELECT merchant_id, ${DAY('paid_at')}, COUNT(*), SUM(${CENTS('points_used')}) FROM transactions WHERE status = 1 GROUP BY 1, 2;
  CREATE TRIGGER transactions_sales_in AFTER INSERT ON transactions WHEN NEW.status = 1 BEGIN
    ${SALES_ADD}
  END;
  CREATE TRIGGER transactions_sales_change AFTER UPDATE OF status, merchant_id, paid_at, points_used ON transactions BEGIN
    ${SALES_REMOVE}
    ${SALES_ADD}
  END;
  CREATE TRIGGER transactions_sales_out AFTER DELETE ON transactions WHEN OLD.status = 1 BEGIN
    ${SALES_REMOVE}
  END;

  -- The courses each learner holds (activated for them), with their latest activation: the study list.
  CREATE TABLE owned_courses (
    user_id INTEGER NOT NULL,
    course_id INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, course_id)
  ) WITHOUT ROWID;
  CREATE INDEX owned_courses_recent ON owned_courses(user_id, last_at, course_id);
  INSERT INTO owned_courses
    SELECT owner_id, course_id, MAX(activated_at) FROM transactions
     WHERE owner_id IS NOT NULL AND status = 1 AND activation_status IN (1, 2) GROUP BY owner_id, course_id;
  CREATE TRIGGER transactions_owned_in AFTER INSERT ON transactions
   WHEN NEW.owner_id IS NOT NULL AND NEW.status = 1 AND NEW.activation_status IN (1, 2) BEGIN
    INSERT INTO owned_courses VALUES (NEW.owner_id, NEW.course_id, NEW.activated_at)
      ON CONFLICT (user_id, course_id) DO UPDATE SET last_at = MAX(last_at, excluded.last_at);
  END;
  CREATE TRIGGER transactions_owned_change AFTER UPDATE OF owner_id, course_id, status, activation_status, activated_at ON transactions BEGIN
    ${OWNED('OLD')}
    ${OWNED('NEW')}
  END;
  CREATE TRIGGER transactions_owned_out AFTER DELETE ON transactions WHEN OLD.owner_id IS NOT NULL BEGIN
    ${OWNED('OLD')}
  END;

  -- The stores where each learner bought a course (and did not give it away) or was given one,
  -- with the number of such orders: the subscribed stores.
  CREATE TABLE store_subscribers (
    user_id INTEGER NOT NULL,
    merchant_id INTEGER NOT NULL,
    orders INTEGER NOT NULL,
    PRIMARY KEY (user_id, merchant_id)
  ) WITHOUT ROWID;
  INSERT INTO store_subscribers
    SELECT u, merchant_id, COUNT(*) FROM (
      SELECT owner_id AS u, merchant_id, id FROM transactions WHERE status = 1 AND owner_id IS NOT NULL
      UNION SELECT user_id, merchant_id, id FROM transactions WHERE status = 1 AND activation_status <> 2)
    GROUP BY u, merchant_id;
  CREATE TRIGGER transactions_subscribers_in AFTER INSERT ON transactions WHEN NEW.status = 1 BEGIN
    ${SUBSCRIBERS_ADD}
  END;
  CREATE TRIGGER transactions_subscribers_change AFTER UPDATE OF user_id, owner_id, merchant_id, status, activation_status ON transactions BEGIN
    ${SUBSCRIBERS_REMOVE}
    ${SUBSCRIBERS_ADD}
  END;
  CREATE TRIGGER transactions_subscribers_out AFTER DELETE ON transactions WHEN OLD.status = 1 BEGIN
    ${SUBSCRIBERS_REMOVE}
  END;
  `,
];

/**
 * Milliseconds a statement waits for a lock another process holds. The wait blocks the event
 * loop, so it is short: past it the request is refused as busy (plugins/errors.ts). One service
 * process per data folder never waits on itself.
 */
export const BUSY_TIMEOUT_MS = 50;

/** SQLite's refusal when another process holds the lock it needs (SQLITE_BUSY, SQLITE_LOCKED and their kinds). */
export function isLockRefusal(err: unknown): boolean {
  // Anything can be thrown in JavaScript, null included, so the value is read with optional
  // chaining and its code stays unknown until the string test below.
  const code = (err as { code?: unknown } | null)?.code;
  // better-sqlite3 reports extended result codes by name, so SQLITE_BUSY_SNAPSHOT has to match as
  // well as plain SQLITE_BUSY. The closing group wants an underscore or the end of the text, which
  // keeps out a longer word that merely begins the same way.
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)(_|$)/.test(code);
}

/**
 * Takes a file path or ':memory:' and leaves the schema as it finds it. Apart from WAL, what is
 * set here belongs to the connection and not to the file, so a connection that writes courses has
 * to be opened through this function: without lsk_name_grams, inserting or renaming a course fails
 * inside its trigger.
 */
export function openDatabase(file: string): DB {
  // A missing file is created empty, with user_version 0, and migrate then runs the whole list on
  // it. A missing folder makes the constructor throw.
  const db = new Database(file);
  // With a write-ahead log, readers carry on while another connection writes. The mode is stored
  // in the file; an in-memory database has no file to log beside and cannot use it.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Replaces better-sqlite3's own default of five seconds. The switch to WAL above still runs
  // under that longer wait.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  // The short-text search index's documents (the triggers on courses call it).
  db.function('lsk_name_grams', { deterministic: true }, (name: unknown) => nameGrams(String(name ?? '')));
  // Migration 2 can run from here on. For a name of four characters the function just registered
  // returns seven tokens, four single characters and three pairs; NULL is treated as an empty name
  // and gives none.
  return db;
}

/** Brings the database to the newest version (or to `version`, for a test of an older one). */
export function migrate(db: DB, version = MIGRATIONS.length): void {
  // SQLite keeps user_version in the file's header for the application's use, and it is 0 in a new
  // database. The simple option returns the bare number instead of a list of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A file at version 1 with two entries in the list runs just MIGRATIONS[1] and ends at 2. When
  // the file is already at the wanted version or past it, nothing runs; there is no way back down.
  for (let v = current; v < version; v++) {
    // Schema changes are transactional in SQLite, so a migration and its version number are kept
    // or undone together. If one fails, the error reaches the caller, the migrations before it
    // stay, and the next call starts again at the failed one.
    db.transaction(() => {
      // An entry holds many statements, which exec runs in turn; prepare accepts a single one.
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
