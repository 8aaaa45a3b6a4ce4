/*
 * Exercises the Storage class over in-memory preferences and an in-memory key store, both renewed
 * before each test. The account passes through encryption on its way to the preferences, while
 * flags and lists are kept in readable form. Reads answer a default when a value is missing,
 * malformed or unreadable, and failures go to onError instead of rejecting. Writes of one key keep
 * the order in which they were called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Storage, storage } from '../storage';
import { preferencesAdapter, memoryPreferences, type PreferencesAdapter } from '../../platform/preferences';
import { memoryKeyStore, setKeyStore } from '../../platform/encrypted_store';
import { accountModel } from '../../model/account';
import { freshDevice, settle } from '../../test_support';

let device: ReturnType<typeof freshDevice>;
beforeEach(() => {
  device = freshDevice();
});

describe('preference storage', () => {
  it('gives the defaults on a fresh install', async () => {
    expect(await storage.getStringPro('model_account')).toBe('{}');
    // For a missing account getString answers null, where getStringPro answers "{}", a text that
    // can go straight into a JSON parser.
    expect(await storage.getString('model_account')).toBeNull();
    expect(await storage.getBool('debug_mode')).toBe(false);
    expect(await storage.getBoolPro('LogsEnable')).toBe(false);
    expect(await storage.getBoolPro('is_agree')).toBe(false);
    expect(await storage.getStringListPro('searchHistory')).toEqual([]);
  });

  it('keeps each type across a restart (a new instance over the same store)', async () => {
    await storage.setBool('debug_mode', true);
    await storage.setStringList('searchHistory', ['数学', '英语']);
    await storage.setString('model_account', '{"access_token":"t"}');
    // A new instance holds nothing in memory from the earlier writes, so these values must come
    // from the preferences and the key store.
    const restarted = new Storage();
    expect(await restarted.getBool('debug_mode')).toBe(true);
    expect(await restarted.getStringListPro('searchHistory')).toEqual(['数学', '英语']);
    expect(await restarted.getStringPro('model_account')).toBe('{"access_token":"t"}');
  });

  it('stores the account encrypted: the token is not in the stored text', async () => {
    accountModel.updateFromJson({ access_token: 'very-secret-token', user_info: { id: 1, mobile: 13800138000 } });
    await accountModel.save();
    // Reads the preferences directly, past the decryption, to see the text that really lies on the
    // device.
    const raw = device.prefs.data.get('model_account')!;
    expect(raw).not.toContain('very-secret-token');
    expect(raw).not.toContain('13800138000');
    expect(await storage.getStringPro('model_account')).toContain('very-secret-token');
    // the key cannot be taken out of the key store
    await expect(crypto.subtle.exportKey('raw', device.keys.key!)).rejects.toThrow();
  });

  it('reads an account it cannot decrypt (another key, a plain text) as absent, and reports it', async () => {
    await storage.setString('model_account', '{"access_token":"t"}');
    const errors: string[] = [];
    storage.onError = (key, op) => errors.push(`${op} ${key}`);
    // The encrypted text stays in place but its key is gone, as when preferences outlive the key
    // store.
    setKeyStore(memoryKeyStore());
    expect(await storage.getStringPro('model_account')).toBe('{}');
    preferencesAdapter.set(memoryPreferences({ model_account: '{"access_token":"plain"}' }));
    expect(await storage.getStringPro('model_account')).toBe('{}');
    // Each unreadable account is reported once, as a read failure, while the caller just sees the
    // default.
    expect(errors).toEqual(['read model_account', 'read model_account']);
  });

  // The last row is valid JSON and a list, yet its items are numbers: one wrong item type makes
  // the whole list read as empty.
  it.each([
    ['debug_mode', 'yes', (s: Storage) => s.getBool('debug_mode'), false],
    ['searchHistory', '{"a":1}', (s: Storage) => s.getStringListPro('searchHistory'), []],
    ['searchHistory', '[1,2]', (s: Storage) => s.getStringListPro('searchHistory'), []],
  ])('a stored %s of the wrong type (%s) reads as the default', async (key, raw, read, expected) => {
    preferencesAdapter.set(memoryPreferences({ [key]: raw }));
    expect(await read(new Storage())).toEqual(expected);
  });

  it('never rejects when the store itself fails', async () => {
    const broken: PreferencesAdapter = {
      get: () => Promise.reject(new Error('disk')),
      set: () => Promise.reject(new Error('disk')),
      remove: () => Promise.reject(new Error('disk')),
    };
    preferencesAdapter.set(broken);
    const s = new Storage();
    const errors: string[] = [];
    s.onError = (key, op) => errors.push(`${op} ${key}`);
    expect(await s.getStringPro('model_account')).toBe('{}');
    expect(await s.getBool('debug_mode')).toBe(false);
    // Writes and removals tell of a failure through a false result as well as through onError, so
    // a caller may ignore either one.
    expect(await s.setBool('is_agree', true)).toBe(false);
    expect(await s.remove('model_account')).toBe(false);
    expect(errors).toEqual(['read model_account', 'read debug_mode', 'write is_agree', 'remove model_account']);
  });

  it('applies writes of one key in program order, also a removal after a slower encrypted save', async () => {
    // None of the calls is awaited, which is the point. Encrypting takes extra asynchronous steps,
    // so an unordered removal would finish first and the late save would bring the old account
    // back.
    void storage.setString('model_account', '{"access_token":"old"}');
    void storage.remove('model_account');
    void storage.setBool('is_agree', true);
    await settle();
    expect(device.prefs.data.has('model_account')).toBe(false);
    expect(await storage.getStringPro('model_account')).toBe('{}');
    expect(await storage.getBoolPro('is_agree')).toBe(true);
  });
});
