/**
 * The one store pattern of the app: listeners subscribe, `notify` tells them, and `version`
 * counts the notifications, so a view can take it as its snapshot (`useSyncExternalStore`).
 * Imports nothing, so every layer may build on it.
 */
export class Observable<T = void> {
  private _listeners = new Set<(value: T) => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  /** How many listeners are subscribed. */
  get size(): number {
    return this._listeners.size;
  }

  /** Adds a listener; returns its unsubscribe. */
  subscribe = (listener: (value: T) => void): (() => void) => {
    this._listeners.add(listener);
    return () => this.unsubscribe(listener);
  };

  unsubscribe(listener: (value: T) => void): void {
    this._listeners.delete(listener);
  }

  getVersion = (): number => this._version;

  /** Bumps the version, then calls the listeners subscribed at this moment, in order. */
  notify(value: T): void {
    this._version++;
    // A copy: a listener may subscribe or unsubscribe while we call them.
    for (const listener of [...this._listeners]) listener(value);
  }

  clear(): void {
    this._listeners.clear();
  }
}
