/*
 * Draws the overlay for the current `hud` state: a spinner or picture while loading, a tick or
 * cross for an outcome, with text if there is any. The store's state is mirrored into two local
 * slots, `shown` for what is up now and `leaving` for what was just taken down. When the store
 * turns to 'none', the content moves from the first slot to the second, and a timer empties that
 * one after `hudFadeMs`.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { hud, type HudState } from '../../utils/hud';
import styles from './hud.module.css';

/** The length of the overlay's fade, in and out. */
export const hudFadeMs = 200;

function Tick() {
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="18" fill="none" style={{ stroke: 'var(--lsk-color-white)' }} strokeWidth="2.5" />
      <path
        d="M12 20.5l5.5 5.5L28.5 15"
        fill="none"
        style={{ stroke: 'var(--lsk-color-white)' }}
        strokeWidth="2.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Cross() {
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="18" fill="none" style={{ stroke: 'var(--lsk-color-white)' }} strokeWidth="2.5" />
      <path d="M14 14l12 12M26 14L14 26" fill="none" style={{ stroke: 'var(--lsk-color-white)' }} strokeWidth="2.8" strokeLinecap="round" />
    </svg>
  );
}

/** The overlay slot drawn above every page. What it hid fades out, letting touches through. */
export function HudView() {
  const state = useSyncExternalStore(hud.subscribe, hud.getState, hud.getState);
  // The last thing shown, kept while it fades out.
  const [leaving, setLeaving] = useState<HudState | null>(null);
  const [shown, setShown] = useState<HudState | null>(state.kind === 'none' ? null : state);
  // Set during render, so React renders again before painting and no frame lacks the box between
  // the two slots. States are compared by identity: `getState` has to return the same object until
  // something changes, or this would loop.
  if (state.kind !== 'none' && shown !== state) {
    setShown(state);
    setLeaving(null);
  } else if (state.kind === 'none' && shown) {
    setLeaving(shown);
    setShown(null);
  }
  useEffect(() => {
    if (!leaving) return;
    // Something new shown within these 200 ms sets `leaving` to null, and the cleanup then cancels
    // the old timer.
    const t = setTimeout(() => setLeaving(null), hudFadeMs);
    return () => clearTimeout(t);
  }, [leaving]);

  const view = shown ?? leaving;
  if (!view) return null;
  const out = view === leaving;
  const loading = view.kind === 'loading';
  return (
    // While it fades out the slot is already empty: it says so, and readers hear nothing of it.
    <div
      className={loading && !out ? styles['lsk-hud-mask'] : styles['lsk-hud-pass']}
      data-hud={out ? 'none' : view.kind}
      data-hud-leaving={out || undefined}
      aria-hidden={out || undefined}
    >
      <div
        key={view.seq}
        className={`${styles['lsk-hud-box']} ${out ? styles['lsk-hud-out'] : ''}`}
        role={loading ? 'progressbar' : 'status'}
        aria-live="polite"
        aria-label={loading && !view.text ? '加载中' : undefined}
      >
        {loading &&
          (view.indicator ? <img src={view.indicator} width={100} height={100} alt="" /> : <span className={styles['lsk-hud-spinner']} />)}
        {view.kind === 'success' && <Tick />}
        {view.kind === 'error' && <Cross />}
        {view.text && <div className={styles['lsk-hud-text']}>{view.text}</div>}
      </div>
    </div>
  );
}
