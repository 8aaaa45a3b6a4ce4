// Watches whether the screen is being recorded while paid content is on it.
import { screenCapture, type ScreenCaptureWatcher } from '../platform/screen_capture';

/** One watcher at a time for the process: `run` starts it, `dispose` stops it. */
export class ScreenSecurity {
  private _watcher: ScreenCaptureWatcher | null = null;
  private _running = false;

  get isRunning(): boolean {
    return this._running;
  }

  /** `callback(true)` while the screen is recorded: now, and on every change. A second run is ignored. */
  run(callback: (recording: boolean) => void): void {
    if (this._running) return;
    this._running = true;
    const watcher = screenCapture.createWatcher();
    this._watcher = watcher;
    // Nothing reaches the callback once this watcher has been released.
    const live = () => this._watcher === watcher;
    watcher.setRecordingListener((recording) => {
      if (live()) callback(recording);
    });
    // Screenshots are reported too, but a single picture is not acted on.
    watcher.setScreenshotListener(() => {});
    void watcher
      .isRecording()
      .catch(() => null)
      .then((recording) => {
        if (!live()) return;
        callback(recording ?? false);
        watcher.startWatching();
      });
  }

  dispose(): void {
    this._watcher?.dispose();
    this._watcher = null;
    this._running = false;
  }
}

export const screenSecurity = new ScreenSecurity();
