import { BannerModel } from '../../model/banner';
import { CategoryModel } from '../../model/category';
import { CollectionModel } from '../../model/collection';
import { PromotionModel } from '../../model/promotion';
import { dataList } from '../../utils/request';
import { storage } from '../../utils/storage';
import { whenIdle } from '../../utils/idle';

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
 * first unfiltered page of collections), kept per environment so that a home opened without a
 * network has something to show. Nothing personal: these calls answer the same to everyone.
 */
export class HomeCache {
  private _entry: Entry = { v: homeAnswersVersion };
  /** Answers not written yet, by environment: written together once the page is idle. */
  private _pending: Partial<Record<Env, HomeAnswers>> = {};
  private _writeLater: (() => void) | null = null;

  /** Reads what is kept; a damaged entry or one of another version counts as none. */
  async load(): Promise<void> {
    const raw = await storage.getString(homeAnswersKey);
    let entry: Entry = { v: homeAnswersVersion };
    try {
      const parsed: unknown = raw === null ? null : JSON.parse(raw);
      if (parsed && typeof parsed === 'object' && (parsed as Entry).v === homeAnswersVersion) entry = parsed as Entry;
    } catch {
      // unreadable: starts empty and is written over by the next answers
    }
    this._entry = entry;
  }

  /** What is kept for this environment (the `data` of each call's reply). */
  answers(test: boolean): HomeAnswers {
    return answersOf(this._entry, test);
  }

  /**
   * Keeps one call's fresh answer. Writing waits until the page is idle: the answers are written
   * together, off the frame that draws them.
   */
  keep(test: boolean, call: HomeCall, data: unknown): void {
    const env = envOf(test);
    this._pending[env] = { ...this._pending[env], [call]: data };
    this._writeLater ??= whenIdle(() => void this._write(), { timeout: 2000, fallback: 0 });
  }

  private async _write(): Promise<void> {
    this._writeLater = null;
    await this.load().catch(() => undefined);
    const pending = this._pending;
    this._pending = {};
    let entry = this._entry;
    for (const env of ['production', 'test'] as const) {
      const fresh = pending[env];
      if (!fresh) continue;
      const answers = { ...answersOf(entry, env === 'test'), ...fresh };
      // A set too large to keep is not kept; what was kept before stays.
      if (JSON.stringify(answers).length > maxAnswersLength) continue;
      entry = { ...entry, v: homeAnswersVersion, [env]: answers };
    }
    this._entry = entry;
    await storage.setString(homeAnswersKey, JSON.stringify(entry));
  }
}

function answersOf(entry: Entry, test: boolean): HomeAnswers {
  const kept = entry[envOf(test)];
  return kept && typeof kept === 'object' ? kept : {};
}

export const homeCache = new HomeCache();

/** The two filter lists of a categories answer, each led by "全部". */
export function readCategories(data: unknown): [CategoryModel[], CategoryModel[]] {
  return [
    [CategoryModel.all(), ...dataList(data, 'class_modes', CategoryModel.fromJson)],
    [CategoryModel.all(), ...dataList(data, 'categories', CategoryModel.fromJson)],
  ];
}

/** What a home draws from the kept answers; a call whose kept answer is missing or no longer reads is absent. */
export interface KeptHome {
  banners?: BannerModel[];
  promotions?: PromotionModel[];
  categories?: [CategoryModel[], CategoryModel[]];
  collections?: CollectionModel[];
}

/** Reads the kept answers into records; an answer that no longer reads is left out. */
export function readKept(kept: HomeAnswers): KeptHome {
  const home: KeptHome = {};
  const read = <K extends HomeCall & keyof KeptHome>(call: K, build: (data: unknown) => NonNullable<KeptHome[K]>) => {
    if (kept[call] === undefined) return;
    try {
      home[call] = build(kept[call]);
    } catch {
      // left out
    }
  };
  read('banners', (d) => dataList(d, 'banners', BannerModel.fromJson));
  read('promotions', (d) => dataList(d, 'promotions', PromotionModel.fromJson));
  read('categories', readCategories);
  read('collections', (d) => dataList(d, 'collections', CollectionModel.fromJson));
  return home;
}
