import type { ReactNode } from 'react';
import { BaseStatefulController } from '../../base/stateful';
import { BaseScrollControllerState } from '../../base/scroll';
import { logs, type LogRecord } from '../../utils/logs';
import { LogRecordItem } from '../../components/log_record_item/log_record_item';
import { logRecordJson } from '../../components/log_record_item/log_json';
import { appEnv } from '../../utils/env';
import { storage, StorageKeys } from '../../utils/storage';
import { accountModel } from '../../model/account';
import { credentialMask } from '../../utils/request';
import { nav } from '../../utils/navigator';
import { hud } from '../../utils/hud';
import { copy } from '../../utils/public';
import { packageInfo, type PackageInfoSource } from '../../platform/package_info';
import { deviceInfo, type DeviceInfoSource } from '../../platform/device_info';
import styles from './index.module.css';

/** "Name(key: value, …)": the readable text form the package and device dumps use. */
export function describe(name: string, fields: object): string {
  const parts = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}: ${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`);
  return `${name}(${parts.join(', ')})`;
}

/** The account as JSON, with the access token replaced by the log's credential mask. */
export function maskedAccountJson(): Record<string, unknown> {
  const json: Record<string, unknown> = { ...accountModel.toJson() };
  if (json.access_token !== null && json.access_token !== undefined) json.access_token = credentialMask;
  return json;
}

/** Which build this is; a release build reads debug false, release true. */
function runMode(): { debug: boolean; release: boolean; profile: boolean } {
  const dev = Boolean(import.meta.env?.DEV);
  return { debug: dev, release: !dev, profile: false };
}

// Viewers on the stack (a deep link may open one above another).
const openViewers = new Set<object>();

/** The log viewer ("/log"). */
export class LogController extends BaseStatefulController {
  constructor(title?: string) {
    super(title ?? '日志', () => new LogControllerState());
  }
}

export class LogControllerState extends BaseScrollControllerState<LogController> {
  /** Where the package and device dumps come from; tests pass their own. */
  packageInfoSource: PackageInfoSource = packageInfo;
  deviceInfoSource: DeviceInfoSource = deviceInfo;

  private _unsubscribe: (() => void) | null = null;

  override initState(): void {
    super.initState();
    logs.switchTapCount = 0;
    logs.viewerOpen = true;
    openViewers.add(this);
    // Records that arrive while the viewer is open show at once.
    this._unsubscribe ??= logs.subscribe(() => this.setState());
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    openViewers.delete(this);
    if (openViewers.size === 0) logs.viewerOpen = false;
    super.dispose();
  }

  override buildAppBar(): ReactNode {
    return super.buildAppBar('日志');
  }

  /** The log on/off control; every tenth press since the viewer opened switches the service instead. */
  onSwitch(): void {
    logs.switchTapCount++;
    if (logs.switchTapCount % logs.switchTapThreshold !== 0) {
      logs.enable(!logs.enabled, this);
      this.setState();
      return;
    }
    const isDebugMode = !appEnv.isDebugMode;
    appEnv.isDebugMode = isDebugMode;
    void storage.setBool(StorageKeys.debugMode, isDebugMode);
    accountModel.logout(() => void nav.offAllNamed('/pages/tabbar'));
    logs.enable(true, this);
    const name = `当前环境：${isDebugMode ? '测试' : '正式'}`;
    logs.add({ [logs.titleKey]: name, [logs.dataKey]: { isDebugMode } });
    hud.toast(name);
  }

  onClear(): void {
    logs.clear();
    this.setState();
  }

  onExpandAll(): void {
    logs.setExpandAll(!logs.expandAll);
    this.setState();
  }

  onUserInfo(): void {
    logs.add({ [logs.titleKey]: '用户信息', [logs.dataKey]: maskedAccountJson() });
    this.setState();
  }

  /** Build mode, then the package and the device; a failed read ends it quietly. */
  async onAppInfo(): Promise<void> {
    try {
      logs.add({ [logs.titleKey]: '运行模式', [logs.dataKey]: runMode() });
      this.setState();
      const app = await this.packageInfoSource.get();
      if (!this.mounted) return;
      logs.add({ [logs.titleKey]: '应用信息', [logs.dataKey]: describe('PackageInfo', app) });
      this.setState();
      const device = await this.deviceInfoSource.get();
      if (!this.mounted) return;
      logs.add({ [logs.titleKey]: '设备信息', [logs.dataKey]: describe('DeviceInfo', device) });
      this.setState();
    } catch {
      // The records already added stay.
    }
  }

  onCopy = async (record: LogRecord): Promise<void> => {
    try {
      await copy(logRecordJson(record));
      hud.toast('复制成功');
    } catch {
      hud.toast('复制失败');
    }
  };

  onToggle = (record: LogRecord): void => {
    logs.toggleExpand(record);
    this.setState();
  };

  override buildScrollView(): ReactNode {
    return (
      <div className={`lsk-log-page ${styles['lsk-log-viewer-scroll']}`} data-scroll="page">
        <div className={styles['lsk-log-viewer-content']}>
          {this.buildPanel()}
          {logs.records.map((r) => (
            <LogRecordItem
              key={recordKey(r)}
              record={r}
              expand={r[logs.expandKey] === true}
              onCopy={this.onCopy}
              onToggle={this.onToggle}
            />
          ))}
        </div>
      </div>
    );
  }

  buildPanel(): ReactNode {
    return (
      <div className={styles['lsk-log-viewer-panel']}>
        <div className={styles['lsk-log-viewer-row']}>
          {control(`${logs.enabled ? '关闭' : '开启'}日志`, () => this.onSwitch())}
          {control('清空日志', () => this.onClear())}
        </div>
        <div className={styles['lsk-log-viewer-row']}>
          {control('输出设备、应用信息', () => void this.onAppInfo())}
          {control('输出用户信息', () => this.onUserInfo())}
        </div>
        <div className={styles['lsk-log-viewer-row']}>
          {control(`${logs.expandAll ? '收起' : '展开'}全部日志`, () => this.onExpandAll())}
        </div>
      </div>
    );
  }
}

function control(label: string, onClick: () => void): ReactNode {
  return (
    <button type="button" className={styles['lsk-log-viewer-control']} onClick={onClick}>
      {label}
    </button>
  );
}

// Records carry no id: keep one per map, stable while the map lives.
const keys = new WeakMap<object, number>();
let nextKey = 1;
function recordKey(record: object): number {
  let k = keys.get(record);
  if (k === undefined) {
    k = nextKey++;
    keys.set(record, k);
  }
  return k;
}
