/*
 * Drives the home, tab bar, search, promotion and web viewer controllers against a real service
 * that listens on a loopback port, with the platform adapters replaced by in-memory fakes. Mounted
 * states are called directly and then judged by their fields, by the navigator's depth and by the
 * queries that the service's request hook recorded. Preferences, the account and the recorded
 * queries start fresh for each test, but the service, the navigator and the base address are
 * shared. A test that opens a page or swaps the base address therefore has to undo it before it
 * ends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:http';
import { buildApp } from '../../../../../service/src/app';
import { testConfig } from '../../../../../service/src/lib/config';
import { settings } from '../../../core/settings';
import { appEnv } from '../../../utils/env';
import { nav } from '../../../utils/navigator';
import { mountState } from '../../../base/page';
import { memoryPreferences, preferencesAdapter } from '../../../platform/preferences';
import { FakeConnectivity, connectivityAdapter } from '../../../platform/connectivity';
import { clipboardAdapter } from '../../../platform/clipboard';
import { qiyuChannelAdapter } from '../../../platform/qiyu_channel';
import { network } from '../../../utils/network';
import { myAppHooks } from '../../../app_hooks';
import { accountModel } from '../../../model/account';
import { logs } from '../../../utils/logs';
import { SearchHistory, searchHistory } from '../../../utils/search_history';
import { SearchController, type SearchControllerState } from '../../public/search';
import { Storage } from '../../../utils/storage';
import { compareVersions } from '../../../components/app_update/version';
import { initAppUpdate, isUpdateNewer } from '../../../components/app_update/app_update_check';
import { AppUpdateModel } from '../../../model/app_update';
import { HomeController, homeListFilters, type HomeControllerState } from '..';
import { PromotionController, type PromotionControllerState } from '../../public/promotion';
import { TabbarController, type TabbarControllerState } from '../../tabbar';
import { tabPages } from '../../../routes';
import { WebviewController, loadingTitle, safeWebUrl, type WebviewControllerState } from '../../public/webview';

type Service = Awaited<ReturnType<typeof buildApp>>;
let service: Service;
/** Every query the service received, by path. */
const received: { path: string; query: URLSearchParams }[] = [];

beforeAll(async () => {
  // The update tests below rest on this version: 1.10.0 is newer than 1.2.0 only when the parts
  // compare as numbers, since as text "1.10.0" sorts first.
  service = await buildApp(testConfig({ latestVersion: '1.10.0' }));
  // Added before the service listens, so the first request is recorded as well.
  service.addHook('onRequest', async (req) => {
    // The request's url is only a path with its query, and URL needs some base to parse it; the
    // host is never used.
    const url = new URL(req.url, 'http://x');
    // Runs of slashes collapse, so "/app//api/home/promotion" is recorded as
    // "/app/api/home/promotion" and a search by path ending finds it however the base address and
    // path were joined.
    received.push({ path: url.pathname.replace(/\/+/g, '/'), query: url.searchParams });
  });
  // Port 0 lets the system pick a free port, so the address can be read back only after listening
  // has begun.
  await service.listen({ port: 0, host: '127.0.0.1' });
  const { port } = service.server.address() as AddressInfo;
  settings.productionBaseUrl = `http://127.0.0.1:${port}/app/`;
  appEnv.isDebugMode = false;
});

afterAll(() => service.close());

// The array is emptied in place because the request hook and the query helpers all hold this same
// array.
beforeEach(() => {
  preferencesAdapter.set(memoryPreferences());
  accountModel.clear();
  received.length = 0;
});

/**
 * Paths are matched by their ending, which leaves the "/app" prefix of the base address out of the
 * tests.
 */
const queriesOf = (suffix: string) => received.filter((r) => r.path.endsWith(suffix)).map((r) => r.query);
/**
 * Gives undefined at run time when no such request arrived, so the test then fails at its first
 * use of the result.
 */
const lastQuery = (suffix: string) => queriesOf(suffix).at(-1)!;

