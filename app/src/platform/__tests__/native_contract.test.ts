// @vitest-environment happy-dom
// What the app asks of the Android shell, and what it does with the answers: the real
// adapters and the real @capacitor/core, with the shell's side played by a fake bridge.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBridge } from './fake_bridge';

const bridge = FakeBridge.get().enter();

/**
 * A fixed wait in real time, for showing that nothing more happens. `vi.waitFor` can't show that,
 * as it passes on the first check that holds.
 */
const settle = (ms = 10) => new Promise((r) => setTimeout(r, ms));

// Loaded once the platform is Android, so every adapter picks its native side.
let app: {
  /**
   * `typeof import(...)` is only a type and loads nothing. A normal import of these modules would
   * be hoisted above the bridge setup and run before the platform is Android.
   */
  hooks: typeof import('../../app_hooks');
  nav: typeof import('../../utils/navigator');
  logs: typeof import('../../utils/logs');
  qiyu: typeof import('../../utils/qiyu');
  channel: typeof import('../qiyu_channel');
  store: typeof import('../encrypted_store');
  security: typeof import('../../utils/screen_security');
};

/**
 * Stands in for the device's preferences. It isn't emptied between tests, so a value one test
 * stores is still there for the next.
 */
const prefs = new Map<string, string>();

beforeAll(async () => {
  // The fake bridge rejects a plugin call that has no answer, so the calls the app makes around
  // start are answered before its modules are imported. A missing key reads as null, not
  // undefined.
  bridge
    .answer('Preferences.get', ({ key }) => ({ value: prefs.get(String(key)) ?? null }))
    .answer('Preferences.set', ({ key, value }) => void prefs.set(String(key), String(value)))
    .answer('Preferences.remove', ({ key }) => void prefs.delete(String(key)))
    .answer('Network.getStatus', () => ({ connected: false, connectionType: 'none' }))
    .answer('App.getLaunchUrl', () => ({ url: 'lanshanke://app/log?open=1' }))
    .answer('App.exitApp', () => undefined)
    .answer('ScreenOrientation.lock', () => undefined)
    .answer('ScreenOrientation.unlock', () => undefined);
  app = {
    hooks: await import('../../app_hooks'),
    nav: await import('../../utils/navigator'),
    logs: await import('../../utils/logs'),
    qiyu: await import('../../utils/qiyu'),
    channel: await import('../qiyu_channel'),
    store: await import('../encrypted_store'),
    security: await import('../../utils/screen_security'),
  };
  // The tests compare only the names on the route stack, so one empty page serves all three
  // routes.
  const page = () => ({ createState: () => ({}) });
  app.nav.nav.setRoutes([
    { name: '/pages/tabbar', page },
    { name: '/a', page },
    { name: '/log', page },
  ]);
});

// The Android marker sits on the global object. Left there, it would make code run later in the
// same worker see Android too.
afterAll(() => bridge.leave());

beforeEach(async () => {
  // Empties only the recorded calls. `bridge.reset()` would also drop the answers given in
  // `beforeAll`, and the calls that rely on them would then be rejected.
  bridge.calls.length = 0;
  await app.nav.nav.start('/pages/tabbar');
});

/**
 * The names run from the root page to the top one: ['/pages/tabbar', '/a'] means '/a' is showing.
 */
const openRoutes = () => app.nav.nav.getEntries().map((e) => e.name);

/** A shell that rejects the call, as a plugin does when the user backs out. */
const rejects = (message: string) => () => {
  // The throw happens inside the fake's async `nativePromise`, so the adapter gets a rejected
  // promise. The call is recorded before the answer runs, which is why a refused call still has an
  // entry in `sent`.
  throw new Error(message);
};

// A one-pixel PNG, as the camera's address would hand it back.
const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** What a picked picture comes back as: its file name and type, or nothing. */
const pictureOf = (file: File | null) => file && `${file.name} ${file.type}`;

