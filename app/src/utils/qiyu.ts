import { logs } from './logs';
import { qiyuChannel, webQiyuHooks, type QiyuArguments } from '../platform/qiyu_channel';
import { settings } from '../core/settings';

export type QiyuUserData = { key: string; value: unknown; label?: string }[];

/** What the bridge reads of the signed-in account, and the changes it follows. */
export interface QiyuAccount {
  readonly accessToken: string | null;
  readonly userInfo: {
    readonly id: number | null;
    readonly nickname: string | null;
    readonly mobile: number | null;
    readonly avatar: string | null;
  } | null;
  subscribe(listener: (change: string) => void): () => void;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.message}\n${e.stack ?? ''}`;
  return `${String(e)}\n`;
}

/**
 * The bridge to the customer-service SDK. Every call and every failure goes to the in-app
 * log; nothing is shown to the user and nothing is retried, and callers never wait.
 */
export class Qiyu {
  private _registered = false;

  /** The account whose user the SDK is told about; start-up hands it over through `follow`. */
  constructor(private _account: QiyuAccount | null = null) {}

  /** Reads the user from `account` and follows it: a login or a profile refresh is reported, a logout signs out. */
  follow(account: QiyuAccount): () => void {
    this._account = account;
    return account.subscribe((change) => {
      if (change === 'login' || change === 'profile') void this.reportUserInfo();
      else if (change === 'logout') void this.logout();
    });
  }

  registerArguments(): QiyuArguments {
    return { appKey: settings.qiyuAppKey, appName: '蓝杉课' };
  }

  openArguments(): QiyuArguments {
    return {
      source: { sourceTitle: '客服', sourceUrl: '', sourceCustomInfo: '' },
      sessionTitle: '客服',
      groupId: settings.qiyuGroupId,
      staffId: 0,
      robotId: 0,
      robotFirst: false,
      faqTemplateId: 0,
      vipLevel: 0,
      showQuitQueue: true,
      showCloseSessionEntry: true,
    };
  }

  /** The user-data list of the signed-in profile, in the SDK's order. */
  userData(): QiyuUserData {
    const user = this._account?.userInfo;
    return [
      { key: 'real_name', value: user?.nickname ?? '' },
      { key: 'mobile_phone', value: user?.mobile ?? '' },
      { key: 'avatar', value: user?.avatar ?? '' },
      { key: 'platform', value: 'android', label: '系统' },
      { key: 'app', value: '蓝杉课', label: '应用程序' },
    ];
  }

  userInfoArguments(data: QiyuUserData): QiyuArguments {
    const id = this._account?.userInfo?.id;
    return { userId: id === undefined || id === null ? null : String(id), data: JSON.stringify(data) };
  }

  /** Registers the app with the SDK; only the first call of the process does anything. */
  async register(): Promise<void> {
    if (this._registered) return;
    this._registered = true;
    try {
      const answer = await qiyuChannel.invokeMethod('registerApp', this.registerArguments());
      logs.add({ [logs.titleKey]: '【七鱼客服】注册应用结果', [logs.dataKey]: answer });
    } catch (e) {
      logs.add({ [logs.titleKey]: '【七鱼客服】注册应用报错', [logs.successKey]: false, [logs.dataKey]: errorText(e) });
    }
  }

  async open(): Promise<void> {
    try {
      const args = this.openArguments();
      logs.add({ [logs.titleKey]: '【七鱼客服】打开客服窗口信息', [logs.dataKey]: args });
      const answer = await qiyuChannel.invokeMethod('openServiceWindow', args);
      logs.add({ [logs.titleKey]: '【七鱼客服】打开客服窗口结果', [logs.dataKey]: answer });
    } catch (e) {
      logs.add({ [logs.titleKey]: '【七鱼客服】打开客服窗口报错', [logs.successKey]: false, err: errorText(e) });
    }
  }

  /** Tells the SDK who is signed in; does nothing while signed out. */
  async reportUserInfo(): Promise<void> {
    try {
      const token = this._account?.accessToken;
      if (token === undefined || token === null || token === '') return;
      const data = this.userData();
      logs.add({ [logs.titleKey]: '【七鱼客服】上报用户信息1', [logs.dataKey]: data });
      const args = this.userInfoArguments(data);
      logs.add({ [logs.titleKey]: '【七鱼客服】上报用户信息2', [logs.dataKey]: args });
      const answer = await qiyuChannel.invokeMethod('setUserInfo', args);
      logs.add({ [logs.titleKey]: '【七鱼客服】上报用户信息结果', [logs.dataKey]: answer });
    } catch (e) {
      logs.add({ [logs.titleKey]: '【七鱼客服】上报用户信息报错', [logs.successKey]: false, [logs.dataKey]: errorText(e) });
    }
  }

  async logout(): Promise<void> {
    try {
      const answer = await qiyuChannel.invokeMethod('logout', {});
      logs.add({ [logs.titleKey]: '【七鱼客服】退出登录结果', [logs.dataKey]: answer });
    } catch (e) {
      logs.add({ [logs.titleKey]: '【七鱼客服】退出登录报错', [logs.successKey]: false, err: errorText(e) });
    }
  }
}

export const qiyu = new Qiyu();

// A package built without the SDK says so in the log at every call.
webQiyuHooks.noSdk = (method, reply) =>
  logs.add({ [logs.titleKey]: `【七鱼客服】未接入SDK - ${method}`, [logs.successKey]: false, [logs.dataKey]: reply.message ?? '' });
