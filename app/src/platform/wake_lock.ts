// Keeps the screen on while a course plays.
import { platformAdapter } from './adapter';

export interface WakeLock {
  /** Keeps the screen on until `disable`. */
  enable(): Promise<void>;
  disable(): Promise<void>;
}

interface SentinelLike {
  released: boolean;
  release(): Promise<void>;
}

type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<SentinelLike> } };

/**
 * Browser: the Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so
 * it is asked for again each time the page becomes visible while it is wanted.
 */
export class WebWakeLock implements WakeLock {
  private _wanted = false;
  private _sentinel: SentinelLike | null = null;
  private _requesting = false;

  private readonly _onVisibility = () => {
    if (this._wanted && document.visibilityState === 'visible') void this._acquire();
  };

  async enable(): Promise<void> {
    if (this._wanted) return;
    this._wanted = true;
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this._onVisibility);
    await this._acquire();
  }

  async disable(): Promise<void> {
    this._wanted = false;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this._onVisibility);
    const sentinel = this._sentinel;
    this._sentinel = null;
    await sentinel?.release().catch(() => undefined);
  }

  private async _acquire(): Promise<void> {
    const api = typeof navigator !== 'undefined' ? (navigator as WakeLockNavigator).wakeLock : undefined;
    if (!api || this._requesting || (this._sentinel && !this._sentinel.released)) return;
    this._requesting = true;
    try {
      const sentinel = await api.request('screen');
      // Switched off while the request was under way.
      if (!this._wanted) await sentinel.release();
      else this._sentinel = sentinel;
    } catch {
      // Refused (a hidden page, a battery saver, no permission): the screen may dim, nothing more.
    } finally {
      this._requesting = false;
    }
  }
}

/** Android: @capacitor-community/keep-awake. */
export const nativeWakeLock: WakeLock = {
  async enable() {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
  },
  async disable() {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep();
  },
};

/** For tests: whether the screen is being kept on. */
export class FakeWakeLock implements WakeLock {
  on = false;
  async enable(): Promise<void> {
    this.on = true;
  }
  async disable(): Promise<void> {
    this.on = false;
  }
}

export const wakeLockAdapter = platformAdapter<WakeLock>(
  () => new WebWakeLock(),
  () => nativeWakeLock,
);

export const wakeLock: WakeLock = {
  enable: () =>
    wakeLockAdapter
      .get()
      .enable()
      .catch(() => undefined),
  disable: () =>
    wakeLockAdapter
      .get()
      .disable()
      .catch(() => undefined),
};
