/*
 * Drives the web viewer's state against a fake platform view and the real navigator, without
 * rendering anything. A test opens the viewer, then plays the platform's part by sending `started`
 * and `finished` events through the listener the fake kept from `open`. The outcome is read from
 * the page's title, the navigator's length and the fake's counters. Because the routes hold empty
 * pages, tests that need the viewer torn down call `_detach` themselves after the route has
 * closed. The last group checks the pure helpers that prepare HTML the viewer fetched itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountState } from '../../../base/page';
import { nav } from '../../../utils/navigator';
import { webPageAdapter, webWebPage, type WebPageEvent, type WebPageView } from '../../../platform/web_page';
import { WebviewController, frameDocument, loadingTitle, titleOf, type WebviewControllerState } from '../webview';

/** The platform's web view as a test drives it. */
class FakeWebPage implements WebPageView {
  readonly native = true;
  opened: string[] = [];
  back = 0;
  closed = 0;
  history = 0;
  /** Each time the view left the screen (false) or came back (true). */
  shown: boolean[] = [];
  /**
   * Null until `open` has run, so a test must let the viewer settle before it sends an event.
   */
  listener: ((e: WebPageEvent) => void) | null = null;
  async open(url: string, _frame: unknown, _bg: string, listener: (e: WebPageEvent) => void) {
    this.opened.push(url);
    this.listener = listener;
  }
  async place() {}
  async setShown(shown: boolean) {
    this.shown.push(shown);
  }
  async goBack() {
    this.back++;
    // The test sets how many steps back exist. With `history` at 1 the first call returns true and
    // leaves 0; the next returns false.
    return this.history-- > 0;
  }
  async close() {
    this.closed++;
  }
}

/**
 * A zero timer fires after the queued promise callbacks have run, so one await carries navigation
 * and the fake's calls to their end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let platform: FakeWebPage;
beforeEach(async () => {
  platform = new FakeWebPage();
  // The fake must be in place before a viewer opens, since the viewer reaches the platform through
  // this adapter.
  webPageAdapter.set(platform);
  nav.setRoutes([
    { name: '/', page: () => ({}) },
    { name: '/pages/webview', page: () => ({}) },
  ]);
  await nav.start('/');
});
// The adapter is shared by the whole module, so the web implementation is put back after each
// test.
afterEach(() => webPageAdapter.set(webWebPage));

/**
 * Puts the viewer's route on the stack, then mounts a state by hand, because the route's own page
 * is an empty object. The second settle lets the asynchronous `open` reach the fake, so the
 * returned page is ready for events.
 */
async function openViewer(parameters: Record<string, string>) {
  void nav.toNamed('/pages/webview' as never);
  await settle();
  const page = mountState<WebviewControllerState>(new WebviewController(), parameters);
  page.initStateContext();
  await settle();
  return page;
}

