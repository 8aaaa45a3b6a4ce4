// The camera code scanner: live detection of QR codes and Code 128 barcodes, stop and start,
// and decoding of codes from a picture file.
import { platformAdapter } from './adapter';

import type { ScannedCode } from './code_decoder';
import { Latest } from '../core/latest';
import { appWindow } from './app_window';

export type { ScannedCode };

/** Why the camera could not start: refused by the user, no camera at all, or anything else. */
export type ScannerFailure = 'denied' | 'no-camera' | 'failed';

export class ScannerError extends Error {
  constructor(
    readonly reason: ScannerFailure,
    message: string = reason,
  ) {
    super(message);
  }
}

/** One scan page's scanner; `dispose` releases the camera for good. */
export interface CodeScannerController {
  /**
   * Whether the camera's picture is drawn by the page, in the video given to `start`. A native
   * camera lies under the web view instead, and a video there would cover it (Android's web view
   * draws a grey poster for a video that has none).
   */
  readonly drawsInPage: boolean;
  /** Starts the camera; on the web its picture goes to `video`. Rejects with a ScannerError. */
  start(video: HTMLVideoElement | null, onDetect: (codes: ScannedCode[]) => void): Promise<void>;
  /** Stops detection and releases the camera (every track of the stream). */
  stop(): Promise<void>;
  /** Stops detection only: the camera and its picture stay on. */
  pause(): Promise<void>;
  /** Detection again after `pause`, with the same handler; opens the camera anew when it was released. */
  resume(): Promise<void>;
  /** The codes in a picture; an empty list when none can be read. */
  analyzeImage(picture: Blob): Promise<ScannedCode[]>;
  dispose(): Promise<void>;
}

export interface CodeScanner {
  create(): CodeScannerController;
}

function failureOf(error: unknown): ScannerError {
  const name = (error as { name?: string } | null)?.name ?? '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return new ScannerError('denied');
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return new ScannerError('no-camera');
  return new ScannerError('failed', String((error as Error | null)?.message ?? error));
}

const decoder = () => import('./code_decoder');

// Frames are decoded one after another, a few a second: enough for a held-up phone, light on the battery.
const FRAME_GAP_MS = 200;
const FRAME_MAX_SIDE = 960;

/** Browser: the rear camera through getUserMedia, its frames decoded by ZXing. */
class WebCodeScannerController implements CodeScannerController {
  readonly drawsInPage = true;
  private _stream: MediaStream | null = null;
  private _video: HTMLVideoElement | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  // A new ticket with every start and stop: a start or a frame of an older run ends quietly.
  private readonly _run = new Latest();
  private _canvas: HTMLCanvasElement | null = null;
  private _disposed = false;
  private _onDetect: ((codes: ScannedCode[]) => void) | null = null;
  private _requested: HTMLVideoElement | null = null;
  // A new ticket whenever the frame loop starts or stops: a frame of an older loop ends quietly.
  private readonly _loop = new Latest();
  private _paused = false;
  private _opening = false;

