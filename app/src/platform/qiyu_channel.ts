import { Capacitor, registerPlugin } from '@capacitor/core';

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

/** What the web channel does in the SDK's place; start-up sets both. */
export const webQiyuHooks: {
  /** Writes one call down, so that what would reach the SDK can be checked. */
  record: (method: QiyuMethod, args: QiyuArguments) => void;
  /** Opens the chat window's stand-in: the service's contact page. */
  openContact: () => void;
} = {
  record: () => {},
  openContact: () => {},
};

/** Browser and tests: there is no SDK on the web; each call is recorded and the chat is a web page. */
export class WebQiyuChannel implements QiyuChannel {
  async invokeMethod(method: QiyuMethod, args: QiyuArguments): Promise<boolean> {
    webQiyuHooks.record(method, args);
    if (method === 'openServiceWindow') webQiyuHooks.openContact();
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