describe('the web viewer on Android', () => {
  it('the platform web view shows the page, and the bar follows each page it loads: blank while loading, then the title', async () => {
    const page = await openViewer({ url: 'https://svc.example/pages/about.html' });
    expect(page.mode).toBe('native');
    expect(platform.opened).toEqual(['https://svc.example/pages/about.html']);
    expect(page._title).toBe(loadingTitle);
    platform.listener!({ type: 'finished', url: 'https://svc.example/pages/about.html', title: '关于蓝杉课', canGoBack: false });
    expect(page._title).toBe('关于蓝杉课');
    // A link followed inside the web view: the previous page's title must not stay up while the
    // next one loads.
    platform.listener!({ type: 'started', url: 'https://svc.example/pages/agreement.html' });
    expect(page._title).toBe(loadingTitle);
    platform.listener!({ type: 'finished', url: 'https://svc.example/pages/agreement.html', title: '蓝杉课服务协议', canGoBack: true });
    expect(page._title).toBe('蓝杉课服务协议');
  });

  it('a given title stays whatever the pages say', async () => {
    const page = await openViewer({ url: 'https://svc.example/pages/kefu.html', title: '在线客服' });
    // Both events are sent because each of them changes the bar when no title was given.
    platform.listener!({ type: 'started', url: 'https://svc.example/pages/kefu.html' });
    platform.listener!({ type: 'finished', url: 'https://svc.example/pages/kefu.html', title: '联系客服', canGoBack: false });
    expect(page._title).toBe('在线客服');
  });

  it("the bar's back steps back through the web view's pages, then closes the viewer, which removes the web view", async () => {
    const page = await openViewer({ url: 'https://svc.example/a.html' });
    platform.history = 1;
    platform.listener!({ type: 'finished', url: 'https://svc.example/b.html', title: 'B', canGoBack: true });
    // The last `finished` event said `canGoBack: true`, so this press goes to the web view: one
    // step back, and the stack keeps its two routes.
    page.onLeftCallback();
    await settle();
    expect([platform.back, nav.length]).toEqual([1, 2]);
    platform.listener!({ type: 'finished', url: 'https://svc.example/a.html', title: 'A', canGoBack: false });
    // Now `canGoBack` is false, so the web view is not asked again: its count stays at 1 while the
    // stack drops from 2 to 1.
    page.onLeftCallback();
    await settle();
    expect([platform.back, nav.length]).toEqual([1, 1]);
    // Closing the route does not unmount this hand-mounted state; detaching it is what closes the
    // platform view.
    page._detach();
    expect(platform.closed).toBe(1);
  });

  it("Android's back button goes back a page in the web view first, as the bar's back does; a dialog over the viewer closes before that", async () => {
    void nav.toNamed('/pages/webview' as never);
    await settle();
    const controller = new WebviewController();
    const page = controller.createState() as WebviewControllerState;
    // The state is attached with the key of the route on top, unlike in `openViewer`, so that the
    // navigator's back and the covering of that route can be matched to this viewer.
    page._attach(controller, { key: nav.current!.key, name: '/pages/webview', parameters: { url: 'https://svc.example/a.html' } });
    page.initStateContext();
    await settle();
    platform.history = 1;
    platform.listener!({ type: 'finished', url: 'https://svc.example/b.html', title: 'B', canGoBack: true });

    void nav.pushPopup({ render: () => null, dismissible: true });
    expect(nav.systemBack(false)).toBe(true);
    // The dialog took the first press: the web view was not stepped back and the viewer's route is
    // still there.
    expect([platform.back, nav.length]).toEqual([0, 2]);

    expect(nav.systemBack(false)).toBe(true);
    await settle();
    expect([platform.back, nav.length]).toEqual([1, 2]);
    platform.listener!({ type: 'finished', url: 'https://svc.example/a.html', title: 'A', canGoBack: false });
    // The press is reported as handled here too, although it closes the viewer instead of stepping
    // through its pages.
    expect(nav.systemBack(false)).toBe(true);
    await settle();
    expect([platform.back, nav.length]).toEqual([1, 1]);
    page._detach();
  });

  it('the platform view leaves the screen while a page or a dialog lies over the viewer, and comes back when it is on top', async () => {
    nav.setRoutes([
      { name: '/', page: () => ({}) },
      { name: '/pages/webview', page: () => ({}) },
      { name: '/log', page: () => ({}) },
    ]);
    void nav.toNamed('/pages/webview' as never);
    await settle();
    const controller = new WebviewController();
    const page = controller.createState() as WebviewControllerState;
    page._attach(controller, { key: nav.current!.key, name: '/pages/webview', parameters: { url: 'https://svc.example/a.html' } });
    // A dialog already up while the view opens: it opens, and leaves the screen at once.
    void nav.pushPopup({ render: () => null, dismissible: true });
    page.initStateContext();
    await settle();
    // The list starts with false: opening by itself reports no true, and only the dialog lying
    // over the viewer causes a call.
    expect([platform.opened.length, platform.shown]).toEqual([1, [false]]);
    nav.systemBack(false);
    await settle();
    expect(platform.shown).toEqual([false, true]);
    // A link to the log viewer over it, then back.
    void nav.toNamed('/log' as never);
    await settle();
    nav.back();
    await settle();
    // Each covering adds one false and each uncovering one true, so the dialog and the log page
    // together give four entries.
    expect(platform.shown).toEqual([false, true, false, true]);
    // The viewer itself closing: no hiding first, only the close.
    nav.back();
    // Detaching comes before the settle, so the viewer is already gone when pending work runs.
    page._detach();
    await settle();
    expect([platform.shown.length, platform.closed]).toEqual([4, 1]);
  });

  it('an address that is not a web address opens nothing', async () => {
    const page = await openViewer({ url: 'javascript:alert(1)' });
    // The address is turned down before the platform is involved: `src` stays null and `open` is
    // never called.
    expect([page.src, platform.opened]).toEqual([null, []]);
  });
});

describe('pages the viewer reads itself', () => {
  it('keep their own address for their links and pictures, and load the link script first', () => {
    const html =
      '<!doctype html><html><head><meta charset="utf-8"><title>关于 &amp; 我们</title></head><body><a href="agreement.html">x</a></body></html>';
    // The quotes in the query test the `base` attribute: they must arrive as %22, or they would
    // end the attribute early. The expected text runs on to the page's own meta tag, which proves
    // both insertions stand first in the head.
    const shown = frameDocument(html, new URL('https://svc.example/pages/about.html?a="b"'), 'https://app.example/assets/frame_links.js');
    expect(shown).toContain(
      '<head><base href="https://svc.example/pages/about.html?a=%22b%22"><script src="https://app.example/assets/frame_links.js"></script><meta',
    );
    expect(titleOf(html)).toBe('关于 & 我们');
    // A title of blanks counts as no title, so null comes back instead of an empty string.
    expect(titleOf('<title>  </title>')).toBeNull();
  });
});
