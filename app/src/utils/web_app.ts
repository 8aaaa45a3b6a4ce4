import { Capacitor } from '@capacitor/core';
import { whenLoadedAndIdle } from './idle';

/**
 * The web build's offline worker (made by the build: the shell is kept, other chunks are kept
 * once used, the service's answers never). Not in the Android package, which has its files on
 * the device, nor in development. A new version installs in the background and waits: it takes
 * over at the next launch, never under an open page.
 */
export function registerWebApp(worker = './sw.js'): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // Once the first screen is in and the page is idle: the worker's downloads never compete with it.
  whenLoadedAndIdle(() => void navigator.serviceWorker.register(worker, { scope: './' }).catch(() => undefined));
}
