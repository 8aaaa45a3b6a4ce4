// An Android phone for the browser: the app's Android build served at https://localhost, with
// the native side of Capacitor's bridge played here. The page gets what the shell's web view
// gives it before any script: `androidBridge` (Capacitor's message channel), then Capacitor's
// own bridge script from @capacitor/android and the plugin headers, made from the @PluginMethod
// declarations of the Java the package holds. Plugin calls arrive here as the shell would get
// them and are answered from a table a test can script; events go back as the shell sends them.
//
// What the shell's web view does beyond Chromium is modelled where the app depends on it: a
// video without a poster shows a grey poster (Android's default); the native web page viewer is
// an opaque view laid over the whole app; the keyboard covers the window's bottom (Android 15)
// or shrinks the window (older versions).
import { test as base, expect, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pluginsIn } from '../../scripts/android_check/java_source.mjs';
import { packageFile } from '../package_files';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const ANDROID = join(REPO, 'app', 'android');
const fromApp = createRequire(join(REPO, 'app', 'package.json'));

export const APP_ORIGIN = 'https://localhost';
export const SERVICE_ORIGIN = `http://127.0.0.1:${process.env.E2E_PORT}`;

/** Sizes in CSS px: the screen, and the web view inside the status bar (28) and the navigation bar (48). */
export const DEVICES = {
  phone: { screen: { width: 412, height: 915 }, window: { width: 412, height: 839 }, scale: 2.625, keyboard: 320 },
  tablet: { screen: { width: 1280, height: 800 }, window: { width: 1280, height: 724 }, scale: 2, keyboard: 360 },
} as const;
export type DeviceName = keyof typeof DEVICES;

/** How the keyboard meets the window: Android 15 covers it (the app is told), older versions shrink it. */
export type KeyboardMode = 'covers' | 'shrinks';

// ---- what the package's shell declares

interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

function sourcesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    return statSync(file).isDirectory() ? sourcesUnder(file) : /\.(java|kt)$/.test(name) ? [file] : [];
  });
}

/**
 * The headers the shell hands the page: every plugin synced into the project (its npm package's
 * Android sources) and every one MainActivity registers, each with the methods of Capacitor's
 * Plugin class besides its own.
 */
