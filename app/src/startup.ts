import { storage, StorageKeys } from './utils/storage';
import { logs } from './utils/logs';
import { accountModel, logout, type AccountChange } from './model/account';
import { appEnv } from './utils/env';
import { nav } from './utils/navigator';
import { httpManager } from './utils/request';
import { urlLauncher } from './platform/url_launcher';
import { webQiyuHooks } from './platform/qiyu_channel';
import { imageCropperAdapter } from './platform/image_cropper';
import { setWebFileViewer } from './platform/file_viewer';
import { whenIdle } from './utils/idle';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

let hooksInstalled = false;

/** The customer-service bridge's code, loaded apart from the first screen. */
export function loadQiyu(): Promise<typeof import('./utils/qiyu')> {
  return new Promise((resolve) => whenIdle(() => resolve(import('./utils/qiyu')), { fallback: 0 }));
}

/**
 * The customer-service bridge is no part of the first screen: its code loads once the app is
 * idle after it, and the account's changes made before it is there reach it in their order.
 */
function followWithQiyu(): void {
  const early: AccountChange[] = [];
  const stopEarly = accountModel.subscribe((change) => early.push(change));
  void loadQiyu().then(
    ({ qiyu }) => {
      stopEarly();
      qiyu.follow(accountModel);
      for (const change of early) {
        if (change === 'login' || change === 'profile') void qiyu.reportUserInfo();
        else if (change === 'logout') void qiyu.logout();
      }
    },
    (e: unknown) => {
      stopEarly();
      logs.add({ [logs.titleKey]: '【七鱼客服】加载失败', [logs.successKey]: false, [logs.dataKey]: errorText(e) });
    },
  );
}

/**
 * Lower layers learn about higher ones through hooks, set here once: the signed-in account for
 * the HTTP manager (its token and the forced logout), the log's user id and the customer-service
 * bridge; the web's stand-ins for the chat window, the image cropper and the file viewer; the URL
 * launcher.
 */
export function installHooks(): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  httpManager.accessToken = () => accountModel.accessToken;
  httpManager.onUnauthorised = () => logout();
  logs.userId = () => accountModel.userInfo?.id;
  followWithQiyu();
  webQiyuHooks.record = (method, args) => logs.add({ [logs.titleKey]: `【七鱼客服】web - ${method}`, [logs.dataKey]: args });
  // Without the chat SDK: the app's own contact page (hotline, mailbox, hours, common answers).
  webQiyuHooks.openContact = () => void nav.toNamed('/pages/contact');
  // The app's own cropper, loaded with its first picture.
  imageCropperAdapter.set({
    crop: (picture, name) => import('./components/image_cropper/web_cropper').then((m) => new m.WebImageCropper().crop(picture, name)),
  });
  // The browser's stand-in for the system file opener: the app's own viewer, loaded with the first file.
  setWebFileViewer((file) => import('./components/file_viewer/web_file_viewer').then((m) => m.showFile(file)));
  nav.setLauncher(async (url) => (await urlLauncher.canLaunch(url)) && urlLauncher.launch(url));
}

/**
 * Reads what the device remembers before the first real screen: the account, the
 * environment flag and the log switch, all three at once. Never rejects: whatever cannot be
 * read starts empty (logged out, production, log off) and is written to the log.
 */
export async function startUp(): Promise<void> {
  installHooks();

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
