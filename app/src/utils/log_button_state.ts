/**
 * Where the floating log button stands: one entry over every page while the log is on, or none.
 * Every page asks it to show after its first paint; the application root draws it (its view is
 * loaded only once it shows).
 */
import { logs } from './logs';
import { Observable } from '../core/observable';
import { nav } from './navigator';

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

/** Opens the viewer above the current page; does nothing while it is already open. */
export function openLogViewer(): void {
  if (logs.viewerOpen) return;
  void nav.toNamed('/log');
}
