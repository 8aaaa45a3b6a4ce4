import { appRequest } from '../../api/request';
import type { HttpResponse } from '../../utils/request';

/** The first page of the unfiltered collection list, as the home asks for it. */
export const homeFirstPage = { request_id: 0, page_size: 20 } as const;

export type EarlyCall = 'banners' | 'promotions' | 'categories' | 'collections';

// An answer nobody took by then is dropped: the home asks afresh.
const keptFor = 10_000;
// The answers are handed over together, but one this much slower than the first does not hold the others.
const togetherWithin = 300;

/**
 * The home's four public calls, sent as the app starts instead of once its first page is built:
 * the first cards then wait only for the service. Each answer is taken once; a failed one is not
 * used (the home asks again, as it would have).
 */
export class HomeEarly {
  private _pending = new Map<EarlyCall, Promise<HttpResponse>>();
  /** Settles once every early answer is in (or a while after the first): the home takes them in one go and draws once. */
  private _together: Promise<unknown> = Promise.resolve();
  private _dropTimer: ReturnType<typeof setTimeout> | null = null;
  private _markDrawn: () => void = () => {};
  /**
   * Settles once the home has drawn the early answers (or at once when none were sent): the work
   * that can wait (the update check, the clipboard, idle prefetches) waits for it.
   */
  drawn: Promise<void> = Promise.resolve();

  constructor(
    private readonly _request: Pick<typeof appRequest, 'homeBanners' | 'homePromotions' | 'homeCategories' | 'collectionList'> = appRequest,
  ) {}

  start(): void {
    this.drop();
    this.drawn = new Promise((done) => (this._markDrawn = done));
    const r = this._request;
    this._pending.set('banners', r.homeBanners());
    this._pending.set('promotions', r.homePromotions());
    this._pending.set('categories', r.homeCategories());
    this._pending.set('collections', r.collectionList({ ...homeFirstPage }));
    // an unread rejection must not surface on its own
    const settled = [...this._pending.values()].map((p) => p.then(noop, noop));
    this._together = Promise.race([
      Promise.all(settled),
      Promise.race(settled).then(() => new Promise((r) => setTimeout(r, togetherWithin))),
    ]);
    this._dropTimer = setTimeout(() => this.drop(), keptFor);
  }

  /** Whether these are the parameters of the early collection page. */
  isFirstPage(params: Record<string, unknown>): boolean {
    return JSON.stringify(params) === JSON.stringify(homeFirstPage);
  }

  /** The early answer to `call` if one is on its way (once), else `ask()`. */
  take(call: EarlyCall, ask: () => Promise<HttpResponse>): Promise<HttpResponse> {
    const early = this._pending.get(call);
    if (!early) return ask();
    this._pending.delete(call);
    return this._together
      .then(() => early)
      .then(
        (res) => (res.code === 0 ? res : ask()),
        () => ask(),
      );
  }

  /** The home has drawn what the early answers brought (a failed one counts as drawn: the home asked again). */
  markDrawn(): void {
    this._markDrawn();
  }

  drop(): void {
    this._pending.clear();
    if (this._dropTimer !== null) clearTimeout(this._dropTimer);
    this._dropTimer = null;
  }
}

const noop = () => undefined;

export const homeEarly = new HomeEarly();
