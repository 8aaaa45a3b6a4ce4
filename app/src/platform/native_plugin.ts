// The app's own native plugins (app/android/app/src/main/java/com/lanshanke/app/plugins/).
import { Capacitor, registerPlugin } from '@capacitor/core';

/** The plugin's proxy, registered once per process however often the adapter asks. */
export function nativePlugin<T>(name: string): T {
  const known = (Capacitor as unknown as { Plugins?: Record<string, unknown> }).Plugins?.[name];
  return (known as T | undefined) ?? registerPlugin<T>(name);
}
