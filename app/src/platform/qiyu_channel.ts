import { Capacitor, registerPlugin } from '@capacitor/core';
import { logs } from '../log/logs';
import { nav } from '../utils/navigator';
import { settings } from '../utils/settings';

/** The four calls the customer-service SDK understands. */
export type QiyuMethod = 'registerApp' | 'openServiceWindow' | 'setUserInfo' | 'logout';

export type QiyuArguments = Record<string, unknown>;

/** The method channel to the customer-service SDK: each call answers with a boolean. */
export interface QiyuChannel {
  invokeMethod(method: QiyuMethod, args: QiyuArguments): Promise<boolean>;
}

interface QiyuPlugin {
  invoke(options: { method: string; args: QiyuArguments }): Promise<{ value: boolean }>;
}

/** Android: the SDK lives in the native shell and is reached through one plugin method. */
class NativeQiyuChannel implements QiyuChannel {
  private readonly _plugin = registerPlugin<QiyuPlugin>('QiyuChannel');

  async invokeMethod(method: QiyuMethod, args: QiyuArguments): Promise<boolean> {
    const reply = await this._plugin.invoke({ method, args });
    return reply.value === true;
  }
}

/**
 * Browser and tests: there is no SDK on the web. Each call is written to the in-app log so
 * that what would reach the SDK can be checked, and the chat window is the service's
 * contact page in the in-app web viewer.
 */
export class WebQiyuChannel implements QiyuChannel {
  async invokeMethod(method: QiyuMethod, args: QiyuArguments): Promise<boolean> {
    logs.add({ [logs.titleKey]: `【七鱼客服】web - ${method}`, [logs.dataKey]: args });
    if (method === 'openServiceWindow') {
      void nav.toNamed('/pages/webview', { parameters: { url: settings.kefuUrl, title: '在线客服' } });
    }
    return true;
  }
}

let channel: QiyuChannel | null = null;

export function qiyuChannel(): QiyuChannel {
  channel ??= Capacitor.isNativePlatform() ? new NativeQiyuChannel() : new WebQiyuChannel();
  return channel;
}

/** Tests put a fake channel in place; null goes back to the platform's own. */
export function setQiyuChannel(next: QiyuChannel | null): void {
  channel = next;
}
