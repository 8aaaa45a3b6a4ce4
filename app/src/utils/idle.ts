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

/**
 * Runs `fn` once the page has loaded (its first screen's data and pictures in) and is then idle, so
 * that it never takes the main thread while the first screen is still being drawn. Answers the cancel.
 */
export function whenLoadedAndIdle(fn: () => void): () => void {
  let cancel = () => {};
  const idle = () => {
    cancel = whenIdle(fn);
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') {
    idle();
    return () => cancel();
  }
  window.addEventListener('load', idle, { once: true });
  return () => {
    window.removeEventListener('load', idle);
    cancel();
  };
}
