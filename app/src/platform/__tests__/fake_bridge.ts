// A stand-in for the Android shell's side of the Capacitor bridge, for tests: it turns the
// real @capacitor/core into an Android one and answers plugin calls as the tests tell it.
// Not a test file itself.
import { Capacitor } from '@capacitor/core';

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

type Answer = (options: Record<string, unknown>) => unknown;
type Callback = (data: unknown, error?: unknown) => void;

interface BridgeCore {
  PluginHeaders?: { name: string; methods: { name: string; rtype: 'promise' | 'callback' }[] }[];
  nativePromise?: (plugin: string, method: string, options: Record<string, unknown>) => Promise<unknown>;
  nativeCallback?: (plugin: string, method: string, options: Record<string, unknown>, callback: Callback) => string;
}

const core = Capacitor as unknown as BridgeCore;
const scope = globalThis as unknown as { androidBridge?: unknown };

export class FakeBridge {
  readonly calls: NativeCall[] = [];
  private readonly _answers = new Map<string, Answer>();
  private readonly _listeners: { plugin: string; event: string; callback: Callback }[] = [];

  /**
   * The shell's plugins, as the native side declares them at start. A plugin is bound to the
   * shell when the app first registers it, and test files of one worker share @capacitor/core,
   * so every file declares the same list, and the bridge is one for the worker.
   */
  static readonly plugins: Record<string, string[]> = {
    App: ['getLaunchUrl', 'getInfo', 'exitApp'],
    Network: ['getStatus'],
    Clipboard: ['read', 'write'],
    Share: ['canShare', 'share'],
    Camera: ['getPhoto'],
    InAppBrowser: ['openInExternalBrowser'],
    Preferences: ['get', 'set', 'remove'],
    ScreenOrientation: ['lock', 'unlock'],
    QiyuChannel: ['invoke'],
    KeystoreCipher: ['encrypt', 'decrypt'],
    WebPage: ['open', 'place', 'hide', 'show', 'goBack', 'close'],
    Immersive: ['enter', 'exit', 'landscape'],
    AppWindow: ['resetWebViewBackground'],
    PrimaryClip: ['clear'],
    ScreenRecording: ['start', 'stop'],
    PrivacyScreen: ['enable', 'disable'],
  };

  /** The worker's bridge, emptied of earlier files' calls, answers and listeners. */
  static get(): FakeBridge {
    const holder = core as BridgeCore & { fakeBridge?: FakeBridge };
    holder.fakeBridge ??= new FakeBridge();
    holder.fakeBridge.reset();
    return holder.fakeBridge;
  }

  private constructor() {
    core.PluginHeaders = Object.entries(FakeBridge.plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((m) => ({ name: m, rtype: 'promise' as const })),
        { name: 'addListener', rtype: 'callback' as const },
        { name: 'removeListener', rtype: 'promise' as const },
      ],
    }));
    core.nativePromise = async (plugin, method, options) => {
      if (method === 'removeListener') {
        const i = this._listeners.findIndex((l) => l.plugin === plugin && l.callback === (options.callbackId as unknown));
        if (i >= 0) this._listeners.splice(i, 1);
        return undefined;
      }
      this.calls.push({ plugin, method, options });
      const answer = this._answers.get(`${plugin}.${method}`);
      if (!answer) throw new Error(`${plugin}.${method} is not answered`);
      return answer(options);
    };
    core.nativeCallback = (plugin, _method, options, callback) => {
      this._listeners.push({ plugin, event: String(options.eventName), callback });
      // The shell hands back an id that removeListener names; the callback itself serves.
      return callback as unknown as string;
    };
  }

  reset(): void {
    this.calls.length = 0;
    this._answers.clear();
    this._listeners.length = 0;
  }

  /** Makes the platform Android until `leave`. */
  enter(): this {
    scope.androidBridge = { postMessage() {} };
    return this;
  }

  leave(): void {
    delete scope.androidBridge;
  }

  answer(pluginMethod: string, answer: Answer): this {
    this._answers.set(pluginMethod, answer);
    return this;
  }

  /** An event of a plugin, as the shell would send it. */
  emit(plugin: string, event: string, data: unknown = {}): void {
    for (const l of this._listeners.filter((x) => x.plugin === plugin && x.event === event)) l.callback(data);
  }

  listenerCount(plugin: string, event: string): number {
    return this._listeners.filter((x) => x.plugin === plugin && x.event === event).length;
  }
}
