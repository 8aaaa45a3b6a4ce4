/*
 * Drives the cursor paging of a list page without drawing it: `page` attaches a `ListState`, the
 * test queues replies, calls `getList` and then looks at the rows, the cursor, the footer and the
 * header. `sent` records the parameters of each request and `caught` the errors passed to the
 * failure callback. Replies are used up in order, so they must be queued in the order of the
 * calls.
 */
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { BaseRefreshControllerState } from '../refresh';
import { BaseStatefulController } from '../stateful';
import { mountState } from '../page';

type Reply = { code?: number | null; data?: unknown };

class Item {
  constructor(readonly id: number) {}
  static fromJson(json: unknown): Item {
    const id = (json as { id?: unknown })?.id;
    // A text id makes the whole reply unreadable, which several tests below use on purpose.
    if (typeof id !== 'number') throw new Error('id');
    return new Item(id);
  }
}

/** A list page whose service replies are queued by the test. */
class ListState extends BaseRefreshControllerState<Item> {
  replies: Reply[] = [];
  sent: Record<string, unknown>[] = [];
  caught: unknown[] = [];

  constructor(opts: Partial<Pick<ListState, 'showEmpty' | 'emptyRefreshable' | 'refreshOnStart'>> = {}) {
    super();
    // Runs after `super()` so that the options replace the defaults of the base class, and before
    // the state is attached, so the start hook already sees them.
    Object.assign(this, opts);
  }

  override getList(isLoadMore: boolean): Promise<void> {
    return this.pageList(
      isLoadMore,
      async (params) => {
        // Recorded before the reply is taken, so a request that then fails is still counted.
        this.sent.push(params);
        return this.replies.shift() ?? { code: -1 };
      },
      { collection_id: 3 },
      'items',
      Item.fromJson,
      (e) => this.caught.push(e),
    );
  }

  override buildBody(): ReactNode {
    return null;
  }
}

function page(opts?: ConstructorParameters<typeof ListState>[0]): ListState {
  // Attached but never drawn; `mounted` is true, so replies are applied as on an open page.
  return mountState<ListState>(new BaseStatefulController(undefined, () => new ListState(opts)));
}

/**
 * Builds a good reply: `ok([1, 2], 57)` carries two items and the cursor for the next page, while
 * -1 says that this was the last.
 */
const ok = (ids: number[], next: number): Reply => ({ code: 0, data: { items: ids.map((id) => ({ id })), next_request_id: next } });

describe('the cursor paging of refresh pages', () => {
  it('sends the filters with request_id 0, then the cursor the service gave, and appends', async () => {
    const s = page();
    s.replies.push(ok([1, 2], 57), ok([3], -1));
    await s.getList(false);
    // The filter is merged with the paging fields; a refresh always begins at cursor 0 with 20
    // rows per page.
    expect(s.sent[0]).toEqual({ collection_id: 3, request_id: 0, page_size: 20 });
    expect(s.canLoadMore).toBe(true);
    expect(s.refreshController.footer).toBe('idle');
    await s.getList(true);
    expect(s.sent[1]).toMatchObject({ request_id: 57 });
    expect(s.dataList.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(s.refreshController.footer).toBe('noMore');
  });

  it('an unreadable element on a load-more skips that page: the next push-up asks for the one after it', async () => {
    const s = page();
    // The second page has one good item and one bad one, with the cursor 80 beside them.
    s.replies.push(ok([1, 2], 57), { code: 0, data: { items: [{ id: 3 }, { id: 'x' }], next_request_id: 80 } }, ok([4], -1));
    await s.getList(false);
    await s.getList(true);
    expect(s.caught).toHaveLength(1);
    // Item 3 was readable but is not added: a page is taken as a whole or not at all.
    expect(s.dataList.map((i) => i.id)).toEqual([1, 2]);
    expect(s.refreshController.footer).toBe('idle');
    await s.getList(true);
    // The cursor moved to 80 although that page was dropped. Staying at 57 would fetch the same
    // unreadable page on every push-up.
    expect(s.sent.map((p) => p.request_id)).toEqual([0, 57, 80]);
    expect(s.dataList.map((i) => i.id)).toEqual([1, 2, 4]);
  });

  it('a pull-down in between starts again at request_id 0 and replaces the list', async () => {
    const s = page();
    s.replies.push(ok([1, 2], 57), ok([9], 12));
    await s.getList(false);
    await s.getList(false);
    expect(s.sent[1]).toMatchObject({ request_id: 0 });
    expect(s.dataList.map((i) => i.id)).toEqual([9]);
    // The cursor 12 of the new first page replaces 57; keeping the old one would continue a list
    // that is no longer shown.
    expect(s.requestId).toBe(12);
  });

  it('a failed refresh keeps the rows and keeps load-more off until a refresh succeeds', async () => {
    const s = page();
    // The cursor 5 would allow a load-more, so it is the failed refresh that turns it off.
    s.replies.push(ok([1, 2], 5), { code: 500 });
    await s.getList(false);
    await s.getList(false);
    expect(s.dataList.map((i) => i.id)).toEqual([1, 2]);
    expect(s.canLoadMore).toBe(false);
    expect(s.refreshController.header).not.toBe('refreshing');
  });

  it.each([
    ['a missing cursor', { code: 0, data: { items: [] } }],
    ['a list that is not a list', { code: 0, data: { items: 'x', next_request_id: -1 } }],
    ['an element of the wrong type', { code: 0, data: { items: [{ id: '1' }], next_request_id: -1 } }],
    ['data that is not an object', { code: 0, data: null }],
  ])('%s ends the refresh, keeps the page and reports the failure', async (_name, reply) => {
    const s = page();
    // A good page comes first, so that the test can tell rows that were kept from a list that was
    // never filled.
    s.replies.push(ok([1], 4), reply);
    await s.getList(false);
    await s.getList(false);
    expect(s.dataList.map((i) => i.id)).toEqual([1]);
    // Exactly one report: the good reply adds none, and the malformed one must not be reported
    // twice.
    expect(s.caught).toHaveLength(1);
    expect(s.refreshController.header).not.toBe('refreshing');
  });

  it('an empty first page with the empty view: load-more stays off and loading ends', async () => {
    const s = page({ showEmpty: true, emptyRefreshable: true });
    // With `showEmpty` the page begins as loading, so the empty view can't appear before the first
    // answer.
    expect(s.isLoading).toBe(true);
    s.replies.push(ok([], -1));
    await s.getList(false);
    expect(s.isLoading).toBe(false);
    expect(s.canLoadMore).toBe(false);
  });

  it('a failed first refresh in show-empty mode keeps isLoading, so neither rows nor the empty view show', async () => {
    const s = page({ showEmpty: true });
    s.replies.push({ code: 500 });
    await s.getList(false);
    expect(s.isLoading).toBe(true);
  });

  it('a reply that comes after the page was closed touches nothing', async () => {
    const s = page();
    let release!: (r: Reply) => void;
    // The request hangs until `release` is called. The executor sets `release` as soon as the
    // request is made, so it is ready when `getList` returns its promise.
    s.getList = (isLoadMore) => s.pageList(isLoadMore, () => new Promise<Reply>((r) => (release = r)), {}, 'items', Item.fromJson);
    const pending = s.getList(false);
    // Closes the page while the request is still waiting; the reply that follows is a good one, so
    // only `mounted` being false can keep its row out.
    s._detach();
    release(ok([1], -1));
    await pending;
    expect(s.dataList).toEqual([]);
  });
});
