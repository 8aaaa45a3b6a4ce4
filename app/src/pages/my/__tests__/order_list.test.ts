// What the order list asks the service for, against a real local HTTP server.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountState } from '../../../base/page';
import { hud } from '../../../utils/hud';
import { nav } from '../../../utils/navigator';
import { json, resetApp, settle, useTestServer } from '../../../test_support';
import { OrderListController, type OrderListControllerState } from '../order_list';

const server = useTestServer();
// The reply for the first group of tests. The second group registers its own handler for the same
// path before each of its tests.
beforeAll(() => {
  server.on('/app/api/transaction/transactions', (_q, res) =>
    json(res, { code: 0, data: { concise_transactions: [{ transaction_id: 1, status: 0 }], next_request_id: -1 }, msg: '' }),
  );
});
beforeEach(async () => {
  await resetApp();
  // The tests wait for exact request counts, so each has to start from an empty record.
  server.requests.length = 0;
});

/**
 * Needs at least one recorded request; with none, reading query throws.
 */
const lastQuery = () => server.requests.at(-1)!.query;

describe('the order list request', () => {
  it.each([
    { tab: 0, want: {} },
    { tab: 1, want: { status: '0' } },
    { tab: 2, want: { coupon_status: '100' } },
    { tab: 3, want: { activation_status: '0' } },
  ])('tab $tab adds $want', async ({ tab, want }) => {
    const s = mountState<OrderListControllerState>(new OrderListController('我的订单'));
    await s.getList(false);
    // Tab 0 is selected from the start, so its own load is the request to look at. For the other
    // tabs that load is the first request and the tap causes the second.
    if (tab !== 0) {
      s.onTab(tab);
      await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    }
    // The whole query is compared, so a filter left over from another tab fails as well. Tab 1
    // must send exactly status "0", request_id "0" and page_size "20".
    expect(lastQuery()).toEqual({ ...want, request_id: '0', page_size: '20' });
    expect(s.dataList).toHaveLength(1);
  });

  // An empty field leaves search_text out of the query, while two blanks are sent as two blanks:
  // nothing is trimmed.
  it.each([
    { text: '', sent: undefined },
    { text: '  ', sent: '  ' },
    { text: ' LSK2026 ', sent: ' LSK2026 ' },
  ])('the search text "$text" is sent as it stands in the field: $sent', async ({ text, sent }) => {
    const s = mountState<OrderListControllerState>(new OrderListController('我的订单'));
    s.searchController.text = text;
    s._onSearch();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(lastQuery().search_text).toBe(sent);
  });

  it('starts with load-more off, and a tap on the selected tab pulls the list to refresh again', async () => {
    const s = mountState<OrderListControllerState>(new OrderListController('我的订单'));
    expect(s.canLoadMore).toBe(false);
    await s.getList(false);
    s.onTab(0);
    // Checked right after the tap with no wait between, so the refresh has to begin synchronously.
    expect(s.refreshController.isRefreshing).toBe(true);
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    expect(lastQuery()).toEqual({ request_id: '0', page_size: '20' });
    // Waits for the refresh to finish, which also keeps it from running on into the next test.
    await vi.waitFor(() => expect(s.refreshController.isRefreshing).toBe(false));
  });
});

