// What the fault suite watches in the app: the service requests it sends, what the toast and
// loading overlay showed, and uncaught errors.
import type { Locator, Page } from '@playwright/test';
import { operationOf } from './faults';

export interface HudShown {
  kind: string;
  text: string;
}

/** Installed before the app starts: notes every change of the overlay slot. */
function recordHud(): void {
  if (window !== window.top) return;
  const w = window as unknown as { __faultHud: HudShown[] };
  const seen: HudShown[] = [];
  w.__faultHud = seen;
  let last = 'none|';
  const look = () => {
    const el = document.querySelector('[data-hud]');
    const kind = el?.getAttribute('data-hud') ?? 'none';
    const text = el?.textContent?.trim() ?? '';
    const key = `${kind}|${text}`;
    if (key === last) return;
    last = key;
    seen.push({ kind, text });
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

export class Probe {
  readonly errors: string[] = [];
  private _inflight = new Set<object>();
  private _lastActivity = Date.now();
  private _log: string[] | null = null;
  private _sent = new Map<string, number>();

  private constructor(readonly page: Page) {}

  static async attach(page: Page): Promise<Probe> {
    const probe = new Probe(page);
    await page.addInitScript(recordHud);
    page.on('pageerror', (e) => probe.errors.push(String(e)));
    page.on('request', (r) => {
      const op = operationOf(r.url(), r.method());
      if (!op) return;
      probe._inflight.add(r);
      probe._lastActivity = Date.now();
      probe._log?.push(op);
      probe._sent.set(op, (probe._sent.get(op) ?? 0) + 1);
    });
    const done = (r: object) => {
      if (probe._inflight.delete(r)) probe._lastActivity = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    return probe;
  }

  /** How many times the operation has been sent since the probe was attached. */
  sent(operation: string): number {
    return this._sent.get(operation) ?? 0;
  }

  /** Starts noting the operations sent from now on. */
  listen(): void {
    this._log = [];
  }

  /** The distinct operations sent since `listen`, in order. */
  heard(): string[] {
    const ops = [...new Set(this._log ?? [])];
    this._log = null;
    return ops;
  }

  /** Waits until no service request (but `held` ones kept unanswered) has been running or started for `quietMs`. */
  async settle(quietMs = 500, maxMs = 10_000, held = 0): Promise<void> {
    const end = Date.now() + maxMs;
    while (Date.now() < end) {
      if (this._inflight.size <= held && Date.now() - this._lastActivity >= quietMs) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** Forgets held requests (a request held for the time-out never finishes here). */
  forgetInflight(): void {
    this._inflight.clear();
  }

  /** What the overlay showed since the last call. */
  async takeHud(): Promise<HudShown[]> {
    return this.page.evaluate(() => (window as unknown as { __faultHud?: HudShown[] }).__faultHud?.splice(0) ?? []);
  }

  takeErrors(): string[] {
    return this.errors.splice(0);
  }
}

/** The messages among the overlay's states (toasts, success and error notes), each once. */
export function messagesOf(shown: HudShown[]): string[] {
  return [...new Set(shown.filter((s) => s.kind !== 'none' && s.kind !== 'loading' && s.text).map((s) => s.text))];
}

/** Waits until the page has slid into place: the finite animations in and around `view` are over. */
export async function stoppedMoving(view: Locator): Promise<void> {
  await view.evaluate(async (el) => {
    const layer = el.closest('[data-route]') ?? el;
    const finite = layer.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}
