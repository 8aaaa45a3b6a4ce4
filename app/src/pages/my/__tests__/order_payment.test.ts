// The payment page's logic against a real local HTTP server.
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountState } from '../../../base/page';
import type { CustomAlertProps } from '../../../components/alert/alert';
import { hud } from '../../../utils/hud';
import { nav } from '../../../utils/navigator';
import { json, resetApp, settle, useTestServer } from '../../../test_support';
import { OrderPaymentController, type OrderPaymentControllerState } from '../order_payment';
import { pointText } from '../components_order_payment/payment_method_view';

/**
 * One server for the whole suite. Tests register replies by path with server.on and read what
 * arrived from server.requests.
 */
const server = useTestServer();

beforeAll(() => {
  // The pages are stubs without a state: these tests look at route names and parameters on the
  // stack, while the payment page's own state is mounted separately by openPage.
  nav.setRoutes([
    { name: '/base', page: () => ({ createState: () => null }) },
    { name: '/pages/course/payment', page: () => ({ createState: () => null }) },
    { name: '/pages/order_detail', page: () => ({ createState: () => null }) },
  ]);
});

beforeEach(async () => {
  await resetApp();
  await nav.start('/base');
  // The payment page sits on the stack as it would under the real host.
  void nav.toNamed('/pages/course/payment', { parameters: { id: '5' } });
  // Waits until the route is really on top, since the tests later compare nav.current and the list
  // of entries against this starting stack.
  await vi.waitFor(() => expect(nav.current?.name).toBe('/pages/course/payment'));
  // Emptied last, so requests made during setup do not count in a test's expectations.
  server.requests.length = 0;
});

/**
 * A non-zero pointCode makes the balance reply a failure: its data is null and the point argument
 * is ignored. The course reply succeeds in either case.
 */
function serve(price: number, point: unknown, pointCode = 0) {
  server.on('/app/api/course/course', (_q, res) =>
    json(res, { code: 0, data: { course: { id: 5, name: '硬笔楷书', price, valid_duration: 30, valid_unit: 1 } }, msg: '' }),
  );
  server.on('/app/api/profile/point', (_q, res) => json(res, { code: pointCode, data: pointCode === 0 ? { point } : null, msg: '失败' }));
}

async function openPage() {
  const s = mountState<OrderPaymentControllerState>(new OrderPaymentController('确认订单'), { id: '5' });
  // Callers read the balance and the shortfall straight afterwards, so they rely on the balance
  // request being settled by the time course is set.
  await vi.waitFor(() => expect(s.course).not.toBeNull());
  return s;
}

function topAlert() {
  // Looks only at the top entry and returns null when that is a page. The popup is rendered with a
  // close function that does nothing, just to read its props; tests answer it through
  // nav.closePopup with the key.
  const e = nav.getEntries().at(-1);
  if (!e || e.kind !== 'popup') return null;
  return { key: e.key, props: (e.render!(() => undefined) as ReactElement<CustomAlertProps>).props };
}

const submits = () => server.requests.filter((r) => r.path === '/app/api/transaction/submit');
/**
 * Null when the hud shows something other than a toast, so a loading sign is not mistaken for a
 * message.
 */
const toastText = () => (hud.state.kind === 'toast' ? hud.state.text : null);

describe('the balance check', () => {
  // The middle of the range is the edge: a balance equal to the price is enough, one hundredth
  // less is not, and a free course passes too.
  it.each([
    { point: 12, price: 12, confirms: true },
    { point: 11.99, price: 12, confirms: false },
    { point: 100, price: 0, confirms: true },
  ])('balance $point, price $price: confirmation $confirms', async ({ point, price, confirms }) => {
    serve(price, point);
    const s = await openPage();
    s.onSubmit();
    // Gives a wrongly opened popup or a wrongly sent request time to appear, otherwise the checks
    // for their absence would prove little.
    await settle(30);
    if (confirms) {
      expect(topAlert()?.props.text).toBe('是否确认支付?');
    } else {
      expect(topAlert()).toBeNull();
      expect(toastText()).toBe('余额不足');
    }
    // Holds in both branches: even with enough balance, nothing is sent before the user confirms.
    expect(submits()).toHaveLength(0);
  });

  // The failed balance is treated as 0, and 0 is below 9.5. The toast is read without waiting, so
  // the refusal has to happen synchronously within onSubmit.
  it('a failed balance reads 0.0 and any priced course is refused', async () => {
    serve(9.5, null, 500);
    const s = await openPage();
    expect(s.course!.point).toBe(0);
    expect(pointText(s.course!.point)).toBe('0.0');
    s.onSubmit();
    expect(toastText()).toBe('余额不足');
  });

  // Whole numbers gain one decimal, existing decimals are kept, and a missing balance prints like
  // zero.
  it.each([
    [100, '100.0'],
    [99.5, '99.5'],
    [null, '0.0'],
  ])('the balance %j prints as %s', (point, text) => {
    expect(pointText(point)).toBe(text);
  });
});

