/*
 * Tests the encrypted store by what a caller sees: text that comes back, or a rejection. The key
 * store decides which key is used, so two stores over the same one read each other's values, as
 * after a restart, and stores over separate ones do not.
 */
import { describe, expect, it } from 'vitest';
import { WebCryptoStore, memoryKeyStore } from '../encrypted_store';

describe('the encrypted store', () => {
  it('decrypts what it encrypted, also after a restart over the same key store', async () => {
    const keys = memoryKeyStore();
    const stored = await new WebCryptoStore(keys).encrypt('{"access_token":"abc"}');
    expect(stored).not.toContain('abc');
    expect(await new WebCryptoStore(keys).decrypt(stored)).toBe('{"access_token":"abc"}');
  });

  it('uses a fresh nonce each time', async () => {
    const store = new WebCryptoStore(memoryKeyStore());
    expect(await store.encrypt('same')).not.toBe(await store.encrypt('same'));
  });

  it('makes one key, also when the first writes come together', async () => {
    const keys = memoryKeyStore();
    let saves = 0;
    // Counts the saves but passes them on to `keys`, so the restarted store below can load the
    // key.
    const counting = {
      load: () => keys.load(),
      save: async (k: CryptoKey) => {
        saves++;
        await keys.save(k);
      },
    };
    const store = new WebCryptoStore(counting);
    // Started together, before a key has been saved. If each call made its own key, there would be
    // two saves, and one value could be unreadable after the restart.
    const [a, b] = await Promise.all([store.encrypt('a'), store.encrypt('b')]);
    expect(saves).toBe(1);
    const restarted = new WebCryptoStore(keys);
    expect([await restarted.decrypt(a), await restarted.decrypt(b)]).toEqual(['a', 'b']);
  });

  it.each([
    ['a plain text', '{"access_token":"abc"}'],
    ['a damaged value', 'lsk-enc:v1:AAAA'],
  ])('refuses %s', async (_name, text) => {
    await expect(new WebCryptoStore(memoryKeyStore()).decrypt(text)).rejects.toThrow();
  });

  it('refuses a value that was changed or written with another key', async () => {
    const stored = await new WebCryptoStore(memoryKeyStore()).encrypt('secret');
    await expect(new WebCryptoStore(memoryKeyStore()).decrypt(stored)).rejects.toThrow();
    const keys = memoryKeyStore();
    const store = new WebCryptoStore(keys);
    const mine = await store.encrypt('secret');
    // Replaces the last character but one, A by B and any other by A, so the value always differs
    // and keeps its length.
    const flipped = mine.slice(0, -2) + (mine.at(-2) === 'A' ? 'B' : 'A') + mine.at(-1);
    await expect(store.decrypt(flipped)).rejects.toThrow();
  });
});