describe('version comparison', () => {
  // The rows follow semantic versioning: number parts compare as numbers, a pre-release comes
  // before its release, a numeric pre-release part comes before a word, and build data after "+"
  // does not count.
  it.each([
    ['1.2.0', '1.10.0', -1],
    ['1.10.0', '1.2.0', 1],
    ['1.2.0', '1.2.0', 0],
    ['2.0.0', '1.99.99', 1],
    ['1.0.0-alpha', '1.0.0', -1],
    ['1.0.0-alpha.2', '1.0.0-alpha.10', -1],
    ['1.0.0-alpha.beta', '1.0.0-alpha.1', 1],
    ['1.0.0+build.5', '1.0.0', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it.each(['1.2', 'v1.2.0', '01.2.0', '', '1.2.0.4'])('"%s" is not a version and is refused', (text) => {
    expect(() => compareVersions(text, '1.0.0')).toThrow();
  });

  // With 1.0.0 assumed, an installed 1.0.0 is offered nothing while 0.9.0 is still older and gets
  // the update.
  it('an absent latest version counts as 1.0.0', () => {
    expect(isUpdateNewer('1.0.0', new AppUpdateModel({}))).toBe(false);
    expect(isUpdateNewer('0.9.0', new AppUpdateModel({}))).toBe(true);
  });

  // The "1.2" row joins two rules: the comparison throws on such a text, yet the check must
  // resolve to false instead of rejecting, and the text is still sent to the service as it stands.
  it.each([
    { installed: '1.2.0', offered: true },
    { installed: '1.10.0', offered: false },
    { installed: '1.2', offered: false },
  ])('the service offers 1.10.0; installed $installed → dialog $offered', async ({ installed, offered }) => {
    // Depth is compared with its value before the call because the navigator is shared and may
    // already hold entries.
    const before = nav.length;
    expect(await initAppUpdate(() => true, installed)).toBe(offered);
    expect(lastQuery('/api/about/check-version').get('current_version')).toBe(installed);
    expect(lastQuery('/api/about/check-version').get('operating_system')).toBe('1');
    expect(nav.length - before).toBe(offered ? 1 : 0);
    // Closes the dialog so that it does not stay on the shared navigator for the following tests.
    if (offered) nav.back();
  });

  it('a screen that went away gets no dialog', async () => {
    const before = nav.length;
    // The same installed version is offered the update in the table above, so the false here can
    // come only from the callback that reports the screen as gone.
    expect(await initAppUpdate(() => false, '1.2.0')).toBe(false);
    expect(nav.length).toBe(before);
  });
});

describe('search history', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `词${i + 1}`);

  it('keeps the ten newest words, newest first, without duplicates', () => {
    const h = new SearchHistory(new Storage());
    for (const w of words(11)) h.add(w);
    // Eleven words go in, 词1 to 词11. Dropping the first and reversing gives 词11 down to 词2: the
    // oldest word made room for the newest.
    expect(h.history).toEqual(words(11).slice(1).reverse());
    // 词5 is still among the ten, so adding it again moves it to the front; nothing is pushed out
    // and the length stays ten.
    h.add('词5');
    expect(h.history[0]).toBe('词5');
    expect(h.history.filter((w) => w === '词5')).toHaveLength(1);
    expect(h.history).toHaveLength(10);
  });

  it('survives a restart and is gone for good once cleared', async () => {
    const prefs = memoryPreferences();
    preferencesAdapter.set(prefs);
    const first = new SearchHistory(new Storage());
    first.add('书法');
    first.add('编程');
    first.add('书法');
    // add() gives nothing to wait for, so this pause lets its write reach the preferences before a
    // second instance reads them.
    await new Promise((r) => setTimeout(r, 10));

    // A new history over a new Storage shares only the preferences with the first one, which is
    // what remains after a restart. The repeated 书法 must come back ahead of 编程.
    const restarted = new SearchHistory(new Storage());
    await restarted.init();
    expect(restarted.history).toEqual(['书法', '编程']);

    restarted.clear();
    expect(restarted.history).toEqual([]);
    await new Promise((r) => setTimeout(r, 10));
    // Clearing has to remove the stored key itself, not merely empty the list in memory.
    expect(prefs.data.has('searchHistory')).toBe(false);
  });

  it('the list it hands out cannot change the history', () => {
    const h = new SearchHistory(new Storage());
    h.add('a');
    // The cast only satisfies the compiler; the push must fail at run time, and the next check
    // shows that the stored words did not change either.
    expect(() => (h.history as string[]).push('b')).toThrow();
    expect(h.history).toEqual(['a']);
  });
});

// A value of -1 means no choice, and its key is then left out of the request altogether instead of
// being sent as -1.
describe('home collection filters', () => {
  it.each([
    { classMode: -1, category: -1, params: {} },
    { classMode: 2, category: -1, params: { class_mode: 2 } },
    { classMode: -1, category: 3, params: { category_id: 3 } },
    { classMode: 1, category: 3, params: { class_mode: 1, category_id: 3 } },
  ])('class mode $classMode and category $category send $params', ({ classMode, category, params }) => {
    expect(homeListFilters(classMode, category)).toEqual(params);
  });

  it('each choice reloads the list from the first page with the chosen filters only', async () => {
    const home = mountState<HomeControllerState>(new HomeController());
    await home.onRefresh();
    await new Promise((r) => setTimeout(r, 50));
    expect(home.categories.map((c) => c.name)).toContain('语言口才');
    // The unfiltered count is kept to compare with at the end, when both filters have been taken
    // off again.
    const all = home.dataList.length;
    expect(all).toBeGreaterThan(2);

    home.onClassMode(2);
    await new Promise((r) => setTimeout(r, 50));
    let q = lastQuery('/api/course/collections');
    expect(q.get('class_mode')).toBe('2');
    expect(q.has('category_id')).toBe(false);
    // A request_id of 0 asks for the first page: a new filter starts the list over and does not
    // continue from the earlier position.
    expect(q.get('request_id')).toBe('0');
    expect(q.get('page_size')).toBe('20');
    expect(home.dataList.every((c) => c.classMode === 2)).toBe(true);

    const category = home.categories.find((c) => c.name === '语言口才')!;
    home.onCategory(category.id);
    await new Promise((r) => setTimeout(r, 50));
    q = lastQuery('/api/course/collections');
    // Choosing a category keeps the class mode chosen before, so both keys travel together.
    expect([q.get('class_mode'), q.get('category_id')]).toEqual(['2', String(category.id)]);
    expect(home.dataList.map((c) => c.name)).toEqual(['少儿主持与朗诵线下班']);

    // A pull-down keeps the chosen filters, so the list and the highlighted chips agree.
    await home.onRefresh();
    await new Promise((r) => setTimeout(r, 50));
    expect([home.selectedClassMode, home.selectedCategory]).toEqual([2, category.id]);
    expect(lastQuery('/api/course/collections').get('category_id')).toBe(String(category.id));

    // Each filter is taken off by its own call. The last request must carry neither key, and the
    // list must return to its full count.
    home.onClassMode(-1);
    home.onCategory(-1);
    await new Promise((r) => setTimeout(r, 50));
    q = lastQuery('/api/course/collections');
    expect(q.has('class_mode') || q.has('category_id')).toBe(false);
    expect(home.dataList).toHaveLength(all);
  });

  it('an unreadable page keeps the list, ends the refresh and leaves a log record', async () => {
    preferencesAdapter.set(memoryPreferences({ LogsEnable: 'true' }));
    await logs.sync();
    // Emptied after the sync so that the first record checked at the end belongs to this test.
    logs.clear();
    const home = mountState<HomeControllerState>(new HomeController());
    // Filled from the working service first: keeping the list proves something only when there is
    // a list to lose.
    await home.getList(false);
    const shown = home.dataList.length;
    expect(shown).toBeGreaterThan(0);

    // A service whose list reply lacks its keys.
    const broken = createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      // The reply has code 0 and valid JSON, but a text where the list belongs, so it passes as a
      // success and fails only when its content is read.
      res.end(JSON.stringify({ code: 0, data: { collections: 'oops' }, msg: '' }));
    });
    await new Promise<void>((r) => broken.listen(0, '127.0.0.1', r));
    const saved = settings.productionBaseUrl;
    settings.productionBaseUrl = `http://127.0.0.1:${(broken.address() as AddressInfo).port}/app/`;
    try {
      // Starts a refresh on the controller, so the later isRefreshing check shows that the failure
      // path ended it.
      home.refreshController.requestRefresh();
      await home.getList(false);
    } finally {
      // The base address is shared by the whole run; left unrestored, later tests would call a
      // server that has been closed.
      settings.productionBaseUrl = saved;
      broken.close();
    }
    expect(home.dataList).toHaveLength(shown);
    expect(home.refreshController.isRefreshing).toBe(false);
    expect(logs.records[0]).toMatchObject({ title: 'home - appRequest.collectionList - catch', success: false });
  });
});

