/*
 * Draws the overlay slot straight from the shared hud store: nothing while the state's kind is
 * 'none', otherwise one box with a spinner or picture, a tick or a cross, and the text if there is
 * one. It holds no state of its own, so the box goes in the same render in which the store
 * empties.
 */
import { useSyncExternalStore } from 'react';
import { hud } from '../../utils/hud';
import styles from './HudView.module.css';

function Tick() {
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="18" fill="none" stroke="#fff" strokeWidth="2.5" />
      <path d="M12 20.5l5.5 5.5L28.5 15" fill="none" stroke="#fff" strokeWidth="2.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function Cross() {
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="18" fill="none" stroke="#fff" strokeWidth="2.5" />
      <path d="M14 14l12 12M26 14L14 26" fill="none" stroke="#fff" strokeWidth="2.8" strokeLinecap="round" />
    </svg>
  );
}

/** The overlay slot drawn above every page. */
export function HudView() {
  // React compares snapshots by identity, so getState has to return the same object until
  // something changes; a fresh object per call would re-render without end.
  const state = useSyncExternalStore(hud.subscribe, hud.getState, hud.getState);
  if (state.kind === 'none') return null;
  const loading = state.kind === 'loading';
  // The key on seq makes React build a new box for a new number instead of patching the old one.
  return (
    <div className={loading ? styles.mask : styles.pass} data-hud={state.kind}>
      <div key={state.seq} className={styles.box} role={loading ? 'progressbar' : 'status'} aria-live="polite">
        {loading && (state.indicator ? <img src={state.indicator} width={100} height={100} alt="" /> : <span className={styles.spinner} />)}
        {state.kind === 'success' && <Tick />}
        {state.kind === 'error' && <Cross />}
        {state.text && <div className={styles.text}>{state.text}</div>}
      </div>
    </div>
  );
}
