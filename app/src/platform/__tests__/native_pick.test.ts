// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBridge } from './fake_bridge';

// Bound to the shell before anything registers them.
const bridge = FakeBridge.get();

/**
 * A loaded module read by export name, with no type check on those names. A renamed export shows
 * up only when the cases run: a missing adapter throws in `inUse`, and a missing implementation is
 * undefined, which `toBe` rejects.
 */
type Module = Record<string, unknown>;

/** Each adapter: its module, what it uses now, and its two implementations (the same one where the platform has no other). */
const adapters: Record<string, { load: () => Promise<Module>; pick: (m: Module) => { active: unknown; native: unknown; web: unknown } }> = {
  app_window: {
    // The import sits inside a function so that each call after `vi.resetModules()` evaluates the
    // module again. A static import would keep one instance, whose adapter holds on to the
    // implementation it picked first.
    load: () => import('../app_window'),
    // All three values must come from the same `m`: a reloaded module builds new objects, and
    // `toBe` compares identity.
    pick: (m) => ({ active: inUse(m.appWindowAdapter), native: m.nativeAppWindow, web: m.webAppWindow }),
  },
  app_exit: {
    load: () => import('../app_exit'),
    pick: (m) => ({ active: inUse(m.appExitAdapter), native: m.nativeAppExit, web: m.webAppExit }),
  },
  app_lifecycle: {
    load: () => import('../app_lifecycle'),
    pick: (m) => ({ active: inUse(m.appLifecycleAdapter), native: m.nativeAppLifecycle, web: m.webAppLifecycle }),
  },
  app_links: {
    load: () => import('../app_links'),
    pick: (m) => ({ active: inUse(m.appLinksAdapter), native: m.nativeAppLinks, web: m.webAppLinks }),
  },
  clipboard: {
    load: () => import('../clipboard'),
    pick: (m) => ({ active: inUse(m.clipboardAdapter), native: m.nativeClipboard, web: m.webClipboard }),
  },
  code_scanner: {
    load: () => import('../code_scanner'),
    pick: (m) => ({ active: inUse(m.codeScannerAdapter), native: m.nativeCodeScanner, web: m.webCodeScanner }),
  },
  connectivity: {
    load: () => import('../connectivity'),
    pick: (m) => ({ active: inUse(m.connectivityAdapter), native: m.nativeConnectivity, web: m.webConnectivity }),
  },
  device_info: {
    load: () => import('../device_info'),
    pick: (m) => ({ active: inUse(m.deviceInfoAdapter), native: m.nativeDeviceInfo, web: m.webDeviceInfo }),
  },
  encrypted_store: {
    load: () => import('../encrypted_store'),
    pick: (m) => {
      const active = inUse(m.encryptedStoreAdapter);
      // The web side is recognised by class here. If `active` is a WebCryptoStore, `web` is that
      // same object and `toBe` passes; otherwise `web` is a string that no store can equal, and it
      // names the expected class in the failure.
      return {
        active,
        native: m.nativeEncryptedStore,
        web: active instanceof (m.WebCryptoStore as typeof Object) ? active : 'a WebCryptoStore',
      };
    },
  },
  fullscreen: {
    load: () => import('../fullscreen'),
    pick: (m) => ({ active: inUse(m.fullscreenAdapter), native: m.nativeFullscreen, web: m.webFullscreen }),
  },
  // The app's own cropper serves every platform (no plugin offers one); start-up sets it.
  image_cropper: {
    load: () => import('../image_cropper'),
    // Three equal strings pass in both runs, so this entry checks only that the module loads on
    // either platform, and keeps it in the list that the first test compares.
    pick: () => ({ active: 'none of its own', native: 'none of its own', web: 'none of its own' }),
  },
  orientation: {
    load: () => import('../orientation'),
    pick: (m) => ({ active: inUse(m.orientationAdapter), native: m.nativeOrientation, web: m.webOrientation }),
  },
  package_info: {
    load: () => import('../package_info'),
    pick: (m) => ({ active: inUse(m.packageInfoAdapter), native: m.nativePackageInfo, web: m.webPackageInfo }),
  },
  picture_picker: {
    load: () => import('../picture_picker'),
    pick: (m) => {
      const active = inUse(m.picturePickerAdapter);
      return {
        active,
        native: m.nativePicturePicker,
        web: active instanceof (m.WebPicturePicker as typeof Object) ? active : 'a WebPicturePicker',
      };
    },
  },
  preferences: {
    load: () => import('../preferences'),
    pick: (m) => ({ active: inUse(m.preferencesAdapter), native: m.nativePreferences, web: m.webPreferences }),
  },
  qiyu_channel: {
    load: () => import('../qiyu_channel'),
    pick: (m) => {
      const active = inUse(m.qiyuChannelAdapter);
      // Compares the exact constructor, so an instance of a subclass would not match, as it would
      // with `instanceof`.
      const kind = (c: unknown) => (c as object).constructor;
      return { active: kind(active), native: m.NativeQiyuChannel, web: m.WebQiyuChannel };
    },
  },
  files: {
    load: () => import('../files'),
    pick: (m) => {
      const { files, opener } = inUse(m.filesAdapter) as { files: object; opener: unknown };
      // This adapter hands out a pair, and both halves must belong to the same platform. Native
      // files with a web opener give 'neither', which fails either expectation.
      const native = files instanceof (m.NativeFiles as typeof Object) && opener === m.nativeFileOpener;
      const web = files instanceof (m.MemoryFiles as typeof Object) && opener instanceof (m.WebFileOpener as typeof Object);
      return { active: native ? 'native' : web ? 'web' : 'neither', native: 'native', web: 'web' };
    },
  },
  share_sheet: {
    load: () => import('../share_sheet'),
    pick: (m) => ({ active: inUse(m.shareSheetAdapter), native: m.nativeShareSheet, web: m.webShareSheet }),
  },
  screen_capture: {
    load: () => import('../screen_capture'),
    pick: (m) => ({ active: inUse(m.screenCaptureAdapter), native: m.nativeScreenCapture, web: m.webScreenCapture }),
  },
  wake_lock: {
    load: () => import('../wake_lock'),
    pick: (m) => {
      const active = inUse(m.wakeLockAdapter);
      return { active, native: m.nativeWakeLock, web: active instanceof (m.WebWakeLock as typeof Object) ? active : 'a WebWakeLock' };
    },
  },
  web_page: {
    load: () => import('../web_page'),
    pick: (m) => ({ active: inUse(m.webPageAdapter), native: m.nativeWebPage, web: m.webWebPage }),
  },
  url_launcher: {
    load: () => import('../url_launcher'),
    pick: (m) => ({ active: inUse(m.urlLauncherAdapter), native: m.nativeUrlLauncher, web: m.webUrlLauncher }),
  },
};

