// @vitest-environment happy-dom
// A page whose first load fails shows the error state with "重新加载" instead of an empty model.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { BaseRefreshControllerState } from '../refresh';
import { BaseStatefulController } from '../stateful';
import { PageHost, type PageRoute } from '../page';
import { loadFailureOf, loadFailureTexts } from '../../components/load_error/load_error';
import { HttpResponse } from '../../utils/request';
import { resetApp, settle } from '../../test_support';

/**
 * The part of a response that `pageList` reads. Only a `code` of exactly 0 counts as success, so a
 * missing or null code takes the failure path as well.
 */
type Reply = { code?: number | null; data?: unknown; msg?: string | null };

class Row {
  constructor(readonly name: string) {}
  /**
   * Throws on a name that is not text. `pageList` maps the rows inside its try block, so one bad
   * row fails the whole page: `{ name: 5 }` ends in the error state, not in a shorter list.
   */
  static fromJson(json: unknown): Row {
    const name = (json as { name?: unknown })?.name;
    if (typeof name !== 'string') throw new Error('name is not a text');
    return new Row(name);
  }
}

/** A list page whose replies the test queues; it draws its rows as text. */
class ShelfState extends BaseRefreshControllerState<Row> {
  /**
   * The host creates the state while it renders, so a test has no other handle on it; the
   * constructor leaves the newest one here.
   */
  static last: ShelfState | null = null;
  replies: Reply[] = [];
  override loadSubject = '课程';

  constructor() {
    super();
    ShelfState.last = this;
  }

  override getList(isLoadMore: boolean): Promise<void> {
    // Replies are taken in the order they were queued. An empty queue answers with code -1, so a
    // request the test did not plan for fails instead of hanging.
    return this.pageList(isLoadMore, async () => this.replies.shift() ?? { code: -1 }, {}, 'rows', Row.fromJson);
  }

  override buildListView(): ReactNode {
    return (
      <ul>
        {this.dataList.map((r) => (
          <li key={r.name}>{r.name}</li>
        ))}
      </ul>
    );
  }
}

/**
 * A cursor of -1 tells `pageList` that no page follows. Any other integer, such as the 9 used
 * below, becomes the `request_id` of the next load-more.
 */
const rows = (names: string[], next = -1): Reply => ({ code: 0, data: { rows: names.map((name) => ({ name })), next_request_id: next } });
const route = (name: string): PageRoute => ({ key: 1, name, parameters: {} });

/** Opens the page with its first reply queued, and waits for that reply to be drawn. */
async function open(first: Reply, title?: string, name = '/pages/shelf'): Promise<ShelfState> {
  const controller = new BaseStatefulController(title, () => {
    const s = new ShelfState();
    // Queued inside the factory because the list starts its first refresh in an effect of the
    // first render, which takes a reply before `render` returns. A push after that would come too
    // late.
    s.replies.push(first);
    return s;
  });
  render(<PageHost controller={controller} route={route(name)} />);
  await act(() => settle(20));
  return ShelfState.last!;
}

beforeEach(async () => {
  await resetApp();
  ShelfState.last = null;
});
afterEach(cleanup);

describe('what a failed load tells the user', () => {
  it.each([
    ['no reply at all', new HttpResponse(-1, undefined, '未知错误'), '网络未连接', '请检查网络连接后重新加载'],
    ['an HTTP 500', new HttpResponse(500, '<html>', 'Internal Server Error'), '课程加载失败', '服务暂时不可用，请稍后重新加载'],
    // The HTTP manager toasts the service's message: the state does not say it a second time.
    ['a refusal with a message', new HttpResponse(1, null, ' 课程已下架 '), '课程加载失败', '请稍后重新加载'],
    ['a reply that could not be read', new Error('name is not a text'), '课程加载失败', '收到的数据无法读取，请稍后重新加载'],
  ])('%s', (_what, cause, title, desc) => {
    expect(loadFailureTexts(loadFailureOf(cause), '课程')).toEqual({ title, desc });
  });
});

describe('a list page whose first load fails', () => {
  it.each([
    ['no reply', { code: -1 }, '网络未连接'],
    ['a refusal', { code: 3, msg: '暂无权限' }, '课程加载失败'],
    ['an unreadable row', { code: 0, data: { rows: [{ name: 5 }], next_request_id: -1 } }, '课程加载失败'],
  ])('after %s: the error state, and "重新加载" brings the rows once the service answers', async (_what, reply, title) => {
    // Each case fails by a different route: the first two return a nonzero code, the third has
    // code 0 but throws while its rows are read.
    const s = await open(reply, '我的课程');
    expect(screen.getByRole('alert').textContent).toContain(title);
    expect(screen.queryByRole('list')).toBeNull();

    // A retry that fails again keeps the error state.
    s.replies.push({ code: -1 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await act(() => settle(20));
    // The state shows the latest failure, not the first: after a refusal the title changes from
    // "课程加载失败" to this one.
    expect(screen.getByText('网络未连接')).toBeTruthy();

    s.replies.push(rows(['硬笔楷书入门', '少儿国画']));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await act(() => settle(20));
    // A successful refresh clears `loadFailure` in the same `setState` that stores the rows, so
    // the error and the list are never drawn together.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['硬笔楷书入门', '少儿国画']);
  });

  it('a retry tapped twice while it runs asks once; the button says it is loading', async () => {
    const s = await open({ code: -1 }, '我的课程');
    let asked = 0;
    let answer: (r: Reply) => void = () => {};
    // Replaced on the instance, which works because `onRefresh` looks up `getList` at each call.
    // `asked` counts real requests rather than taps, and `answer` keeps the resolver so that the
    // request stays pending until the test replies.
    s.getList = (isLoadMore) => s.pageList(isLoadMore, () => (asked++, new Promise<Reply>((r) => (answer = r))), {}, 'rows', Row.fromJson);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getByRole('button', { name: '正在加载…' })).toHaveProperty('disabled', true);
    // The disabled button would swallow a second click, so `reload` is called directly: the state
    // itself has to refuse a second run. Its result is discarded, since the reply is sent only
    // further down.
    await act(async () => void s.reload());
    expect(asked).toBe(1);
    await act(async () => answer(rows(['书法'])));
    await act(() => settle(10));
    expect(screen.getByText('书法')).toBeTruthy();
  });

  it('once rows have been shown, a failed refresh or load-more keeps them and shows no error state', async () => {
    const s = await open(rows(['硬笔楷书入门'], 9), '我的课程');
    // The first reply is for the refresh, the second for the load-more. The refresh failure is
    // held back because a loaded row makes `showsNothing` false; a failed load-more does not call
    // `refreshFailed` at all.
    s.replies.push({ code: 500 }, { code: -1 });
    await act(() => s.getList(false));
    await act(() => s.getList(true));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('硬笔楷书入门')).toBeTruthy();
  });

  it('an empty list whose refresh fails says so instead of staying blank', async () => {
    // An empty success sets `listLoaded` but leaves `showsNothing` true, so there is no alert yet,
    // while the next failed refresh may still show one.
    const s = await open(rows([]), '我的课程');
    expect(screen.queryByRole('alert')).toBeNull();
    s.replies.push({ code: -1 });
    await act(() => s.getList(false));
    expect(screen.getByRole('alert').textContent).toContain('网络未连接');
  });

  it('a page without a title bar gets a back button over the error state; a tab page does not', async () => {
    await open({ code: -1 });
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // Without this the first page would stay in the document and its back button would be found by
    // the last query.
    cleanup();
    // Both pages lack a title, so the route name is the only difference that can remove the
    // button.
    await open({ code: -1 }, undefined, '/pages/tabbar');
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
