import { preferences } from '../platform/preferences';
import { encryptedStore } from '../platform/encrypted_store';

/** The five preferences the app keeps across restarts. */
export const StorageKeys = {
  account: 'model_account',
  debugMode: 'debug_mode',
  logsEnable: 'LogsEnable',
  isAgree: 'is_agree',
  searchHistory: 'searchHistory',
} as const;

// Values that hold a secret are encrypted before they reach the device's store.
const encryptedKeys = new Set<string>([StorageKeys.account]);

export type StorageErrorReporter = (key: string, operation: string, error: unknown) => void;

/**
 * The app's only access to preferences. Reads give the default when a key is absent and
 * also when the store cannot be read (the failure goes to the reporter); writes answer
 * whether the store took them and never reject.
 */
export class Storage {
  /** Where read and write failures go; the log store installs itself here. */
  onError: StorageErrorReporter = () => {};

  private async _read(key: string): Promise<string | null> {
    // A read after a write sees that write.
    await this._queues.get(key)?.catch(() => undefined);
    const raw = await preferences.get(key);
    if (raw === null || raw === undefined) return null;
    return encryptedKeys.has(key) ? encryptedStore.decrypt(raw) : raw;
  }

  private _queues = new Map<string, Promise<unknown>>();

  // Writes of one key land in program order, also when encryption makes one of them slower
  // (a logout's removal must not be overtaken by an earlier save of the account).
  private _enqueue(key: string, op: () => Promise<boolean>): Promise<boolean> {
    const prev = this._queues.get(key) ?? Promise.resolve();
    const next = prev.then(op, op);
    this._queues.set(key, next);
    void next.finally(() => {
      if (this._queues.get(key) === next) this._queues.delete(key);
    });
    return next;
  }

  private _write(key: string, value: string): Promise<boolean> {
    return this._enqueue(key, async () => {
      try {
        const stored = encryptedKeys.has(key) ? await encryptedStore.encrypt(value) : value;
        await preferences.set(key, stored);
        return true;
      } catch (e) {
        this.onError(key, 'write', e);
        return false;
      }
    });
  }

  private async _safeRead<T>(key: string, fallback: T, parse: (raw: string) => T | undefined): Promise<T> {
    try {
      const raw = await this._read(key);
      if (raw === null) return fallback;
      const value = parse(raw);
      if (value === undefined) {
        this.onError(key, 'read', new Error(`stored value has the wrong type: ${raw.slice(0, 40)}`));
        return fallback;
      }
      return value;
    } catch (e) {
      this.onError(key, 'read', e);
      return fallback;
    }
  }

  /** The stored text, or null when absent. */
  getString(key: string): Promise<string | null> {
    return this._safeRead<string | null>(key, null, (raw) => raw);
  }

  /** The stored text, or "{}" when absent (so it always decodes to an object). */
  getStringPro(key: string): Promise<string> {
    return this._safeRead(key, '{}', (raw) => raw);
  }

  getBool(key: string): Promise<boolean> {
    return this._safeRead(key, false, parseBool);
  }

  getBoolPro(key: string): Promise<boolean> {
    return this.getBool(key);
  }

  getStringList(key: string): Promise<string[]> {
    return this._safeRead(key, [] as string[], parseList);
  }

  getStringListPro(key: string): Promise<string[]> {
    return this.getStringList(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._write(key, value);
  }

  setStringPro(key: string, value: string): Promise<boolean> {
    return this.setString(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._write(key, value ? 'true' : 'false');
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this._write(key, JSON.stringify(value));
  }

  remove(key: string): Promise<boolean> {
    return this._enqueue(key, async () => {
      try {
        await preferences.remove(key);
        return true;
      } catch (e) {
        this.onError(key, 'remove', e);
        return false;
      }
    });
  }
}

function parseBool(raw: string): boolean | undefined {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return undefined;
}

function parseList(raw: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // falls through to the wrong-type report
  }
  return undefined;
}

export const storage = new Storage();
