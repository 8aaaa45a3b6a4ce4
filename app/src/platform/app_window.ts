// The app's own window on the device: how much of it the keyboard covers, and the web view's ground.
import { platformAdapter } from './adapter';
import { nativePlugin } from './native_plugin';

export interface AppWindow {
  /**
   * Calls `listener` with the CSS pixels at the bottom of the page that the keyboard covers
   * (0 when it is gone), each time that changes. Where the window itself shrinks for the
   * keyboard (browsers, Android 14 and older) nothing is reported. Returns the cancel.
   */
  onKeyboardInset(listener: (height: number) => void): () => void;
  /** The web view's own ground back to the mode's colour (the code scanner leaves it white). */
  resetWebViewBackground(): Promise<void>;
}

/** Browser: the window resizes for the keyboard, and the page's ground is its own. */
export const webAppWindow: AppWindow = {
  onKeyboardInset() {
    return () => {};
  },
  async resetWebViewBackground() {},
};

interface AppWindowPlugin {
  resetWebViewBackground(): Promise<void>;
  addListener(event: 'keyboardInset', listener: (info: { height?: number }) => void): Promise<{ remove: () => Promise<void> }>;
}

const plugin = () => nativePlugin<AppWindowPlugin>('AppWindow');

/** Android: our AppWindow plugin; on Android 15 MainActivity reports the keyboard through it. */
export const nativeAppWindow: AppWindow = {
  onKeyboardInset(listener) {
    let cancelled = false;
    let remove: (() => void) | null = null;
    void Promise.resolve(plugin().addListener('keyboardInset', (info) => listener(Math.max(0, Number(info.height) || 0)))).then(
      (handle) => {
        if (cancelled) void handle.remove();
        else remove = () => void handle.remove();
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      remove?.();
    };
  },
  async resetWebViewBackground() {
    await plugin().resetWebViewBackground();
  },
};

export const appWindowAdapter = platformAdapter<AppWindow>(
  () => webAppWindow,
  () => nativeAppWindow,
);

export const appWindow: AppWindow = appWindowAdapter.current;
