// Leaving the app (the forced-update dialog's only way out, and back on the root page).
import { platformAdapter } from './adapter';

export interface AppExit {
  exit(): Promise<void>;
}

/** Browser: a page can only close a window it opened; elsewhere this does nothing. */
export const webAppExit: AppExit = {
  async exit() {
    if (typeof window !== 'undefined') window.close();
  },
};

export const nativeAppExit: AppExit = {
  async exit() {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  },
};

export const appExitAdapter = platformAdapter<AppExit>(
  () => webAppExit,
  () => nativeAppExit,
);

export const appExit: AppExit = appExitAdapter.current;