function pluginHeaders(): PluginHeader[] {
  const capacitor = dirname(fromApp.resolve('@capacitor/android/package.json'));
  const base = pluginsIn(readFileSync(join(capacitor, 'capacitor/src/main/java/com/getcapacitor/Plugin.java'), 'utf8')).methods;
  const settings = readFileSync(join(ANDROID, 'capacitor.settings.gradle'), 'utf8');
  const npmDirs = [...settings.matchAll(/new File\('\.\.\/\.\.\/node_modules\/([^']+)\/android'\)/g)]
    .map((m) => m[1]!)
    .filter((pkg) => pkg !== '@capacitor/android/capacitor')
    .map((pkg) => join(dirname(fromApp.resolve(`${pkg}/package.json`)), 'android', 'src', 'main'));
  const main = readFileSync(join(ANDROID, 'app/src/main/java/com/lanshanke/app/MainActivity.java'), 'utf8');
  const registered = new Set([...main.matchAll(/registerPlugin\((\w+)\.class\)/g)].map((m) => m[1]));
  const ours = sourcesUnder(join(ANDROID, 'app/src/main/java')).filter((f) => registered.has(f.replace(/^.*[\\/]|\.java$/g, '')));
  const headers: PluginHeader[] = [];
  for (const file of [...npmDirs.flatMap(sourcesUnder), ...ours]) {
    const { name, methods } = pluginsIn(readFileSync(file, 'utf8'));
    if (!name) continue;
    const all = [...methods, ...base.filter((b) => !methods.some((m) => m.name === b.name))];
    headers.push({
      name,
      // As the shell writes them: no return kind for "none".
      methods: all.map((m) => (m.rtype === 'none' ? { name: m.name } : { name: m.name, rtype: m.rtype as 'promise' | 'callback' })),
    });
  }
  return headers;
}

/** The plugins' JavaScript the shell injects: one object per plugin whose methods post to it. */
function pluginScript(headers: PluginHeader[]): string {
  const lines = headers.map((h) => {
    const methods = h.methods
      .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
      .map((m) =>
        m.rtype === 'callback'
          ? `t[${JSON.stringify(m.name)}] = function(o, c) { return w.Capacitor.nativeCallback(${JSON.stringify(h.name)}, ${JSON.stringify(m.name)}, o, c); };`
          : m.rtype === 'promise'
            ? `t[${JSON.stringify(m.name)}] = function(o) { return w.Capacitor.nativePromise(${JSON.stringify(h.name)}, ${JSON.stringify(m.name)}, o); };`
            : `t[${JSON.stringify(m.name)}] = function(o) { return w.Capacitor.nativeCallback(${JSON.stringify(h.name)}, ${JSON.stringify(m.name)}, o); };`,
      )
      .join('\n');
    return `(function(w){ var p = (w.Capacitor.Plugins = w.Capacitor.Plugins || {}); var t = (p[${JSON.stringify(h.name)}] = {});
t.addListener = function(e, c) { return w.Capacitor.addListener(${JSON.stringify(h.name)}, e, c); };
${methods}
})(window);`;
  });
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

let shellScript: string | null = null;

/** Everything the shell runs in the app's page before its own scripts (document start, the app's origin only). */
function shell(): string {
  if (shellScript) return shellScript;
  const bridgeJs = readFileSync(
    join(dirname(fromApp.resolve('@capacitor/android/package.json')), 'capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );
  shellScript = `(function () {
  if (window !== window.top || location.origin !== ${JSON.stringify(APP_ORIGIN)}) return;
  // The web message channel Capacitor's bridge talks through.
  var bridge = {
    onmessage: null,
    postMessage: function (json) {
      window.__lskNative(json).then(function (reply) { if (reply && bridge.onmessage) bridge.onmessage({ data: reply }); });
    },
  };
  window.androidBridge = bridge;
  document.addEventListener('securitypolicyviolation', function (e) {
    window.__lskProblem('CSP: ' + e.violatedDirective + ' blocked ' + (e.blockedURI || 'inline') + ' in ' + e.sourceFile + ':' + e.lineNumber);
  });
  // Android's web view draws a grey poster, with a play icon, for a video that has none.
  var poster = new CSSStyleSheet();
  poster.replaceSync('video:not([poster]) { background: rgb(128, 128, 128) !important; }');
  document.adoptedStyleSheets = [poster];
  // The keyboard comes up for a focused text field and goes down when none is focused.
  var fields = 'input:not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]):not([readonly]), textarea, [contenteditable=""], [contenteditable=true]';
  var up = false;
  function follow() {
    setTimeout(function () {
      var el = document.activeElement;
      var now = !!(el && el.matches && el.matches(fields));
      if (now !== up) { up = now; window.__lskKeyboard(now); }
    }, 0);
  }
  document.addEventListener('focusin', follow, true);
  document.addEventListener('focusout', follow, true);
  // A page that fails while it draws shows the app's own error view: that is a fault here too.
  new MutationObserver(function () {
    document.querySelectorAll('[role=alert]').forEach(function (el) {
      if (el.__lskSeen || el.textContent.indexOf('页面出错了') < 0) return;
      el.__lskSeen = true;
      var page = el.closest('[data-route]');
      window.__lskProblem('the page ' + (page ? page.getAttribute('data-route') : '(root)') + ' failed while it drew');
    });
  }).observe(document, { childList: true, subtree: true });
  window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  window.WEBVIEW_SERVER_URL = ${JSON.stringify(APP_ORIGIN)};
${bridgeJs}
${pluginScript(pluginHeaders())}
})();`;
  return shellScript;
}

// ---- the package's local server

/** The app's files at https://localhost, and index.html for any other path (the shell's html5 mode). */
async function servePackage(context: BrowserContext): Promise<void> {
  const dist = process.env.E2E_ANDROID_DIST!;
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    const { body, contentType } = packageFile(dist, new URL(route.request().url()).pathname);
    await route.fulfill({ status: 200, contentType, body });
  });
}

// ---- the phone

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** What a test answers a plugin call with: the reply's data, or a thrown error (the call's rejection). */
export type Answer = (options: Record<string, unknown>, call: NativeCall) => unknown;

interface Listener {
  plugin: string;
  event: string;
  callbackId: string;
}

/** A native view laid over the app (the web page viewer's), as it stands now. */
export interface NativeView {
  url: string;
  shown: boolean;
  frame: { x: number; y: number; width: number; height: number };
}

export class Phone {
  readonly calls: NativeCall[] = [];
  /** Whatever went wrong in the page: uncaught errors, CSP violations, plugin calls the phone has no answer for. */
  readonly problems: string[] = [];
  clipboard = '';
  /** Each clipboard change in turn: a text written, or null for the clip cleared. */
  readonly clipboardChanges: (string | null)[] = [];
  /** For each clip cleared: whether the web page viewer's native view lay over the app then. */
  readonly clearedUnderNativeView: boolean[] = [];
  readonly preferences = new Map<string, string>();
  launchUrl: string | null = null;
  keyboardMode: KeyboardMode = 'covers';
  keyboardUp = false;
  webPage: NativeView | null = null;
  scanning = false;
  /** The window's size now (it turns, and shrinks for the keyboard). */
  window: { width: number; height: number };
  private readonly _answers = new Map<string, Answer>();
  private _cdp: CDPSession | null = null;
  private readonly _listeners: Listener[] = [];
  page!: Page;

  constructor(
    readonly context: BrowserContext,
    readonly device: DeviceName,
  ) {
    this.window = { ...DEVICES[device].window };
    this.preferences.set('is_agree', 'true');
  }

  /** Scripts the answer to `Plugin.method`, in place of the phone's own. */
  answer(pluginMethod: string, answer: Answer): this {
    this._answers.set(pluginMethod, answer);
    return this;
  }

  callsOf(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  listening(plugin: string, event: string): boolean {
    return this._listeners.some((l) => l.plugin === plugin && l.event === event);
  }

  /**
   * An event of a plugin to every listener the app has for it, as the shell sends it; unless
   * `anyone` is set, the app must be listening (it is waited for).
   */
  async emit(plugin: string, event: string, data: Record<string, unknown> = {}, { anyone = false } = {}): Promise<void> {
    if (!anyone) await expect.poll(() => this.listening(plugin, event), { message: `the app listens to ${plugin} "${event}"` }).toBe(true);
    for (const l of this._listeners.filter((x) => x.plugin === plugin && x.event === event)) {
      const message = JSON.stringify({
        callbackId: l.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      });
      await this.page.evaluate(
        (m) => (window as unknown as { androidBridge: { onmessage: (e: { data: string }) => void } }).androidBridge.onmessage({ data: m }),
        message,
      );
    }
  }

  /** The app launched by the system, optionally by a link. */
  async launch(link?: string): Promise<void> {
    this.launchUrl = link ?? null;
    await this.page.goto(`${APP_ORIGIN}/`);
    await expect(this.page.locator('[data-route="/pages/tabbar"]')).toBeVisible();
  }

  /** The user leaves for another app and comes back: the activity pauses and resumes. */
  async leaveAndReturn(whileAway?: () => void | Promise<void>): Promise<void> {
    await this.emit('App', 'appStateChange', { isActive: false });
    await this.emit('App', 'pause', {}, { anyone: true });
    await whileAway?.();
    await this.emit('App', 'resume', {}, { anyone: true });
    await this.emit('App', 'appStateChange', { isActive: true });
  }

  /** A link reaching the running app (singleTask: the activity's onNewIntent). */
  async openLink(url: string): Promise<void> {
    await this.emit('App', 'appUrlOpen', { url });
  }

  /** The system back button. */
  async back(): Promise<void> {
    await this.emit('App', 'backButton', { canGoBack: false });
  }

  /**
   * The window's new size; the screen stays the device's (turned with the window). Playwright's
   * own viewport change would make the screen the window's size, which no device does.
   */
  private async _resize(size: { width: number; height: number }): Promise<void> {
    const { screen, scale } = DEVICES[this.device];
    const landscape = this.window.width > this.window.height;
    // One session for the phone's life: a session's overrides end with it.
    this._cdp ??= await this.context.newCDPSession(this.page);
    await this._cdp.send('Emulation.setDeviceMetricsOverride', {
      width: size.width,
      height: size.height,
      deviceScaleFactor: scale,
      mobile: true,
      screenWidth: landscape === screen.width > screen.height ? screen.width : screen.height,
      screenHeight: landscape === screen.width > screen.height ? screen.height : screen.width,
      screenOrientation: landscape ? { type: 'landscapePrimary', angle: 90 } : { type: 'portraitPrimary', angle: 0 },
    });
  }

  /** The window turned to landscape or back (the activity's requested orientation). */
  private async _turn(landscape: boolean): Promise<void> {
    const { width, height } = this.window;
    if (landscape === width > height) return;
    this.window = { width: height, height: width };
    await this._resize(this.window);
  }

  private async _keyboard(up: boolean): Promise<void> {
    if (up === this.keyboardUp) return;
    this.keyboardUp = up;
    const height = DEVICES[this.device].keyboard;
    if (this.keyboardMode === 'shrinks') {
      await this._resize(up ? { width: this.window.width, height: this.window.height - height } : this.window);
      return;
    }
    // Android 15: the keyboard lies over the web view's bottom, and MainActivity says how much.
    await this.page.evaluate(
      ({ up, height }) => {
        document.querySelector('[data-lsk-native="keyboard"]')?.remove();
        if (!up) return;
        const el = document.createElement('div');
        el.setAttribute('data-lsk-native', 'keyboard');
        el.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${height}px;background:#dde1e6;z-index:2147483647`;
        document.documentElement.appendChild(el);
      },
      { up, height },
    );
    await this.emit('AppWindow', 'keyboardInset', { height: up ? height : 0 }, { anyone: true });
  }

  /** The web page viewer's native view, drawn over the app where the plugin puts it. */
  private async _drawWebPage(): Promise<void> {
    const view = this.webPage;
    await this.page.evaluate((v) => {
      let el = document.querySelector<HTMLElement>('[data-lsk-native="WebPage"]');
      if (!v) {
        el?.remove();
        return;
      }
      if (!el) {
        el = document.createElement('div');
        el.setAttribute('data-lsk-native', 'WebPage');
        document.documentElement.appendChild(el);
      }
      el.textContent = v.url;
      el.style.cssText = `position:fixed;left:${v.frame.x}px;top:${v.frame.y}px;width:${v.frame.width}px;height:${v.frame.height}px;background:#f7f8fa;z-index:2147483646;display:${v.shown ? 'block' : 'none'}`;
    }, view);
  }

  /** The answers of a phone with every plugin the app uses; a test's own come first. */
  private async _answer(call: NativeCall): Promise<unknown> {
    const scripted = this._answers.get(`${call.plugin}.${call.method}`);
    if (scripted) return scripted(call.options, call);
    const o = call.options;
    switch (`${call.plugin}.${call.method}`) {
      case 'App.getLaunchUrl':
        return this.launchUrl ? { url: this.launchUrl } : undefined;
      case 'App.getInfo':
        return { name: '蓝杉课', id: 'com.lanshanke.app', build: '10000', version: '1.0.0' };
      case 'App.getState':
        return { isActive: true };
      case 'App.exitApp':
      case 'App.toggleBackButtonHandler':
        return undefined;
      case 'Network.getStatus':
        return { connected: true, connectionType: 'wifi' };
      case 'Preferences.get':
        return { value: this.preferences.get(String(o.key)) ?? null };
      case 'Preferences.set':
        this.preferences.set(String(o.key), String(o.value));
        return undefined;
      case 'Preferences.remove':
        this.preferences.delete(String(o.key));
        return undefined;
      case 'Preferences.keys':
        return { keys: [...this.preferences.keys()] };
      case 'Clipboard.read':
        return { type: 'text/plain', value: this.clipboard };
      case 'Clipboard.write':
        this.clipboard = String(o.string ?? '');
        this.clipboardChanges.push(this.clipboard);
        return undefined;
      case 'PrimaryClip.clear':
        this.clipboard = '';
        this.clipboardChanges.push(null);
        this.clearedUnderNativeView.push(this.webPage?.shown === true);
        return undefined;
      case 'Device.getInfo':
        return {
          model: this.device === 'tablet' ? 'Pixel Tablet' : 'Pixel 7',
          platform: 'android',
          operatingSystem: 'android',
          osVersion: this.keyboardMode === 'covers' ? '15' : '14',
          manufacturer: 'Google',
          isVirtual: false,
          webViewVersion: '156.0.0.0',
        };
      case 'Device.getId':
        return { identifier: `lsk-${this.device}` };
      case 'KeystoreCipher.encrypt':
        return { iv: 'AAAAAAAAAAAAAAAA', data: Buffer.from(String(o.text), 'utf8').toString('base64') };
      case 'KeystoreCipher.decrypt':
        return { text: Buffer.from(String(o.data), 'base64').toString('utf8') };
      case 'ScreenOrientation.lock':
        if (o.orientation === 'portrait-primary' && this.device === 'phone') await this._turn(false);
        return undefined;
      case 'ScreenOrientation.unlock':
      case 'AppWindow.resetWebViewBackground':
      case 'Immersive.enter':
      case 'Immersive.exit':
      case 'KeepAwake.keepAwake':
      case 'KeepAwake.allowSleep':
      case 'PrivacyScreen.enable':
      case 'PrivacyScreen.disable':
      case 'ScreenRecording.stop':
        return undefined;
      case 'Immersive.landscape':
        await this._turn(true);
        return undefined;
      case 'ScreenRecording.start':
        return { recording: false };
      case 'QiyuChannel.invoke':
        return o.method === 'openServiceWindow' ? { sdk: false, value: true, fallback: 'contactPage' } : { sdk: false, value: false };
      case 'BarcodeScanner.isSupported':
        return { supported: true };
      case 'BarcodeScanner.checkPermissions':
      case 'BarcodeScanner.requestPermissions':
        return { camera: 'granted' };
      case 'BarcodeScanner.startScan':
        this.scanning = true;
        return undefined;
      case 'BarcodeScanner.stopScan':
        this.scanning = false;
        return undefined;
      case 'WebPage.open':
        this.webPage = { url: String(o.url), shown: true, frame: frameOf(o) };
        await this._drawWebPage();
        void this._loadWebPage(String(o.url));
        return undefined;
      case 'WebPage.place':
        if (this.webPage) this.webPage.frame = frameOf(o);
        await this._drawWebPage();
        return undefined;
      case 'WebPage.hide':
      case 'WebPage.show':
        if (this.webPage) this.webPage.shown = call.method === 'show';
        await this._drawWebPage();
        return undefined;
      case 'WebPage.goBack':
        return { wentBack: false };
      case 'WebPage.close':
        this.webPage = null;
        await this._drawWebPage();
        return undefined;
    }
    throw Object.assign(new Error(`the phone has no answer for ${call.plugin}.${call.method}`), { unanswered: true });
  }

  /** The native web view loads the page: started, then finished with the page's own title. */
  private async _loadWebPage(url: string): Promise<void> {
    await this.emit('WebPage', 'pageStarted', { url }, { anyone: true });
    let title = '';
    try {
      title = /<title[^>]*>([^<]*)<\/title>/i.exec(await (await fetch(url)).text())?.[1]?.trim() ?? '';
    } catch {
      // a page that fails keeps no title
    }
    await this.emit('WebPage', 'pageFinished', { url, title, canGoBack: false }, { anyone: true });
  }

  /** One message of the page's bridge; the reply to send back, if the call gets one now. */
  async receive(json: string): Promise<string | null> {
    const message = JSON.parse(json) as { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
    const call: NativeCall = { plugin: message.pluginId, method: message.methodName, options: message.options ?? {} };
    const reply = (fields: Record<string, unknown>) =>
      message.callbackId === '-1'
        ? null
        : JSON.stringify({ callbackId: message.callbackId, pluginId: call.plugin, methodName: call.method, save: false, ...fields });
    if (call.method === 'addListener') {
      // Kept by the shell; events answer this call from now on.
      this._listeners.push({ plugin: call.plugin, event: String(call.options.eventName), callbackId: message.callbackId });
      return null;
    }
    if (call.method === 'removeListener') {
      const i = this._listeners.findIndex((l) => l.callbackId === String(call.options.callbackId));
      if (i >= 0) this._listeners.splice(i, 1);
      return null;
    }
    this.calls.push(call);
    if (call.method === 'removeAllListeners') {
      for (let i = this._listeners.length - 1; i >= 0; i--) if (this._listeners[i]!.plugin === call.plugin) this._listeners.splice(i, 1);
      return reply({ success: true });
    }
    try {
      const data = await this._answer(call);
      return reply(data === undefined ? { success: true } : { success: true, data });
    } catch (e) {
      if ((e as { unanswered?: boolean }).unanswered) this.problems.push((e as Error).message);
      return reply({ success: false, error: { message: (e as Error).message } });
    }
  }

  async keyboardChanged(up: boolean): Promise<void> {
    await this._keyboard(up);
  }
}

function frameOf(o: Record<string, unknown>) {
  return { x: Number(o.x) || 0, y: Number(o.y) || 0, width: Number(o.width) || 0, height: Number(o.height) || 0 };
}

export interface PhoneOptions {
  device?: DeviceName;
  colorScheme?: 'light' | 'dark';
  keyboard?: KeyboardMode;
}

/** A phone of its own (its own storage), the agreement accepted; the app not yet launched. */
export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const device = options.device ?? 'phone';
  const spec = DEVICES[device];
  const context = await browser.newContext({
    viewport: { ...spec.window },
    screen: { ...spec.screen },
    deviceScaleFactor: spec.scale,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    colorScheme: options.colorScheme ?? 'light',
    userAgent: `Mozilla/5.0 (Linux; Android 15; ${device === 'tablet' ? 'Pixel Tablet' : 'Pixel 7'} Build/AP3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36`,
  });
  // Chromium asks before a page reaches the loopback address (the run's service); the package's
  // web view does not.
  await context.grantPermissions(['local-network-access'], { origin: APP_ORIGIN });
  const phone = new Phone(context, device);
  if (options.keyboard) phone.keyboardMode = options.keyboard;
  await context.exposeBinding('__lskNative', (_source, json: string) => phone.receive(json));
  await context.exposeBinding('__lskProblem', (_source, text: string) => void phone.problems.push(text));
  await context.exposeBinding('__lskKeyboard', (_source, up: boolean) => phone.keyboardChanged(up));
  await context.addInitScript(shell());
  await servePackage(context);
  phone.page = await context.newPage();
  phone.page.on('pageerror', (e) => phone.problems.push(`page error: ${e.message}`));
  phone.page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) phone.problems.push(`CSP: ${m.text()}`);
  });
  return phone;
}

