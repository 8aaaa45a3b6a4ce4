// Opens an outside address with the system's default handling.
import { platformAdapter } from './adapter';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

// Schemes something on the device is known to handle. Anything else (javascript:, file:, an
// app's private scheme) is refused rather than handed to the browser.
const launchable = /^(https?|mailto|tel|sms):/i;

/**
 * Opens the address in a new window cut off from this one; true when a window opened. (With
 * "noopener" a browser always answers null, so the opener is cut by hand, before the address loads.)
 */
export function openInNewWindow(url: string): boolean {
  if (typeof window === 'undefined') return false;
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // a window that is already another origin's keeps no way back to this one
  }
  return true;
}

/**
 * Browser and the Android web view alike: a new window. In the Android shell, navigation
 * to an outside address leaves the web view for the system browser.
 */
export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return launchable.test(url) && typeof window !== 'undefined';
  },
  async launch(url) {
    return openInNewWindow(url) || /^(mailto|tel|sms):/i.test(url);
  },
};

const webAddress = /^https?:/i;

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
    if (!webAddress.test(url)) return webUrlLauncher.launch(url);
    const { InAppBrowser } = await import('@capacitor/inappbrowser');
    try {
      await InAppBrowser.openInExternalBrowser({ url });
      return true;
    } catch {
      return false;
    }
  },
};

export const urlLauncherAdapter = platformAdapter<UrlLauncher>(
  () => webUrlLauncher,
  () => nativeUrlLauncher,
);

export const urlLauncher: UrlLauncher = urlLauncherAdapter.current;
