// What the order list asks the service for, against a real local HTTP server.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountState } from '../../../base/page';
import { json, resetApp, useTestServer } from '../../../test_support';
import { OrderListController, type OrderListControllerState } from '../order_list';

const server = useTestServer();
beforeAll(() => {
  server.on('/app/api/transaction/transactions', (_q, res) =>
    json(res, { code: 0, data: { concise_transactions: [{ transaction_id: 1, status: 0 }], next_request_id: -1 }, msg: '' }),
  );
});
beforeEach(async () => {
  await resetApp();
  server.requests.length = 0;
});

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
    if (tab !== 0) {
      s.onTab(tab);
      await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    }
    expect(lastQuery()).toEqual({ ...want, request_id: '0', page_size: '20' });
    expect(s.dataList).toHaveLength(1);
  });

  it('sends the search text only when there is one', async () => {
    const s = mountState<OrderListControllerState>(new OrderListController('我的订单'));
    s.searchController.text = '  ';
    s._onSearch();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(lastQuery()).not.toHaveProperty('search_text');
    s.searchController.text = 'LSK2026';
    s._onSearch();
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    expect(lastQuery()).toMatchObject({ search_text: 'LSK2026' });
  });
});
