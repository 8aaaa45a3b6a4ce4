// The activation flow against the real stand-in service (in-memory databases).
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logs } from '../../../utils/logs';
import { accountModel } from '../../../model/account';
import { clipboard } from '../../../platform/clipboard';
import { hud } from '../../../utils/hud';
import { nav } from '../../../utils/navigator';
import { payment } from '../../../api/payment';
import { settings } from '../../../core/settings';
import { json, resetApp, settle, startServer } from '../../../test_support';
import type { CustomAlertProps } from '../../alert/alert';
import { OrderActivation } from '../order_activation_alert';
import type { OrderActivationViewProps, ShareTextBoxProps } from '../../order_activation_view/order_activation_view';
import { shareSheetAdapter } from '../../../platform/share_sheet';

// The service's own test helpers, loaded by address so the app's type check leaves the service's sources out.
type Reply = { code: number; data: any; msg: string };
/**
 * Only the server's own two calls; `listen` resolves to the base address, which is known only
 * after binding.
 */
type App = { listen(o: { port: number; host: string }): Promise<string>; close(): Promise<unknown> };
/**
 * Written by hand, because the dynamic import below gives no types the compiler could check. If a
 * helper changes its signature, this suite still compiles and fails only when it runs.
 */
type Helpers = {
  makeApp(): Promise<{ app: App; clock: { t: number } }>;
  call(app: App, method: 'GET' | 'POST', path: string, opts?: Record<string, unknown>): Promise<Reply>;
  PASSWORD: string;
  DEMO_ACCOUNTS: { learner: number; friend: number };
};
/**
 * Resolved against this module's own location, not the working directory, so moving the test to
 * another folder depth breaks the import. The ignore hint keeps Vite from trying to analyse a path
 * that is computed at run time.
 */
const helpers = (await import(/* @vite-ignore */ new URL('../../../../../service/test/helpers.ts', import.meta.url).pathname)) as Helpers;
const { call, makeApp, PASSWORD, DEMO_ACCOUNTS } = helpers;

let app: App;
let clock: { t: number };
/**
 * Stands in for the page that opens the dialogs. It stays mounted for the whole suite; the test of
 * a page that has gone passes its own object instead of changing this one.
 */
const ctx = { mounted: true };
/**
 * In-memory clipboard behind the replaced `clipboard` functions. `writes` and `clears` are counted
 * apart from `text`, so a test can tell a real clear from a write of an empty string.
 */
const board = { text: '', writes: [] as string[], clears: 0 };
const original = { read: clipboard.read, write: clipboard.write, clear: clipboard.clear };

beforeAll(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block.
  // `clock` is kept because a test moves the service's time by changing `clock.t`.
  ({ app, clock } = await makeApp());
  // Port 0 lets the system pick a free port, so the app's base address can be set only once the
  // server is listening.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  settings.productionBaseUrl = `${url}/app/`;
  clipboard.read = async () => board.text;
  clipboard.write = async (text: string) => {
    board.text = text;
    board.writes.push(text);
  };
  clipboard.clear = async () => {
    board.text = '';
    board.clears++;
  };
  // A bare page at the bottom of the stack. With no dialog open the top entry is then not a popup,
  // which is how `topAlert` comes to return null.
  nav.setRoutes([{ name: '/base', page: () => ({ createState: () => null }) }]);
  await nav.start('/base');
});

afterAll(async () => {
  clipboard.read = original.read;
  clipboard.write = original.write;
  clipboard.clear = original.clear;
  await app.close();
});

beforeEach(async () => {
  await resetApp();
  // Loops over a copy, since closing a popup may change the list being walked. Some tests end with
  // a dialog still open, and it would otherwise be taken for the next test's alert.
  for (const e of [...nav.getEntries()]) if (e.kind === 'popup') nav.closePopup(e.key);
  board.text = '';
  board.writes = [];
  board.clears = 0;
});

/**
 * Signs in straight at the service and loads the reply into the account model. A later call
 * replaces the account, which is how one test plays both the buyer and the friend.
 */
