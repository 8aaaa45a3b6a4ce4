/**
 * Settles once the home has drawn the answers of its first refresh (or will draw none: offline,
 * failed). The work that can wait (idle prefetches, the study tab, the web app's worker) waits for
 * it, so that nothing is compiled or built in the gaps of that draw.
 */
class HomeFirstDraw {
  private _done: () => void = () => {};
  readonly drawn: Promise<void> = new Promise((done) => (this._done = done));

  markDrawn(): void {
    this._done();
  }
}

export const homeFirstDraw = new HomeFirstDraw();
