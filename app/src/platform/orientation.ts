// Which screen orientations the app allows.

/** 'landscape' is either side, for a video played full screen. */
export type OrientationPolicy = 'portrait' | 'landscape' | 'all';

export interface Orientation {
  apply(policy: OrientationPolicy): Promise<void>;
}

interface LockableOrientation {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * Screen Orientation API (the Android web view and installed web apps honour it; a desktop
 * browser tab refuses the lock, which is fine: there is nothing to rotate there).
 */
export const webOrientation: Orientation = {
  async apply(policy) {
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    if (!o) return;
    try {
      if (policy === 'portrait') await o.lock?.('portrait-primary');
      else if (policy === 'landscape') await o.lock?.('landscape');
      else o.unlock?.();
    } catch {
      // the lock is refused outside full screen or an installed app
    }
  },
};

let current: Orientation = webOrientation;

export function setOrientationAdapter(adapter: Orientation): void {
  current = adapter;
}

export const orientation: Orientation = {
  apply: (policy) => current.apply(policy),
};
