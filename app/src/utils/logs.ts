import { storage, StorageKeys } from './storage';
import { hud } from './hud';
import { Observable } from '../core/observable';

export type LogRecord = Record<string, unknown>;

/** What the floating log button is asked to do. The button listens; the store never reaches a view. */
export type LogButtonRequest = 'show' | 'remove';

export interface LogsSnapshot {
  readonly records: readonly LogRecord[];
  readonly enabled: boolean;
  readonly expandAll: boolean;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local time as "2024-05-01 08:30:15.123". */
export function logDate(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * The hidden diagnostics journal, kept in memory only. While disabled, `add` returns at once
 * without touching the map, so producers may call it unconditionally.
 */
export class Logs {
  readonly titleKey = 'title';
  readonly dataKey = 'data';
  readonly successKey = 'success';
  readonly dateKey = 'date';
  readonly expandKey = 'expand';
  readonly indexKey = 'index';
  readonly platformKey = 'platform';
  readonly userIdKey = 'userId';

  openTapCount = 0;
  readonly openTapThreshold = 10;
  switchTapCount = 0;
  readonly switchTapThreshold = 10;
  viewerOpen = false;

  private _enabled = false;
  private _expandAll = false;
  private _records: LogRecord[] = [];
  private readonly _changes = new Observable();

  /** Asks of the floating button, which follows them. */
  readonly buttonRequests = new Observable<LogButtonRequest>();

  /** The signed-in user's id, stamped on every record; start-up points it at the account. */
  userId: () => unknown = () => null;
  private _snapshot: LogsSnapshot = { records: this._records, enabled: false, expandAll: false };

  get enabled(): boolean {
    return this._enabled;
  }

  /** Newest first. A new array after every change, so views can compare by identity. */
  get records(): readonly LogRecord[] {
    return this._records;
  }

  get expandAll(): boolean {
    return this._expandAll;
  }

  /** Reads the stored switch (false when absent or unreadable). */
  async sync(): Promise<boolean> {
    this._enabled = await storage.getBoolPro(StorageKeys.logsEnable);
    this._emit();
    return this._enabled;
  }

  /**
   * Switches recording. `context` is the screen the switch came from; without one (a deep
   * link) the floating button waits for the next page.
   */
  enable(flag: boolean, context?: unknown): void {
    this._enabled = flag;
    void storage.setBool(StorageKeys.logsEnable, flag);
    if (!flag) {
      hud.toast('日志已关闭');
      this.buttonRequests.notify('remove');
    } else if (context === undefined || context === null || context === false) {
      hud.toast('日志已开启，切换页面后出现日志按钮');
    } else {
      hud.toast('日志已开启');
      this.buttonRequests.notify('show');
    }
    this._emit();
  }

  add(record: LogRecord): void {
    if (!this._enabled) return;
    if (record[this.titleKey] === undefined || record[this.titleKey] === null) record[this.titleKey] = '日志';
    if (record[this.successKey] === undefined || record[this.successKey] === null) record[this.successKey] = true;
    record[this.indexKey] = this._records.length;
    record[this.expandKey] = this._expandAll;
    record[this.dateKey] = logDate();
    record[this.platformKey] = 'android';
    const id = this.userId();
    record[this.userIdKey] = id === undefined || id === null ? '' : id;
    this._records = [record, ...this._records];
    this._emit();
  }

  /** What a page writes when a load's body threw: the page, the operation and "catch" in its title. */
  addCatch(page: string, operation: string, error: unknown): void {
    this.add({ [this.titleKey]: `${page} - appRequest.${operation} - catch`, [this.dataKey]: String(error), [this.successKey]: false });
  }

  clear(): void {
    this._records = [];
    this._emit();
  }

  /** The hidden opener: every tenth tap switches the log; other taps make sure the button shows. */
  onOpenLog(context?: unknown): void {
    this.openTapCount++;
    if (this.openTapCount % this.openTapThreshold === 0) {
      this.enable(!this._enabled, context ?? true);
    } else if (this._enabled) {
      this.buttonRequests.notify('show');
    }
  }

  /** The viewer's expand-all control: the flag and every record held follow it. */
  setExpandAll(value: boolean): void {
    this._expandAll = value;
    for (const r of this._records) r[this.expandKey] = value;
    this._records = [...this._records];
    this._emit();
  }

  /** Flips one record's "expand". */
  toggleExpand(record: LogRecord): void {
    record[this.expandKey] = !record[this.expandKey];
    this._records = [...this._records];
    this._emit();
  }

  subscribe = (listener: () => void): (() => void) => this._changes.subscribe(listener);

  getSnapshot = (): LogsSnapshot => this._snapshot;

  private _emit(): void {
    this._snapshot = { records: this._records, enabled: this._enabled, expandAll: this._expandAll };
    this._changes.notify();
  }
}

export const logs = new Logs();

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// Preference failures become log records (kept only while the log is on).
storage.onError = (key, operation, error) => {
  logs.add({ [logs.titleKey]: `偏好存储失败 - ${operation} ${key}`, [logs.successKey]: false, [logs.dataKey]: errorText(error) });
};
