import type { DB } from '../db/schema.ts';
import type { Statement } from 'better-sqlite3';

// One prepared statement per (database, text); every value goes in as a parameter.
const cache = new WeakMap<DB, Map<string, Statement>>();

export function stmt(db: DB, sql: string): Statement {
  let m = cache.get(db);
  if (!m) {
    m = new Map();
    cache.set(db, m);
  }
  let s = m.get(sql);
  if (!s) {
    s = db.prepare(sql);
    m.set(sql, s);
  }
  return s;
}

export function one<T>(db: DB, sql: string, ...params: unknown[]): T | undefined {
  return stmt(db, sql).get(...params) as T | undefined;
}

export function all<T>(db: DB, sql: string, ...params: unknown[]): T[] {
  return stmt(db, sql).all(...params) as T[];
}

export function run(db: DB, sql: string, ...params: unknown[]) {
  return stmt(db, sql).run(...params);
}

/** A LIKE pattern matching `text` literally anywhere; use with ESCAPE '\'. */
export function likeAnywhere(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}
