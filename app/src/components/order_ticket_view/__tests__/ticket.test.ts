// The coupon ticket's rules, and its refresh against a real local HTTP server.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouponModel } from '../../../model/coupon';
import { hud } from '../../../utils/hud';
import { nav } from '../../../utils/navigator';
import { clock } from '../../../utils/public';
import { json, resetApp, settle, useTestServer } from '../../../test_support';
import { OrderTicket } from '../../order_ticket_alert/order_ticket_alert';
import { keepsPolling, startsPolling, ticketDeadline, ticketStateTitle } from '../ticket_rules';
import { OrderTicketViewState, TICKET_REFRESH_MS } from '../ticket_state';

const server = useTestServer();
/**
 * The clock is pinned to this second, so expiry depends on offsets such as NOW - 1 and NOW + 86400
 * and not on the day the tests run.
 */
const NOW = 1_750_000_000;

/**
 * Leaving a field out gives its default, while an explicit null goes through as null; that is how
 * the missing-count cases are built. The defaults make an untouched coupon with 3 of 3 uses left
 * and no expiry (0), carrying both an order id and a course id.
 */
const coupon = (o: Partial<Record<'available' | 'max' | 'expiredAt', number | null>> = {}) =>
  CouponModel.fromJson({
    transaction_id: 41,
    transaction_no: 'LSK0041',
    course_id: 5,
    code: 12345678,
    expired_at: o.expiredAt === undefined ? 0 : o.expiredAt,
    max_quantity: o.max === undefined ? 3 : o.max,
    available_quantity: o.available === undefined ? 3 : o.available,
  });

let realNow: () => number;
// Kept before the first beforeEach replaces the function, so that afterEach has the real one to
// put back.
beforeAll(() => {
  realNow = clock.nowSeconds;
});
beforeEach(async () => {
  clock.nowSeconds = () => NOW;
  await resetApp();
  // Emptied after the reset, so the request counts below start from zero in each test.
  server.requests.length = 0;
});
afterEach(() => {
  clock.nowSeconds = realNow;
  vi.useRealTimers();
});

describe('the state title', () => {
  const past = NOW - 1;
  const later = NOW + 86400;
  // The rows fix which rule wins. No use left beats expiry, and expiry beats a partial count: 2 of
  // 3 left is 部分核销 until it expires, then a red 已失效. A missing count beside a known maximum gives
  // no title even when expired, yet with both missing the coupon reads as untouched.
  it.each([
    ['all uses left', { available: 3, max: 3 }, '待核销'],
    ['some redeemed', { available: 2, max: 3 }, '部分核销'],
    ['none left', { available: 0, max: 3 }, '已核销'],
    ['none left and expired', { available: 0, max: 3, expiredAt: past }, '已核销'],
    ['expired with uses left', { available: 2, max: 3, expiredAt: past }, '已失效 (red)'],
    ['expired, untouched', { available: 3, max: 3, expiredAt: past }, '已失效 (red)'],
    ['not yet due', { available: 1, max: 3, expiredAt: later }, '部分核销'],
    ['both counts missing', { available: null, max: null }, '待核销'],
    ['the count missing', { available: null, max: 3 }, null],
    ['expired, the count missing', { available: null, max: 3, expiredAt: past }, null],
  ])('%s: %s', (_name, counts, want) => {
    // The red flag is folded into the text so that one comparison checks both, and a null title
    // passes through `&&` as null.
    const t = ticketStateTitle(coupon(counts));
    expect(t && `${t.text}${t.red ? ' (red)' : ''}`).toBe(want);
  });

  it('says when to come: no expiry, or the last day included', () => {
    expect(ticketDeadline(coupon({ expiredAt: 0 }))).toBe('请到店核销');
    // Date counts months from 0, so 2 is March. The moment is built from local parts, so the
    // expected text does not depend on the machine's time zone.
    const d = new Date(2026, 2, 7, 9, 5).getTime() / 1000;
    expect(ticketDeadline(coupon({ expiredAt: d }))).toBe('请在2026-03-07 09:05(含)之前到店核销');
  });
});

describe('when the ticket refreshes', () => {
  // The two rules differ only for a missing count: it is not enough to start the refresh, but a
  // reply that lacks it does not end one already running.
  it.each([
    ['uses left', {}, true, true],
    ['expired', { expiredAt: NOW - 1 }, false, false],
    ['used up', { available: 0 }, false, false],
    ['the count missing', { available: null }, false, true],
  ])('%s: starts %s, keeps going %s', (_name, counts, starts, keeps) => {
    expect([startsPolling(coupon(counts)), keepsPolling(coupon(counts))]).toEqual([starts, keeps]);
  });
});