describe('the order cards: the list makes every change their taps ask for', () => {
  const unpaid = { transaction_id: 1, status: 0, course_id: 5, class_mode: 1 };
  const paid = { transaction_id: 2, status: 1, course_id: 6, class_mode: 1, activation_status: 0, activated_at: 0 };
  // The handlers below read cancelCode and detail when a request arrives, so a test can set them
  // at any time before the call it cares about.
  let cancelCode = 0;
  let detail: Record<string, unknown> = {};

  beforeAll(() => {
    // The tests look only at route names and parameters, so the pages need no state.
    nav.setRoutes(['/pages/base', '/pages/order_detail'].map((name) => ({ name, page: () => ({ createState: () => null }) })));
  });
  beforeEach(async () => {
    await nav.start('/pages/base');
    server.on('/app/api/transaction/transactions', (_q, res) =>
      json(res, { code: 0, data: { concise_transactions: [unpaid, paid], next_request_id: -1 }, msg: '' }),
    );
    server.on('/app/api/transaction/cancel', (_q, res) =>
      json(res, { code: cancelCode, data: null, msg: cancelCode ? '订单不能取消' : '' }),
    );
    server.on('/app/api/transaction/transaction', (_q, res) => json(res, { code: 0, data: { transaction: detail }, msg: '' }));
  });

  async function loadedList() {
    const s = mountState<OrderListControllerState>(new OrderListController('我的订单'));
    await s.getList(false);
    return s;
  }

  // Waits until a popup is on top, then closes it with true, the answer of someone who confirms.
  const confirmTopAlert = async () => {
    await vi.waitFor(() => expect(nav.current?.kind).toBe('popup'));
    nav.closePopup(nav.current!.key, true);
  };

  it.each([
    { name: 'a cancel the service accepts', code: 0, status: -1, toast: '取消成功' },
    { name: 'a cancel it refuses', code: 4001, status: 0, toast: '订单不能取消' },
  ])('$name leaves the card with status $status and the toast "$toast"', async ({ code, status, toast }) => {
    cancelCode = code;
    const s = await loadedList();
    // Kept to compare identity later: an accepted cancel must put a new record in the list, a
    // refused one must leave this very object.
    const before = s.dataList[0]!;
    s.onOrderButton(before, '取消订单');
    await confirmTopAlert();
    await vi.waitFor(() => expect(hud.state.text).toBe(toast));
    expect(s.dataList[0]!.status).toBe(status);
    // A changed order is a new record, so the memoised card draws it; an unchanged one stays.
    expect(s.dataList[0] === before).toBe(code !== 0);
  });

  it('a countdown that runs out shows the order closed, and the other cards keep their records', async () => {
    const s = await loadedList();
    const [first, second] = s.dataList;
    // The result is checked at once, with no waiting: the status goes from 0 to -2 in the list
    // itself, not through a reload.
    s.onOrderCountdownEnd(first!);
    expect(s.dataList.map((o) => o.status)).toEqual([-2, 1]);
    expect(s.dataList[1]).toBe(second);
  });

  it('back from the order detail reloads the card with the order as the service has it now', async () => {
    const s = await loadedList();
    detail = { ...paid, activation_status: 1, activated_at: 1700000000 };
    // Held as a promise because the handler spans the visit to the detail page. It is awaited only
    // after nav.back() has ended that visit.
    const tap = s.onOrderTap(s.dataList[1]!);
    await vi.waitFor(() => expect(nav.current?.name).toBe('/pages/order_detail'));
    expect(nav.parameters).toEqual({ id: '2', store: '0' });
    nav.back();
    await tap;
    expect(s.dataList[1]).toMatchObject({ transactionId: 2, activationStatus: 1, activatedAt: 1700000000 });
  });

  it('a reload that lands after the list has been loaded again changes nothing', async () => {
    const s = await loadedList();
    // Status -1 differs from the 1 in the list, so a late write to the card would be noticed.
    detail = { ...paid, status: -1 };
    const tap = s.onOrderTap(s.dataList[1]!);
    await vi.waitFor(() => expect(nav.current?.name).toBe('/pages/order_detail'));
    // Loads the list again while the detail page is still open, which makes the reload that
    // follows nav.back() out of date.
    await s.getList(false);
    const reloaded = s.dataList[1];
    nav.back();
    await tap;
    // Leaves time for a late write to land before the test claims there was none.
    await settle();
    expect(s.dataList[1]).toBe(reloaded);
    expect(s.dataList[1]!.status).toBe(1);
  });
});