describe('starting offline', () => {
  it('the empty home says so; once online the one-time work runs once and the home fills itself', async () => {
    preferencesAdapter.set(memoryPreferences({ is_agree: 'true' }));
    const net = new FakeConnectivity(['none']);
    connectivityAdapter.set(net);
    // The network object outlives single tests, so it is disposed here to let it start again on
    // the fake connectivity just set.
    network.dispose();
    let clipboardReads = 0;
    // Not empty: an empty clipboard is read once more a moment later (Android's focus delay).
    clipboardAdapter.set({
      // The comma expression counts the read and then returns the text, which lets the final check
      // prove that the clipboard was read exactly once.
      read: async () => (clipboardReads++, '今天去上课'),
      write: async () => undefined,
      clear: async () => undefined,
    });
    const sdkCalls: string[] = [];
    qiyuChannelAdapter.set({ invokeMethod: async (method) => (sdkCalls.push(method), true) });
    // A function and not a fixed object, because the same four counts are taken twice: all 0 while
    // offline, all 1 after the connection has come and gone.
    const ran = () => ({
      registrations: sdkCalls.filter((m) => m === 'registerApp').length,
      updateChecks: queriesOf('/api/about/check-version').length,
      clipboardReads,
      firstPages: queriesOf('/api/course/collections').length,
    });

    const teardown = myAppHooks.initState();
    const home = mountState<HomeControllerState>(new HomeController());
    home.initStateContext();
    await new Promise((r) => setTimeout(r, 50));
    expect([home.offline, home.hasNothingToShow]).toEqual([true, true]);
    expect(ran()).toEqual({ registrations: 0, updateChecks: 0, clipboardReads: 0, firstPages: 0 });

    net.emit(['wifi']);
    await vi.waitFor(() => expect(home.dataList.length).toBeGreaterThan(0));
    expect(home.offline).toBe(false);
    // Away and back again: nothing of it runs a second time, and a home with content stays as it is.
    net.emit(['none']);
    await vi.waitFor(() => expect(home.offline).toBe(true));
    net.emit(['wifi']);
    // A fixed wait is needed here: polling can show that something happened, but only elapsed time
    // can show that no second run followed.
    await new Promise((r) => setTimeout(r, 100));
    expect(home.offline).toBe(false);
    expect(ran()).toEqual({ registrations: 1, updateChecks: 1, clipboardReads: 1, firstPages: 1 });
    home._detach();
    teardown();
    // The entries are copied first because closing a popup changes the navigator's list while the
    // loop walks it.
    for (const e of [...nav.getEntries()]) if (e.kind === 'popup') nav.closePopup(e.key);
  });

  it('a home left empty by a connection lost mid-start loads again when the device is back online', async () => {
    preferencesAdapter.set(memoryPreferences({ is_agree: 'true' }));
    const net = new FakeConnectivity(['wifi']);
    connectivityAdapter.set(net);
    network.dispose();
    // The app hooks are not started in this test, so the network is initialized by hand before the
    // home mounts.
    await network.initialize();
    const saved = settings.productionBaseUrl;
    // Nothing answers there: every request of the first refresh fails.
    settings.productionBaseUrl = 'http://127.0.0.1:9/app/';
    const home = mountState<HomeControllerState>(new HomeController());
    home.initStateContext();
    try {
      // The refresh must end even though its requests fail; only then is the home idle and empty,
      // the state from which it has to recover.
      await vi.waitFor(() => expect(home.refreshController.isRefreshing).toBe(false));
      expect(home.hasNothingToShow).toBe(true);
      net.emit(['none']);
      await vi.waitFor(() => expect(home.offline).toBe(true));
    } finally {
      // Restored before the device goes online again, since the reload that follows must reach the
      // working service.
      settings.productionBaseUrl = saved;
    }
    net.emit(['wifi']);
    await vi.waitFor(() => expect(home.dataList.length).toBeGreaterThan(0));
    expect(home.offline).toBe(false);
    home._detach();
    network.dispose();
    for (const e of [...nav.getEntries()]) if (e.kind === 'popup') nav.closePopup(e.key);
  });
});

