// Opens an outside address with the system's default handling.

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

// Schemes something on the device is known to handle. Anything else (javascript:, file:, an
// app's private scheme) is refused rather than handed to the browser.
const launchable = /^(https?|mailto|tel|sms):/i;

/**
 * Browser and the Android web view alike: a new window. In the Android shell, navigation
 * to an outside address leaves the web view for the system browser.
 */
export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return launchable.test(url) && typeof window !== 'undefined';
  },
  async launch(url) {
    if (typeof window === 'undefined') return false;
    return window.open(url, '_blank', 'noopener') !== null || /^(mailto|tel|sms):/i.test(url);
  },
};

let current: UrlLauncher = webUrlLauncher;

export function setUrlLauncherAdapter(adapter: UrlLauncher): void {
  current = adapter;
}

export const urlLauncher: UrlLauncher = {
  canLaunch: (url) => current.canLaunch(url),
  launch: (url) => current.launch(url),
};
