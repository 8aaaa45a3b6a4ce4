/**
 * "Newest wins" for work that a later start overtakes: a request, a camera start, a frame loop.
 * Each `next()` hands out a ticket and makes every earlier one stale; the code that awaited
 * something checks its ticket with `isCurrent` and drops a stale answer, so a slow reply never
 * replaces what a newer one brought.
 */
export class Latest {
  private _ticket = 0;
  private _shown = 0;

  /** The newest ticket. It changes with every `next()` and `drop()`, so it serves as a React key too. */
  get current(): number {
    return this._ticket;
  }

  /** Starts newer work: every ticket handed out before is stale from now on. */
  next(): number {
    return ++this._ticket;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this._ticket;
  }

  /** Makes every ticket so far stale (a stop, a dispose, a list loaded again). */
  drop(): void {
    this._ticket++;
  }

  /**
   * For work whose answers overlap and each may count (a timed refresh): an answer shows unless
   * the answer of a newer ticket already has. True when this one may show.
   */
  show(ticket: number): boolean {
    if (ticket < this._shown) return false;
    this._shown = ticket;
    return true;
  }

  /**
   * Wraps one list request. A first-page load takes a new ticket; a load-more joins the list it
   * extends. `fetch` never settles for a stale reply (the paging step then stops there); `stale`
   * resolves as soon as the request has gone stale.
   */
  guard<P, R>(isLoadMore: boolean, fetch: (params: P) => Promise<R>): { fetch: (params: P) => Promise<R>; stale: Promise<void> } {
    const ticket = isLoadMore ? this._ticket : this.next();
    let markStale!: () => void;
    const stale = new Promise<void>((r) => (markStale = r));
    return {
      stale,
      fetch: async (params: P) => {
        const res = await fetch(params);
        if (!this.isCurrent(ticket)) {
          markStale();
          return new Promise<R>(() => {});
        }
        return res;
      },
    };
  }
}