  async start(video: HTMLVideoElement | null, onDetect: (codes: ScannedCode[]) => void): Promise<void> {
    if (this._disposed) return;
    this._halt();
    const run = this._run.next();
    this._onDetect = onDetect;
    this._requested = video;
    this._paused = false;
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new ScannerError('no-camera');
    let stream: MediaStream;
    this._opening = true;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch (e) {
      throw failureOf(e);
    } finally {
      if (this._run.isCurrent(run)) this._opening = false;
    }
    if (!this._run.isCurrent(run) || this._disposed) {
      // Stopped while the camera was opening.
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this._stream = stream;
    this._video = video;
    if (video) {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      try {
        await video.play();
      } catch {
        // A stop in between interrupts play(); the next frame check ends the run.
      }
    }
    if (!this._paused) await this._decode();
  }

  private async _decode(): Promise<void> {
    const loop = this._loop.next();
    const { decodeCodes } = await decoder();
    const frame = async () => {
      if (!this._loop.isCurrent(loop)) return;
      const image = this._grab();
      if (image) {
        let codes: ScannedCode[] = [];
        try {
          codes = await decodeCodes(image);
        } catch {
          codes = [];
        }
        if (!this._loop.isCurrent(loop)) return;
        if (codes.length > 0) this._onDetect?.(codes);
      }
      if (this._loop.isCurrent(loop)) this._timer = setTimeout(() => void frame(), FRAME_GAP_MS);
    };
    void frame();
  }

  private _stopDecoding(): void {
    this._loop.drop();
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  async pause(): Promise<void> {
    // A pause while the camera opens lets it open; no frame is read until the resume.
    this._paused = true;
    this._stopDecoding();
  }

  async resume(): Promise<void> {
    if (this._disposed || !this._onDetect || !this._paused) return;
    this._paused = false;
    if (this._opening) return;
    const live = this._stream?.getTracks().some((t) => t.readyState === 'live');
    if (!live) return this.start(this._requested, this._onDetect);
    await this._decode();
  }

  private _grab(): ImageData | null {
    const v = this._video;
    if (!v || v.readyState < 2 || v.videoWidth === 0) return null;
    const scale = Math.min(1, FRAME_MAX_SIDE / Math.max(v.videoWidth, v.videoHeight));
    const w = Math.round(v.videoWidth * scale);
    const h = Math.round(v.videoHeight * scale);
    const canvas = (this._canvas ??= document.createElement('canvas'));
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(v, 0, 0, w, h);
    return ctx.getImageData(0, 0, w, h);
  }

  async stop(): Promise<void> {
    this._halt();
  }

  private _halt(): void {
    this._run.drop();
    this._opening = false;
    this._stopDecoding();
    const stream = this._stream;
    this._stream = null;
    if (stream) for (const t of stream.getTracks()) t.stop();
    if (this._video) {
      this._video.pause();
      this._video.srcObject = null;
    }
    this._video = null;
  }

  async analyzeImage(picture: Blob): Promise<ScannedCode[]> {
    const { decodeCodes } = await decoder();
    try {
      return await decodeCodes(picture);
    } catch {
      return [];
    }
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    this._halt();
    this._canvas = null;
  }
}

export const webCodeScanner: CodeScanner = { create: () => new WebCodeScannerController() };

// While the native camera runs, its picture lies under the web view, which turns see-through.
const NATIVE_SCANNING_CLASS = 'lsk-native-scanning';

/** Android: ML Kit through @capacitor-mlkit/barcode-scanning; pictures are read by ZXing as on the web. */
class NativeCodeScannerController implements CodeScannerController {
  readonly drawsInPage = false;
  private _running = false;
  private readonly _run = new Latest();
  private _disposed = false;
  // While paused the camera keeps running and what it reads is dropped.
  private _paused = false;
  private _onDetect: ((codes: ScannedCode[]) => void) | null = null;

  async start(_video: HTMLVideoElement | null, onDetect: (codes: ScannedCode[]) => void): Promise<void> {
    if (this._disposed) return;
    await this.stop();
    const run = this._run.next();
    this._onDetect = onDetect;
    this._paused = false;
    const { BarcodeScanner, BarcodeFormat, LensFacing } = await import('@capacitor-mlkit/barcode-scanning');
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw new ScannerError('no-camera');
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== 'granted' && camera !== 'limited') camera = (await BarcodeScanner.requestPermissions()).camera;
    if (camera !== 'granted' && camera !== 'limited') throw new ScannerError('denied');
    if (!this._run.isCurrent(run) || this._disposed) return;
    await BarcodeScanner.addListener('barcodesScanned', (e) => {
      if (this._run.isCurrent(run) && !this._paused) onDetect(e.barcodes.map((b) => ({ rawValue: b.rawValue, format: String(b.format) })));
    });
    document.documentElement.classList.add(NATIVE_SCANNING_CLASS);
    try {
      this._running = true;
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode, BarcodeFormat.Code128], lensFacing: LensFacing.Back });
      // Stopped while the camera was opening.
      if (!this._run.isCurrent(run)) await this._release();
    } catch (e) {
      this._running = false;
      document.documentElement.classList.remove(NATIVE_SCANNING_CLASS);
      await BarcodeScanner.removeAllListeners();
      throw failureOf(e);
    }
  }

  async stop(): Promise<void> {
    this._run.drop();
    await this._release();
  }

  async pause(): Promise<void> {
    this._paused = true;
  }

  async resume(): Promise<void> {
    if (this._disposed || !this._onDetect) return;
    this._paused = false;
    if (!this._running) await this.start(null, this._onDetect);
  }

  private async _release(): Promise<void> {
    if (!this._running) return;
    this._running = false;
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    document.documentElement.classList.remove(NATIVE_SCANNING_CLASS);
    await BarcodeScanner.removeAllListeners();
    await BarcodeScanner.stopScan();
    // The plugin leaves the web view's ground white, which shows in dark mode.
    await appWindow.resetWebViewBackground().catch(() => undefined);
  }

  analyzeImage(picture: Blob): Promise<ScannedCode[]> {
    return new WebCodeScannerController().analyzeImage(picture);
  }

  dispose(): Promise<void> {
    this._disposed = true;
    return this.stop();
  }
}