describe('promotion page', () => {
  it('loads the promotion and all its collections in one request, with no paging keys', async () => {
    const page = mountState<PromotionControllerState>(new PromotionController(), { id: '1' });
    // Nothing asks the page to load: mounting it with an id is enough, and the wait covers its one
    // request.
    await new Promise((r) => setTimeout(r, 80));
    const q = lastQuery('/api/home/promotion');
    expect(q.get('id')).toBe('1');
    expect(q.has('request_id') || q.has('page_size')).toBe(false);
    expect(page.promotion?.id).toBe(1);
    expect(page.dataList.length).toBeGreaterThan(0);
    // All collections arrive in one reply, so the footer already reports the end of the list.
    expect(page.refreshController.footer).toBe('noMore');
  });
});

describe('tab selection', () => {
  beforeAll(() => {
    // The login page only has to be openable by name here, so a page with an empty state is
    // registered for it.
    const blank = { createState: () => ({}) };
    nav.setRoutes([{ name: '/pages/login', page: () => blank }]);
  });

  // Each row gives the token, the tapped tab and the three results. With a null token the personal
  // tabs 1 and 2 open the login page and the selection stays at 0; with "tok" they are selected
  // and reloaded. Tab 0 needs no token and reloads nothing.
  type Row = { token: string | null; tab: number; login: boolean; index: number; reloads: string[] };
  it.each<Row>([
    { token: null, tab: 1, login: true, index: 0, reloads: [] },
    { token: null, tab: 2, login: true, index: 0, reloads: [] },
    { token: null, tab: 0, login: false, index: 0, reloads: [] },
    { token: 'tok', tab: 1, login: false, index: 1, reloads: ['getStudyRecord', 'getListReload'] },
    { token: 'tok', tab: 2, login: false, index: 2, reloads: ['getUserInfo'] },
    { token: 'tok', tab: 0, login: false, index: 0, reloads: [] },
    { token: '', tab: 1, login: false, index: 1, reloads: [] },
    { token: '', tab: 2, login: false, index: 2, reloads: [] },
  ])('token $token, tab $tab: login page $login, selected $index, reloads $reloads', async ({ token, tab, login, index, reloads }) => {
    accountModel.accessToken = token;
    const bar = mountState<TabbarControllerState>(new TabbarController(tabPages));
    const calls: string[] = [];
    bar.studyPageKey.currentState = {
      getStudyRecord: () => calls.push('getStudyRecord'),
      getListReload: () => calls.push('getListReload'),
    };
    bar.userPageKey.currentState = { getUserInfo: () => calls.push('getUserInfo') };
    const depth = nav.length;
    bar.selectTab(tab);
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.length - depth).toBe(login ? 1 : 0);
    if (login) expect(nav.current?.name).toBe('/pages/login');
    expect(bar.currentIndex).toBe(index);
    expect(calls).toEqual(reloads);
    // Takes the login page off again so that the next row measures its depth from the same level.
    if (login) nav.back();
  });

  it('builds the study tab once the first screen is idle, the account tab only on its first selection', async () => {
    accountModel.accessToken = 'tok';
    const bar = mountState<TabbarControllerState>(new TabbarController(tabPages));
    expect(bar._pages[1]).toBeNull();
    // The study tab is built in idle time, which may come late on a busy machine, hence a limit
    // above the default one second of waitFor.
    await vi.waitFor(() => expect(bar._pages[1]).not.toBeNull(), { timeout: 5000 });
    // Checked only after the study tab exists, which shows that idle time does not build the
    // account tab along with it.
    expect(bar._pages[2]).toBeNull();
    bar.selectTab(2);
    await vi.waitFor(() => expect(bar._pages[2]).not.toBeNull());
  });

  it('a second tap on a selected personal tab reloads it again', () => {
    accountModel.accessToken = 'tok';
    const bar = mountState<TabbarControllerState>(new TabbarController(tabPages));
    let loads = 0;
    bar.userPageKey.currentState = { getUserInfo: () => loads++ };
    bar.selectTab(2);
    bar.selectTab(2);
    // Read without any waiting: the reload is called within selectTab itself, also when the tab is
    // already selected.
    expect(loads).toBe(2);
    bar.selectTab(0);
    expect(loads).toBe(2);
  });
});