async function loginAs(mobile: number): Promise<number> {
  const r = await call(app, 'POST', '/api/auth/login', { body: { mobile, password: PASSWORD } });
  accountModel.updateFromJson(r.data);
  return r.data.user_info.id as number;
}

/** The alert on top of the stack, as it was asked for. */
function topAlert(): { key: number; props: CustomAlertProps } | null {
  const e = nav.getEntries().at(-1);
  if (!e || e.kind !== 'popup') return null;
  // Calls the popup's render function with a close callback that does nothing and reads the props
  // off the returned element. Nothing is mounted, so callbacks such as `onShown` run only when a
  // test calls them.
  const el = e.render!(() => undefined) as ReactElement<CustomAlertProps>;
  return { key: e.key, props: el.props };
}

async function alertWith(text: string) {
  // Polls, because dialogs appear only after real requests have been answered. While no alert is
  // open the text is undefined, so the expectation fails and is tried again until the timeout.
  await vi.waitFor(() => expect(topAlert()?.props.text).toBe(text), { timeout: 3000 });
  return topAlert()!;
}

/** The gift dialog: no title, the gift view as its body. */
async function giftAlert() {
  await vi.waitFor(() => expect(topAlert()?.props.body).toBeTruthy(), { timeout: 3000 });
  return topAlert()!;
}

/**
 * Answers a dialog as its buttons would: true accepts, false declines.
 */
function press(alert: { key: number }, value: boolean) {
  nav.closePopup(alert.key, value);
}

const toastText = () => (hud.state.kind === 'toast' ? hud.state.text : null);

async function buy(courseId: number): Promise<number> {
  const id = await payment.send({ course_id: courseId });
  // Fails here when the purchase gives no order, rather than later in a less obvious place.
  expect(id).not.toBeNull();
  return id!;
}

/**
 * Reads the order from the service with the token of whoever is signed in at that moment, so a
 * test that has switched accounts signs the buyer in again first.
 */
async function orderOf(id: number) {
  const r = await call(app, 'GET', '/api/transaction/transaction', { token: accountModel.accessToken!, query: { transaction_id: id } });
  return r.data.transaction;
}

