/**
 * The floating log button's switch. Every page asks it to show once the page is drawn;
 * the button itself is drawn by the application root while the log store is enabled.
 */
type Listener = () => void;

class LogButtonState {
  private _requested = false;
  private _listeners = new Set<Listener>();

  get requested(): boolean {
    return this._requested;
  }

  show(): void {
    if (this._requested) return;
    this._requested = true;
    for (const l of [...this._listeners]) l();
  }

  subscribe = (l: Listener): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  getRequested = (): boolean => this._requested;
}

export const LogButton = new LogButtonState();
