/*
 * Tracks whether the device is online and shares that through one `Network` instance. `initialize`
 * asks for the current state, then subscribes to later changes; both paths store the results, log
 * them, run the waiting one-time listeners if online, and notify subscribers. One-time listeners
 * wait for the first online moment, while subscribers hear of later flips too. A generation number
 * taken at `initialize` lets a late answer be recognised and discarded after `dispose`.
 */
import { connectivity, type Connectivity, type ConnectivityResult } from '../platform/connectivity';
import { logs, type Logs } from './logs';
import { Observable } from '../core/observable';
import { Latest } from '../core/latest';

/**
 * In this class the listener runs only when online, so `isConnected` arrives as true.
 */
export type NetworkListener = (results: ConnectivityResult[], isConnected: boolean) => void;

/** "wifi,mobile" */
export function resultsText(results: readonly ConnectivityResult[]): string {
  return results.join(',');
}

/**
 * Order counts: ['wifi', 'mobile'] and ['mobile', 'wifi'] are different lists here.
 */
function sameList(a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * Follows the device's network state and runs one-time listeners at the first moment the
 * device is known to be online.
 */
export class Network {
  private _listeners: NetworkListener[] = [];
  private _subscription: (() => void) | null = null;
  private _lastResults: ConnectivityResult[] = [];
  private _connected = false;
  private _known = false;
  private readonly _changes = new Observable();
  // Dropped on dispose, so an initial check that answers after it changes nothing.
  private readonly _starts = new Latest();
  private _started = false;

  constructor(
    private readonly _connectivity: Connectivity = connectivity,
    private readonly _logs: Logs = logs,
  ) {}

  /** True from `initialize` until `dispose`. */
  get isStarted(): boolean {
    return this._started;
  }

  get isConnected(): boolean {
    return this._connected;
  }

  get lastResults(): readonly ConnectivityResult[] {
    return this._lastResults;
  }

  /** True once the device has said whether it is online (until `dispose`). */
  get isKnown(): boolean {
    return this._known;
  }

  /** Known to be offline: the device said so. */
  get isOffline(): boolean {
    return this._known && !this._connected;
  }

  /** Calls the listener on every change of `isKnown` or `isConnected`; returns the cancel. */
  subscribe(listener: () => void): () => void {
    return this._changes.subscribe(listener);
  }

  async initialize(): Promise<void> {
    const generation = this._starts.next();
    this._started = true;
    this._record('初始化网络监听', true);
    try {
      await this._checkInitialStatus(generation);
    } catch (e) {
      this._record('网络状态初检 - 失败', false, e instanceof Error ? e.message : String(e));
    }
    // A failed first check still reaches this point, so a later change event can supply the state.
    // After a `dispose` during the check, the generation is stale and no subscription is made.
    if (!this._starts.isCurrent(generation) || this._subscription) return;
    this._subscription = this._connectivity.onChange((results) => {
      void this._handleConnectivityChange(results, generation);
    });
  }

  addOneTimeListener(listener: NetworkListener): void {
    // Duplicates are refused only while the listener is waiting; once it has run it can be added
    // again.
    if (this._listeners.includes(listener)) return;
    this._listeners.push(listener);
    // When already online, the listener runs before this method returns.
    if (this._connected) this._notifyAll(true);
  }

  removeListener(listener: NetworkListener): void {
    this._listeners = this._listeners.filter((l) => l !== listener);
  }

  dispose(): void {
    this._starts.drop();
    this._started = false;
    this._record('释放网络监听', true);
    this._subscription?.();
    this._subscription = null;
    this._listeners = [];
    this._lastResults = [];
    this._connected = false;
    this._known = false;
  }

  private async _checkInitialStatus(generation: number): Promise<void> {
    const results = await this._connectivity.check();
    if (!this._starts.isCurrent(generation)) return;
    this._lastResults = results;
    // Any list without 'none' counts as online, including an empty one.
    this._connected = !results.includes('none');
    this._known = true;
    const text = resultsText(results);
    this._record(`网络状态初检 - ${text}`, this._connected, text);
    this._notifyAll(this._connected);
    this._changes.notify();
  }

  private async _handleConnectivityChange(results: ConnectivityResult[], generation: number): Promise<void> {
    let isConnected = !results.includes('none');
    if (!isConnected) {
      // A switch of networks may report "none" for a moment: ask once more.
      try {
        // The second answer replaces the event's. If wifi was stored and the event says ['none']
        // but this returns ['wifi'], the comparison below finds no change and nothing is logged or
        // notified.
        results = await this._connectivity.check();
      } catch {
        // keep the event's answer
      }
      if (!this._starts.isCurrent(generation)) return;
      isConnected = !results.includes('none');
    }
    if (isConnected === this._connected && sameList(results, this._lastResults)) return;
    const text = resultsText(results);
    this._record(`网络状态变化 - ${text}`, isConnected, text);
    // A move from wifi to mobile is stored and logged but leaves this false. After a failed first
    // check, an offline event makes it true, because the state becomes known although `_connected`
    // stays false.
    const changed = isConnected !== this._connected || !this._known;
    this._lastResults = results;
    this._connected = isConnected;
    this._known = true;
    // Runs after the fields are set, since listeners receive `_lastResults` and may read the
    // getters.
    this._notifyAll(isConnected);
    if (changed) this._changes.notify();
  }

  private _notifyAll(isConnected: boolean): void {
    if (!isConnected) return;
    const listeners = this._listeners;
    // The list is emptied before the calls, so a listener that adds another one starts a nested
    // run holding just the new one, and none runs twice.
    this._listeners = [];
    for (const listener of listeners) {
      try {
        listener([...this._lastResults], true);
      } catch (e) {
        this._record('网络监听回调报错', false, e instanceof Error ? e.message : String(e));
      }
    }
  }

  private _record(title: string, success: boolean, data?: unknown): void {
    const record: Record<string, unknown> = { [this._logs.titleKey]: title, [this._logs.successKey]: success };
    if (data !== undefined) record[this._logs.dataKey] = data;
    this._logs.add(record);
  }
}

export const network = new Network();
