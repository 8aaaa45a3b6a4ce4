/**
 * Runs `fn` once the page is idle, at the latest after `timeout` ms; where the browser has no idle
 * callbacks, after `fallback` ms. Answers the cancel.
 */
export function whenIdle(fn: () => void, { timeout = 3000, fallback = 300 }: { timeout?: number; fallback?: number } = {}): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(fn, { timeout });
    return () => globalThis.cancelIdleCallback(id);
  }
  const id = globalThis.setTimeout(fn, fallback);
  return () => globalThis.clearTimeout(id);
}

let firstScreenDrawn: Promise<void> = Promise.resolve();

/**
 * Holds the idle work of whenLoadedAndIdle until `drawn` settles (the first screen's data is on
 * screen), at most `cap` ms: a chunk compiled or a page built in the gaps of that draw would
 * otherwise push it back.
 */
export function holdIdleWorkUntil(drawn: Promise<unknown>, cap = 3000): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  firstScreenDrawn = Promise.race([
    drawn.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((done) => (timer = setTimeout(done, cap))),
  ]).finally(() => clearTimeout(timer));
}

/**
 * Runs `fn` once the page has loaded (its first screen's data and pictures in) and is then idle, so
 * that it never takes the main thread while the first screen is still being drawn. Answers the cancel.
 */
export function whenLoadedAndIdle(fn: () => void): () => void {
  let cancel = () => {};
  let cancelled = false;
  const idle = () => {
    void firstScreenDrawn.then(() => {
      if (!cancelled) cancel = whenIdle(fn);
    });
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') {
    idle();
  } else {
    window.addEventListener('load', idle, { once: true });
  }
  return () => {
    cancelled = true;
    if (typeof window !== 'undefined') window.removeEventListener('load', idle);
    cancel();
  };
}
