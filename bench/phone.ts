// The phone the bench drives: one shared Chromium (started again if it dies), a fresh mobile
// context per sample, the in-page probe that times paints, and the gestures the sections use.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { AsyncLocalStorage } from 'node:async_hooks';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sel } from './selectors';
import { chromiumPath, CPU_RATE, delay, report, root, type Target } from './setup';

// ---- the shared Playwright browser ----

let shared: Browser | undefined;

export async function theBrowser(): Promise<Browser> {
  if (shared?.isConnected()) return shared;
  for (let attempt = 1; ; attempt++) {
    try {
      shared = await chromium.launch({
        executablePath: chromiumPath(),
        // Ctrl-C is ours to handle: the table is printed and the servers stopped before exiting.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
        args: [
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
          '--js-flags=--expose-gc',
          '--enable-precise-memory-info',
        ],
      });
      return shared;
    } catch (e) {
      if (attempt >= 3) throw e;
      await delay(1000 * attempt);
    }
  }
}

export async function dropBrowser(): Promise<void> {
  const b = shared;
  shared = undefined;
  await b?.close().catch(() => undefined);
}

// ---- in-page probe ----

const probeSource = readFileSync(join(root, 'bench/probes.js'), 'utf8');

export type Probe = {
  paint: Record<string, number>;
  long: { start: number; duration: number }[];
  frames: number[];
  tap: { t0: number; t1: number };
  until(names: string[]): Promise<Record<string, number>>;
  startFrames(): void;
  armTap(selector: string): void;
  tapDone(): Promise<number>;
  liveTimers(): { intervals: number; timeouts: number; leaked: string[] };
};
export type ProbeWindow = { __lskProbe: Probe };

/** Injects the measuring code and watches for the first paint of each selector. */
export async function watch(page: Page, selectors: Record<string, string>): Promise<void> {
  await page.addInitScript({ content: `${probeSource};window.__lskProbe.watch(${JSON.stringify(selectors)});` });
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 12; Redmi Note 11) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  });
  // A returning user: the agreement was answered on an earlier launch.
  await context.addInitScript(() => {
    try {
      localStorage.setItem('is_agree', 'true');
    } catch {
      // storage unavailable
    }
  });
  return context;
}

// ---- sections ----

/** The section running now; a section given up on finds out here and starts nothing more. */
const sectionOf = new AsyncLocalStorage<number>();
let currentSection = 0;

/** Runs one section; once it has ended or been given up, whatever it still has going stops at its next step. */
export async function inSection<T>(fn: () => Promise<T>, giveUp: Promise<never>): Promise<T> {
  const id = ++currentSection;
  try {
    return await Promise.race([sectionOf.run(id, fn), giveUp]);
  } finally {
    currentSection++;
  }
}

/** Throws once the section this step belongs to has been given up. */
export function checkSection(): void {
  if (sectionOf.getStore() !== currentSection) throw new Error('section given up');
}

/** A fresh phone for `fn`, put away afterwards even when `fn` fails. */
export async function withPhone<T>(fn: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  checkSection();
  const context = await newContext(await theBrowser());
  try {
    return await fn(await context.newPage(), context);
  } finally {
    await context.close().catch(() => undefined);
  }
}

export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return cdp;
}

export async function paints(page: Page, names: string[], timeout = 20000): Promise<Record<string, number>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not painted within ${timeout} ms: ${names.join(', ')}`)), timeout);
  });
  try {
    return await Promise.race([page.evaluate((n) => (window as unknown as ProbeWindow).__lskProbe.until(n), names), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The home tab open with its first collection card painted. */
export async function openHome(page: Page, t: Target): Promise<void> {
  await watch(page, { card: sel.firstCollection });
  await page.goto(t.origin + '/');
  await paints(page, ['card']);
}

/** A sample that may fail on its own: the failure is noted and the other samples still count. */
export async function sample<T>(what: string, fn: () => Promise<T>): Promise<T | undefined> {
  try {
    return await fn();
  } catch (e) {
    report.fail(what, e);
    if (!shared?.isConnected()) await dropBrowser();
    return undefined;
  }
}

// ---- gestures ----

/** Finger drags on a list (the home's unless told): press low, move up one step a frame, lift. */
export async function dragger(page: Page, cdp: CDPSession, list = sel.homeList): Promise<() => Promise<void>> {
  const box = await page.locator(list).first().boundingBox();
  if (!box) throw new Error(`list not found: ${list}`);
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + box.height * 0.85);
  const distance = Math.round(box.height * 0.7);
  const steps = 12;
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let k = 1; k <= steps; k++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - Math.round((distance * k) / steps) }] });
      await delay(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

/** Tap, then time until the given selector's first paint. */
export async function tapToPaint(page: Page, target: string, appear: string): Promise<number> {
  await page.evaluate((s) => (window as unknown as ProbeWindow).__lskProbe.armTap(s), appear);
  const target0 = page.locator(target).first();
  await target0.waitFor();
  await target0.tap();
  return page.evaluate(() => (window as unknown as ProbeWindow).__lskProbe.tapDone());
}