describe('self-activation', () => {
  it('activates, shows the success dialog and calls onDone; a second own copy asks first and then goes through', async () => {
    await loginAs(DEMO_ACCOUNTS.learner);
    // Two orders for the same course: activating the first is what makes the second a duplicate.
    const first = await buy(9);
    const second = await buy(9);
    const onDone = vi.fn();

    // Not awaited, because the test itself has to answer the dialogs this call opens.
    void OrderActivation.showConfirm({ context: ctx, classMode: 1, courseId: 9, onDone, transactionID: first });
    const confirm = await alertWith('确认激活课程？');
    expect(confirm.props).toMatchObject({ confirmText: '确认激活', desc: '激活成功后请到我的课程中查看' });
    expect(confirm.props.icon).toBeUndefined();
    press(confirm, true);
    const success = await alertWith('激活成功');
    expect(success.props).toMatchObject({
      desc: '下次可以在我的课程中找到',
      confirmText: '去学习',
      icon: 'assets/images/image_alert_success.png',
    });
    // Checked before the success dialog is answered: `onDone` does not wait for the user to close
    // it.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect((await orderOf(first)).activation_status).toBe(1);
    press(success, false);

    // 409: the course is already active; declining the warning sends nothing more
    void OrderActivation.showConfirm({ context: ctx, classMode: 1, courseId: 9, onDone, transactionID: second });
    press(await alertWith('确认激活课程？'), true);
    // The warning has the same title as the first confirmation, so the icon is what tells them
    // apart.
    await vi.waitFor(() => expect(topAlert()?.props.icon).toBe('assets/images/image_alert_warn.png'));
    const warning = topAlert()!;
    expect(warning.props.text).toBe('确认激活课程？');
    expect(warning.props.descWidget).toBeTruthy();
    press(warning, false);
    // Something that must not happen cannot be polled for, so this leaves time for an unwanted
    // dialog or request to show its effect.
    await settle(100);
    expect(topAlert()).toBeNull();
    expect((await orderOf(second)).activation_status).toBe(0);

    // the confirmed warning retries with "allow_duplicate": true
    void OrderActivation.showConfirm({ context: ctx, classMode: 1, courseId: 9, onDone, transactionID: second });
    press(await alertWith('确认激活课程？'), true);
    await vi.waitFor(() => expect(topAlert()?.props.icon).toBe('assets/images/image_alert_warn.png'));
    press(topAlert()!, true);
    press(await alertWith('激活成功'), false);
    // Two in total: one for the first order and one for this retry. The declined warning added
    // none.
    expect(onDone).toHaveBeenCalledTimes(2);
    expect((await orderOf(second)).activation_status).toBe(1);
  });

  it.each([
    { name: '404, an unknown share code', opts: { shareCode: 'ZZZZZZZZ' }, toast: '激活码错误' },
    { name: '410, an expired share code', opts: { shareCode: 'OLDGIFTX' }, toast: '激活码过期' },
    { name: '423, an order already activated', opts: { transactionID: 1 }, toast: '订单已激活' },
  ])('$name: toast "$toast", no dialog', async ({ opts, toast }) => {
    await loginAs(DEMO_ACCOUNTS.learner);
    const onDone = vi.fn();
    // Can be awaited directly, since these refusals end in a toast and no dialog waits for an
    // answer.
    await OrderActivation.orderActivateCourse({ context: ctx, classMode: 1, courseId: 2, onDone, ...opts });
    expect(toastText()).toBe(toast);
    expect(topAlert()).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('any other refusal offers "继续激活", which sends the request again', async () => {
    await loginAs(DEMO_ACCOUNTS.learner);
    // the learner's unpaid order (id 13) cannot be activated
    void OrderActivation.orderActivateCourse({ context: ctx, classMode: 1, courseId: 20, transactionID: 13 });
    const fail = await alertWith('激活失败');
    expect(fail.props).toMatchObject({ desc: '请重新尝试', confirmText: '继续激活', icon: 'assets/images/image_alert_error.png' });
    press(fail, true);
    await vi.waitFor(() => {
      const again = topAlert();
      // The repeated failure has the same text, so only a new key proves that the request ran
      // again. Until one appears the expression gives null and the wait goes on.
      expect(again && again.key !== fail.key ? again.props.text : null).toBe('激活失败');
    });
    expect(nav.getEntries().filter((e) => e.kind === 'popup')).toHaveLength(1);
  });

  it('a page that has gone away gets no dialog, but onDone still runs', async () => {
    await loginAs(DEMO_ACCOUNTS.learner);
    const id = await buy(16);
    const onDone = vi.fn();
    await OrderActivation.orderActivateCourse({ context: { mounted: false }, classMode: 1, courseId: 16, onDone, transactionID: id });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(topAlert()).toBeNull();
  });
});

describe('gifting through the share text', () => {
  it('the buyer copies the text; the friend finds it on the clipboard, sees the gift and takes it', async () => {
    await loginAs(DEMO_ACCOUNTS.learner);
    const id = await buy(30);
    void OrderActivation.showShare(ctx, id);
    const copyDialog = await alertWith('复制口令转发好友');
    expect(copyDialog.props.confirmText).toBe('复制后转发');
    press(copyDialog, true);
    await vi.waitFor(() => expect(toastText()).toBe('复制成功，快去转发给好友吧'));
    const shareText = board.text;
    // The dot does not match a line break, so the eight capitals must be on the same line as the
    // name.
    expect(shareText).toMatch(/蓝杉课.*[A-Z]{8}/);

    const friendId = await loginAs(DEMO_ACCOUNTS.friend);
    expect(friendId).not.toBeNull();
    await OrderActivation.showActivationClipboard(ctx);
    const gift = await giftAlert();
    expect(gift.props.confirmText).toBe('领取并激活');
    const view = (gift.props.body as ReactElement<OrderActivationViewProps>).props;
    expect(view.order.courseId).toBe(30);
    expect(view.giver.nickname).toBe('林晓雨');
    // The clipboard keeps the command until the gift is on the screen (it may open under
    // something that covers it), and then it is cleared without a new clip.
    expect(board.text).toBe(shareText);
    // Called by hand, as the rendered element is never mounted.
    gift.props.onShown!();
    await settle();
    expect(board).toMatchObject({ text: '', clears: 1 });
    expect(board.writes).toEqual([shareText]);

    // The gift gets a close callback instead of closing at once, so it can stay open under the
    // confirmation until that is accepted.
    gift.props.onConfirmPro!(true, () => nav.closePopup(gift.key));
    press(await alertWith('确认激活课程？'), true);
    await alertWith('激活成功');
    // the accepted confirmation closed the gift under it
    expect(nav.getEntries().filter((e) => e.kind === 'popup')).toHaveLength(1);

    await loginAs(DEMO_ACCOUNTS.learner);
    // The buyer's order ends at 2 after a gift, where self-activation above left it at 1 and a
    // declined one at 0.
    expect((await orderOf(id)).activation_status).toBe(2);
  });

  it.each([
    { sheet: 'no share sheet', available: false, fails: false, shown: false, toast: null },
    { sheet: 'a share sheet', available: true, fails: false, shown: true, toast: null },
    { sheet: 'a share sheet that fails', available: true, fails: true, shown: true, toast: '分享失败，请复制后转发' },
  ])('with $sheet, "分享" beside copying hands over the same text', async ({ available, fails, shown, toast }) => {
    const shared: string[] = [];
    shareSheetAdapter.set({
      available: async () => available,
      share: async (text) => {
        if (fails) throw new Error('sheet broke');
        shared.push(text);
        return 'shared';
      },
    });
    try {
      void OrderActivation.showShareText(ctx, '【蓝杉课】复制整段口令打开蓝杉课，领取好友赠送的课程 ABCDEFGH');
      const copyDialog = await alertWith('复制口令转发好友');
      const box = (copyDialog.props.descWidget as ReactElement<ShareTextBoxProps>).props;
      expect(box.onShare !== undefined).toBe(shown);
      if (!shown) return;
      box.onShare!();
      await settle();
      // The failing sheet throws before it records anything, hence the empty list.
      expect(shared).toEqual(fails ? [] : [box.text]);
      expect(box.text).toMatch(/蓝杉课.*[A-Z]{8}/);
      if (toast) expect(toastText()).toBe(toast);
      // the dialog stays, for a copy as well
      expect(topAlert()?.props.text).toBe('复制口令转发好友');
    } finally {
      shareSheetAdapter.set(null);
    }
  });

  it('the buyer who finds their own command gets "自用激活"', async () => {
    await loginAs(DEMO_ACCOUNTS.learner);
    const id = await buy(3);
    const r = await call(app, 'POST', '/api/transaction/share', { token: accountModel.accessToken!, body: { transaction_id: id } });
    await OrderActivation.showActivation(r.data.share_text, ctx);
    expect((await giftAlert()).props.confirmText).toBe('自用激活');
  });

  it.each([
    { name: 'no command', text: '今天去上课', lookups: 0 },
    { name: 'the code on the next line', text: '蓝杉课\nABCDEFGH', lookups: 0 },
    { name: 'an unknown code, silently', text: '蓝杉课 口令 QWERTYUI', lookups: 1 },
  ])('the clipboard with $name shows nothing and keeps its text', async ({ text }) => {
    await loginAs(DEMO_ACCOUNTS.friend);
    board.text = text;
    await OrderActivation.showActivationClipboard(ctx);
    // Gives a late dialog or toast time to appear before its absence is checked.
    await settle(50);
    expect(topAlert()).toBeNull();
    expect(toastText()).toBeNull();
    expect(board.text).toBe(text);
  });

  it.each([
    { name: 'empty', first: async () => '' },
    {
      name: 'refused',
      first: async (): Promise<string> => {
        throw new Error('clipboard not available without focus');
      },
    },
  ])('back from a messenger the first read comes back $name: it is read once more, and the gift shows', async ({ first }) => {
    await loginAs(DEMO_ACCOUNTS.learner);
    const id = await buy(3);
    const r = await call(app, 'POST', '/api/transaction/share', { token: accountModel.accessToken!, body: { transaction_id: id } });
    await loginAs(DEMO_ACCOUNTS.friend);
    board.text = r.data.share_text;
    const reads: string[] = [];
    // This is the suite's in-memory read, not the platform's; the second attempt falls through to
    // it and finds the share text.
    const read = clipboard.read;
    let calls = 0;
    clipboard.read = async () => {
      calls++;
      reads.push(calls === 1 ? 'first' : 'again');
      return calls === 1 ? first() : read();
    };
    logs.enable(true);
    logs.clear();
    try {
      await OrderActivation.showActivationClipboard(ctx);
      expect((await giftAlert()).props.confirmText).toBe('领取并激活');
    } finally {
      clipboard.read = read;
      logs.enable(false);
    }
    expect(reads).toEqual(['first', 'again']);
    // Exactly one record, holding the full text: the failed first read must not be logged as
    // clipboard content.
    expect(logs.records.filter((rec) => rec[logs.titleKey] === '剪切板内容').map((rec) => rec[logs.dataKey])).toEqual([r.data.share_text]);
  });

  it('a command whose lookup succeeds with an unreadable reply shows nothing and stays for the next return', async () => {
    const broken = await startServer();
    broken.on('/app/api/transaction/check-share-code', (_q, res) => json(res, { code: 0, data: { transaction: 'oops' }, msg: '' }));
    const saved = settings.productionBaseUrl;
    settings.productionBaseUrl = `${broken.url}/app/`;
    try {
      board.text = '蓝杉课 口令 ABCDEFGH';
      await OrderActivation.showActivationClipboard(ctx);
      await settle(50);
      // Proves that the lookup was really sent; without this, a command that was never recognised
      // would pass the checks below too.
      expect(broken.requests.map((r) => r.query.share_code)).toEqual(['ABCDEFGH']);
      expect(board.text).toBe('蓝杉课 口令 ABCDEFGH');
      expect(topAlert()).toBeNull();
      expect(toastText()).toBeNull();
    } finally {
      settings.productionBaseUrl = saved;
      await broken.close();
    }
  });

  it('a code typed into the search box is looked up with the failure message shown', async () => {
    await loginAs(DEMO_ACCOUNTS.friend);
    // With `showLoading` the unknown code is reported by a toast, while the same code found on the
    // clipboard stays silent.
    await OrderActivation.showActivation('蓝杉课 QWERTYUI', ctx, { showLoading: true });
    expect(toastText()).toBe('激活码错误');
    expect(topAlert()).toBeNull();
  });

  it('an expired share code moves nobody: the clock past seven days answers 410', async () => {
    await loginAs(DEMO_ACCOUNTS.learner);
    const id = await buy(11);
    const r = await call(app, 'POST', '/api/transaction/share', { token: accountModel.accessToken!, body: { transaction_id: id } });
    const code = /[A-Z]{8}/.exec(r.data.share_text)![0];
    const saved = clock.t;
    // The clock counts seconds: 8 × 86400 = 691200, one day beyond the seven-day limit of 604800.
    // The code is issued before the jump, so it is already too old when the friend uses it.
    clock.t += 8 * 86400;
    try {
      await loginAs(DEMO_ACCOUNTS.friend);
      await OrderActivation.orderActivateCourse({ context: ctx, classMode: 1, courseId: 11, shareCode: code });
      expect(toastText()).toBe('激活码过期');
    } finally {
      // The clock is shared by the whole suite, so it is put back even when an expectation fails.
      clock.t = saved;
    }
  });
});
