// The store's screens: the backend's requests and figures, and redeeming from the order detail,
// against a real local HTTP server.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountState } from '../../../base/page';
import { accountModel } from '../../../model/account';
import { OrderModel, orderStatusText } from '../../../model/order';
import { hud } from '../../../utils/hud';
import { nav } from '../../../utils/navigator';
import { json, resetApp, settle, useTestServer } from '../../../test_support';
import { drawnMarkup, drawnTexts } from '../../../test_support/drawn';
import { amountText, countText, HeaderInfoViewState, storeDateRanges } from '../components_store_backend/header_info_view';
import { updateIsAllowVerify } from '../components_store_backend/footer_tool_view';
import { OrderDetailController, type OrderDetailControllerState } from '../order_detail';
import { StoreBackendController, storeBackendTabs, type StoreBackendControllerState } from '../store_backend';

const server = useTestServer();

/**
 * Writes a staff account straight into the model without a login request. The argument is the
 * store the account is bound to, with null for none.
 */
const signIn = (boundMerchantId: number | null) =>
  accountModel.updateFromJson({
    access_token: 'token-staff',
    user_info: { id: 9, nickname: '周明远', bound_merchant_id: boundMerchantId },
  });

// The pages have no state at all, because the tests look only at the current entry's name and
// parameters.
beforeAll(() => {
  nav.setRoutes(['/pages/base', '/pages/order_detail'].map((name) => ({ name, page: () => ({ createState: () => null }) })));
});
beforeEach(async () => {
  await resetApp();
  server.requests.length = 0;
  await nav.start('/pages/base');
  // These are the default answers for the store and its order list. A test adds the other
  // operations it needs itself.
  server.on('/app/api/seller/merchant', (_q, res) =>
    json(res, { code: 0, data: { merchant: { id: 1, name: '青禾书法研习社', status: 1 } }, msg: '' }),
  );
  server.on('/app/api/seller/transactions', (_q, res) =>
    json(res, { code: 0, data: { concise_transactions: [{ transaction_id: 5, status: 1, class_mode: 2 }], next_request_id: -1 }, msg: '' }),
  );
});

const paths = () => server.requests.map((r) => r.path);

describe('the store backend', () => {
  it.each([
    ['missing', null],
    ['0', 0],
  ])('an account whose store is %s sees the note, with the title bar, and sends nothing', async (_name, bound) => {
    signIn(bound);
    const s = mountState<StoreBackendControllerState>(new StoreBackendController('商家店铺后台'));
    // Called by hand, because this test reads the flags that this step sets. With refreshOnStart
    // off, the list doesn't load by itself when the page opens.
    s.initStateContext();
    await settle(40);
    expect([s.noPermission, s.refreshOnStart]).toEqual([true, false]);
    // Even an explicit load must send nothing when no store is bound.
    await s.getList(false);
    expect(paths()).toEqual([]);
    const drawn = drawnTexts(s.build()).join('|');
    expect(drawn).toContain('暂无商家店铺权限');
    expect(drawn).toContain('请联系商家或平台客服开通');
    expect(drawn).toContain('商家店铺后台');
  });

  it('loads the bound store, and each tab asks for its orders', async () => {
    signIn(1);
    const s = mountState<StoreBackendControllerState>(new StoreBackendController('商家店铺后台'));
    // Nothing here asks for the store, so mounting alone has to start that request. Waiting for it
    // also makes it the first one in the list.
    await vi.waitFor(() => expect(s.store?.name).toBe('青禾书法研习社'));
    expect(server.requests[0]!.query).toEqual({ id: '1' });
    const filters: Record<string, string>[] = [];
    for (const [i] of storeBackendTabs.entries()) {
      s.selectedTab = storeBackendTabs[i]!;
      await s.getList(false);
      // The paging fields are split off, so what remains is just the filter the tab adds. Loading
      // from the start sends '0' and a page size of '20' on every tab.
      const { request_id, page_size, ...filter } = server.requests.at(-1)!.query;
      expect([request_id, page_size]).toEqual(['0', '20']);
      filters.push(filter);
    }
    // The first tab adds no filter. The third filters by coupon_status where the second and fourth
    // use status, and query values arrive as text.
    expect(filters).toEqual([{}, { status: '0' }, { coupon_status: '100' }, { status: '-1' }]);
  });

  // The two names tell where the card's new content came from: '服务端' is in the service's reply,
  // '页面' in the order the closed page returned. With reload code 404 the reply has no data, so the
  // returned order is what is left to show.
  it.each([
    ['is reloaded from the service', 0, '服务端'],
    ['shows the order as the page handed it back when the reload fails', 404, '页面'],
  ])('a card, once its detail page has closed, %s', async (_name, reload, want) => {
    signIn(1);
    server.on('/app/api/seller/transaction', (_q, res) =>
      json(res, { code: reload, data: reload ? null : { transaction: { transaction_id: 5, merchant_name: '服务端' } }, msg: '' }),
    );
    const s = mountState<StoreBackendControllerState>(new StoreBackendController('商家店铺后台'));
    await s.getList(false);
    // This promise ends only after the detail page has closed and the reload is done, so it is
    // awaited after the step back.
    const opened = s.onOrderTap(s.dataList[0]!);
    await vi.waitFor(() => expect(nav.current?.name).toBe('/pages/order_detail'));
    expect(nav.current?.parameters).toEqual({ id: '5', store: '1' });
    nav.back(new OrderModel({ transactionId: 5, status: 1, classMode: 2, merchantName: '页面' }));
    await opened;
    expect(s.dataList[0]!.merchantName).toBe(want);
    expect(server.requests.at(-1)!.query).toEqual({ transaction_id: '5' });
  });
});

