// Which orientations the screen may take, for the whole app: one rule, applied at start, when a
// video enters or leaves full screen, and on a resize that changes it (a browser window turning
// from phone to tablet size; on a device "tablet" is decided once, so typing turns nothing).
import { orientation, type OrientationPolicy } from '../platform/orientation';
import { isTablet } from './public';

let landscapeHolds = 0;

/** Landscape (either side) while a video plays full screen; otherwise phones upright, tablets turn. */
export function orientationRule(): OrientationPolicy {
  if (landscapeHolds > 0) return 'landscape';
  return isTablet() ? 'all' : 'portrait';
}

let applied: OrientationPolicy | null = null;

/** Applies the rule; `onlyIfChanged` leaves the screen alone when the rule is the one applied last. */
export function applyOrientationPolicy(onlyIfChanged = false): void {
  const rule = orientationRule();
  if (onlyIfChanged && rule === applied) return;
  applied = rule;
  void orientation.apply(rule);
}

/**
 * Landscape until the returned release is called (once; later calls do nothing). The resize that
 * the turn itself causes leaves it as it is: the rule keeps landscape meanwhile.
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
