/*
 * Opens SQLite files with the connection settings the tables rely on, and brings their tables up
 * to date. The schema is a list of SQL scripts, and the database's own user_version counts how
 * many of them it has had, so no bookkeeping table is needed. A caller opens a database first and
 * then hands the connection to the migration step, which runs the scripts still due, in order,
 * each in its own transaction. Running it again on an up-to-date database changes nothing.
 */
import Database from 'better-sqlite3';
import type { DB } from '../lib/sql.ts';

export type { DB };

/**
 * The script at index v takes a database from version v to v + 1, so a schema change goes in as a
 * new entry at the end: an edit to an entry reaches only databases that have not run it yet. The
 * tables hold some rules themselves: a coupon cannot be used beyond its max_quantity, points
 * cannot fall below zero, and study_records keeps one row per user and course. share_code is
 * UNIQUE yet may be NULL in many rows, because SQLite treats NULLs as distinct.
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
];

export function openDatabase(file: string): DB {
  const db = new Database(file);
  // Write-ahead logging lets readers go on while another connection writes. An in-memory database
  // has no file to keep such a log beside, so it is left out there.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection and is not stored in the file, so it is set at every
  // open. Without it the REFERENCES clauses would not be checked, and deleting a user would leave
  // that user's tokens behind.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5000 ms for it before it fails as
  // busy.
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * A new file has user_version 0, so it runs every script from index 0. With one script in the list
 * it ends at version 1, and the next call finds 1 < 1 false and does nothing.
 */
export function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < MIGRATIONS.length; v++) {
    // The script and its version number are committed together. If a statement fails, both roll
    // back and the error goes to the caller, so the next start tries the same script again on
    // unchanged tables.
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
