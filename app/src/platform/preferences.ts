// The device's private key-value store. Values are texts; typing is the caller's business.
import { platformAdapter } from './adapter';

export interface PreferencesAdapter {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Browser: localStorage, which is private to the app's origin. */
export const webPreferences: PreferencesAdapter = {
  async get(key) {
    return globalThis.localStorage.getItem(key);
  },
  async set(key, value) {
    globalThis.localStorage.setItem(key, value);
  },
  async remove(key) {
    globalThis.localStorage.removeItem(key);
  },
};

/** Android: the platform's SharedPreferences through @capacitor/preferences. */
export const nativePreferences: PreferencesAdapter = {
  async get(key) {
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

/** A store that lives in memory only: tests, and browsers without localStorage. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesAdapter & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.has(key) ? data.get(key)! : null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

// The browser's storage, or memory where the browser refuses it.
function webOrMemory(): PreferencesAdapter {
  try {
    if (typeof globalThis.localStorage !== 'undefined' && globalThis.localStorage !== null) return webPreferences;
  } catch {
    // localStorage can throw when the browser blocks site data
  }
  return memoryPreferences();
}

export const preferencesAdapter = platformAdapter<PreferencesAdapter>(webOrMemory, () => nativePreferences);

export const preferences: PreferencesAdapter = preferencesAdapter.current;
