/*
 * Drives the page stack of Nav and the overlay state of hud through their public calls. A new Nav,
 * started on the tab page, is built before each test, while hud and routeObserver are shared
 * module objects that tests must leave tidy. Opening a page is asynchronous: a test calls toNamed,
 * lets a timer turn pass and then reads the entries, and the promise it got back completes once
 * that page is closed or replaced. The last group swaps in a route table whose remainder is loaded
 * on demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, routeObserver } from '../navigator';
import { hud } from '../hud';

const page = (name: string) => ({ name, page: () => ({ name }) });
let nav: Nav<string>;

beforeEach(async () => {
  nav = new Nav<string>();
  // Names left out here, such as /pages/course/play and /nope, serve as the unknown routes below.
  nav.setRoutes([page('/pages/tabbar'), page('/pages/course/payment'), page('/pages/order_detail'), page('/pages/login'), page('/log')]);
  await nav.start('/pages/tabbar');
  hud.dismiss();
});

const names = () => nav.getEntries().map((e) => e.name);
/**
 * A zero timer fires after the pending promise callbacks, so a page opened just before is on the
 * stack by then. It also ends the moment in which a fresh toast withstands dismiss.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('Nav', () => {
  it('toNamed hands the parameters to the new page and completes with what back passes', async () => {
    // Kept and not awaited yet: it completes only when the page closes, so awaiting it here would
    // hang the test.
    const result = nav.toNamed<string>('/pages/order_detail', { parameters: { id: '12', store: '1' } });
    await tick();
    expect(names()).toEqual(['/pages/tabbar', '/pages/order_detail']);
    expect(nav.parameters).toEqual({ id: '12', store: '1' });
    nav.back('order');
    expect(await result).toBe('order');
    // Parameters belong to the page on top, so the root's empty map shows again after back.
    expect(nav.parameters).toEqual({});
  });

  it('a page opened without parameters sees an empty map, and parameters are a copy', async () => {
    const params = { id: '1' };
    void nav.toNamed('/pages/login');
    await tick();
    expect(nav.parameters).toEqual({});
    void nav.toNamed('/pages/order_detail', { parameters: params });
    await tick();
    // Changes the caller's object after the page has opened; the page must still see '1'.
    params.id = '2';
    expect(nav.parameters).toEqual({ id: '1' });
  });

  it('an unknown route toasts "页面不存在", changes nothing and completes with no result', async () => {
    expect(await nav.toNamed('/pages/course/play', { parameters: { id: '5' } })).toBeUndefined();
    expect(hud.state).toMatchObject({ kind: 'toast', text: '页面不存在' });
    expect(names()).toEqual(['/pages/tabbar']);
    expect(await nav.offNamed('/nope')).toBeUndefined();
    expect(await nav.offAllNamed('/nope')).toBeUndefined();
    expect(names()).toEqual(['/pages/tabbar']);
  });

  it('a page whose code fails to load counts as not found', async () => {
    // The page function may return a promise; its rejection must end as a toast, not as an error
    // thrown at the caller.
    nav.setRoutes([page('/pages/tabbar'), { name: '/broken', page: () => Promise.reject(new Error('chunk')) }]);
    expect(await nav.toNamed('/broken')).toBeUndefined();
    expect(hud.state.text).toBe('页面不存在');
  });

  it('offNamed replaces the current page: back from it returns below the replaced page', async () => {
    const fromDetail = nav.toNamed('/pages/course/payment', { parameters: { id: '5' } });
    await tick();
    const replaced = nav.offNamed('/pages/order_detail', { parameters: { id: '9' } });
    await tick();
    expect(names()).toEqual(['/pages/tabbar', '/pages/order_detail']);
    // The replaced page's caller gets undefined as soon as the replacement is in; the later 'x'
    // goes to whoever called offNamed.
    expect(await fromDetail).toBeUndefined();
    nav.back('x');
    expect(await replaced).toBe('x');
    expect(names()).toEqual(['/pages/tabbar']);
  });

  it('offAllNamed from any depth leaves exactly one page', async () => {
    void nav.toNamed('/pages/login');
    // Two opens without a tick between them, then a popup: four entries in all, which offAllNamed
    // must bring down to one, popup included.
    void nav.toNamed('/pages/course/payment', { parameters: { id: '1' } });
    await tick();
    nav.pushPopup({ render: () => null, dismissible: true });
    void nav.offAllNamed('/pages/tabbar');
    await tick();
    expect(names()).toEqual(['/pages/tabbar']);
  });

  it('back on the only page does nothing', () => {
    nav.back();
    expect(names()).toEqual(['/pages/tabbar']);
  });

  it('system back closes a dismissible popup, keeps one that is not, and answers false on the root', async () => {
    const sheet = nav.pushPopup<string>({ render: () => null, dismissible: true });
    // True means the press was used up, false that nothing was left to close.
    expect(nav.systemBack(false)).toBe(true);
    expect(await sheet).toBeUndefined();
    nav.pushPopup({ render: () => null, dismissible: false });
    expect(nav.systemBack(false)).toBe(true);
    // Popups sit in the same list as pages: the root plus the popup that refused to close make
    // two.
    expect(nav.getEntries()).toHaveLength(2);
    // A direct back closes even a popup that is not dismissible; only the system's back is held
    // off.
    nav.back();
    expect(nav.systemBack(false)).toBe(false);
  });

  it('tells a subscribed page when the page above it closes, but not when a dialog above it closes', async () => {
    const below = nav.current!;
    const page = { didPopNext: vi.fn() };
    // The subscription is tied to the key of this one stack entry.
    routeObserver.subscribe(below.key, page);
    nav.pushPopup({ render: () => null, dismissible: true });
    nav.back();
    expect(page.didPopNext).not.toHaveBeenCalled();
    void nav.toNamed('/pages/login');
    await tick();
    nav.back();
    expect(page.didPopNext).toHaveBeenCalledTimes(1);
    // The observer outlives this test's Nav, so the page is taken off it; the count staying at 1
    // after another open and back proves it worked.
    routeObserver.unsubscribe(page);
    void nav.toNamed('/pages/login');
    await tick();
    nav.back();
    expect(page.didPopNext).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['not a uri', false],
  ])('open(%j) is false without asking the system', async (url, expected) => {
    // Would answer true if asked, so a false can only come from open itself.
    const launcher = vi.fn(async () => true);
    nav.setLauncher(launcher);
    expect(await nav.open(url)).toBe(expected);
    expect(launcher).not.toHaveBeenCalled();
  });

  it('open hands a real address to the launcher; a launcher error is false', async () => {
    nav.setLauncher(async (url) => url.startsWith('https://'));
    expect(await nav.open('https://example.com/app.apk')).toBe(true);
    nav.setLauncher(async () => {
      throw new Error('no app');
    });
    expect(await nav.open('https://example.com/')).toBe(false);
  });
});

describe('Hud', () => {
  afterEach(() => {
    // Later tests wait on real timers through tick, which would never return under fake ones.
    vi.useRealTimers();
  });

  it('a toast replaces the loading indicator and goes after 2 seconds', () => {
    // Must come before the toast, or its 2 second timer would be a real one that advancing does
    // not move.
    vi.useFakeTimers();
    hud.show();
    expect(hud.blocking).toBe(true);
    hud.toast('已保存');
    expect(hud.blocking).toBe(false);
    vi.advanceTimersByTime(1999);
    expect(hud.state.kind).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(hud.state.kind).toBe('none');
  });

  it('a dismiss in the same step right after a toast leaves the toast up', async () => {
    hud.show();
    hud.toast('登录成功');
    hud.dismiss();
    expect(hud.state).toMatchObject({ kind: 'toast', text: '登录成功' });
    // After a timer turn the toast is no longer fresh, so the same dismiss now clears it.
    await tick();
    hud.dismiss();
    expect(hud.state.kind).toBe('none');
  });

  it("a request's toast survives the caller's dismiss a few awaits later, in the same moment", async () => {
    // As a request that answers with its own toast, and the page that hid its indicator afterwards.
    const request = async () => {
      await Promise.resolve();
      hud.toast('服务繁忙，请稍后再试');
      return -1;
    };
    const caller = async () => {
      hud.show();
      await request();
      // These awaits only queue promise callbacks and no timer runs between toast and dismiss, so
      // the toast still counts as fresh.
      await Promise.resolve();
      await Promise.resolve();
      hud.dismiss();
    };
    await caller();
    expect(hud.state).toMatchObject({ kind: 'toast', text: '服务繁忙，请稍后再试' });
  });

  it('a loading indicator shown after a toast in the same step is ended by a dismiss', () => {
    hud.toast('a');
    // The indicator takes the toast's place and does not inherit its hold against dismiss;
    // otherwise it would stay up and block touches.
    hud.show(undefined, '支付中...');
    hud.dismiss();
    expect(hud.state.kind).toBe('none');
  });

  it.each([
    ['the loading indicator', () => hud.show()],
    ['a toast', () => hud.toast('已保存')],
  ])('an empty toast replaces %s with nothing, so touches work again', (_name, before) => {
    before();
    hud.toast('');
    expect(hud.state.kind).toBe('none');
    expect(hud.blocking).toBe(false);
  });

  it('success and error carry their text; show keeps its indicator and status', () => {
    hud.success('核销成功');
    expect(hud.state).toMatchObject({ kind: 'success', text: '核销成功' });
    hud.error('获取验证码失败');
    expect(hud.state).toMatchObject({ kind: 'error', text: '获取验证码失败' });
    // The first argument is the indicator, the second the text.
    hud.show('assets/images/image_empty_2.png', '课程已过期');
    expect(hud.state).toMatchObject({ kind: 'loading', text: '课程已过期', indicator: 'assets/images/image_empty_2.png' });
  });
});

describe('the rest of the route table', () => {
  it('is loaded once, by the first page outside the first routes, and the page opens', async () => {
    let loads = 0;
    // Counts each run of the loader. The loaded part repeats /pages/tabbar, so an overlap with the
    // first routes has to be tolerated.
    nav.setRoutes([page('/pages/tabbar')], async () => (loads++, [page('/pages/login'), page('/pages/tabbar')]));
    await nav.start('/pages/tabbar');
    void nav.toNamed('/pages/login');
    // Asked for while the first load is still under way: both opens must share it, giving two
    // login pages but one load.
    void nav.toNamed('/pages/login');
    await vi.waitFor(() => expect(names()).toEqual(['/pages/tabbar', '/pages/login', '/pages/login']));
    expect(loads).toBe(1);
    // With the table loaded, an unknown name is answered from it and starts no second load.
    expect(await nav.toNamed('/nope')).toBeUndefined();
    expect(loads).toBe(1);
  });

  it('a table that fails to load answers "页面不存在" and the next open tries again', async () => {
    let fail = true;
    nav.setRoutes([page('/pages/tabbar')], async () => {
      if (fail) throw new Error('chunk');
      return [page('/pages/login')];
    });
    await nav.start('/pages/tabbar');
    expect(await nav.toNamed('/pages/login')).toBeUndefined();
    expect(hud.state.text).toBe('页面不存在');
    // The failure must not be remembered: the same name now runs the loader again and opens.
    fail = false;
    void nav.toNamed('/pages/login');
    await vi.waitFor(() => expect(names()).toEqual(['/pages/tabbar', '/pages/login']));
  });
});