// The options each plugin is called with, as its native side reads them, and what the app makes of
// the reply: a wrong option name (`{ value }` for the clipboard's `string`, `{ title }` for the
// share sheet's `text`) type-checks behind a cast, and the device then does nothing or the wrong thing.
const nativeCalls: {
  call: string;
  /**
   * Written as "Plugin.method": the same string is the key for the fake's answer and is split at
   * the dot for comparison with the recorded call.
   */
  plugin: string;
  reply: () => unknown;
  /**
   * A function, because the table is built while tests are being collected. The adapter is
   * imported and called only when its row runs.
   */
  run: () => Promise<unknown>;
  /** The options of each call the shell received: none for an address never handed over. */
  sent: unknown[];
  result: unknown;
}[] = [
  {
    call: 'a copied text',
    plugin: 'Clipboard.write',
    reply: () => undefined,
    run: async () => (await import('../clipboard')).nativeClipboard.write('蓝杉课口令 ABCDEFGH'),
    sent: [{ string: '蓝杉课口令 ABCDEFGH' }],
    result: undefined,
  },
  {
    call: 'the clipboard read, holding a text',
    plugin: 'Clipboard.read',
    reply: () => ({ type: 'text/plain', value: '蓝杉课口令 ABCDEFGH' }),
    run: async () => (await import('../clipboard')).nativeClipboard.read(),
    sent: [undefined],
    result: '蓝杉课口令 ABCDEFGH',
  },
  {
    call: 'the clipboard read, holding a picture',
    plugin: 'Clipboard.read',
    // A picture comes back in the same `value` field as a text would, so only `type` tells the two
    // apart.
    reply: () => ({ type: 'image/png', value: PICTURE }),
    run: async () => (await import('../clipboard')).nativeClipboard.read(),
    sent: [undefined],
    result: '',
  },
  {
    call: 'whether the device can share',
    plugin: 'Share.canShare',
    reply: () => ({ value: true }),
    run: async () => (await import('../share_sheet')).nativeShareSheet.available(),
    sent: [undefined],
    result: true,
  },
  {
    call: 'a shared text',
    plugin: 'Share.share',
    reply: () => ({ activityType: 'com.tencent.mm' }),
    run: async () => (await import('../share_sheet')).nativeShareSheet.share('蓝杉课口令 ABCDEFGH'),
    sent: [{ text: '蓝杉课口令 ABCDEFGH', dialogTitle: '分享给好友' }],
    result: 'shared',
  },
  {
    call: 'a share sheet closed without a choice',
    plugin: 'Share.share',
    reply: rejects('Share canceled'),
    run: async () => (await import('../share_sheet')).nativeShareSheet.share('蓝杉课口令 ABCDEFGH'),
    sent: [{ text: '蓝杉课口令 ABCDEFGH', dialogTitle: '分享给好友' }],
    result: 'cancelled',
  },
  {
    call: 'a picture taken with the camera',
    plugin: 'Camera.getPhoto',
    reply: () => ({ webPath: PICTURE, format: 'png' }),
    run: async () => pictureOf(await (await import('../picture_picker')).nativePicturePicker.pick('camera')),
    sent: [{ source: 'CAMERA', resultType: 'uri', quality: 90 }],
    result: 'picture.png image/png',
  },
  {
    call: 'a picture from the album',
    plugin: 'Camera.getPhoto',
    // The format and the picture's own type disagree on purpose here: 'jpeg' gives the name
    // picture.jpg, while the type stays image/png from the data address. The row thus shows which
    // source each part comes from.
    reply: () => ({ webPath: PICTURE, format: 'jpeg' }),
    run: async () => pictureOf(await (await import('../picture_picker')).nativePicturePicker.pick('album')),
    sent: [{ source: 'PHOTOS', resultType: 'uri', quality: 90 }],
    result: 'picture.jpg image/png',
  },
  {
    call: 'a camera backed out of',
    plugin: 'Camera.getPhoto',
    reply: rejects('User cancelled photos app'),
    // A cancelled pick yields null, and `pictureOf` passes null through instead of reading a name
    // from it.
    run: async () => pictureOf(await (await import('../picture_picker')).nativePicturePicker.pick('camera')),
    sent: [{ source: 'CAMERA', resultType: 'uri', quality: 90 }],
    result: null,
  },
  {
    call: 'a web address, to the system browser',
    plugin: 'InAppBrowser.openInExternalBrowser',
    reply: () => undefined,
    run: async () => (await import('../url_launcher')).nativeUrlLauncher.launch('https://www.lanshanke.com/agreement'),
    sent: [{ url: 'https://www.lanshanke.com/agreement' }],
    result: true,
  },
  {
    call: 'a web address the system browser refuses',
    plugin: 'InAppBrowser.openInExternalBrowser',
    reply: rejects('no browser'),
    run: async () => (await import('../url_launcher')).nativeUrlLauncher.launch('https://www.lanshanke.com/agreement'),
    sent: [{ url: 'https://www.lanshanke.com/agreement' }],
    result: false,
  },
  {
    call: 'a script address, never handed over',
    plugin: 'InAppBrowser.openInExternalBrowser',
    // The shell would accept this call, so the expected false can only come from the adapter's own
    // check, and the empty `sent` shows the address never reached the plugin.
    reply: () => undefined,
    run: async () => (await import('../url_launcher')).nativeUrlLauncher.launch('javascript:alert(1)'),
    sent: [],
    result: false,
  },
];