describe('我的数据', () => {
  it('asks for each range by its value', async () => {
    server.on('/app/api/seller/statistics', (_q, res) =>
      json(res, { code: 0, data: { transaction_count: 3, sales_amount: 10, income_amount: 9 }, msg: '' }),
    );
    const h = new HeaderInfoViewState();
    h.start();
    await vi.waitFor(() => expect(h.statistics?.transactionCount).toBe(3));
    for (let i = 1; i < storeDateRanges.length; i++) {
      h.select(i);
      // The start has already sent one request for the first range, so selecting index 1 must
      // bring the total to 2, index 2 to 3, and so on.
      await vi.waitFor(() => expect(server.requests).toHaveLength(i + 1));
    }
    expect(storeDateRanges.map((r) => r.title)).toEqual(['昨日', '7天', '本月', '累计']);
    expect(server.requests.map((r) => r.query.date_range)).toEqual(['yesterday', '7days', 'this_month', 'total']);
  });

  it('a slow reply for a range no longer chosen is not shown under the new one', async () => {
    server.on('/app/api/seller/statistics', async (q, res) => {
      // Only the first range is held back, for 150 ms. The reply for 'total' with 40 therefore
      // arrives first, and the late one with 1 must be thrown away. The test waits 250 ms, long
      // enough for the late reply to have come in; a shorter wait would prove nothing.
      if (q.query.date_range === 'yesterday') await new Promise((r) => setTimeout(r, 150));
      json(res, { code: 0, data: { transaction_count: q.query.date_range === 'yesterday' ? 1 : 40 }, msg: '' });
    });
    const h = new HeaderInfoViewState();
    h.start();
    h.select(3);
    await settle(250);
    expect(h.statistics?.transactionCount).toBe(40);
  });

  // Missing and negative are different cases: a missing value reads as zero, while a negative one
  // reads as "结算中". Amounts get two decimals, so 1234.5 becomes "1234.50".
  it.each([
    ['a count', countText(12), '12'],
    ['a missing count', countText(null), '0'],
    ['a negative count', countText(-1), '结算中'],
    ['an amount', amountText(1234.5), '1234.50'],
    ['a missing amount', amountText(undefined), '0.00'],
    ['a negative amount', amountText(-1), '结算中'],
    ['a zero amount', amountText(0), '0.00'],
  ])('%s reads %s', (_name, got, want) => {
    expect(got).toBe(want);
  });
});

