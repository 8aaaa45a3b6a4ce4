import { platformAdapter } from './adapter';
import { nativePlugin } from './native_plugin';

/** The four calls the customer-service SDK understands. */
export type QiyuMethod = 'registerApp' | 'openServiceWindow' | 'setUserInfo' | 'logout';

export type QiyuArguments = Record<string, unknown>;

/** The method channel to the customer-service SDK: each call answers with a boolean. */
export interface QiyuChannel {
  invokeMethod(method: QiyuMethod, args: QiyuArguments): Promise<boolean>;
}

/** The native plugin's reply: the SDK's answer, or what the shell did without an SDK. */
export interface QiyuPluginReply {
  value: boolean;
  /** false when the build carries no SDK. */
  sdk?: boolean;
  /** Without an SDK, "openServiceWindow" asks the app for the contact page. */
  fallback?: 'contactPage';
  message?: string;
}

interface QiyuPlugin {
  invoke(options: { method: string; args: QiyuArguments }): Promise<QiyuPluginReply>;
}

/** What the channels do in the SDK's place; start-up and the bridge set them. */
export const webQiyuHooks: {
  /** Writes one call down, so that what would reach the SDK can be checked. */
  record: (method: QiyuMethod, args: QiyuArguments) => void;
  /** Opens the chat window's stand-in: the service's contact page. */
  openContact: () => void;
  /** The Android shell answered without an SDK. */
  noSdk: (method: QiyuMethod, reply: QiyuPluginReply) => void;
} = {
  record: () => {},
  openContact: () => {},
  noSdk: () => {},
};

/**
 * Android: the SDK lives in the native shell and is reached through one plugin method
 * (QiyuChannelPlugin). A build without the SDK says so in its reply and answers
 * "openServiceWindow" by asking for the contact page, as the web does.
 */
export class NativeQiyuChannel implements QiyuChannel {
  async invokeMethod(method: QiyuMethod, args: QiyuArguments): Promise<boolean> {
    const reply = await nativePlugin<QiyuPlugin>('QiyuChannel').invoke({ method, args });
    if (reply.sdk === false) webQiyuHooks.noSdk(method, reply);
    if (reply.fallback === 'contactPage') webQiyuHooks.openContact();
    return reply.value === true;
  }
}

/** Browser and tests: there is no SDK on the web; each call is recorded and the chat is a web page. */
export class WebQiyuChannel implements QiyuChannel {
  async invokeMethod(method: QiyuMethod, args: QiyuArguments): Promise<boolean> {
    webQiyuHooks.record(method, args);
    if (method === 'openServiceWindow') webQiyuHooks.openContact();
    return true;
  }
}

/** Tests put a fake channel in place; null goes back to the platform's own. */
export const qiyuChannelAdapter = platformAdapter<QiyuChannel>(
  () => new WebQiyuChannel(),
  () => new NativeQiyuChannel(),
);

export const qiyuChannel: QiyuChannel = qiyuChannelAdapter.current;
