import { Observable } from '../../core/observable';

type Listener = () => void;

/**
 * Holds the text of one input. The page creates it, reads and writes `text`, and disposes it;
 * inputs bound to it follow every change and write the user's edits back.
 */
export class TextEditingController {
  private _text: string;
  private readonly _changes = new Observable();
  private _disposed = false;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (this._disposed || value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): void {
    if (!this._disposed) this._changes.subscribe(listener);
  }

  removeListener(listener: Listener): void {
    this._changes.unsubscribe(listener);
  }

  notifyListeners(): void {
    this._changes.notify();
  }

  dispose(): void {
    this._disposed = true;
    this._changes.clear();
  }
}
