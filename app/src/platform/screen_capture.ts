// Screen-recording and screenshot events, so that paid content can leave the screen while it is recorded.
import { platformAdapter } from './adapter';
import { nativePlugin } from './native_plugin';

/** One watcher of the screen: created (which may ask for a permission), told to start, released. */
export interface ScreenCaptureWatcher {
  /** Called with true when a recording starts and false when it stops. */
  setRecordingListener(listener: (recording: boolean) => void): void;
  setScreenshotListener(listener: () => void): void;
  /** Whether a recording runs now; null when the platform cannot tell. */
  isRecording(): Promise<boolean | null>;
  startWatching(): void;
  dispose(): void;
}

export interface ScreenCapture {
  createWatcher(): ScreenCaptureWatcher;
}

/**
 * Browser: a web page is never told that the screen is being recorded or captured (the Screen
 * Capture API only covers captures the page itself asks for), so the web watcher reports "not
 * recording" once and never changes its mind.
 */
export const webScreenCapture: ScreenCapture = {
  createWatcher() {
    return {
      setRecordingListener() {},
      setScreenshotListener() {},
      async isRecording() {
        return false;
      },
      startWatching() {},
      dispose() {},
    };
  },
};

class FakeWatcher implements ScreenCaptureWatcher {
  recording: ((recording: boolean) => void) | null = null;
  screenshot: (() => void) | null = null;
  watching = false;
  disposed = false;

  constructor(private readonly _owner: FakeScreenCapture) {}

  setRecordingListener(listener: (recording: boolean) => void): void {
    this.recording = listener;
  }
  setScreenshotListener(listener: () => void): void {
    this.screenshot = listener;
  }
  isRecording(): Promise<boolean | null> {
    return Promise.resolve(this._owner.answer);
  }
  startWatching(): void {
    this.watching = true;
  }
  dispose(): void {
    this.disposed = true;
    this.watching = false;
  }
}

/** For tests: a screen whose recording state the test sets. */
export class FakeScreenCapture implements ScreenCapture {
  /** What `isRecording` answers; null is the platform's "no answer". */
  answer: boolean | null = false;
  readonly watchers: FakeWatcher[] = [];

  createWatcher(): ScreenCaptureWatcher {
    const w = new FakeWatcher(this);
    this.watchers.push(w);
    return w;
  }

  /** The watchers that are watching now. */
  get active(): FakeWatcher[] {
    return this.watchers.filter((w) => w.watching);
  }

  setRecording(recording: boolean): void {
    this.answer = recording;
    for (const w of this.active) w.recording?.(recording);
  }

  takeScreenshot(): void {
    for (const w of this.active) w.screenshot?.();
  }
}

interface ScreenRecordingPlugin {
  start(): Promise<{ recording?: boolean }>;
  stop(): Promise<void>;
  addListener(event: 'recordingChange', listener: (state: { recording?: boolean }) => void): Promise<{ remove: () => Promise<void> }>;
}

const recordingPlugin = () => nativePlugin<ScreenRecordingPlugin>('ScreenRecording');

async function secureFlag(on: boolean): Promise<void> {
  const { PrivacyScreen } = await import('@capacitor-community/privacy-screen');
  await (on ? PrivacyScreen.enable() : PrivacyScreen.disable());
}

/**
 * Android: our ScreenRecording plugin (Android 15's screen-recording callback; below it the
 * answer is always "not recording") and, for as long as the watcher lives, the window's secure
 * flag (@capacitor-community/privacy-screen), which keeps the page out of recordings and
 * screenshots on every version. Screenshots are not reported.
 */
class NativeScreenCaptureWatcher implements ScreenCaptureWatcher {
  private _listener: Promise<{ remove: () => Promise<void> }> | null = null;
  private _disposed = false;
  private readonly _secured: Promise<void>;

  constructor() {
    this._secured = secureFlag(true).catch(() => undefined);
  }

  setRecordingListener(listener: (recording: boolean) => void): void {
    if (this._disposed) return;
    void this._listener?.then((l) => l.remove());
    this._listener = recordingPlugin().addListener('recordingChange', (state) => {
      if (!this._disposed) listener(state.recording === true);
    });
    this._listener.catch(() => undefined);
  }

  setScreenshotListener(): void {}

  /** Starts the platform's watch, which answers the state now. */
  async isRecording(): Promise<boolean | null> {
    await this._secured;
    if (this._disposed) return null;
    const { recording } = await recordingPlugin().start();
    return typeof recording === 'boolean' ? recording : null;
  }

  startWatching(): void {}

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const listener = this._listener;
    this._listener = null;
    void listener?.then((l) => l.remove()).catch(() => undefined);
    void this._secured
      .then(() => recordingPlugin().stop())
      .catch(() => undefined)
      .then(() => secureFlag(false))
      .catch(() => undefined);
  }
}

export const nativeScreenCapture: ScreenCapture = {
  createWatcher: () => new NativeScreenCaptureWatcher(),
};

export const screenCaptureAdapter = platformAdapter<ScreenCapture>(
  () => webScreenCapture,
  () => nativeScreenCapture,
);

export const screenCapture: ScreenCapture = screenCaptureAdapter.current;