describe('web viewer', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['/pages/about.html', 'http://svc.test/pages/about.html'],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('"%s" loads %s', (text, loaded) => {
    expect(safeWebUrl(text, 'http://svc.test')?.toString() ?? null).toBe(loaded);
  });

  it('a given title stays; without one the bar is blank while the page loads', () => {
    const fixed = mountState<WebviewControllerState>(new WebviewController(), { url: 'https://example.com/', title: '服务协议' });
    expect([fixed._title, fixed._fixedTitle]).toEqual(['服务协议', true]);
    const open = mountState<WebviewControllerState>(new WebviewController(), { url: 'https://example.com/' });
    expect([open._title, open._fixedTitle]).toEqual([loadingTitle, false]);
    const refused = mountState<WebviewControllerState>(new WebviewController(), { url: 'javascript:alert(1)' });
    expect(refused.src).toBeNull();
  });

  // The first load is the page that was asked for and leaves the depth at 0; each later load
  // counts as a step inside the frame, so the second call makes it 1. With no readable title, the
  // host "example.com" takes its place.
  it('without its own title the bar takes the host of a page it cannot read', async () => {
    const page = mountState<WebviewControllerState>(new WebviewController(), { url: 'https://example.com/x' });
    page.onFrameLoad();
    await new Promise((r) => setTimeout(r, 0));
    expect(page._title).toBe('example.com');
    expect(page.depth).toBe(0);
    page.onFrameLoad();
    expect(page.depth).toBe(1);
  });
});

