// The browser's own media element behind the play page's player, with the few controls it needs.
import { Observable } from '../../../core/observable';

/**
 * A video's poster until its first frame: one transparent pixel, so the player's black band
 * shows. Without one, Android's web view draws its own default poster (grey, with a play icon).
 */
export const CLEAR_POSTER = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The media element refused the file (bad address, unsupported stream, network loss). */
export class PlatformException extends Error {
  override name = 'PlatformException';
}

const mediaErrorNames: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** A media error as one line: its code's name, then the browser's own words when it has any. */
export function describeMediaError(error: MediaError): string {
  const name = mediaErrorNames[error.code] ?? `MEDIA_ERR_${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

// What the chrome redraws on.
const CHANGE_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'ratechange',
  'ended',
  'error',
] as const;

/** One file in one media element: created, initialised, played, and released for good. */
export class MediaPlayer {
  readonly element: HTMLMediaElement;
  private readonly _changes = new Observable();
  private _initialised = false;
  private _released = false;
  private _buffering = false;

  constructor(
    readonly url: string,
    readonly kind: 'video' | 'audio',
  ) {
    const el = document.createElement(kind);
    el.preload = 'auto';
    el.loop = false;
    if (el instanceof HTMLVideoElement) {
      el.playsInline = true;
      el.poster = CLEAR_POSTER;
    }
    // The app draws its own controls.
    el.controls = false;
    el.className = 'lsk-media-element';
    for (const type of CHANGE_EVENTS) el.addEventListener(type, this._onEvent);
    el.src = url;
    this.element = el;
  }

  private readonly _onEvent = (e: Event): void => {
    if (e.type === 'waiting') this._buffering = true;
    else if (e.type === 'playing' || e.type === 'canplay' || e.type === 'seeked' || e.type === 'pause' || e.type === 'error') {
      this._buffering = false;
    }
    this._changes.notify();
  };

  subscribe = (listener: () => void): (() => void) => this._changes.subscribe(listener);

  getVersion = (): number => this._changes.version;

  get isInitialised(): boolean {
    return this._initialised;
  }

  get isReleased(): boolean {
    return this._released;
  }

  /** The error the element holds, as one line; null while there is none. */
  get errorDescription(): string | null {
    const error = this.element.error;
    return error ? describeMediaError(error) : null;
  }

  /** Resolves once the file's length and format are known; rejects with a PlatformException when the element refuses it. */
  initialize(): Promise<void> {
    const el = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', onLoaded);
        el.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        this._initialised = true;
        this._changes.notify();
        resolve();
      };
      const onError = () => {
        done();
        reject(new PlatformException(this.errorDescription ?? 'MEDIA_ERR'));
      };
      if (this._released) {
        reject(new Error('player released'));
        return;
      }
      if (el.error) {
        onError();
        return;
      }
      if (el.readyState >= HTMLMediaElement.HAVE_METADATA) {
        onLoaded();
        return;
      }
      el.addEventListener('loadedmetadata', onLoaded);
      el.addEventListener('error', onError);
    });
  }

  play(): Promise<void> {
    if (this._released) return Promise.resolve();
    return this.element.play();
  }

  pause(): void {
    if (!this._released) this.element.pause();
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get isBuffering(): boolean {
    return this._buffering && !this.element.paused;
  }

  get position(): number {
    return this.element.currentTime || 0;
  }

  get duration(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? d : 0;
  }

  /** Seconds downloaded from the start of the range that holds the current position. */
  get buffered(): number {
    const ranges = this.element.buffered;
    const t = this.position;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= t + 0.5 && t <= ranges.end(i)) return ranges.end(i);
    }
    return 0;
  }

  seekTo(seconds: number): void {
    if (this._released) return;
    const d = this.duration;
    this.element.currentTime = Math.max(0, d > 0 ? Math.min(seconds, d) : seconds);
  }

  get playbackSpeed(): number {
    return this.element.playbackRate;
  }

  set playbackSpeed(speed: number) {
    if (this._released) return;
    this.element.playbackRate = speed;
    // Seeks and new sources reset the rate to the default: keep the learner's choice.
    this.element.defaultPlaybackRate = speed;
  }

  /** Stops playback and lets the connection go: no element keeps loading the file after this. */
  release(): void {
    if (this._released) return;
    this._released = true;
    const el = this.element;
    for (const type of CHANGE_EVENTS) el.removeEventListener(type, this._onEvent);
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
    this._changes.clear();
  }
}