describe('the refresh', () => {
  // Each coupon request takes the next entry; once the queue is empty the server answers with 3
  // uses left.
  let replies: Array<{ code: number; available?: number; delay?: number; msg?: string }> = [];
  beforeEach(() => {
    replies = [];
    for (const path of ['/app/api/transaction/coupon', '/app/api/study/effective-coupon']) {
      server.on(path, async (_q, res) => {
        const r = replies.shift() ?? { code: 0, available: 3 };
        if (r.delay) await new Promise((done) => setTimeout(done, r.delay));
        json(res, {
          code: r.code,
          data: r.code === 0 ? { coupon: { ...coupon().toJson(), available_quantity: r.available } } : null,
          msg: r.msg ?? '',
        });
      });
    }
    // Only the interval is faked. The delayed replies above wait on setTimeout and the requests go
    // over real HTTP, so faking every timer would leave those replies hanging.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  // Advancing the fake clock fires the refresh at once, but its reply still takes real time, which
  // the settle allows for.
  const tick = async () => {
    vi.advanceTimersByTime(TICKET_REFRESH_MS);
    await settle(40);
  };
  const couponRequests = () => server.requests.filter((r) => r.path.includes('coupon'));

  it('asks every 2 seconds, shows each reply, and stops at the reply that shows no use left', async () => {
    replies = [
      { code: 0, available: 2 },
      { code: 0, available: 0 },
    ];
    const s = new OrderTicketViewState(coupon(), false);
    s.start();
    // Starting sends nothing by itself; the first request comes one full interval later.
    await settle(40);
    expect(couponRequests()).toHaveLength(0);
    await tick();
    expect([ticketStateTitle(s.coupon)?.text, s.isPolling]).toEqual(['部分核销', true]);
    await tick();
    expect([ticketStateTitle(s.coupon)?.text, s.isPolling]).toEqual(['已核销', false]);
    // Two more intervals after the stop: four ticks in all, but only two requests.
    await tick();
    await tick();
    expect(couponRequests().map((r) => r.query)).toEqual([{ transaction_id: '41' }, { transaction_id: '41' }]);
    s.dispose();
  });

  it('a ticket fetched by course asks by course', async () => {
    // The coupon carries order 41 and course 5 alike, so the flag alone decides which endpoint is
    // asked.
    const s = new OrderTicketViewState(coupon(), true);
    s.start();
    await tick();
    expect(couponRequests().map((r) => [r.path, r.query])).toEqual([['/app/api/study/effective-coupon', { course_id: '5' }]]);
    s.dispose();
  });

  it.each([
    ['a refused reply', { code: 404, msg: '订单不存在' }],
    ['a reply without a coupon', { code: 0, available: undefined, noCoupon: true }],
  ])('%s stops it and keeps the last coupon', async (_name, reply) => {
    // The queue can only produce coupon objects, so this row needs a handler of its own that sends
    // a string in the coupon's place.
    if ('noCoupon' in reply)
      server.on('/app/api/transaction/coupon', (_q, res) => json(res, { code: 0, data: { coupon: 'none' }, msg: '' }));
    else replies = [reply];
    // Starts from 2, unlike the server's default of 3, so a kept coupon can be told from a
    // replaced one.
    const s = new OrderTicketViewState(coupon({ available: 2 }), false);
    s.start();
    await tick();
    expect([s.isPolling, s.coupon.availableQuantity]).toEqual([false, 2]);
    await tick();
    expect(couponRequests()).toHaveLength(1);
  });

  it('never starts for an expired or used-up coupon', async () => {
    for (const c of [coupon({ expiredAt: NOW - 1 }), coupon({ available: 0 })]) {
      const s = new OrderTicketViewState(c, false);
      s.start();
      expect(s.isPolling).toBe(false);
      // Not even an idle interval may be created, beyond the polling flag being false.
      expect(vi.getTimerCount()).toBe(0);
    }
  });

  it('dies with the view: no timer left and a late reply changes nothing', async () => {
    replies = [{ code: 0, available: 1, delay: 150 }];
    const s = new OrderTicketViewState(coupon(), false);
    s.start();
    vi.advanceTimersByTime(TICKET_REFRESH_MS);
    // The request is already under way here; its reply, with 1 use left, comes about 150 ms later,
    // and the settle of 250 outlasts it. The coupon must still show 3.
    s.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await settle(250);
    expect(s.coupon.availableQuantity).toBe(3);
    vi.advanceTimersByTime(5 * TICKET_REFRESH_MS);
    await settle(40);
    expect(couponRequests()).toHaveLength(1);
  });

  it('a slow reply that lands after a newer one is dropped', async () => {
    replies = [
      { code: 0, available: 2, delay: 300 },
      { code: 0, available: 1 },
    ];
    const s = new OrderTicketViewState(coupon(), false);
    s.start();
    vi.advanceTimersByTime(TICKET_REFRESH_MS);
    // Lets the first request reach the server and take the slow entry before the second is sent.
    // The second reply (1) then lands first, and the slow one (2) arrives about 300 ms after its
    // request and must not overwrite it.
    await settle(20);
    await tick();
    expect(s.coupon.availableQuantity).toBe(1);
    await settle(350);
    expect(s.coupon.availableQuantity).toBe(1);
    s.dispose();
  });
});

describe('opening the ticket', () => {
  const page = { mounted: true };
  beforeAll(() => {
    nav.setRoutes([{ name: '/pages/base', page: () => ({ createState: () => null }) }]);
  });
  beforeEach(async () => {
    await nav.start('/pages/base');
  });

  // The first two rows are refusals by code; the third has code 0 but an unreadable coupon, so it
  // ends in the catch of `show`, which clears the loading indicator without a toast.
  it.each([
    ["the service's message", { code: 404, data: null, msg: '请先激活课程' }, '请先激活课程'],
    ['its own message when the service gives none', { code: 500, data: null, msg: '' }, '加载劵码失败'],
    ['nothing for a reply it cannot read', { code: 0, data: { coupon: [] }, msg: '' }, null],
  ])('a coupon that cannot be had: %s, no dialog, and the close callback gets null', async (_name, reply, toast) => {
    server.on('/app/api/transaction/coupon', (_q, res) => json(res, reply));
    const closed: unknown[] = [];
    await OrderTicket.show(page, (c) => closed.push(c), { transactionId: 41 });
    expect(closed).toEqual([null]);
    expect(hud.state.kind).toBe(toast ? 'toast' : 'none');
    if (toast) expect(hud.state.text).toBe(toast);
    expect(nav.current?.kind).toBe('page');
  });

  it('asks by order first, by course otherwise, and does nothing without either', async () => {
    // Refusals keep a dialog from opening, so each awaited call below returns without anyone
    // closing a ticket.
    server.on('/app/api/transaction/coupon', (_q, res) => json(res, { code: 404, data: null, msg: 'x' }));
    server.on('/app/api/study/effective-coupon', (_q, res) => json(res, { code: 404, data: null, msg: 'x' }));
    const none = () => {};
    await OrderTicket.show(page, none, { transactionId: 41, courseId: 5 });
    await OrderTicket.show(page, none, { courseId: 5 });
    // With neither id, `show` returns before the loading indicator and the request, hence two
    // requests for three calls.
    await OrderTicket.show(page, none, {});
    expect(server.requests.map((r) => [r.path, r.query])).toEqual([
      ['/app/api/transaction/coupon', { transaction_id: '41' }],
      ['/app/api/study/effective-coupon', { course_id: '5' }],
    ]);
  });

  it('opens the dialog for a coupon while the page is shown, and not after it has gone', async () => {
    server.on('/app/api/transaction/coupon', (_q, res) => json(res, { code: 0, data: { coupon: coupon().toJson() }, msg: '' }));
    const closed: unknown[] = [];
    // Not awaited, because `show` waits for the dialog it opens; the wait below also covers the
    // on-demand loading of the view.
    void OrderTicket.show(page, (c) => closed.push(c), { transactionId: 41 });
    await vi.waitFor(() => expect(nav.current?.kind).toBe('popup'));
    expect(hud.state.kind).toBe('none');
    nav.closePopup(nav.current!.key);

    const gone = { mounted: true };
    const opening = OrderTicket.show(gone, (c) => closed.push(c), { transactionId: 41 });
    // Runs while `show` is still waiting for the reply, so its mounted check afterwards sees the
    // page gone.
    gone.mounted = false;
    await opening;
    expect(nav.current?.kind).toBe('page');
    // Neither path reaches the callback: the popup was closed through `nav` and not by the
    // ticket's own close, and a page that has gone away is not told anything.
    expect(closed).toEqual([]);
  });
});