describe('search page', () => {
  it('a word is remembered, searched page by page with its text, and hides the history', async () => {
    searchHistory.clear();
    const page = mountState<SearchControllerState>(new SearchController());
    // Set to true beforehand so that the false seen below must come from the search.
    page.showHistory = true;
    page._onSearch('书法');
    expect(searchHistory.history[0]).toBe('书法');
    // Checked before any waiting: the history is hidden, loading is shown and loading more is
    // barred as soon as the search starts, not when the reply arrives.
    expect([page.showHistory, page.isLoading, page.canLoadMore]).toEqual([false, true, false]);
    expect(page.searchController.text).toBe('书法');
    await new Promise((r) => setTimeout(r, 80));
    const q = lastQuery('/api/course/courses');
    expect([q.get('search_name'), q.get('request_id'), q.get('page_size')]).toEqual(['书法', '0', '20']);
    expect(page.dataList.length).toBeGreaterThan(0);
    expect(page.isLoading).toBe(false);
  });

  it.each([
    ['before any search, the box takes the focus and the history shows', false, true],
    ['after a search typed before the first frame, the results stay uncovered', true, false],
  ])('at start, %s', async (_, searchedFirst, historyShown) => {
    const page = mountState<SearchControllerState>(new SearchController());
    const node = page.focusNode;
    // No real input box exists here, so a small target reports focus and blur back to the node as
    // a box would.
    node.attach({ focus: () => node._setHasFocus(true), blur: () => node._setHasFocus(false) });
    // The search runs before the start step, as when someone types very early. It must give up the
    // focus, and initStateContext must not take it back or cover the results with the history.
    if (searchedFirst) {
      node.requestFocus();
      page._onSearch('书法');
    }
    page.initStateContext();
    expect([node.hasFocus, page.isFocused || page.showHistory]).toEqual([historyShown, historyShown]);
    // Lets a started search reach the service within this test; arriving later, it could be
    // counted in the next one, which expects no course request.
    await new Promise((r) => setTimeout(r, 80));
  });

  it('an empty text does nothing; an activation command goes to the activation flow and is not remembered', () => {
    searchHistory.clear();
    const handed: string[] = [];
    const page = mountState<SearchControllerState>(new SearchController());
    // Replaces the activation flow with a recorder, so the test sees the exact text handed over
    // without opening anything.
    page.showActivation = (text) => handed.push(text);
    page._onSearch('');
    const command = '【蓝杉课】好友送你一门课，复制本段打开APP领取 ABCDEFGH';
    page.searchController.text = command;
    page._onSearch(command);
    expect(handed).toEqual([command]);
    expect(page.searchController.text).toBe('');
    expect(searchHistory.history).toEqual([]);
    expect(queriesOf('/api/course/courses')).toHaveLength(0);
  });
});

