/*
 * Checks the customer-service bridge by replacing its platform channel with a fake that records
 * every call and can be told to fail. The first groups call the bridge's operations directly and
 * compare the method names, the argument maps and the log titles they leave. The last group lets
 * the bridge follow an account and checks which account changes lead to a channel call. The fake
 * is set anew before each test and removed afterwards, and logging is switched on because the log
 * records are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Qiyu } from '../../../utils/qiyu';
import { qiyuChannelAdapter, type QiyuArguments, type QiyuChannel, type QiyuMethod } from '../../../platform/qiyu_channel';
import { AccountModel, accountModel } from '../../../model/account';
import { logs } from '../../../utils/logs';
import { settings } from '../../../core/settings';
import { freshApp, settle } from '../../../test_support';

/**
 * The call is noted before the failure is thrown, so a failing call is still listed. Setting
 * failWith makes every later call reject until it is set back to null.
 */
class FakeChannel implements QiyuChannel {
  calls: { method: QiyuMethod; args: QiyuArguments }[] = [];
  failWith: Error | null = null;
  async invokeMethod(method: QiyuMethod, args: QiyuArguments): Promise<boolean> {
    this.calls.push({ method, args });
    if (this.failWith) throw this.failWith;
    return true;
  }
}

let channel: FakeChannel;
beforeEach(async () => {
  await freshApp({ logsOn: true });
  channel = new FakeChannel();
  qiyuChannelAdapter.set(channel);
});
afterEach(() => qiyuChannelAdapter.set(null));

/**
 * The newest record comes first in the log, so the titles are reversed to read in the order they
 * were written.
 */
const titles = () => logs.records.map((r) => r.title).reverse();

function signIn(user: Record<string, unknown>) {
  accountModel.updateFromJson({ access_token: 'tok', effective_seconds: 1, expired_at: 2, user_info: user });
}

describe('customer-service calls and their argument maps', () => {
  it('registers once per process with the app key and name', async () => {
    const qiyu = new Qiyu(accountModel);
    await qiyu.register();
    // The second call on the same object must neither reach the channel nor write another record.
    await qiyu.register();
    expect(channel.calls).toEqual([{ method: 'registerApp', args: { appKey: settings.qiyuAppKey, appName: '蓝杉课' } }]);
    expect(titles()).toEqual(['【七鱼客服】注册应用结果']);
  });

  it('opens the service window with the fixed map and logs it before and after', async () => {
    await new Qiyu(accountModel).open();
    // The whole map is compared, so a renamed, added or dropped key fails the test even where its
    // value is only a default such as 0 or false.
    expect(channel.calls).toEqual([
      {
        method: 'openServiceWindow',
        args: {
          source: { sourceTitle: '客服', sourceUrl: '', sourceCustomInfo: '' },
          sessionTitle: '客服',
          groupId: settings.qiyuGroupId,
          staffId: 0,
          robotId: 0,
          robotFirst: false,
          faqTemplateId: 0,
          vipLevel: 0,
          showQuitQueue: true,
          showCloseSessionEntry: true,
        },
      },
    ]);
    expect(titles()).toEqual(['【七鱼客服】打开客服窗口信息', '【七鱼客服】打开客服窗口结果']);
  });

  // The user id goes out as text, 42 becoming '42', while the mobile stays a number. Fields the
  // profile lacks are sent as empty strings, so the list keeps its five entries.
  it.each([
    {
      name: 'a full profile',
      user: { id: 42, nickname: '小蓝', avatar: 'https://x/a.png', mobile: 13800138000 },
      userId: '42',
      values: ['小蓝', 13800138000, 'https://x/a.png'],
    },
    { name: 'a profile without nickname, number and avatar', user: { id: 7 }, userId: '7', values: ['', '', ''] },
  ])('reports $name', async ({ user, userId, values }) => {
    signIn(user);
    await new Qiyu(accountModel).reportUserInfo();
    const [call] = channel.calls;
    expect(call!.method).toBe('setUserInfo');
    expect(call!.args.userId).toBe(userId);
    // The data argument is a JSON string, so it is parsed first; the array comparison then also
    // fixes the order of the entries.
    expect(JSON.parse(call!.args.data as string)).toEqual([
      { key: 'real_name', value: values[0] },
      { key: 'mobile_phone', value: values[1] },
      { key: 'avatar', value: values[2] },
      { key: 'platform', value: 'android', label: '系统' },
      { key: 'app', value: '蓝杉课', label: '应用程序' },
    ]);
    expect(titles()).toEqual(['【七鱼客服】上报用户信息1', '【七鱼客服】上报用户信息2', '【七鱼客服】上报用户信息结果']);
  });

  it('a token without a profile reports a null user id', async () => {
    accountModel.updateFromJson({ access_token: 'tok' });
    await new Qiyu(accountModel).reportUserInfo();
    // With a token but no profile the report is still sent. Only a missing or empty token stops
    // it, as the next test shows.
    expect(channel.calls[0]!.args.userId).toBeNull();
  });

  it.each([
    { name: 'signed out', token: undefined },
    { name: 'an empty token', token: '' },
  ])('$name: reports nothing and records nothing', async ({ token }) => {
    if (token !== undefined) accountModel.updateFromJson({ access_token: token });
    await new Qiyu(accountModel).reportUserInfo();
    expect(channel.calls).toEqual([]);
    expect(logs.records).toEqual([]);
  });

  it('signs out with an empty map', async () => {
    await new Qiyu(accountModel).logout();
    expect(channel.calls).toEqual([{ method: 'logout', args: {} }]);
    expect(titles()).toEqual(['【七鱼客服】退出登录结果']);
  });
});

