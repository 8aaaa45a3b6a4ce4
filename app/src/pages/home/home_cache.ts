import { BannerModel } from '../../model/banner';
import { CategoryModel } from '../../model/category';
import { CollectionModel } from '../../model/collection';
import { PromotionModel } from '../../model/promotion';
import { dataList } from '../../utils/request';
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

/**
 * One home's replay of the kept answers: what it drew from them, and how a fresh answer that brings
 * nothing new is told apart, so that it neither redraws the home nor rebuilds its cards.
 */
export class HomeReplay {
  /** Something was drawn from the kept answers. */
  drawn = false;
  /** The kept answers as drawn, by call: a fresh answer that is the same changes nothing on screen. */
  private _kept: HomeAnswers = {};
  /** The kept collections, each with the JSON it was read from. */
  private _collections: { json: unknown; record: CollectionModel }[] = [];
  /** The kept collections by their JSON text, made when the first fresh page arrives. */
  private _byText: Map<string, CollectionModel> | null = null;

  /** Reads the kept answers into records; an answer that no longer reads is simply not drawn. */
  read(kept: HomeAnswers): KeptHome {
    const home: KeptHome = {};
    const read = <K extends HomeCall & keyof KeptHome>(call: K, build: (data: unknown) => NonNullable<KeptHome[K]>) => {
      if (kept[call] === undefined) return;
      try {
        home[call] = build(kept[call]);
        this._kept[call] = kept[call];
        this.drawn = true;
      } catch {
        // left out
      }
    };
    read('banners', (d) => dataList(d, 'banners', BannerModel.fromJson));
    read('promotions', (d) => dataList(d, 'promotions', PromotionModel.fromJson));
    read('categories', readCategories);
    read('collections', (d) => {
      const raw = dataList(d, 'collections', (json) => json);
      const records = raw.map((json) => CollectionModel.fromJson(json));
      this._collections = raw.map((json, i) => ({ json, record: records[i]! }));
      return records;
    });
    return home;
  }

  /** Whether a fresh answer is the one drawn from the kept answers (asked once per call). */
  sameAsKept(call: HomeCall, data: unknown): boolean {
    if (!(call in this._kept)) return false;
    const kept = this._kept[call];
    delete this._kept[call];
    return JSON.stringify(kept) === JSON.stringify(data);
  }

  /** The kept record of a fresh collection that reads the same, if there is one. */
  keptCollection(json: unknown): CollectionModel | undefined {
    if (!this._collections.length) return undefined;
    this._byText ??= new Map(this._collections.map((k) => [JSON.stringify(k.json), k.record]));
    return this._byText.get(JSON.stringify(json));
  }

  /** A fresh unfiltered first page has come: the kept collections are done with. */
  forgetCollections(): void {
    this._collections = [];
    this._byText = null;
  }
}
