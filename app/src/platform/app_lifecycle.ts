// Foreground/background changes and the Android back button.
import { platformAdapter } from './adapter';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Calls the listener when the app comes to the foreground or leaves it; returns the cancel. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The system back button; the handler replaces the platform's own handling. Returns the cancel. */
  onBackButton(handler: () => void): () => void;
}

/** Browser: `visibilitychange`; the browser's back is the history, handled by the navigator. */
export const webAppLifecycle: AppLifecycle = {
  onStateChange(listener) {
    if (typeof document === 'undefined') return () => {};
    const handler = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
  onBackButton() {
    return () => {};
  },
};

function nativeListener<E>(event: 'appStateChange' | 'backButton', callback: (e: E) => void): () => void {
  let cancelled = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/app').then(async ({ App }) => {
    const handle = await App.addListener(event as 'appStateChange', callback as never);
    if (cancelled) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    cancelled = true;
    remove?.();
  };
}

/** Android: @capacitor/app. */
export const nativeAppLifecycle: AppLifecycle = {
  onStateChange(listener) {
    return nativeListener<{ isActive: boolean }>('appStateChange', (e) => listener(e.isActive ? 'resumed' : 'paused'));
  },
  onBackButton(handler) {
    return nativeListener('backButton', () => handler());
  },
};

export const appLifecycleAdapter = platformAdapter<AppLifecycle>(
  () => webAppLifecycle,
  () => nativeAppLifecycle,
);

export const appLifecycle: AppLifecycle = appLifecycleAdapter.current;
