import { Observable } from '../../core/observable';

type Listener = () => void;

/** Something that can take the keyboard focus: the input element a field attaches. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * A page-owned focus handle. An input attaches its element; the page calls `requestFocus()` /
 * `unfocus()` and reads `hasFocus`. A request made before any input is attached is kept and
 * carried out when one attaches (pages often ask for focus while they are still being built).
 */
export class FocusNode {
  private _target: Focusable | null = null;
  private _hasFocus = false;
  private _pendingFocus = false;
  private readonly _changes = new Observable();
  private _disposed = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    if (this._disposed) return;
    if (this._target) this._target.focus();
    else this._pendingFocus = true;
  }

  unfocus(): void {
    this._pendingFocus = false;
    this._target?.blur();
  }

  addListener(listener: Listener): void {
    if (!this._disposed) this._changes.subscribe(listener);
  }

  removeListener(listener: Listener): void {
    this._changes.unsubscribe(listener);
  }

  dispose(): void {
    this._disposed = true;
    this._target = null;
    this._changes.clear();
  }

  /** Called by the input that binds to this node. Returns the detach function. */
  attach(target: Focusable): () => void {
    this._target = target;
    if (this._pendingFocus) {
      this._pendingFocus = false;
      target.focus();
    }
    return () => {
      if (this._target !== target) return;
      this._target = null;
      this._setHasFocus(false);
    };
  }

  /** Called by the bound input on its focus and blur events. */
  _setHasFocus(value: boolean): void {
    if (this._disposed || value === this._hasFocus) return;
    this._hasFocus = value;
    this._changes.notify();
  }
}
