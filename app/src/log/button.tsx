/**
 * The floating log button: one entry over every page while the log is on, or none.
 * Every page asks it to show after its first paint; the application root draws it.
 */
import { useRef, useSyncExternalStore, type PointerEvent } from 'react';
import { logs } from './logs';
import { Observable } from '../utils/observable';
import { nav } from '../utils/navigator';
import styles from './button.module.css';

export interface LogButtonEntry {
  /** Top-left corner, in CSS px of the app's window. */
  readonly left: number;
  readonly top: number;
}

/** Screen size the first position is taken from. */
export type ScreenSize = () => { width: number; height: number };

const windowSize: ScreenSize = () => ({
  width: typeof window === 'undefined' ? 0 : window.innerWidth,
  height: typeof window === 'undefined' ? 0 : window.innerHeight,
});

export class LogButtonState {
  /** Distance of the first position from the right and bottom edges. */
  static readonly fromRight = 80;
  static readonly fromBottom = 200;

  screenSize: ScreenSize = windowSize;

  private _entry: LogButtonEntry | null = null;
  private readonly _changes = new Observable();
  private _unwatch: (() => void) | null = null;

  get entry(): LogButtonEntry | null {
    return this._entry;
  }

  get shown(): boolean {
    return this._entry !== null;
  }

  /** Shows the button at its first position, unless the log is off or it is already up. */
  show(): void {
    if (!logs.enabled || this._entry) return;
    const { width, height } = this.screenSize();
    this._entry = { left: width - LogButtonState.fromRight, top: height - LogButtonState.fromBottom };
    // Switching the log off takes the button away, whoever switched it.
    this._unwatch ??= logs.subscribe(() => {
      if (!logs.enabled) this.remove();
    });
    this._emit();
  }

  /** Takes the button away; the next `show` starts again at the first position. */
  remove(): void {
    this._unwatch?.();
    this._unwatch = null;
    if (!this._entry) return;
    this._entry = null;
    this._emit();
  }

  /** A drag moves the button by the drag distance, without bounds. */
  moveBy(dx: number, dy: number): void {
    if (!this._entry || (dx === 0 && dy === 0)) return;
    this._entry = { left: this._entry.left + dx, top: this._entry.top + dy };
    this._emit();
  }

  subscribe = (l: () => void): (() => void) => this._changes.subscribe(l);

  getEntry = (): LogButtonEntry | null => this._entry;

  private _emit(): void {
    this._changes.notify();
  }
}

export const LogButton = new LogButtonState();

// The log store asks for the button on switching and on the hidden opener's taps.
logs.buttonRequests.subscribe((request) => (request === 'show' ? LogButton.show() : LogButton.remove()));

// Movement below this many px between press and release still counts as a tap.
const TAP_SLOP = 6;

/** Opens the viewer above the current page; does nothing while it is already open. */
export function openLogViewer(): void {
  if (logs.viewerOpen) return;
  void nav.toNamed('/log');
}

function BugIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#fff"
        d="M20 8h-2.81a5.985 5.985 0 0 0-1.82-1.96L17 4.41 15.59 3l-2.17 2.17a6.002 6.002 0 0 0-2.83 0L8.41 3 7 4.41l1.62 1.63C7.88 6.55 7.26 7.22 6.81 8H4v2h2.09c-.05.33-.09.66-.09 1v1H4v2h2v1c0 .34.04.67.09 1H4v2h2.81A5.99 5.99 0 0 0 12 20a5.99 5.99 0 0 0 5.19-3H20v-2h-2.09c.05-.33.09-.66.09-1v-1h2v-2h-2v-1c0-.34-.04-.67-.09-1H20V8zm-6 8h-4v-2h4v2zm0-4h-4v-2h4v2z"
      />
    </svg>
  );
}

/** The floating log button, drawn by the application root above every page. */
export function LogButtonView() {
  const entry = useSyncExternalStore(LogButton.subscribe, LogButton.getEntry, LogButton.getEntry);
  const drag = useRef<{ id: number; x: number; y: number; moved: number } | null>(null);
  if (!entry) return null;

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    d.x = e.clientX;
    d.y = e.clientY;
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
      className={`lsk-log-button ${styles.button}`}
      style={{ left: entry.left, top: entry.top }}
      aria-label="日志"
      data-log-button=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={(e) => {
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