describe('"立即核销"', () => {
  const now = Math.floor(Date.now() / 1000);
  // An order that may be redeemed: activated 100 seconds ago, with one of two uses left. An
  // expired_at of 0 means no expiry, or the first case below could not be allowed.
  const base = {
    status: 1,
    class_mode: 2,
    activated_at: now - 100,
    expired_at: 0,
    concise_coupon: { code: 100012345678, max_quantity: 2, used_quantity: 1, available_quantity: 1 },
  };
  const order = (changes: Record<string, unknown> = {}) => OrderModel.fromJson({ ...base, ...changes });

  // Each refused order differs from the allowed one in a single field, so every row tests one
  // condition by itself.
  it.each([
    ['a paid, activated offline order with a use left', order(), true],
    ['no order yet', null, false],
    ['not paid', order({ status: 0 }), false],
    ['an online order', order({ class_mode: 1 }), false],
    ['not activated', order({ activated_at: 0 }), false],
    ['activation time missing', order({ activated_at: null }), false],
    ['expired', order({ expired_at: now - 10 }), false],
    ['used up', order({ concise_coupon: { ...base.concise_coupon, available_quantity: 0 } }), false],
    ['no coupon', order({ concise_coupon: null }), false],
  ])('%s: %s', (_name, o, allowed) => {
    expect(updateIsAllowVerify(o)).toBe(allowed);
  });

  // Opens the detail page the way the store backend does, with the store parameter set, and
  // returns once the order is loaded. The arguments are the code and message that the later
  // redemption request will be answered with.
  async function storeDetail(reply: number, msg = '') {
    server.on('/app/api/seller/transaction', (_q, res) =>
      json(res, { code: 0, data: { transaction: { transaction_id: 5, ...base } }, msg: '' }),
    );
    server.on('/app/api/seller/checkout-coupon', (_q, res) => json(res, { code: reply, data: null, msg }));
    const s = mountState<OrderDetailControllerState>(new OrderDetailController('订单详情'), { id: '5', store: '1' });
    await vi.waitFor(() => expect(s.order).not.toBeNull());
    return s;
  }

  it("loads through the store's operation and, once redeemed, counts the use here", async () => {
    const s = await storeDetail(0);
    await s.setSellerCheckoutCoupon();
    expect(server.requests.map((r) => r.path)).toEqual(['/app/api/seller/transaction', '/app/api/seller/checkout-coupon']);
    expect(server.requests[1]!.json).toEqual({ coupon_code: 100012345678, usage_quantity: 1 });
    expect([hud.state.kind, hud.state.text]).toEqual(['success', '核销成功']);
    const c = s.order!.conciseCoupon!;
    // One use moves from available to used: 1 + 1 = 2 and 1 - 1 = 0. Only two requests were made,
    // so these counts are worked out on the page and not loaded again.
    expect([c.usedQuantity, c.availableQuantity]).toEqual([2, 0]);
    expect(orderStatusText(s.order!, now)).toBe('已核销');
    expect(updateIsAllowVerify(s.order)).toBe(false);
  });

  it("a refused redemption shows the service's message and keeps the counts", async () => {
    const s = await storeDetail(4301, '券码已核销完');
    const before = s.order;
    await s.setSellerCheckoutCoupon();
    expect([hud.state.kind, hud.state.text]).toEqual(['toast', '券码已核销完']);
    // Compared by identity: after a refusal the state must hold the very same order object, not a
    // changed copy.
    expect(s.order).toBe(before);
  });

  it('the confirmation reads "是否核销 1 次" and "还剩 1 次未核销"; cancelling sends nothing', async () => {
    const s = await storeDetail(0);
    s.onVerify();
    const alert = nav.current!;
    expect(alert.kind).toBe('popup');
    // Each tag becomes a bar, so a number drawn in an element of its own reads as "| 1 |" between
    // the words around it.
    const text = (await drawnMarkup(alert.render!(() => {}))).replace(/<[^>]+>/g, '|');
    expect(text).toContain('是否核销| 1 |次');
    expect(text).toContain('还剩| 1 |次未核销');
    expect(text).toContain('取 消');
    nav.closePopup(alert.key, false);
    await settle();
    // The one request left is the load of the order; the redemption is sent only after a
    // confirmation.
    expect(paths()).toEqual(['/app/api/seller/transaction']);
  });
});
