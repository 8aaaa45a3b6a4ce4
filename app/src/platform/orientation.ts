// Which screen orientations the app allows.
import { platformAdapter } from './adapter';
import { nativePlugin } from './native_plugin';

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
 * Screen Orientation API (installed web apps honour it; a desktop browser tab refuses the
 * lock, which is fine: there is nothing to rotate there).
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

interface ImmersiveOrientation {
  landscape(): Promise<void>;
}

/**
 * Android: the activity's requested orientation through @capacitor/screen-orientation. Unlocked
 * is the system's own rule (the sensor, and the user's rotation lock), so a tablet turns freely.
 * Landscape is our Immersive plugin's: the plugin's "landscape" is one side only, and a video
 * full screen turns with the phone to either side (scripts/check_android.mjs holds both to it).
 */
export const nativeOrientation: Orientation = {
  async apply(policy) {
    try {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      if (policy === 'portrait') await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      else if (policy === 'landscape') await nativePlugin<ImmersiveOrientation>('Immersive').landscape();
      else await ScreenOrientation.unlock();
    } catch {
      // the shell's own rule at start (MainActivity) stands
    }
  },
};

export const orientationAdapter = platformAdapter<Orientation>(
  () => webOrientation,
  () => nativeOrientation,
);

export const orientation: Orientation = orientationAdapter.current;
