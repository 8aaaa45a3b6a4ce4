import type Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';

export type DB = Database.Database;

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

type StatementObserver = (db: DB, sql: string, params: unknown[]) => void;
let observer: StatementObserver | null = null;

/** Hands every statement these helpers run to `fn` (the growth check reads their plans); returns the undo. */
export function observeStatements(fn: StatementObserver): () => void {
  observer = fn;
  return () => {
    if (observer === fn) observer = null;
  };
}

export function one<T>(db: DB, sql: string, ...params: unknown[]): T | undefined {
  observer?.(db, sql, params);
  return stmt(db, sql).get(...params) as T | undefined;
}

export function all<T>(db: DB, sql: string, ...params: unknown[]): T[] {
  observer?.(db, sql, params);
  return stmt(db, sql).all(...params) as T[];
}

export function run(db: DB, sql: string, ...params: unknown[]) {
  observer?.(db, sql, params);
  return stmt(db, sql).run(...params);
}

/** A LIKE pattern matching `text` literally anywhere; use with ESCAPE '\'. */
export function likeAnywhere(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/** One page of a list and the cursor of the next (-1 at the end). */
export interface Page<T> {
  items: T[];
  next: number;
}

export function mapPage<T, U>(page: Page<T>, f: (item: T) => U): Page<U> {
  return { items: page.items.map(f), next: page.next };
}

/**
 * Offset cursor: `sql` (without LIMIT) is read one row past the page, so the
 * extra row tells whether another page follows; the next cursor is the offset after this page.
 */
export function offsetPage<T>(db: DB, sql: string, params: unknown[], offset: number, size: number): Page<T> {
  return offsetRows(all<T>(db, `${sql} LIMIT ? OFFSET ?`, ...params, size + 1, offset), offset, size);
}

/** The page of offset cursors from rows read one past it (by a query that placed its own LIMIT). */
export function offsetRows<T>(rows: T[], offset: number, size: number): Page<T> {
  const more = rows.length > size;
  return { items: more ? rows.slice(0, size) : rows, next: more ? offset + size : -1 };
}

/**
 * Id cursor, newest first: `sql` ends in a WHERE clause ordered by `idColumn` descending; the
 * next cursor is the id of the page's last row, and a cursor of 0 starts at the newest.
 */
export function idPage<T extends { id: number }>(
  db: DB,
  select: string,
  where: string[],
  params: unknown[],
  idColumn: string,
  cursor: number,
  size: number,
): Page<T> {
  const conditions = cursor > 0 ? [...where, `${idColumn} < ?`] : where;
  const args = cursor > 0 ? [...params, cursor] : params;
  const rows = all<T>(
    db,
    `${select} ${conditions.length ? 'WHERE ' + conditions.join(' AND ') : ''} ORDER BY ${idColumn} DESC LIMIT ?`,
    ...args,
    size + 1,
  );
  const more = rows.length > size;
  const items = more ? rows.slice(0, size) : rows;
  return { items, next: more ? items[items.length - 1].id : -1 };
}
