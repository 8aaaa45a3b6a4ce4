// The app's own native plugins (app/android/app/src/main/java/com/lanshanke/app/plugins/).
import { Capacitor, registerPlugin } from '@capacitor/core';

const handed = new WeakMap<object, unknown>();

/**
 * The plugin, registered once per process however often the adapter asks. On a device the shell
 * has put its own object for the plugin there already, whose addListener answers the listener's
 * handle itself where registerPlugin's answers a promise of it: callers get a promise either way.
 */
export function nativePlugin<T>(name: string): T {
  const known = (Capacitor as unknown as { Plugins?: Record<string, unknown> }).Plugins?.[name];
  if (!known || typeof known !== 'object') return registerPlugin<T>(name);
  if (!handed.has(known)) {
    handed.set(
      known,
      new Proxy(known, {
        get(target, key) {
          const value: unknown = Reflect.get(target, key, target);
          if (key !== 'addListener' || typeof value !== 'function') return value;
          return (...args: unknown[]) => Promise.resolve((value as (...a: unknown[]) => unknown).apply(target, args));
        },
      }),
    );
  }
  return handed.get(known) as T;
}
