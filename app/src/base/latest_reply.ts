/**
 * Keeps only the reply of the newest list request. A refresh started while an older refresh or
 * a load-more is still waiting makes that older reply stale: it is dropped, so a slow reply to
 * an earlier filter or search can never replace or extend the list of the newer one.
 */
export class LatestReply {
  private _seq = 0;

  /**
   * Wraps one request. `fetch` never settles for a stale reply (the paging step then stops
   * there); `settled` resolves when the request was answered, or as soon as it went stale.
   */
  guard<P, R>(isLoadMore: boolean, fetch: (params: P) => Promise<R>): { fetch: (params: P) => Promise<R>; stale: Promise<void> } {
    const seq = isLoadMore ? this._seq : ++this._seq;
    let markStale!: () => void;
    const stale = new Promise<void>((r) => (markStale = r));
    return {
      stale,
      fetch: async (params: P) => {
        const res = await fetch(params);
        if (seq !== this._seq) {
          markStale();
          return new Promise<R>(() => {});
        }
        return res;
      },
    };
  }
}
