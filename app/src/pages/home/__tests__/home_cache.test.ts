/*
 * Runs the home tab against a real service on a loopback port and checks what it draws from the
 * answers kept on the device, what it asks for, and what it keeps afterwards. A launch reads the
 * in-memory preferences into homeCache and mounts the controller; online() then starts the refresh
 * and waits for the answers. The service is shared by all tests, and its request hook fills
 * `received`, which online() reads. Two launches within one test share the same preferences, so
 * the second acts as a restart of the app.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../../../../../service/src/app';
import { testConfig } from '../../../../../service/src/lib/config';
import { settings } from '../../../core/settings';
import { appEnv } from '../../../utils/env';
import { mountState } from '../../../base/page';
import { memoryPreferences, preferencesAdapter } from '../../../platform/preferences';
import { HomeController, type HomeControllerState } from '..';
import { homeAnswersKey, homeAnswersVersion, homeCache, maxAnswersLength } from '../home_cache';

type Service = Awaited<ReturnType<typeof buildApp>>;
let service: Service;
const received: URL[] = [];

beforeAll(async () => {
  service = await buildApp(testConfig());
  // `req.url` is only a path, which URL cannot parse without a base, so a dummy host is given; the
  // tests read nothing but the pathname.
  service.addHook('onRequest', async (req) => void received.push(new URL(req.url, 'http://x')));
  // Port 0 lets the system pick a free port, so the base URL below can be built only once listen()
  // has resolved.
  await service.listen({ port: 0, host: '127.0.0.1' });
  settings.productionBaseUrl = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}/app/`;
});
afterAll(() => service.close());

let prefs: ReturnType<typeof memoryPreferences>;
beforeEach(() => {
  prefs = memoryPreferences();
  preferencesAdapter.set(prefs);
  appEnv.isDebugMode = false;
  received.length = 0;
});

/** A launch: what the device keeps is read, then the home tab starts. */
async function launch(): Promise<HomeControllerState> {
  await homeCache.load();
  return mountState<HomeControllerState>(new HomeController());
}

/** The first moment online, and every answer in; `header` is whether the refresh header showed. */
async function online(home: HomeControllerState): Promise<{ header: boolean }> {
  // Only requests from this index on count; otherwise, in a test with two launches, the first
  // one's requests would satisfy the second one's wait.
  const from = received.length;
  home.initOnConnectivitySuccess();
  // Read before the first await, while no answer can have been handled yet; after the waits below
  // the header's state would say nothing about how the refresh began.
  const header = home.refreshController.isRefreshing;
  const calls = ['/home/banners', '/home/promotions', '/course/categories', '/course/collections'];
  await vi.waitFor(() => expect(calls.every((c) => received.slice(from).some((u) => u.pathname.endsWith(c)))).toBe(true));
  await vi.waitFor(() => expect(home.canLoadMore).toBe(true));
  // The waits above show that four requests arrived and that the list can page, not that the other
  // answers were handled; this pause lets those and the writes to the preferences settle.
  await new Promise((r) => setTimeout(r, 50));
  return { header };
}

const kept = () => JSON.parse(prefs.data.get(homeAnswersKey) ?? 'null');
const ids = (xs: { id: number | null }[]) => xs.map((x) => x.id);

describe('the home from the last answers', () => {
  it('a first launch draws nothing before the answers, refreshes with the header, and keeps the four answers', async () => {
    const home = await launch();
    expect([home.banners, home.promotions, home.dataList, home.drawnFromKept]).toEqual([[], [], [], false]);
    expect(await online(home)).toEqual({ header: true });
    expect(Object.keys(kept().production).sort()).toEqual(['banners', 'categories', 'collections', 'promotions']);
    expect(kept().v).toBe(homeAnswersVersion);
    expect(kept().production.collections.collections.map((c: { id: number }) => c.id)).toEqual(ids(home.dataList));
    home._detach();
  });

  it('the next launch draws them at once, refreshes without the header, and answers that did not change keep their records', async () => {
    const first = await launch();
    await online(first);
    first._detach();

    const home = await launch();
    expect(home.drawnFromKept).toBe(true);
    expect(ids(home.dataList)).toEqual(ids(first.dataList));
    expect(ids(home.banners)).toEqual(ids(first.banners));
    expect(home.categories.map((c) => c.name)).toEqual(first.categories.map((c) => c.name));
    // Cards drawn from kept answers do not open paging; that waits for the service's own first
    // page, which is why online() can use canLoadMore as its signal.
    expect(home.canLoadMore).toBe(false);
    // These references are held for the identity checks below: an equal but rebuilt array or card
    // would fail them.
    const [banners, cards, categories] = [home.banners, home.dataList, home.categories];
    expect(await online(home)).toEqual({ header: false });
    expect(home.banners).toBe(banners);
    expect(home.categories).toBe(categories);
    expect(home.dataList.every((c, i) => c === cards[i])).toBe(true);
    home._detach();
  });

  it('answers that changed replace what was drawn', async () => {
    // Promotions and categories are left out on purpose: an entry with only some of the answers is
    // still drawn.
    const old = {
      banners: { banners: [{ id: 999, picture: '/x.png', type: 0, content: '' }] },
      collections: { collections: [{ id: 999, name: '旧合集' }], next_request_id: -1 },
    };
    prefs.data.set(homeAnswersKey, JSON.stringify({ v: homeAnswersVersion, production: old }));
    const home = await launch();
    expect([ids(home.banners), ids(home.dataList)]).toEqual([[999], [999]]);
    await online(home);
    expect(ids(home.banners)).not.toContain(999);
    expect(ids(home.dataList)).not.toContain(999);
    expect(home.dataList.length).toBeGreaterThan(1);
    home._detach();
  });

  it.each([
    ['the other environment', () => JSON.stringify({ v: homeAnswersVersion, test: { banners: { banners: [{ id: 1 }] } } })],
    ['another version', () => JSON.stringify({ v: homeAnswersVersion + 1, production: { banners: { banners: [{ id: 1 }] } } })],
    ['an unreadable entry', () => '{"v":1,'],
    ['an answer that no longer reads', () => JSON.stringify({ v: homeAnswersVersion, production: { banners: { banners: 'x' } } })],
  ])('what %s kept is not drawn: the launch is a first one', async (_name, stored) => {
    prefs.data.set(homeAnswersKey, stored());
    const home = await launch();
    expect([home.banners, home.dataList, home.drawnFromKept]).toEqual([[], [], false]);
    home._detach();
  });

  it('keeps only the first unfiltered page, and nothing over its size limit', async () => {
    const home = await launch();
    await online(home);
    // Taken before paging and filtering, so the comparison below shows that neither the further
    // load nor class mode 2 wrote over the kept first page.
    const firstPage = kept().production.collections;
    await home.getList(true);
    home.onClassMode(2);
    await vi.waitFor(() => expect(home.dataList.every((c) => c.classMode === 2)).toBe(true));
    // A wrong write could land after the list has changed, so it gets time to show up before the
    // comparison.
    await new Promise((r) => setTimeout(r, 20));
    expect(kept().production.collections).toEqual(firstPage);

    // The name alone is as long as the limit, so the answer with its keys and quotes exceeds it.
    // The check below also needs the earlier promotions to be still there: a refused write leaves
    // the old value in place.
    homeCache.keep(false, 'promotions', { promotions: [{ name: 'x'.repeat(maxAnswersLength) }] });
    await new Promise((r) => setTimeout(r, 0));
    expect(kept().production.promotions.promotions[0].name).not.toHaveLength(maxAnswersLength);
    home._detach();
  });
});