describe('the Android shell', () => {
  it.each(nativeCalls)('$call: $plugin with its options, and the reply read', async ({ plugin, reply, run, sent, result }) => {
    // Several rows share a plugin method. Each sets its own reply, replacing the one the row
    // before left behind.
    bridge.answer(plugin, reply);
    expect(await run()).toEqual(result);
    const [name, method] = plugin.split('.');
    // Compares the whole list, so an extra call fails as well as a wrong option. 'Share.share'
    // becomes plugin 'Share' and method 'share', and an empty `sent` demands that no call was
    // made.
    expect(bridge.calls).toEqual(sent.map((options) => ({ plugin: name, method, options })));
  });

  it('the launch link "/log?open=1" switches the log on and opens the viewer; a later link reaches the same handler', async () => {
    const teardown = app.hooks.myAppHooks.initState();
    await vi.waitFor(() => expect(openRoutes()).toEqual(['/pages/tabbar', '/log']));
    expect(app.logs.logs.enabled).toBe(true);
    expect(prefs.get('LogsEnable')).toBe('true');

    // The fake delivers an event only to listeners present at that moment, so the link must not be
    // sent before the app has registered.
    await vi.waitFor(() => expect(bridge.listenerCount('App', 'appUrlOpen')).toBe(1));
    bridge.emit('App', 'appUrlOpen', { url: 'lanshanke://app/log?open=0' });
    // The second link adds another '/log' entry instead of reusing the open one, and the viewer
    // opens even though this link switches the log off.
    await vi.waitFor(() => expect(openRoutes()).toEqual(['/pages/tabbar', '/log', '/log']));
    expect(app.logs.logs.enabled).toBe(false);
    teardown();
    // Listeners outlive `beforeEach`, so the test waits until this one is gone. Otherwise a later
    // test's events would reach it too.
    await vi.waitFor(() => expect(bridge.listenerCount('App', 'appUrlOpen')).toBe(0));
  });

  it('the back button closes the top page, and on the root page leaves the app', async () => {
    const teardown = app.hooks.myAppHooks.initState();
    await vi.waitFor(() => expect(bridge.listenerCount('App', 'backButton')).toBe(1));
    // The launch link is still answered, so `initState` can open '/log' here as well. Starting
    // again brings the stack back to the root page alone.
    await app.nav.nav.start('/pages/tabbar');
    void app.nav.nav.toNamed('/a' as never);
    await vi.waitFor(() => expect(openRoutes()).toEqual(['/pages/tabbar', '/a']));
    // Both presses carry `canGoBack: false`, yet the first closes a page and the second leaves the
    // app. The choice therefore follows the app's own route stack, not the flag.
    bridge.emit('App', 'backButton', { canGoBack: false });
    expect(openRoutes()).toEqual(['/pages/tabbar']);
    expect(bridge.calls.filter((c) => c.method === 'exitApp')).toHaveLength(0);
    bridge.emit('App', 'backButton', { canGoBack: false });
    await vi.waitFor(() => expect(bridge.calls.filter((c) => c.method === 'exitApp')).toHaveLength(1));
    teardown();
    await vi.waitFor(() => expect(bridge.listenerCount('App', 'backButton')).toBe(0));
  });

  it.each([
    { device: 'a phone', width: 390, height: 844, call: ['lock', { orientation: 'portrait-primary' }] },
    { device: 'a tablet held landscape', width: 1280, height: 800, call: ['unlock', undefined] },
  ])(
    'on $device the orientation is set once at start: the window shrinking for the keyboard turns nothing',
    async ({ width, height, call }) => {
      // Keeps only the orientation calls, since start makes others too. Options are compared for
      // `lock` alone; an `unlock` is reduced to ['unlock', undefined].
      const orientation = () =>
        bridge.calls.filter((c) => c.plugin === 'ScreenOrientation').map((c) => [c.method, c.method === 'lock' ? c.options : undefined]);
      const screenSize = { width: window.screen.width, height: window.screen.height };
      Object.defineProperties(window.screen, {
        width: { value: width, configurable: true },
        height: { value: height, configurable: true },
      });
      Object.assign(window, { innerWidth: width, innerHeight: height });
      try {
        const teardown = app.hooks.myAppHooks.initState();
        await vi.waitFor(() => expect(orientation()).toHaveLength(1));
        // The keyboard: the window keeps its width and loses most of its height.
        Object.assign(window, { innerHeight: Math.round(height / 2) - 40 });
        // The phone's window is now 844 / 2 - 40 = 382 high and 390 wide, so it looks landscape
        // although the device hasn't turned. Code that judged by the window would send a second
        // call here.
        window.dispatchEvent(new Event('resize'));
        await settle(30);
        teardown();
        expect(orientation()).toEqual([call]);
      } finally {
        // The screen object is shared by the tests that follow, so its size is put back even when
        // an expectation fails. Redefining it works because the properties were made configurable
        // above.
        Object.defineProperties(window.screen, {
          width: { value: screenSize.width, configurable: true },
          height: { value: screenSize.height, configurable: true },
        });
        await settle();
      }
    },
  );

  it.each([
    { shell: 'with the SDK', reply: { value: true }, contactPage: false, noSdkRecords: 0 },
    {
      shell: 'without the SDK',
      reply: { value: true, sdk: false, fallback: 'contactPage', message: 'no SDK in this build' },
      contactPage: true,
      noSdkRecords: 1,
    },
  ])(
    '"联系客服" $shell sends "openServiceWindow" with its map; the contact page opens only in its place',
    async ({ reply, contactPage, noSdkRecords }) => {
      // The launch-link test leaves the log off, and this test reads records, so logging is
      // switched on and older records are dropped first.
      app.logs.logs.enable(true);
      app.logs.logs.clear();
      let opened = 0;
      app.channel.webQiyuHooks.openContact = () => void opened++;
      bridge.answer('QiyuChannel.invoke', () => reply);
      await app.qiyu.qiyu.open();
      expect(bridge.calls).toEqual([
        { plugin: 'QiyuChannel', method: 'invoke', options: { method: 'openServiceWindow', args: app.qiyu.qiyu.openArguments() } },
      ]);
      // `value` is true in both replies, so it can't decide this. The contact page opens only for
      // the reply that carries `sdk: false` and the fallback.
      expect(opened).toBe(contactPage ? 1 : 0);
      const titles = app.logs.logs.records.map((r) => r.title);
      expect(titles.filter((t) => t === '【七鱼客服】未接入SDK - openServiceWindow')).toHaveLength(noSdkRecords);
      expect(titles).toContain('【七鱼客服】打开客服窗口结果');
    },
  );

  it("a shell that rejects a customer-service call is recorded as that call's failure", async () => {
    app.logs.logs.enable(true);
    app.logs.logs.clear();
    bridge.answer('QiyuChannel.invoke', () => {
      throw new Error('plugin missing');
    });
    // The await itself is part of the check: `logout` must record the shell's error and still
    // resolve, or the test would fail here.
    await app.qiyu.qiyu.logout();
    expect(app.logs.logs.records[0]).toMatchObject({ title: '【七鱼客服】退出登录报错', success: false });
    expect(String(app.logs.logs.records[0]!.err)).toContain('plugin missing');
  });

  it("the account is kept as the key store's cipher text, and a value the key store did not write is refused", async () => {
    bridge
      .answer('KeystoreCipher.encrypt', ({ text }) => ({ iv: 'aXY=', data: btoa(String(text).split('').reverse().join('')) }))
      .answer('KeystoreCipher.decrypt', ({ data }) => ({ text: atob(String(data)).split('').reverse().join('') }));
    const stored = await app.store.encryptedStore.encrypt('{"access_token":"abc"}');
    expect(stored.startsWith('lsk-enc:ks1:aXY=:')).toBe(true);
    expect(await app.store.encryptedStore.decrypt(stored)).toBe('{"access_token":"abc"}');
    await expect(app.store.encryptedStore.decrypt('{"access_token":"abc"}')).rejects.toThrow();
    // The prefix and the iv are right but the data part is missing, so a check of the prefix alone
    // would not be enough.
    await expect(app.store.encryptedStore.decrypt('lsk-enc:ks1:aXY=')).rejects.toThrow();
  });

  it('the screen-capture guard: the secure flag while it runs, the recording state now and on every change, all released at the end', async () => {
    bridge
      .answer('PrivacyScreen.enable', () => undefined)
      .answer('PrivacyScreen.disable', () => undefined)
      .answer('ScreenRecording.start', () => ({ recording: true }))
      .answer('ScreenRecording.stop', () => undefined);
    const seen: boolean[] = [];
    const guard = new app.security.ScreenSecurity();
    guard.run((recording) => seen.push(recording));
    await vi.waitFor(() => expect(seen).toEqual([true]));
    bridge.emit('ScreenRecording', 'recordingChange', { recording: false });
    guard.dispose();
    // `disable` is the last call of the release, so once it shows up the stop call before it has
    // been recorded too.
    await vi.waitFor(() => expect(bridge.calls.at(-1)?.method).toBe('disable'));
    // The listener may still be registered at this point, as its removal is only awaited at the
    // end. The guard itself must drop events after `dispose`.
    bridge.emit('ScreenRecording', 'recordingChange', { recording: true });
    expect(seen).toEqual([true, false]);
    // The order matters: the secure flag goes on before recording is watched and comes off last.
    // Adding and removing listeners doesn't appear because the fake leaves both out of `calls`.
    expect(bridge.calls.map((c) => `${c.plugin}.${c.method}`)).toEqual([
      'PrivacyScreen.enable',
      'ScreenRecording.start',
      'ScreenRecording.stop',
      'PrivacyScreen.disable',
    ]);
    await vi.waitFor(() => expect(bridge.listenerCount('ScreenRecording', 'recordingChange')).toBe(0));
  });
});
