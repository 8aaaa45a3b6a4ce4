// Encryption at rest for preference values that hold secrets (the account's access token).
// AES-GCM with a non-extractable key that never leaves the key store: the stored text is
// useless without it, and script on the page cannot export it.
import { platformAdapter } from './adapter';
import { nativePlugin } from './native_plugin';

export interface KeyStore {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

export interface EncryptedStore {
  encrypt(plain: string): Promise<string>;
  /** Throws when the text was not written by `encrypt` with the current key. */
  decrypt(stored: string): Promise<string>;
}

const DB_NAME = 'lsk-keys';
const STORE = 'keys';
const KEY_ID = 'preferences';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/** Browser and Android web view: the key object kept in IndexedDB (CryptoKey is stored as is). */
export const indexedDbKeyStore: KeyStore = {
  async load() {
    const db = await openDb();
    try {
      const value = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
      return (value as CryptoKey | undefined) ?? null;
    } finally {
      db.close();
    }
  },
  async save(key) {
    const db = await openDb();
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    } finally {
      db.close();
    }
  },
};

export function memoryKeyStore(): KeyStore & { key: CryptoKey | null } {
  const store = {
    key: null as CryptoKey | null,
    async load() {
      return store.key;
    },
    async save(key: CryptoKey) {
      store.key = key;
    },
  };
  return store;
}

const PREFIX = 'lsk-enc:v1:';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class WebCryptoStore implements EncryptedStore {
  private _key: Promise<CryptoKey> | null = null;

  constructor(private readonly _keys: KeyStore) {}

  // One key for the process: concurrent first writes must not each make their own.
  private _getKey(): Promise<CryptoKey> {
    if (!this._key) {
      this._key = (async () => {
        const existing = await this._keys.load();
        if (existing) return existing;
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await this._keys.save(key);
        return key;
      })();
      this._key.catch(() => {
        this._key = null;
      });
    }
    return this._key;
  }

  async encrypt(plain: string): Promise<string> {
    const key = await this._getKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
    return `${PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`;
  }

  async decrypt(stored: string): Promise<string> {
    if (!stored.startsWith(PREFIX)) throw new Error('stored value is not encrypted');
    const [ivText, cipherText] = stored.slice(PREFIX.length).split(':');
    if (!ivText || !cipherText) throw new Error('stored value is damaged');
    const key = await this._getKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(ivText) }, key, fromBase64(cipherText));
    return new TextDecoder().decode(plain);
  }
}

interface KeystoreCipherPlugin {
  encrypt(options: { text: string }): Promise<{ iv: string; data: string }>;
  decrypt(options: { iv: string; data: string }): Promise<{ text: string }>;
}

const NATIVE_PREFIX = 'lsk-enc:ks1:';

/**
 * Android: AES-GCM in the Android Keystore (KeystoreCipherPlugin). The key is made inside the
 * key store and never leaves it; the web view only ever sees the stored text.
 */
export const nativeEncryptedStore: EncryptedStore = {
  async encrypt(plain) {
    const { iv, data } = await nativePlugin<KeystoreCipherPlugin>('KeystoreCipher').encrypt({ text: plain });
    return `${NATIVE_PREFIX}${iv}:${data}`;
  },
  async decrypt(stored) {
    if (!stored.startsWith(NATIVE_PREFIX)) throw new Error('stored value is not encrypted');
    const [iv, data] = stored.slice(NATIVE_PREFIX.length).split(':');
    if (!iv || !data) throw new Error('stored value is damaged');
    return (await nativePlugin<KeystoreCipherPlugin>('KeystoreCipher').decrypt({ iv, data })).text;
  },
};

function pickKeyStore(): KeyStore {
  return typeof indexedDB !== 'undefined' ? indexedDbKeyStore : memoryKeyStore();
}

export const encryptedStoreAdapter = platformAdapter<EncryptedStore>(
  () => new WebCryptoStore(pickKeyStore()),
  () => nativeEncryptedStore,
);

/** Tests: a fresh store over the given key store. */
export function setKeyStore(keys: KeyStore): void {
  encryptedStoreAdapter.set(new WebCryptoStore(keys));
}

export const encryptedStore: EncryptedStore = encryptedStoreAdapter.current;
