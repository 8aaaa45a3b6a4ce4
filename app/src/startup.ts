import { storage, StorageKeys } from './utils/storage';
import { logs } from './log/logs';
import { accountModel } from './model/account';
import { appEnv } from './utils/env';
import { nav } from './utils/navigator';
import { urlLauncher } from './platform/url_launcher';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Reads what the device remembers before the first real screen: the account, the
 * environment flag and the log switch, all three at once. Never rejects: whatever cannot be
 * read starts empty (logged out, production, log off) and is written to the log.
 */
export async function startUp(): Promise<void> {
  nav.setLauncher(async (url) => (await urlLauncher.canLaunch(url)) && urlLauncher.launch(url));

  // The log's switch is not known until the reads are done: keep their failures until then.
  const failures: Array<{ title: string; data: string }> = [];
  const report = storage.onError;
  storage.onError = (key, operation, error) => failures.push({ title: `偏好存储失败 - ${operation} ${key}`, data: errorText(error) });
  let accountText: string;
  let debugMode: boolean;
  try {
    [accountText, debugMode] = await Promise.all([
      storage.getStringPro(StorageKeys.account),
      storage.getBool(StorageKeys.debugMode),
      logs.sync().catch(() => false),
    ]);
  } finally {
    storage.onError = report;
  }

  try {
    accountModel.updateFromRawJson(accountText);
  } catch (e) {
    // A damaged record: start logged out rather than half logged in, and drop it.
    accountModel.clear();
    void storage.remove(StorageKeys.account);
    failures.push({ title: '账号恢复失败', data: errorText(e) });
  }
  if (appEnv.isDebugMode === null) appEnv.isDebugMode = debugMode;

  logs.add({
    [logs.titleKey]: `当前环境：${appEnv.isDebugMode ? '测试' : '正式'}`,
    [logs.dataKey]: { isDebugMode: appEnv.isDebugMode },
  });
  for (const f of failures) logs.add({ [logs.titleKey]: f.title, [logs.successKey]: false, [logs.dataKey]: f.data });
}
