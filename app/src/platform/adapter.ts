// The one way a device facility picks its implementation: the native one on a device, the web one
// in a browser and in tests, and whatever a test (or start-up) puts in with `set`.
import { Capacitor } from '@capacitor/core';

export interface PlatformAdapter<T extends object> {
  /** The implementation in use; the platform's own is made on first use. */
  get(): T;
  /** Puts `next` in use; null goes back to the platform's own. */
  set(next: T | null): void;
  /** Stands for the implementation in use: every call goes to whichever one `get` returns then. */
  readonly current: T;
}

/** `native` defaults to `web` for facilities that work the same on a device. */
export function platformAdapter<T extends object>(web: () => T, native: () => T = web): PlatformAdapter<T> {
  let impl: T | null = null;
  const get = () => (impl ??= Capacitor.isNativePlatform() ? native() : web());
  return {
    get,
    set: (next) => {
      impl = next;
    },
    current: forwarding(get),
  };
}

/**
 * An object that reads every member from `target()` at the moment it is used, so that callers can
 * hold it while the implementation behind it is swapped. Methods run with the real object as `this`.
 */
export function forwarding<T extends object>(target: () => T): T {
  return new Proxy({} as T, {
    get(_, key) {
      const t = target();
      const value: unknown = Reflect.get(t, key, t);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(t) : value;
    },
    set: (_, key, value) => Reflect.set(target(), key, value),
    has: (_, key) => Reflect.has(target(), key),
    // A member defined on the forwarder itself (a test's spy) would never be called: say so at once.
    defineProperty: (_, key) => {
      throw new TypeError(
        `${String(key)} can't be replaced on a forwarding adapter: set a fake through the adapter, or spy on adapter.get()`,
      );
    },
  });
}
