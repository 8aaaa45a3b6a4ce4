// The home's start: empty and silent until the first moment online, then its loads; what the last
// answers kept is drawn only offline, with nothing else to show.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../../../../../service/src/app';
import { testConfig } from '../../../../../service/src/lib/config';
import { settings } from '../../../core/settings';
import { appEnv } from '../../../utils/env';
import { network } from '../../../utils/network';
import { mountState } from '../../../base/page';
import { memoryPreferences, preferencesAdapter } from '../../../platform/preferences';
import { FakeConnectivity, connectivityAdapter } from '../../../platform/connectivity';
import { memoryClipboard, clipboardAdapter } from '../../../platform/clipboard';
import { HomeController, type HomeControllerState } from '..';
import { homeAnswersKey, homeAnswersVersion, homeCache, maxAnswersLength } from '../home_cache';

/**
 * Derived from `buildApp` itself, so the test needs no separately exported type for what it
 * resolves to.
 */
type Service = Awaited<ReturnType<typeof buildApp>>;
let service: Service;
/**
 * URLs of the requests that reached the local service, in order of arrival and counted per test.
 */
const received: URL[] = [];

beforeAll(async () => {
  service = await buildApp(testConfig());
  // `req.url` holds only a path, and `new URL` needs a base to parse it, so a throwaway host is
  // given; the tests read just `pathname`. `void` makes the hook resolve to undefined instead of
  // the array's new length.
  service.addHook('onRequest', async (req) => void received.push(new URL(req.url, 'http://x')));
  // Port 0 lets the system pick a free port, so the base URL can be built only once the service is
  // listening.
  await service.listen({ port: 0, host: '127.0.0.1' });
  settings.productionBaseUrl = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}/app/`;
});
afterAll(() => {
  network.dispose();
  // Returned so that the runner waits for the service to close.
  return service.close();
});

let prefs: ReturnType<typeof memoryPreferences>;
let net: FakeConnectivity;
beforeEach(async () => {
  // A new store for each test, so answers kept by one are never found by the next.
  prefs = memoryPreferences({ is_agree: 'true' });
  preferencesAdapter.set(prefs);
  clipboardAdapter.set(memoryClipboard('今天去上课'));
  appEnv.isDebugMode = false;
  // Emptied in place, because the request hook goes on pushing into this same array.
  received.length = 0;
});

/** The device's network as the monitor reports it at start. */
async function networkIs(kind: 'wifi' | 'none'): Promise<void> {
  net = new FakeConnectivity([kind]);
  connectivityAdapter.set(net);
  // `network` is shared by all the tests, so what the previous one set up is disposed of before it
  // initializes on the new adapter.
  network.dispose();
  await network.initialize();
}

const homeCalls = ['/home/banners', '/home/promotions', '/course/categories', '/course/collections'];
/**
 * Compared by ending, since the base URL puts `/app/` in front. Other requests, such as the update
 * check, are not counted here.
 */
const homeRequests = () => received.filter((u) => homeCalls.some((c) => u.pathname.endsWith(c)));

/** The home tab started and its first frame drawn. */
function start(): HomeControllerState {
  const home = mountState<HomeControllerState>(new HomeController());
  home.initStateContext();
  return home;
}

/**
 * Waits in three steps: each of the four paths was requested, the list accepts loading more, then
 * 50 ms for what is still on its way. A request having arrived does not mean that its reply has
 * been applied.
 */
async function allIn(home: HomeControllerState): Promise<void> {
  await vi.waitFor(() => expect(homeCalls.every((c) => homeRequests().some((u) => u.pathname.endsWith(c)))).toBe(true));
  await vi.waitFor(() => expect(home.canLoadMore).toBe(true));
  await new Promise((r) => setTimeout(r, 50));
}

/**
 * Reads the stored text directly, past the cache's own code; null while nothing has been kept.
 */
const kept = () => JSON.parse(prefs.data.get(homeAnswersKey) ?? 'null');
const ids = (xs: { id: number | null }[]) => xs.map((x) => x.id);

/**
 * Id 999 marks what came from the store, so finding it on the page tells kept answers from live
 * ones. There is no `categories` entry, so the offline case also covers a partial set.
 */
const earlier = {
  banners: { banners: [{ id: 999, picture: '/x.png', type: 0, content: '' }] },
  promotions: { promotions: [] },
  collections: { collections: [{ id: 999, name: '旧合集' }], next_request_id: -1 },
};

describe('the home at start', () => {
  it.each([
    ['a first launch', null],
    ['a returning launch', JSON.stringify({ v: homeAnswersVersion, production: earlier })],
  ])('%s asks nothing before its first frame, draws nothing before a reply, then refreshes with the header', async (_name, stored) => {
    if (stored) prefs.data.set(homeAnswersKey, stored);
    await networkIs('wifi');
    const home = mountState<HomeControllerState>(new HomeController());
    // An absence cannot be polled for, so a stray request gets 30 ms to reach the service before
    // the check.
    await new Promise((r) => setTimeout(r, 30));
    expect(homeRequests()).toEqual([]);

    home.initStateContext();
    expect(home.refreshController.isRefreshing).toBe(true);
    // Nothing is awaited since `initStateContext`, so no reply can have been applied yet; for the
    // returning launch, empty lists also mean that the stored answers were not drawn.
    expect([home.banners, home.promotions, home.dataList]).toEqual([[], [], []]);
    await allIn(home);
    expect(ids(home.banners)).not.toContain(999);
    expect(ids(home.dataList)).not.toContain(999);
    // The update check went out with them.
    expect(received.some((u) => u.pathname.endsWith('/about/check-version'))).toBe(true);
    home._detach();
  });

  it('keeps the four answers once idle, the first unfiltered page only, and nothing over its size limit', async () => {
    await networkIs('wifi');
    const home = start();
    await allIn(home);
    // Keeping happens some time after the replies, so this polls, and the fallbacks let it go on
    // while nothing is stored. The keys are sorted because the order they were stored in does not
    // matter.
    await vi.waitFor(() =>
      expect(Object.keys(kept()?.production ?? {}).sort()).toEqual(['banners', 'categories', 'collections', 'promotions']),
    );
    expect(kept().v).toBe(homeAnswersVersion);
    // The reference for what follows: neither `getList(true)` nor the switch to class mode 2 may
    // change the kept page.
    const firstPage = kept().production.collections;
    expect(firstPage.collections.map((c: { id: number }) => c.id)).toEqual(ids(home.dataList));

    await home.getList(true);
    home.onClassMode(2);
    await vi.waitFor(() => expect(home.dataList.every((c) => c.classMode === 2)).toBe(true));
    await new Promise((r) => setTimeout(r, 20));
    expect(kept().production.collections).toEqual(firstPage);

    // The name alone is `maxAnswersLength` characters, so with the JSON around it the entry is
    // over the limit whatever else is kept.
    homeCache.keep(false, 'promotions', { promotions: [{ name: 'x'.repeat(maxAnswersLength) }] });
    await new Promise((r) => setTimeout(r, 20));
    expect(kept().production.promotions.promotions[0]?.name).not.toHaveLength(maxAnswersLength);
    home._detach();
  });
});

describe('offline with nothing to show', () => {
  it('the home shows what the last answers kept; the first moment online refreshes it with the header', async () => {
    prefs.data.set(homeAnswersKey, JSON.stringify({ v: homeAnswersVersion, production: earlier }));
    await networkIs('none');
    const home = start();
    await vi.waitFor(() => expect(home.keptShown).toBe(true));
    expect([ids(home.banners), ids(home.dataList)]).toEqual([[999], [999]]);
    expect(home.offline).toBe(true);
    expect(homeRequests()).toEqual([]);

    // Goes through the fake that `networkIs` installed, so the home learns of it as a change and
    // not as its starting state.
    net.emit(['wifi']);
    await vi.waitFor(() => expect(home.refreshController.isRefreshing).toBe(true));
    await allIn(home);
    expect(ids(home.dataList)).not.toContain(999);
    // The kept answers held a single collection, so more than one must have come from the service.
    expect(home.dataList.length).toBeGreaterThan(1);
    home._detach();
  });

  // Each row spoils one thing: answers only under `test` while debug mode is off, a version one
  // too high, JSON cut off midway, and a string where the banner list belongs.
  it.each([
    ['the other environment', () => JSON.stringify({ v: homeAnswersVersion, test: earlier })],
    ['another version', () => JSON.stringify({ v: homeAnswersVersion + 1, production: earlier })],
    ['an unreadable entry', () => '{"v":1,'],
    ['an answer that no longer reads', () => JSON.stringify({ v: homeAnswersVersion, production: { banners: { banners: 'x' } } })],
  ])('what %s kept is not drawn', async (_name, stored) => {
    prefs.data.set(homeAnswersKey, stored());
    await networkIs('none');
    const home = start();
    await new Promise((r) => setTimeout(r, 30));
    expect([home.banners, home.dataList, home.keptShown]).toEqual([[], [], false]);
    home._detach();
  });
});
