/*
 * Checks the account record in memory and its saved copy under `model_account`, each test starting
 * from a fresh device and a cleared record. The JSON tests pass text between the shared
 * `accountModel` and a second model, or feed it bad text. The saving tests change the record, let
 * the pending write finish with `settle`, and then read the store back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountModel, accountModel, logout } from '../../model/account';
import { UserInfo } from '../../model/user';
import { storage } from '../storage';
import { resetApp, settle } from '../../test_support';

/**
 * Kept so that the logout test can look straight into the preferences behind the store.
 */
let device: Awaited<ReturnType<typeof resetApp>>;
beforeEach(async () => {
  device = await resetApp();
});

const loginData = {
  access_token: 'tok',
  effective_seconds: 604800,
  expired_at: 1700604800,
  user_info: { id: 7, nickname: '小蓝', avatar: '', authenticated: 1, mobile: 13800138000, bound_merchant_id: 3 },
};

describe('the logged-in account', () => {
  it('round-trips through its JSON text in the stated key order', () => {
    accountModel.updateFromJson(loginData);
    const text = accountModel.toRawJson();
    // Comparing the text pins the key order as well, which `toEqual` on objects would let slip.
    expect(text).toBe(JSON.stringify(loginData));
    const other = new AccountModel();
    other.updateFromRawJson(text);
    expect(other.toJson()).toEqual(loginData);
    expect(other.userInfo).toBeInstanceOf(UserInfo);
    expect(other.userInfo!.boundMerchantId).toBe(3);
  });

  it('a cleared record writes all four keys as null and restores as logged out', () => {
    accountModel.updateFromJson(loginData);
    accountModel.clear();
    expect(accountModel.toJson()).toEqual({ access_token: null, effective_seconds: null, expired_at: null, user_info: null });
    const other = new AccountModel();
    other.updateFromRawJson(accountModel.toRawJson());
    // Four nulls must read back as logged out, since that is the text a cleared record produces.
    expect(other.isLogin).toBe(false);
  });

  it('a missing key clears its field', () => {
    accountModel.updateFromJson(loginData);
    // Restoring replaces the record rather than merging into it: after this text the token is
    // `t2`, and the profile and expiry of `loginData` are gone.
    accountModel.updateFromRawJson('{"access_token":"t2"}');
    expect(accountModel.accessToken).toBe('t2');
    expect(accountModel.userInfo).toBeNull();
    expect(accountModel.expiredAt).toBeNull();
  });

  it.each([
    ['not JSON', '{access_token'],
    ['a list', '[]'],
    ['a token of the wrong type', '{"access_token":12}'],
    ['a profile of the wrong type', '{"access_token":"t","user_info":{"id":"7"}}'],
  ])('%s throws and leaves the record as it was', (_name, text) => {
    accountModel.updateFromJson(loginData);
    // The last case has a valid token `t` before its bad profile, so seeing `tok` afterwards shows
    // that nothing is taken over until the whole text has been accepted.
    expect(() => accountModel.updateFromRawJson(text)).toThrow();
    expect(accountModel.accessToken).toBe('tok');
  });

  it('saves after login, and a profile refresh replaces only the profile', async () => {
    accountModel.updateFromLogin(loginData);
    accountModel.updateUserInfo({ id: 7, nickname: '新名字' });
    // The update methods are called without awaiting a save, so the store is read only after the
    // pending writes have had time to land.
    await settle();
    const stored = JSON.parse(await storage.getStringPro('model_account'));
    expect(stored.access_token).toBe('tok');
    expect(stored.user_info.nickname).toBe('新名字');
    // The new profile replaces the old one whole: `mobile` was absent from the refresh, so it is
    // stored as null instead of keeping the earlier number.
    expect(stored.user_info.mobile).toBeNull();
  });

  it.each([
    ['nickname', (v: string) => accountModel.updateNickname(v), 'nickname'],
    ['avatar', (v: string) => accountModel.updateAvatar(v), 'avatar'],
  ])('a %s change is written back', async (_n, change, key) => {
    accountModel.updateFromLogin(loginData);
    change('changed');
    await settle();
    expect(JSON.parse(await storage.getStringPro('model_account')).user_info[key]).toBe('changed');
  });

  it('logout clears memory and storage and then runs the callback on a logged-out account', async () => {
    accountModel.updateFromLogin(loginData);
    await settle();
    let seen: boolean | null = null;
    logout(() => {
      seen = accountModel.isLogin;
    });
    // Checked before any waiting, so the callback must run inside the `logout` call, with the
    // memory already cleared. The stored copy may go later, hence the `settle` before the next
    // check.
    expect(seen).toBe(false);
    await settle();
    expect(device.prefs.data.has('model_account')).toBe(false);
  });
});
