// Screen-recording and screenshot events, so that paid content can leave the screen while it is recorded.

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

// The Android adapter is set by the app's Android start-up through the setter below.
let current: ScreenCapture = webScreenCapture;

export function setScreenCaptureAdapter(adapter: ScreenCapture): void {
  current = adapter;
}

export const screenCapture: ScreenCapture = {
  createWatcher: () => current.createWatcher(),
};
