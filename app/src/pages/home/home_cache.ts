import { storage } from '../../utils/storage';

/** The home's four calls whose last successful answers are kept. */
export type HomeCall = 'banners' | 'promotions' | 'categories' | 'collections';
export type HomeAnswers = Partial<Record<HomeCall, unknown>>;

/** Where the answers are kept (one entry for both environments). */
export const homeAnswersKey = 'home_answers';
/** Bumped whenever what is kept changes shape: an entry of another version is not read. */
export const homeAnswersVersion = 1;
/** The most one environment's answers may take; a larger set is not kept. */
export const maxAnswersLength = 64 * 1024;

type Env = 'production' | 'test';
type Entry = { v: number } & Partial<Record<Env, HomeAnswers>>;

const envOf = (test: boolean): Env => (test ? 'test' : 'production');

/**
 * The last successful answers of the home's public calls (banners, promotions, categories, the
 * first unfiltered page of collections), kept per environment so that a returning launch draws the
 * home at once and then replaces it with the fresh answers. Nothing personal: these calls answer the
 * same to everyone.
 */
export class HomeCache {
  /** As read at launch: what the home draws first. */
  private _launch: Entry = { v: homeAnswersVersion };
  /** What is kept for the next launch. */
  private _entry: Entry = { v: homeAnswersVersion };
  private _writePending = false;

  /** Reads what an earlier launch kept; a damaged entry or one of another version counts as none. */
  async load(): Promise<void> {
    const raw = await storage.getString(homeAnswersKey);
    let entry: Entry = { v: homeAnswersVersion };
    try {
      const parsed: unknown = raw === null ? null : JSON.parse(raw);
      if (parsed && typeof parsed === 'object' && (parsed as Entry).v === homeAnswersVersion) entry = parsed as Entry;
    } catch {
      // unreadable: starts empty and is written over by the next answers
    }
    this._launch = entry;
    this._entry = entry;
  }

  /** What the last launch kept for this environment (the `data` of each call's reply). */
  answers(test: boolean): HomeAnswers {
    return answersOf(this._launch, test);
  }

  /** Keeps one call's fresh answer; the entry is written once the current task's answers are in. */
  keep(test: boolean, call: HomeCall, data: unknown): void {
    const env = envOf(test);
    const answers = { ...answersOf(this._entry, test), [call]: data };
    if (JSON.stringify(answers).length > maxAnswersLength) return;
    this._entry = { ...this._entry, v: homeAnswersVersion, [env]: answers };
    if (this._writePending) return;
    this._writePending = true;
    queueMicrotask(() => {
      this._writePending = false;
      void storage.setString(homeAnswersKey, JSON.stringify(this._entry));
    });
  }
}

function answersOf(entry: Entry, test: boolean): HomeAnswers {
  const kept = entry[envOf(test)];
  return kept && typeof kept === 'object' ? kept : {};
}

export const homeCache = new HomeCache();
