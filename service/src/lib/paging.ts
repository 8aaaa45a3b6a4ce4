// The one cursor protocol of every list: "request_id" in (0 first, -1 past the end),
// "page_size" (20 unless asked), and the list plus "next_request_id" out.
import { ok, type Envelope } from './reply.ts';
import type { Page } from './sql.ts';

export const DEFAULT_PAGE_SIZE = 20;

export interface PageQuery {
  request_id?: number;
  page_size?: number;
}

export function pageArgs(q: PageQuery): { cursor: number; size: number } {
  return { cursor: q.request_id ?? 0, size: q.page_size ?? DEFAULT_PAGE_SIZE };
}

/** The reply of a list operation: `key` holds the page, empty once the client has passed the end. */
export function paged<K extends string, T>(
  key: K,
  q: PageQuery,
  load: (cursor: number, size: number) => Page<T>,
): Envelope<{ [k in K]: T[] } & { next_request_id: number }> {
  const { cursor, size } = pageArgs(q);
  const page = cursor === -1 ? { items: [], next: -1 } : load(cursor, size);
  return ok({ [key]: page.items, next_request_id: page.next } as { [k in K]: T[] } & { next_request_id: number });
}