describe('list replies out of order', () => {
  it('a slow reply to an earlier filter neither replaces nor extends the newer list', async () => {
    // class mode 1 answers late, class mode 2 at once
    const slow = createServer((req, res) => {
      const q = new URL(req.url ?? '/', 'http://x').searchParams;
      const mode = Number(q.get('class_mode') ?? 0);
      const body = JSON.stringify({
        code: 0,
        data: { collections: [{ id: mode * 100 + Number(q.get('request_id')), class_mode: mode }], next_request_id: 5 },
        msg: '',
      });
      // Class mode 1 waits 150 ms, so its reply arrives after that of class mode 2 although it was
      // asked first.
      setTimeout(() => res.end(body), mode === 1 ? 150 : 0);
    });
    await new Promise<void>((r) => slow.listen(0, '127.0.0.1', r));
    const saved = settings.productionBaseUrl;
    settings.productionBaseUrl = `http://127.0.0.1:${(slow.address() as AddressInfo).port}/app/`;
    try {
      const home = mountState<HomeControllerState>(new HomeController());
      home.onClassMode(1);
      home.onClassMode(2);
      // Waits well past the 150 ms, so the late reply has arrived and had its chance to change the
      // list.
      await new Promise((r) => setTimeout(r, 300));
      expect(home.selectedClassMode).toBe(2);
      // One single item of mode 2 rules out both errors: a replaced list would show 1, an extended
      // one would show two items.
      expect(home.dataList.map((c) => c.classMode)).toEqual([2]);
      expect(home.requestId).toBe(5);

      // a load-more still waiting when a new filter is chosen is dropped too
      home.onClassMode(1);
      await new Promise((r) => setTimeout(r, 300));
      // The promise is kept and not awaited, so that the filter changes while this page is still
      // on its way; it is awaited only afterwards.
      const more = home.getList(true);
      home.onClassMode(2);
      await more;
      await new Promise((r) => setTimeout(r, 300));
      expect(home.dataList.map((c) => c.classMode)).toEqual([2]);
    } finally {
      settings.productionBaseUrl = saved;
      slow.close();
    }
  });
});
