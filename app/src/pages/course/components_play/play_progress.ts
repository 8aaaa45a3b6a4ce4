// Where the learner stopped in each chapter and which chapters were played to the end, kept on this
// device per account. The service hears nothing of it: its one study report per opened chapter stays.
import { storage } from '../../../utils/storage';

/** Positions this close to either end start the chapter from the beginning. */
export const RESUME_MARGIN_S = 5;
/** How often a playing chapter's position is written (a few times a minute), besides pause and leave. */
export const SAVE_EVERY_S = 15;
/** Chapters remembered per account; the longest untouched go first. */
export const MAX_CHAPTERS = 300;

type Stored = { p: Record<string, number>; f: number[]; o: number[] };

export const progressKey = (userId: number) => `play_progress_${userId}`;

function parse(raw: string | null): Stored {
  try {
    const v = raw ? (JSON.parse(raw) as Partial<Stored>) : null;
    const positions: Record<string, number> = {};
    for (const [k, s] of Object.entries(v?.p ?? {}))
      if (/^\d+$/.test(k) && typeof s === 'number' && Number.isFinite(s) && s > 0) positions[k] = s;
    const ids = (a: unknown) => (Array.isArray(a) ? a.filter((x): x is number => Number.isInteger(x)) : []);
    return { p: positions, f: ids(v?.f), o: ids(v?.o) };
  } catch {
    return { p: {}, f: [], o: [] };
  }
}

/** One account's progress, read once when the play page opens and written back as it changes. */
export class PlayProgress {
  private readonly _finished: Set<number>;
  private _writing: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly _key: string | null,
    private readonly _data: Stored,
  ) {
    this._finished = new Set(_data.f);
  }

  /** The signed-in account's progress; without an account nothing is kept. */
  static async load(userId: number | null | undefined): Promise<PlayProgress> {
    if (userId == null) return new PlayProgress(null, parse(null));
    const key = progressKey(userId);
    return new PlayProgress(key, parse(await storage.getString(key)));
  }

  /** Where to start the chapter: the position last played, unless it is too close to an end. */
  resumeAt(chapterId: number, duration: number): number {
    const s = this._data.p[String(chapterId)] ?? 0;
    if (s < RESUME_MARGIN_S) return 0;
    if (duration > 0 && s > duration - RESUME_MARGIN_S) return 0;
    return s;
  }

  isFinished(chapterId: number | null | undefined): boolean {
    return chapterId != null && this._finished.has(chapterId);
  }

  /** The ids of the chapters played to the end. */
  get finished(): ReadonlySet<number> {
    return this._finished;
  }

  savePosition(chapterId: number, seconds: number): Promise<unknown> {
    if (!(seconds >= 0) || !Number.isFinite(seconds)) return this._writing;
    this._touch(chapterId);
    if (seconds < RESUME_MARGIN_S) delete this._data.p[String(chapterId)];
    else this._data.p[String(chapterId)] = Math.floor(seconds);
    return this._write();
  }

  /** Played to the end: the mark, and the next opening starts from the beginning. */
  markFinished(chapterId: number): Promise<unknown> {
    this._touch(chapterId);
    delete this._data.p[String(chapterId)];
    this._finished.add(chapterId);
    return this._write();
  }

  /** Keeps the list bounded: the chapters touched longest ago are forgotten first. */
  private _touch(chapterId: number): void {
    const order = this._data.o.filter((id) => id !== chapterId);
    order.push(chapterId);
    while (order.length > MAX_CHAPTERS) {
      const gone = order.shift()!;
      delete this._data.p[String(gone)];
      this._finished.delete(gone);
    }
    this._data.o = order;
  }

  private _write(): Promise<unknown> {
    const key = this._key;
    if (!key) return this._writing;
    const value = JSON.stringify({ p: this._data.p, f: [...this._finished], o: this._data.o });
    // The store writes one key's values in order; a failed write is not retried (the next carries everything).
    this._writing = storage.setString(key, value);
    return this._writing;
  }
}

/** What the tracker needs of a player: its element, position and length. */
export type TrackedPlayer = { readonly element: HTMLMediaElement; readonly position: number; readonly duration: number };

/**
 * Keeps a playing chapter's position: every SAVE_EVERY_S seconds of play, on pause and when the
 * returned stop runs (the view goes away); at the end the chapter is marked and `onEnded` runs.
 */
export function trackProgress(player: TrackedPlayer, chapterId: number, progress: PlayProgress, onEnded?: () => void): () => void {
  const el = player.element;
  let saved = player.position;
  let ended = false;
  const save = () => {
    if (ended) return;
    saved = player.position;
    void progress.savePosition(chapterId, saved);
  };
  const onTime = () => {
    if (Math.abs(player.position - saved) >= SAVE_EVERY_S) save();
  };
  const onPause = () => {
    if (!el.ended) save();
  };
  const onEnd = () => {
    ended = true;
    void progress.markFinished(chapterId);
    onEnded?.();
  };
  const onPlay = () => {
    // replayed after its end
    ended = false;
  };
  el.addEventListener('timeupdate', onTime);
  el.addEventListener('pause', onPause);
  el.addEventListener('ended', onEnd);
  el.addEventListener('play', onPlay);
  return () => {
    el.removeEventListener('timeupdate', onTime);
    el.removeEventListener('pause', onPause);
    el.removeEventListener('ended', onEnd);
    el.removeEventListener('play', onPlay);
    if (!ended && !el.ended) save();
  };
}