export interface PhoneFixtures {
  /** Phones of their own; each is checked for problems and closed after the test. */
  newPhone: (options?: PhoneOptions) => Promise<Phone>;
}

export const test = base.extend<PhoneFixtures>({
  newPhone: async ({ browser }, use) => {
    const phones: Phone[] = [];
    await use(async (options) => {
      const phone = await newPhone(browser, options);
      phones.push(phone);
      return phone;
    });
    for (const phone of phones) {
      expect(phone.problems, `what went wrong on the ${phone.device}`).toEqual([]);
      await phone.context.close();
    }
  },
});

export { expect };

/** A page on the stack by its route name (the top one when it is open twice). */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/**
 * Whether a person sees the element: the point at its centre, as the screen shows it, belongs to
 * it (nothing of the app or of a native view lies over it) and lies inside the window.
 */
export async function uncovered(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (r.width === 0 || y < 0 || y > innerHeight || x < 0 || x > innerWidth) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && (el === top || el.contains(top));
  });
}

/** The videos that are drawn (in the layout, not hidden) without a poster of their own. */
export function barePosterVideos(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('video')).filter((v) => {
        const style = getComputedStyle(v);
        return !v.poster && v.getClientRects().length > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
      }).length,
  );
}

/** A sign-in by password through the "我的" tab. */
export async function signIn(page: Page, mobile: string, password = 'lsk123456'): Promise<void> {
  await route(page, '/pages/tabbar').getByRole('tab', { name: '我的', exact: true }).click();
  const login = route(page, '/pages/login');
  await login.getByText('密码登录', { exact: true }).click();
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await login.getByText('登　录', { exact: true }).click();
  await expect(page.locator('[data-route="/pages/login"]')).toHaveCount(0);
}

/** A call of the run's service as the app makes it (for the data a scenario starts from). */
export async function service(path: string, opts: { token?: string; body?: unknown; query?: Record<string, string> } = {}) {
  const url = new URL(`${SERVICE_ORIGIN}/app${path}`);
  for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.set(k, v);
  const res = await fetch(url, {
    method: opts.body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', authorization: opts.token ?? '', origin: APP_ORIGIN },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return (await res.json()) as { code: number; data: Record<string, unknown>; msg: string };
}