describe('customer-service failures are recorded, never thrown', () => {
  it.each([
    { op: 'register', title: '【七鱼客服】注册应用报错', key: 'data' },
    { op: 'open', title: '【七鱼客服】打开客服窗口报错', key: 'err' },
    { op: 'reportUserInfo', title: '【七鱼客服】上报用户信息报错', key: 'data' },
    { op: 'logout', title: '【七鱼客服】退出登录报错', key: 'err' },
  ] as const)('$op → "$title" under "$key"', async ({ op, title, key }) => {
    // Without an account reportUserInfo would return before reaching the channel, and its failure
    // could not be seen.
    signIn({ id: 1 });
    channel.failWith = new Error('SDK missing');
    // The operation is picked by name; "as const" on the table keeps the names as literal types,
    // so this indexing compiles. Resolving to undefined shows that the channel's error doesn't
    // reach the caller.
    await expect(new Qiyu(accountModel)[op]()).resolves.toBeUndefined();
    const failure = logs.records[0]!;
    expect(failure.title).toBe(title);
    expect(failure.success).toBe(false);
    // The record holds the message, a line break and then the stack. The s flag lets the dot cross
    // the line breaks in between.
    expect(String(failure[key])).toMatch(/^SDK missing\n.*Error: SDK missing/s);
  });
});

describe('the bridge follows the account', () => {
  const signedIn = { access_token: 'tok', user_info: { id: 3, nickname: '小蓝' } };
  it.each([
    { name: 'a login reports the user', act: (a: AccountModel) => a.updateFromLogin(signedIn), calls: ['setUserInfo'] },
    {
      name: 'a profile refresh reports the user',
      act: (a: AccountModel) => {
        // Filling the account this way causes no report, so the single setUserInfo expected here
        // comes from the updateUserInfo call below. The nickname case relies on the same fact to
        // expect an empty list.
        a.updateFromJson(signedIn);
        a.updateUserInfo({ id: 3, nickname: '小青' });
      },
      calls: ['setUserInfo'],
    },
    { name: 'a logout signs out', act: (a: AccountModel) => a.logout(), calls: ['logout'] },
    {
      name: 'restoring the stored account says nothing',
      act: (a: AccountModel) => a.updateFromRawJson(JSON.stringify(signedIn)),
      calls: [],
    },
    {
      name: 'a new nickname says nothing',
      act: (a: AccountModel) => {
        a.updateFromJson(signedIn);
        a.updateNickname('小紫');
      },
      calls: [],
    },
  ])('$name', async ({ act, calls }) => {
    // An account of its own keeps the shared one out of the test. Following must start before the
    // change, since only later changes are seen, and the returned function ends it.
    const account = new AccountModel();
    const stop = new Qiyu().follow(account);
    act(account);
    await settle();
    stop();
    expect(channel.calls.map((c) => c.method)).toEqual(calls);
  });
});