/** Modules of platform/ that are helpers, not adapters. */
// adapter: the swap every adapter is made with; file_viewer: the browser's own viewer that the web file opener uses; code_decoder: the ZXing
// reader that both scanners use for pictures.
const helpers = ['adapter', 'native_plugin', 'file_viewer', 'code_decoder'];

/**
 * Asks `get()` rather than `current`: `current` is a forwarding proxy, never identical to the
 * implementation behind it. The first call also makes the choice, which then stays for that module
 * instance.
 */
function inUse(adapter: unknown): unknown {
  return (adapter as { get(): unknown }).get();
}

// Runs after a failed case too, so the next one starts with its web half: a module kept from here
// would still hold the native choice.
afterEach(() => {
  bridge.leave();
  vi.resetModules();
});

describe('platform adapters', () => {
  it('every module of platform/ is an adapter listed here, or a helper', () => {
    // The glob is lazy, so listing the keys loads no module. '../app_exit.ts' becomes 'app_exit',
    // as the pattern strips both ends.
    const names = Object.keys(import.meta.glob('../*.ts')).map((p) => p.replace(/^\.\.\/|\.ts$/g, ''));
    // Fails for a new module until it is listed, and for an entry whose module is gone.
    expect(names.filter((n) => !helpers.includes(n)).sort()).toEqual(Object.keys(adapters).sort());
  });

  it.each(Object.keys(adapters))('%s picks its native implementation on Android and its web one elsewhere', async (name) => {
    const { load, pick } = adapters[name]!;
    const onWeb = pick(await load());
    expect(onWeb.active).toBe(onWeb.web);
    // Without this reset the second load would return the same module, its adapter still holding
    // the web implementation. The bridge is entered before `pick`, because the platform is asked
    // at the first `get()`.
    vi.resetModules();
    bridge.enter();
    const onAndroid = pick(await load());
    expect(onAndroid.active).toBe(onAndroid.native);
  });
});
