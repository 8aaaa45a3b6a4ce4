/*
 * Drives startUp, and then the root hook, against fake device facilities and in one case a real
 * local server. Each test fills the preferences first, because startUp reads the account, the
 * environment flag and the log switch from them. The results show in process-wide objects
 * (accountModel, appEnv, logs), which are reset before each test. Failures in stored data must end
 * in a logged-out production start, never in a rejected promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startUp } from '../../startup';
import { myAppHooks } from '../../app_hooks';
import { appEnv } from '../env';
import { logs } from '../logs';
import { accountModel } from '../../model/account';
import { storage } from '../storage';
import { preferencesAdapter, memoryPreferences, type PreferencesAdapter } from '../../platform/preferences';
import { FakeConnectivity, connectivityAdapter } from '../../platform/connectivity';
import { FakeAppLinks, appLinksAdapter } from '../../platform/app_links';
import { freshDevice, settle, startServer } from '../../test_support';
import { settings } from '../../core/settings';
import { appRequest } from '../../api/request';

beforeEach(() => {
  accountModel.clear();
  // Null stands for an environment not yet decided. A flag left at true or false by an earlier
  // test would be kept by startUp, and the stored value would go unused.
  appEnv.isDebugMode = null;
  logs.clear();
  appLinksAdapter.set(new FakeAppLinks());
});

describe('start-up', () => {
  it('on a first launch: logged out, production, log off with no records', async () => {
    freshDevice();
    await startUp();
    expect(accountModel.isLogin).toBe(false);
    expect(appEnv.isDebugMode).toBe(false);
    expect(logs.enabled).toBe(false);
    expect(logs.records).toEqual([]);
  });

  it('restores the account, the test environment and the log, whose first record is the environment', async () => {
    freshDevice({ debug_mode: 'true', LogsEnable: 'true' });
    // The account goes in through storage and not through the initial preferences, since it is
    // kept encrypted and a plain text there would read as absent.
    await storage.setString('model_account', JSON.stringify({ access_token: 'tok-9', user_info: { id: 3 } }));
    await startUp();
    expect(accountModel.accessToken).toBe('tok-9');
    expect(appEnv.isDebugMode).toBe(true);
    expect(logs.records).toHaveLength(1);
    // The record carries user 3, so the account was already restored when the environment was
    // logged.
    expect(logs.records[0]).toMatchObject({ title: '当前环境：测试', data: { isDebugMode: true }, index: 0, userId: 3 });
  });

  it('after a start with "debug_mode" stored, the first request goes to the test service with the stored token', async () => {
    const server = await startServer();
    try {
      // Both base URLs lead to the same server and differ only in path, so the recorded path tells
      // which environment the request used.
      settings.productionBaseUrl = `${server.url}/app/`;
      settings.testBaseUrl = `${server.url}/test/app/`;
      freshDevice({ debug_mode: 'true' });
      await storage.setString('model_account', JSON.stringify({ access_token: 'stored-tok' }));
      await startUp();
      await appRequest.courseList({ search_name: 'x', request_id: 0, page_size: 20 });
      // The stored token is sent as the bare authorization header, without a scheme word before
      // it.
      expect(server.requests[0]).toMatchObject({ path: '/test/app/api/course/courses', headers: { authorization: 'stored-tok' } });
    } finally {
      await server.close();
    }
  });

  it('keeps a flag that the environment switch has set when the root starts again', async () => {
    freshDevice({ debug_mode: 'false' });
    // The live flag contradicts the stored "false" on purpose: if startUp read the store again,
    // the flag would flip back.
    appEnv.isDebugMode = true;
    await startUp();
    expect(appEnv.isDebugMode).toBe(true);
  });

  it.each([
    ['not valid JSON', '{"access_token":'],
    ['of the wrong shape', '{"access_token":5}'],
    ['a JSON list', '[]'],
  ])('a stored account that is %s starts logged out, drops the record and logs why', async (_name, text) => {
    // written through the real store, so it is encrypted as usual
    const device = freshDevice({ LogsEnable: 'true' });
    await storage.setString('model_account', text);
    await startUp();
    // The bad record's removal and its log entry may still be pending when startUp resolves, so
    // they get time to finish.
    await settle();
    expect(accountModel.isLogin).toBe(false);
    expect(device.prefs.data.has('model_account')).toBe(false);
    // Records run newest first. The environment was logged first and the restore failure after it,
    // although the account is not usable by then either way.
    expect(logs.records.map((r) => r.title)).toEqual(['账号恢复失败', '当前环境：正式']);
    expect(logs.records[0]!.success).toBe(false);
  });

  it('a store that cannot be read starts logged out in production and logs the failures once the log is known', async () => {
    const failing: PreferencesAdapter = {
      ...memoryPreferences({ LogsEnable: 'true' }),
      // Only the log switch stays readable. Without it the log would remain off and the read
      // failures would leave no records to check.
      get(key) {
        return key === 'LogsEnable' ? Promise.resolve('true') : Promise.reject(new Error('locked'));
      },
    };
    preferencesAdapter.set(failing);
    await startUp();
    expect(accountModel.isLogin).toBe(false);
    expect(appEnv.isDebugMode).toBe(false);
    // Just the presence of the titles is checked, not their order or the number of other records.
    const titles = logs.records.map((r) => r.title);
    expect(titles).toContain('偏好存储失败 - read model_account');
    expect(titles).toContain('偏好存储失败 - read debug_mode');
  });
});

describe('the root start hook', () => {
  it('offline at start: customer service registers at the first change to online, once; teardown stops everything', async () => {
    freshDevice({ LogsEnable: 'true' });
    await startUp();
    const net = new FakeConnectivity(['none']);
    // The fakes must be in place before initState, which subscribes to whichever adapters are set
    // at that moment.
    connectivityAdapter.set(net);
    const links = new FakeAppLinks();
    appLinksAdapter.set(links);
    const teardown = myAppHooks.initState();
    await settle();
    // Counts registrations by the start of their log title, so the log has to be on for this test.
    const registered = () => logs.records.filter((r) => String(r.title).startsWith('【七鱼客服】注册应用')).length;
    expect(registered()).toBe(0);
    net.emit(['wifi']);
    await settle();
    net.emit(['none']);
    await settle();
    net.emit(['wifi']);
    await settle();
    // The path was none, wifi, none, wifi. The second return to wifi must not register again, so
    // the count stays at 1.
    expect(registered()).toBe(1);
    expect(logs.records.map((r) => r.title)).toContain('DeepLinks - 启动链接 - 无值');

    teardown();
    // Both subscriptions belong to the teardown function, and a listener left behind would survive
    // into the next start of the root.
    expect(net.listenerCount).toBe(0);
    expect(links.listenerCount).toBe(0);
    expect(logs.records[0]!.title).toBe('释放网络监听');
  });
});