export const nativeCodeScanner: CodeScanner = { create: () => new NativeCodeScannerController() };

/** For tests: starts as told, counts what runs, and detects what the test shows it. */
export class FakeCodeScanner implements CodeScanner {
  /** A camera drawn in the page (the browser's) or under it (the device's). */
  drawsInPage = true;
  startError: ScannerFailure | null = null;
  /** What a picture holds, by its text content; anything else holds no code. */
  pictures = new Map<string, ScannedCode[]>();
  controllers: FakeCodeScannerController[] = [];

  create(): FakeCodeScannerController {
    const c = new FakeCodeScannerController(this);
    this.controllers.push(c);
    return c;
  }

  /** The running controllers: a released camera is not among them. */
  get live(): FakeCodeScannerController[] {
    return this.controllers.filter((c) => c.running);
  }

  /** A code held up to every running camera. */
  show(rawValue: string, format = 'QR_CODE'): void {
    for (const c of this.live) c.detect([{ rawValue, format }]);
  }
}

export class FakeCodeScannerController implements CodeScannerController {
  readonly drawsInPage: boolean;
  /** Detecting. */
  running = false;
  /** The camera open (its picture on screen), detecting or paused. */
  open = false;
  starts = 0;
  disposed = false;
  private _onDetect: ((codes: ScannedCode[]) => void) | null = null;

  constructor(private readonly _owner: FakeCodeScanner) {
    this.drawsInPage = _owner.drawsInPage;
  }

  async start(_video: HTMLVideoElement | null, onDetect: (codes: ScannedCode[]) => void): Promise<void> {
    this.starts++;
    if (this._owner.startError) throw new ScannerError(this._owner.startError);
    this._onDetect = onDetect;
    this.running = true;
    this.open = true;
  }

  async stop(): Promise<void> {
    this.running = false;
    this.open = false;
  }

  async pause(): Promise<void> {
    this.running = false;
  }

  async resume(): Promise<void> {
    if (this.disposed || !this._onDetect) return;
    if (!this.open) return this.start(null, this._onDetect);
    this.running = true;
  }

  detect(codes: ScannedCode[]): void {
    if (this.running) this._onDetect?.(codes);
  }

  async analyzeImage(picture: Blob): Promise<ScannedCode[]> {
    return this._owner.pictures.get(await picture.text()) ?? [];
  }

  async dispose(): Promise<void> {
    this.running = false;
    this.open = false;
    this.disposed = true;
  }
}

export const codeScannerAdapter = platformAdapter<CodeScanner>(
  () => webCodeScanner,
  () => nativeCodeScanner,
);

export const codeScanner: CodeScanner = codeScannerAdapter.current;
