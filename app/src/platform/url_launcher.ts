// Opens an outside address with the system's default handling.
import { Capacitor } from '@capacitor/core';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

// Schemes something on the device is known to handle. Anything else (javascript:, file:, an
// app's private scheme) is refused rather than handed to the browser.
const launchable = /^(https?|mailto|tel|sms):/i;
const web = /^https?:/i;

/** Browser: a new window. */
export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return launchable.test(url) && typeof window !== 'undefined';
  },
  async launch(url) {
    if (typeof window === 'undefined') return false;
    return window.open(url, '_blank', 'noopener') !== null || /^(mailto|tel|sms):/i.test(url);
  },
};

/**
 * Android: web addresses open in the system browser (@capacitor/inappbrowser); mail, phone and
 * message addresses go to the web view, whose shell hands every outside address to the system.
 */
export const nativeUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return launchable.test(url);
  },
  async launch(url) {
    if (!launchable.test(url)) return false;
    if (!web.test(url)) return webUrlLauncher.launch(url);
    const { InAppBrowser } = await import('@capacitor/inappbrowser');
    try {
      await InAppBrowser.openInExternalBrowser({ url });
      return true;
    } catch {
      return false;
    }
  },
};

let current: UrlLauncher = Capacitor.isNativePlatform() ? nativeUrlLauncher : webUrlLauncher;

export function setUrlLauncherAdapter(adapter: UrlLauncher): void {
  current = adapter;
}

export function getUrlLauncherAdapter(): UrlLauncher {
  return current;
}

export const urlLauncher: UrlLauncher = {
  canLaunch: (url) => current.canLaunch(url),
  launch: (url) => current.launch(url),
};