describe('paying', () => {
  it('cancelling the confirmation sends nothing', async () => {
    serve(12, 50);
    const s = await openPage();
    s.onSubmit();
    await vi.waitFor(() => expect(topAlert()).not.toBeNull());
    // The value passed when closing is the user's answer: false stands for cancel, true for
    // confirm.
    nav.closePopup(topAlert()!.key, false);
    await settle(50);
    expect(submits()).toHaveLength(0);
    expect(nav.current?.name).toBe('/pages/course/payment');
  });

  it('a paid order replaces the page with its detail; the body carries course_id and the check code', async () => {
    serve(12, 50);
    // The id arrives as the number 77 and must reach the detail page as the string '77', like
    // other route parameters here.
    server.on('/app/api/transaction/submit', (_q, res) =>
      json(res, { code: 0, data: { transaction: { transaction_id: 77 } }, msg: '支付成功' }),
    );
    const s = await openPage();
    s.onSubmit();
    await vi.waitFor(() => expect(topAlert()).not.toBeNull());
    nav.closePopup(topAlert()!.key, true);
    await vi.waitFor(() => expect(nav.current?.name).toBe('/pages/order_detail'));
    expect(nav.current?.parameters).toEqual({ id: '77' });
    // The payment page must be gone from the stack, so going back from the order leads to /base
    // and not to a form that could pay again.
    expect(nav.getEntries().map((e) => e.name)).toEqual(['/base', '/pages/order_detail']);
    const [req] = submits();
    expect(req!.json).toEqual({ course_id: 5 });
    // Only the header's presence is checked, not its value.
    expect(req!.headers['x-check-code']).toBeTruthy();
    expect(toastText()).toBe('支付成功\n\n请激活后在订阅的课程中使用和观看');
  });

  // A non-empty server message is shown as it is, an empty one falls back to 支付失败. Code 0 alone is
  // not success: the transaction must be there. With a transaction but no id, the payment counts
  // as done, yet there is no detail page to open, so the success toast shows and the page stays.
  it.each([
    ['a refusal shows its message', { code: 4201, data: null, msg: '积分余额不足' }, '积分余额不足'],
    ['a refusal with an empty message', { code: 4201, data: null, msg: '' }, '支付失败'],
    ['a success without the order', { code: 0, data: {}, msg: '' }, '支付失败'],
    [
      'a success whose order has no id: paid, so no second toast',
      { code: 0, data: { transaction: { status: 1 } }, msg: '' },
      '支付成功\n\n请激活后在订阅的课程中使用和观看',
    ],
  ])('%s and the page stays', async (_name, reply, toast) => {
    // A balance of 50 against a price of 12 gets past the local check, so the outcome depends on
    // the submit reply alone.
    serve(12, 50);
    server.on('/app/api/transaction/submit', (_q, res) => json(res, reply));
    const s = await openPage();
    s.onSubmit();
    await vi.waitFor(() => expect(topAlert()).not.toBeNull());
    nav.closePopup(topAlert()!.key, true);
    // First the request must have arrived exactly once, then the pause lets the reply be handled
    // before the toast and route are read.
    await vi.waitFor(() => expect(submits()).toHaveLength(1));
    await settle(50);
    expect(toastText()).toBe(toast);
    expect(nav.current?.name).toBe('/pages/course/payment');
  });
});

describe('before the tap', () => {
  // The shortfall is compared exactly. In floating point 12 - 11.99 is not precisely 0.01, so an
  // unrounded subtraction would fail the second row.
  it.each([
    { point: 30, price: 49.9, shortfall: 19.9 },
    { point: 11.99, price: 12, shortfall: 0.01 },
    { point: 12, price: 12, shortfall: 0 },
  ])('balance $point and price $price: $shortfall points short', async ({ point, price, shortfall }) => {
    serve(price, point);
    const s = await openPage();
    expect(s.shortfall).toBe(shortfall);
    // Opening the page sends these two requests, in this order, and no others.
    expect(server.requests.map((r) => r.path)).toEqual(['/app/api/course/course', '/app/api/profile/point']);
  });

  it('a balance that failed to load tells no shortfall (it is not known)', async () => {
    serve(9.5, null, 500);
    const s = await openPage();
    // Zero here means "nothing to report", not "enough": the earlier test with the same replies
    // shows that submitting is still refused.
    expect(s.shortfall).toBe(0);
  });

  it('a course that failed to load leaves the error state, not a pay button for 0.00; reloading fills the page', async () => {
    // The reply has code 0, but its id is text instead of a number, so the failure comes from
    // reading the data and not from the service refusing.
    server.on('/app/api/course/course', (_q, res) => json(res, { code: 0, data: { course: { id: 'five' } }, msg: '' }));
    server.on('/app/api/profile/point', (_q, res) => json(res, { code: 0, data: { point: 50 }, msg: '' }));
    // Mounted directly because openPage waits for a course, which does not arrive in this case.
    const s = mountState<OrderPaymentControllerState>(new OrderPaymentController('确认订单'), { id: '5' });
    await vi.waitFor(() => expect(s.loadFailure?.kind).toBe('unreadable'));
    expect(s.isLoading).toBe(false);
    // Registers good replies for the same two paths, so the reload has to fetch again and clear
    // the earlier failure to pass.
    serve(12, 50);
    await s.reload();
    expect(s.loadFailure).toBeNull();
    expect(s.course?.price).toBe(12);
  });
});
