import { Observable } from '../core/observable';

export type HudKind = 'none' | 'loading' | 'toast' | 'success' | 'error';

export interface HudState {
  kind: HudKind;
  text: string;
  /** Picture shown instead of the spinner while loading. */
  indicator?: string;
  /** Bumps on every call, so the view restarts its fade. */
  seq: number;
}

const TOAST_MS = 2000;

/** The one toast and loading overlay: a single slot, the last call wins. */
export class Hud {
  private _state: HudState = { kind: 'none', text: '', seq: 0 };
  private readonly _changes = new Observable();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _toastThisStep = false;
  private _stepTimer: ReturnType<typeof setTimeout> | null = null;

  get state(): HudState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => this._changes.subscribe(listener);

  getState = (): HudState => this._state;

  show(indicator?: string, status?: string): void {
    // A loading indicator shown after a toast is what a following dismiss must end.
    this._toastThisStep = false;
    this._set({ kind: 'loading', text: status ?? '', indicator });
  }

  toast(text: string): void {
    // An empty toast shows no empty box, but like any call it replaces what the slot shows.
    if (!text) {
      this._clearTimer();
      this._toastThisStep = false;
      if (this._state.kind !== 'none') this._set({ kind: 'none', text: '' });
      return;
    }
    this._timed('toast', text);
  }

  success(text: string): void {
    this._timed('success', text);
  }

  error(text: string): void {
    this._timed('error', text);
  }

  dismiss(): void {
    // A dismiss in the same step right after a toast ends only what the toast replaced.
    if (this._toastThisStep) return;
    this._clearTimer();
    if (this._state.kind !== 'none') this._set({ kind: 'none', text: '' });
  }

  /** True while touches on the pages are blocked. */
  get blocking(): boolean {
    return this._state.kind === 'loading';
  }

  private _timed(kind: HudKind, text: string): void {
    this._set({ kind, text });
    this._toastThisStep = true;
    // "Right after" lasts to the end of the current task, promise continuations included: a request's
    // toast and its caller's dismiss are several awaits apart but the same moment to the person.
    if (this._stepTimer === null) {
      this._stepTimer = setTimeout(() => {
        this._stepTimer = null;
        this._toastThisStep = false;
      }, 0);
    }
    this._timer = setTimeout(() => {
      this._timer = null;
      this._set({ kind: 'none', text: '' });
    }, TOAST_MS);
  }

  private _set(next: Omit<HudState, 'seq'>): void {
    this._clearTimer();
    this._state = { ...next, seq: this._state.seq + 1 };
    this._changes.notify();
  }

  private _clearTimer(): void {
    if (this._timer) {
      clearTimeout(this._timer);
      this._timer = null;
    }
  }
}

export const hud = new Hud();
