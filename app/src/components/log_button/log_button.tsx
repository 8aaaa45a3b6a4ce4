/** The floating log button's view; where it stands is kept by `LogButton` (button_state). */
import { useRef, useSyncExternalStore, type PointerEvent } from 'react';
import { LogButton, openLogViewer } from '../../utils/log_button_state';
import styles from './log_button.module.css';

export { LogButton, LogButtonState, openLogViewer, type LogButtonEntry, type ScreenSize } from '../../utils/log_button_state';

// Movement below this many px between press and release still counts as a tap.
const TAP_SLOP = 6;

function BugIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path
        style={{ fill: 'var(--lsk-color-white)' }}
        d="M20 8h-2.81a5.985 5.985 0 0 0-1.82-1.96L17 4.41 15.59 3l-2.17 2.17a6.002 6.002 0 0 0-2.83 0L8.41 3 7 4.41l1.62 1.63C7.88 6.55 7.26 7.22 6.81 8H4v2h2.09c-.05.33-.09.66-.09 1v1H4v2h2v1c0 .34.04.67.09 1H4v2h2.81A5.99 5.99 0 0 0 12 20a5.99 5.99 0 0 0 5.19-3H20v-2h-2.09c.05-.33.09-.66.09-1v-1h2v-2h-2v-1c0-.34-.04-.67-.09-1H20V8zm-6 8h-4v-2h4v2zm0-4h-4v-2h4v2z"
      />
    </svg>
  );
}

/** The floating log button, drawn by the application root above every page. */
export function LogButtonView() {
  // React compares successive `getEntry` results by identity, so a change of position shows only
  // when the entry is a new object. The third argument serves rendering without a browser.
  const entry = useSyncExternalStore(LogButton.subscribe, LogButton.getEntry, LogButton.getEntry);
  // The press in progress, kept in a ref because changing it needs no redraw; the redraw comes
  // from the store. Both hooks stand before the early return so that their order is the same on
  // every render.
  const drag = useRef<{ id: number; x: number; y: number; moved: number } | null>(null);
  if (!entry) return null;

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: 0 };
    // Capture keeps the moves coming to the button when the pointer outruns it. The optional call
    // lets the press go on where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    // A second finger has another pointer id and must not disturb the drag.
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The last position moves along, so each delta is one step: x going 100, 103, 105 yields 3,
    // then 2.
    d.x = e.clientX;
    d.y = e.clientY;
    // Sums the path travelled, not the distance from the start: 4 px right and 4 px back counts as
    // 8, which is no longer a tap.
    d.moved += Math.abs(dx) + Math.abs(dy);
    LogButton.moveBy(dx, dy);
  };
  const onPointerUp = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.moved < TAP_SLOP) openLogViewer();
  };
  const onPointerCancel = () => {
    drag.current = null;
  };

  return (
    <button
      type="button"
      className={`lsk-log-button ${styles['lsk-log-button']}`}
      style={{ left: entry.left, top: entry.top }}
      aria-label="日志"
      data-log-button=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={(e) => {
        // The button has no click handler, so the keys must open the viewer here.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          openLogViewer();
        }
      }}
    >
      <BugIcon />
    </button>
  );
}
