// Which orientations the screen may take, for the whole app: one rule, applied at start, on
// every resize, and when a video enters or leaves full screen.
import { orientation, type OrientationPolicy } from '../platform/orientation';
import { isTablet } from './public';

let landscapeHolds = 0;

/** Landscape (either side) while a video plays full screen; otherwise phones upright, tablets turn. */
export function orientationRule(): OrientationPolicy {
  if (landscapeHolds > 0) return 'landscape';
  return isTablet() ? 'all' : 'portrait';
}

export function applyOrientationPolicy(): void {
  void orientation.apply(orientationRule());
}

/**
 * Landscape until the returned release is called (once; later calls do nothing). The resize that
 * the turn itself causes applies the rule again, and the rule keeps landscape meanwhile.
 */
export function holdLandscape(): () => void {
  landscapeHolds++;
  applyOrientationPolicy();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    landscapeHolds--;
    applyOrientationPolicy();
  };
}
