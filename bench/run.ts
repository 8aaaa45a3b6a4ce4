/**
 * `npm run bench`: measures the app as a cheap phone would feel it.
 * Builds the app (once per renderer named in BENCH_RENDERER), starts the service for each build on
 * a fresh database seeded with 1,000 collections, drives the system Chromium under mobile
 * emulation with the CPU slowed 4×, and prints one table with a column per build (also written
 * as JSON under bench/results/, after every section).
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { AsyncLocalStorage } from 'node:async_hooks';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { sel } from './selectors';
import { median, Report } from './report';
import { startBlank, startFloorProxy, startService, type Service } from './servers';
import { describe, traced } from './trace';
import { killLighthouseChromes, lighthouseOnce, type LighthouseRun } from './lighthouse';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_RATE = 4;
const LEARNER = { mobile: '13800138000', password: process.env.DEMO_PASSWORD ?? 'lsk123456' };
const SECTIONS = ['weight', 'cold', 'list', 'interaction', 'lighthouse', 'leaks', 'profile'] as const;
/** A section that takes longer than this is given up, so that the ones after it still run. */
const SECTION_TIMEOUT_MS = Number(process.env.BENCH_SECTION_TIMEOUT ?? 30 * 60_000);

const list = (v: string | undefined) => [...new Set((v ?? '').split(',').map((s) => s.trim()).filter(Boolean))];
const RENDERERS = list(process.env.BENCH_RENDERER ?? 'react');
for (const r of RENDERERS) if (r !== 'react' && r !== 'preact') throw new Error(`BENCH_RENDERER: unknown renderer "${r}" (react, preact)`);

/**
 * Builds of other commits measured beside the working tree, for a before/after in one run:
 * BENCH_BASELINE=<git ref>[@react|@preact],… Each is taken out of git (git archive, nothing in the
 * repository changes) and built with this tree's node_modules.
 */
type Build = { name: string; renderer: string; ref?: string };
const BUILDS: Build[] = [
  ...list(process.env.BENCH_BASELINE).map((spec) => {
    const [ref, renderer = ''] = spec.split('@') as [string, string?];
    if (renderer && renderer !== 'react' && renderer !== 'preact') throw new Error(`BENCH_BASELINE: unknown renderer "${renderer}"`);
    return { name: renderer ? `${ref}@${renderer}` : ref, renderer, ref };
  }),
  ...RENDERERS.map((r) => ({ name: r, renderer: r })),
];

/** One build under test: its files, its service, and the same service with the home data emptied. */
type Target = { name: string; dist: string; origin: string; floor: string; entry: string[] };

/**
 * The entry: index.html's module script, what it preloads, and the modules they import statically
 * (paths as the page asks for them). All of it is evaluated before the first frame.
 */
function entryFiles(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g);
  const files = new Set([...refs].map((m) => '/' + (m[1] ?? m[2])!.replace(/^\.?\//, '')));
  for (const file of files) {
    const code = readFileSync(join(dist, file), 'utf8');
    // import{a as b}from"./x.js", import"./x.js", export{a}from"./x.js" (not import("./x.js"))
    for (const m of code.matchAll(/\b(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      files.add(join(dirname(file), m[1]!));
    }
  }
  return [...files];
}

const report = new Report(BUILDS.map((b) => b.name), { cpuRate: CPU_RATE, runs: RUNS }, join(root, 'bench/results'));
const cleanups: (() => unknown)[] = [];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Each sample in turn starts with a different build, so no build always goes first. */
function rotate<T>(xs: T[], i: number): T[] {
  return xs.map((_, k) => xs[(k + i) % xs.length]!);
}

function build(b: Build, outDir: string): void {
  let cwd = root;
  if (b.ref) {
    // The commit's tree beside this one, sharing its installed packages.
    cwd = mkdtempSync(join(tmpdir(), 'lsk-bench-ref-'));
    cleanups.push(() => rmSync(cwd, { recursive: true, force: true }));
    execFileSync('sh', ['-c', `git -C "${root}" archive --format=tar "$REF" | tar -x -C "${cwd}"`], { env: { ...process.env, REF: b.ref }, stdio: 'pipe' });
    symlinkSync(join(root, 'node_modules'), join(cwd, 'node_modules'));
  }
  const env = { ...process.env };
  if (b.renderer) env.LSK_RENDERER = b.renderer;
  else delete env.LSK_RENDERER;
  try {
    execFileSync('npm', ['run', 'build', '-w', 'app', '--', '--outDir', outDir, '--emptyOutDir'], { cwd, env, stdio: 'pipe' });
  } catch (e) {
    const err = e as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(`build ${b.name} failed:\n${err.stdout?.toString() ?? ''}${err.stderr?.toString() ?? ''}`);
  }
}

// ---- the shared Playwright browser, started again if it dies ----

let shared: Browser | undefined;

async function theBrowser(): Promise<Browser> {
  if (shared?.isConnected()) return shared;
  for (let attempt = 1; ; attempt++) {
    try {
      shared = await chromium.launch({
        executablePath: chromiumPath(),
        // Ctrl-C is ours to handle: the table is printed and the servers stopped before exiting.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
        args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--js-flags=--expose-gc', '--enable-precise-memory-info'],
      });
      return shared;
    } catch (e) {
      if (attempt >= 3) throw e;
      await delay(1000 * attempt);
    }
  }
}

async function dropBrowser(): Promise<void> {
  const b = shared;
  shared = undefined;
  await b?.close().catch(() => undefined);
}

// ---- in-page probe ----

const probeSource = readFileSync(join(root, 'bench/probes.js'), 'utf8');

type Probe = {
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
type ProbeWindow = { __lskProbe: Probe };

/** Injects the measuring code and watches for the first paint of each selector. */
async function watch(page: Page, selectors: Record<string, string>): Promise<void> {
  await page.addInitScript({ content: `${probeSource};window.__lskProbe.watch(${JSON.stringify(selectors)});` });
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 12; Redmi Note 11) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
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

/** The section running now; a section given up on finds out here and starts nothing more. */
const sectionOf = new AsyncLocalStorage<number>();
let currentSection = 0;

/** A fresh phone for `fn`, put away afterwards even when `fn` fails. */
async function withPhone<T>(fn: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  if (sectionOf.getStore() !== currentSection) throw new Error('section given up');
  const context = await newContext(await theBrowser());
  try {
    return await fn(await context.newPage(), context);
  } finally {
    await context.close().catch(() => undefined);
  }
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return cdp;
}

async function paints(page: Page, names: string[], timeout = 20000): Promise<Record<string, number>> {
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
async function openHome(page: Page, t: Target): Promise<void> {
  await watch(page, { card: sel.firstCollection });
  await page.goto(t.origin + '/');
  await paints(page, ['card']);
}

/** A sample that may fail on its own: the failure is noted and the other samples still count. */
async function sample<T>(what: string, fn: () => Promise<T>): Promise<T | undefined> {
  try {
    return await fn();
  } catch (e) {
    report.fail(what, e);
    if (!shared?.isConnected()) await dropBrowser();
    return undefined;
  }
}

// 1. What the first screen costs: JS and CSS bytes until the home tab shows its first card.
async function firstScreenWeight(t: Target) {
  await withPhone(async (page, context) => {
    await watch(page, { card: sel.firstCollection });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const responses = new Map<string, { type: string; url: string }>();
    const sent = { js: 0, css: 0 };
    const files = { js: new Set<string>(), css: new Set<string>() };
    let counting = true;
    cdp.on('Network.responseReceived', (e) => responses.set(e.requestId, { type: e.type, url: e.response.url }));
    cdp.on('Network.loadingFinished', (e) => {
      const r = responses.get(e.requestId);
      if (!counting || !r) return;
      const kind = r.type === 'Script' ? 'js' : r.type === 'Stylesheet' ? 'css' : null;
      if (!kind) return;
      sent[kind] += e.encodedDataLength;
      files[kind].add(new URL(r.url).pathname);
    });
    await page.goto(t.origin + '/');
    await paints(page, ['card']);
    counting = false;
    const gz = (paths: Set<string>) => [...paths].reduce((n, p) => n + gzipSize(join(t.dist, p)), 0);
    report.record(t.name, 'first-screen JS (gzip)', gz(files.js) / 1024, 'KB', { max: 150, text: '≤ 150 KB' });
    report.record(t.name, 'first-screen CSS (gzip)', gz(files.css) / 1024, 'KB', { max: 30, text: '≤ 30 KB' });
    report.record(t.name, 'first-screen JS (as sent, brotli)', sent.js / 1024, 'KB');
    report.record(t.name, 'first-screen JS files', files.js.size, '');
  });
  // The entry and what it preloads: all of it is evaluated before the first frame.
  const entry = t.entry.map((p) => join(t.dist, p));
  report.record(t.name, 'entry JS (raw)', entry.reduce((n, f) => n + statSync(f).size, 0) / 1024, 'KB');
  report.record(t.name, 'entry JS (gzip)', entry.reduce((n, f) => n + gzipSize(f), 0) / 1024, 'KB');
  let total = 0;
  let totalGz = 0;
  const walk = (dir: string) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (!/\.(gz|br)$/.test(f)) {
        total += statSync(p).size;
        totalGz += /\.(js|css|html|json|svg)$/.test(f) ? gzipSize(p) : statSync(p).size;
      }
    }
  };
  walk(t.dist);
  report.record(t.name, 'build total (raw)', total / 1024, 'KB');
  report.record(t.name, 'build total (text gzip, pictures as is)', totalGz / 1024, 'KB');
}

/** The build's own .gz copy where there is one (what the service sends to gzip clients). */
function gzipSize(file: string): number {
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

// 2. Cold start, against a blank page loaded the same way and against the stack floor: the
// same build with the home calls answering empty lists.
async function coldStart(targets: Target[]) {
  const blank: number[] = [];
  const by = new Map(targets.map((t) => [t.name, { html: [] as number[], tab: [] as number[], card: [] as number[], floor: [] as number[], tabAgain: [] as number[], cardAgain: [] as number[], evalMs: [] as number[], evalEnd: [] as number[] }]));
  for (let i = 0; i < RUNS; i++) {
    const b = await sample(`cold: blank page, run ${i + 1}`, () =>
      withPhone(async (page) => {
        await throttle(page);
        await watch(page, { blank: '#blank' });
        await page.goto(blankOrigin + '/');
        return (await paints(page, ['blank'])).blank!;
      }),
    );
    if (b !== undefined) blank.push(b);
    for (const t of rotate(targets, i)) {
      const s = by.get(t.name)!;
      const got = await sample(`cold [${t.name}], run ${i + 1}`, () =>
        withPhone(async (page) => {
          await throttle(page);
          await watch(page, { html: sel.firstTabBar, tabbar: sel.tabBar, card: sel.firstCollection });
          await page.goto(t.origin + '/');
          const p = await paints(page, ['html', 'tabbar', 'card']);
          return { html: p.html!, tabbar: p.tabbar!, card: p.card! };
        }),
      );
      if (got) {
        s.html.push(got.html);
        s.tab.push(got.tabbar);
        s.card.push(got.card);
      }
      const floor = await sample(`cold floor [${t.name}], run ${i + 1}`, () =>
        withPhone(async (page) => {
          await throttle(page);
          await watch(page, { tabbar: sel.tabBar });
          await page.goto(t.floor + '/');
          return (await paints(page, ['tabbar'])).tabbar!;
        }),
      );
      if (floor !== undefined) s.floor.push(floor);
      // A returning launch: the same phone opened the app once before, so the home's answers of
      // that launch are stored. The HTTP cache is emptied in between: only the stored answers differ.
      const again = await sample(`cold returning [${t.name}], run ${i + 1}`, () =>
        withPhone(async (first, context) => {
          await watch(first, { card: sel.firstCollection });
          await first.goto(t.origin + '/');
          await paints(first, ['card']);
          await first.waitForTimeout(1500); // the fresh answers arrive and are stored
          await first.close();
          const page = await context.newPage();
          const cdp = await throttle(page);
          await cdp.send('Network.clearBrowserCache');
          await watch(page, { tabbar: sel.tabBar, card: sel.firstCollection });
          await page.goto(t.origin + '/');
          const p = await paints(page, ['tabbar', 'card']);
          return { tabbar: p.tabbar!, card: p.card! };
        }),
      );
      if (again) {
        s.tabAgain.push(again.tabbar);
        s.cardAgain.push(again.card);
      }
      // The entry's evaluation, from a traced load of its own (tracing costs a little, so the
      // paint figures above come from loads without it).
      const evaluation = await sample(`cold evaluation [${t.name}], run ${i + 1}`, () =>
        withPhone(async (page) => {
          await throttle(page);
          await watch(page, { tabbar: sel.tabBar });
          const { profile } = await traced(page.context().browser()!, page, `entry-${t.name}-${i + 1}`, async () => {
            await page.goto(t.origin + '/');
            await paints(page, ['tabbar']);
          });
          const e = profile.entryEvaluation(t.entry);
          if (!e) throw new Error('the entry evaluation is not in the trace');
          return e;
        }),
      );
      if (evaluation) {
        s.evalMs.push(evaluation.end - evaluation.start);
        s.evalEnd.push(evaluation.end);
      }
    }
  }
  const bl = median(blank);
  report.record(null, 'blank page painted', bl, 'ms', undefined, blank);
  for (const t of targets) {
    const s = by.get(t.name)!;
    const [tab, card, floor] = [median(s.tab), median(s.card), median(s.floor)];
    report.record(t.name, 'stack floor: tab bar painted, no data', floor, 'ms', undefined, s.floor);
    report.record(t.name, 'first frame: tab bar on screen (from HTML, else the app)', median(s.html), 'ms', undefined, s.html);
    report.record(t.name, 'first frame / blank', median(s.html) / bl, '×', { max: 2, text: '≤ 2×' });
    report.record(t.name, 'tab bar painted', tab, 'ms', undefined, s.tab);
    report.record(t.name, 'first collection card painted', card, 'ms', { max: 1000, text: '≤ 1000 ms' }, s.card);
    report.record(t.name, 'first card − tab bar', card - tab, 'ms', { max: 150, text: '≤ 150 ms' });
    report.record(t.name, 'entry evaluation', median(s.evalMs), 'ms', undefined, s.evalMs);
    report.record(t.name, 'entry evaluated, after navigation', median(s.evalEnd), 'ms', undefined, s.evalEnd);
    report.record(t.name, 'floor / blank', floor / bl, '×');
    report.record(t.name, 'tab bar / blank', tab / bl, '×');
    report.record(t.name, 'first card / blank', card / bl, '×', { max: 3, text: '≤ 3×' });
    report.record(t.name, 'tab bar / floor', tab / floor, '×');
    report.record(t.name, 'first card / floor', card / floor, '×');
    const [tabAgain, cardAgain] = [median(s.tabAgain), median(s.cardAgain)];
    report.record(t.name, 'returning launch: tab bar painted', tabAgain, 'ms', undefined, s.tabAgain);
    report.record(t.name, 'returning launch: first card painted', cardAgain, 'ms', undefined, s.cardAgain);
    report.record(t.name, 'returning launch: tab bar / blank', tabAgain / bl, '×', { max: 2, text: '≤ 2×' });
    report.record(t.name, 'returning launch: first card / blank', cardAgain / bl, '×', { max: 2, text: '≤ 2×' });
  }
}

/** Finger drags on the home list: press low, move up one step a frame, lift. */
async function dragger(page: Page, cdp: CDPSession): Promise<() => Promise<void>> {
  const box = await page.locator(sel.homeList).first().boundingBox();
  if (!box) throw new Error('home list not found');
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

// 3. Scroll the 1,000-collection home list to its end by touch.
async function longList(t: Target) {
  await withPhone(async (page) => {
    await openHome(page, t);
    const cdp = await throttle(page);
    await page.evaluate(() => (window as unknown as ProbeWindow).__lskProbe.startFrames());
    // The page's own scrolling and its load-more trigger see real touch input (no wheel, no script scrolling).
    const drag = await dragger(page, cdp);
    // The cards the list holds: the grid says how many (only those near the screen are in the document).
    const atEnd = () =>
      page.evaluate(() => ({
        end: document.querySelector('[data-tab="0"] [data-footer="noMore"]') !== null,
        cards: Number(document.querySelector('[data-tab="0"] [data-count]')?.getAttribute('data-count') ?? document.querySelectorAll('[data-tab="0"] .lsk-collection-item').length),
        inDocument: document.querySelectorAll('[data-tab="0"] .lsk-collection-item').length,
      }));
    const started = Date.now();
    let gestures = 0;
    let stuck = 0;
    let last = 0;
    while (Date.now() - started < 240_000) {
      await drag();
      gestures++;
      const now = await atEnd();
      if (now.end) break;
      // A run of drags that draws nothing new means the list stopped moving.
      stuck = now.cards === last ? stuck + 1 : 0;
      last = now.cards;
      if (stuck > 60) break;
    }
    // The last page is drawn a few cards a frame: let it finish before counting.
    for (let k = 0, same = 0, seen = -1; k < 40 && same < 4; k++) {
      await page.waitForTimeout(250);
      const n = (await atEnd()).cards;
      same = n === seen ? same + 1 : 0;
      seen = n;
    }
    const { cards, inDocument } = await atEnd();
    const probe = await page.evaluate(() => {
      const p = (window as unknown as ProbeWindow).__lskProbe;
      return { long: p.long, frames: p.frames };
    });
    const longTasks = probe.long.filter((x) => x.duration > 50);
    report.record(t.name, 'collections reached', cards, 'cards', { min: 1000, text: '= 1000' });
    report.record(t.name, 'cards in the document at the end', inDocument, '');
    report.record(t.name, 'touch drags', gestures, '');
    report.record(t.name, 'long tasks (> 50 ms) while scrolling', longTasks.length, '', { max: 0, text: '0' });
    report.record(t.name, 'longest task while scrolling', longTasks.length ? Math.max(...longTasks.map((x) => x.duration)) : 0, 'ms');
    report.record(t.name, 'worst frame while scrolling', Math.max(0, ...probe.frames.slice(1)), 'ms');
  });
}

/** Tap, then time until the given selector's first paint. */
async function tapToPaint(page: Page, target: string, appear: string): Promise<number> {
  await page.evaluate((s) => (window as unknown as ProbeWindow).__lskProbe.armTap(s), appear);
  const target0 = page.locator(target).first();
  await target0.waitFor();
  await target0.tap();
  return page.evaluate(() => (window as unknown as ProbeWindow).__lskProbe.tapDone());
}

/** Logged in, back on the home tab with its first card shown, idle prefetching done. */
async function loggedInHome(page: Page, t: Target): Promise<void> {
  await openHome(page, t);
  // The study and account tabs show personal data: they open only when logged in.
  await sel.login(page, LEARNER);
  await page.locator(sel.homeTab).first().tap();
  await page.waitForTimeout(1500); // let idle prefetching finish, as on a phone after launch
}

// 4. Tap to next paint for a tab switch and for opening a course detail.
async function interactions(targets: Target[]) {
  const by = new Map(targets.map((t) => [t.name, { tabs: [] as number[], opens: [] as number[] }]));
  for (let i = 0; i < RUNS; i++) {
    for (const t of rotate(targets, i)) {
      const got = await sample(`interaction [${t.name}], run ${i + 1}`, () =>
        withPhone(async (page) => {
          await loggedInHome(page, t);
          await throttle(page);
          // First switch to the study tab, then back to the home tab.
          const tabs = [await tapToPaint(page, sel.studyTab, sel.studyTabShown), await tapToPaint(page, sel.homeTab, sel.homeTabShown)];
          await sel.openFirstCollection(page);
          await page.waitForTimeout(500);
          // The collection stays open; the course detail opens and closes above it.
          const opens: number[] = [];
          for (let k = 0; k < 2; k++) {
            opens.push(await tapToPaint(page, sel.firstCourse, sel.courseDetailShown));
            await page.waitForTimeout(500);
            await sel.back(page, sel.courseDetailShown);
            await page.locator(sel.courseDetailShown).waitFor({ state: 'detached' });
            await page.waitForTimeout(300);
          }
          return { tabs, opens };
        }),
      );
      if (got) {
        by.get(t.name)!.tabs.push(...got.tabs);
        by.get(t.name)!.opens.push(...got.opens);
      }
    }
  }
  for (const t of targets) {
    const { tabs, opens } = by.get(t.name)!;
    report.record(t.name, 'tab switch, tap to paint', median(tabs), 'ms', { max: 100, text: '< 100 ms' }, tabs);
    report.record(t.name, 'tab switch, slowest', Math.max(...tabs), 'ms');
    report.record(t.name, 'course detail open, tap to paint', median(opens), 'ms', { max: 100, text: '< 100 ms' }, opens);
    report.record(t.name, 'course detail open, slowest', Math.max(...opens), 'ms');
  }
}

// 5. Lighthouse, each run in a Chromium of its own.
async function lighthouseRuns(targets: Target[]) {
  const by = new Map(targets.map((t) => [t.name, [] as LighthouseRun[]]));
  const steps = {
    homeCard: `[data-tab="0"] ${sel.firstCollection}`,
    myTab: '.lsk-tabbar ::-p-text(我的)',
    homeTab: '.lsk-tabbar ::-p-text(首页)',
    loginShown: sel.loginShown,
    firstCollection: `[data-tab="0"] ${sel.firstCollection}`,
    firstCourse: sel.firstCourse,
    courseDetailShown: sel.courseDetailShown,
  };
  for (let i = 0; i < RUNS; i++) {
    for (const t of rotate(targets, i)) {
      const dump = process.env.BENCH_LH_JSON ? process.env.BENCH_LH_JSON.replace(/(\.json)?$/, `-${t.name}.json`) : undefined;
      const run = await sample(`lighthouse [${t.name}], run ${i + 1}`, () => {
        if (sectionOf.getStore() !== currentSection) throw new Error('section given up');
        return lighthouseOnce(chromiumPath(), t.origin, steps, dump, Boolean(process.env.BENCH_LH_FIRST));
      });
      if (run) {
        by.get(t.name)!.push(run);
        const a = (p: keyof LighthouseRun['a11y']) => ('score' in run.a11y[p] ? (run.a11y[p] as { score: number }).score : 'x');
        console.log(`  [${t.name}] run ${i + 1}: performance ${run.perf}, LCP ${Math.round(run.lcp)} ms, accessibility ${a('home')} / ${a('login')} / ${a('detail')}`);
      }
    }
  }
  for (const t of targets) {
    const runs = by.get(t.name)!;
    if (!runs.length) continue;
    const m = (f: (r: LighthouseRun) => number) => median(runs.map(f));
    report.record(t.name, 'Lighthouse runs completed', `${runs.length} of ${RUNS}`, '');
    report.record(t.name, 'Lighthouse performance score (home tab)', m((r) => r.perf), '', { min: 95, text: '≥ 95' }, runs.map((r) => r.perf));
    report.record(t.name, 'Lighthouse LCP', m((r) => r.lcp), 'ms', { max: 2500, text: '≤ 2500 ms' }, runs.map((r) => r.lcp));
    for (const phase of Object.keys(runs[0]!.lcpPhases)) report.record(t.name, `Lighthouse LCP: ${phase}`, m((r) => r.lcpPhases[phase] ?? NaN), 'ms');
    report.record(t.name, 'Lighthouse LCP element', runs[runs.length - 1]!.lcpElement, '');
    report.record(t.name, 'Lighthouse TBT', m((r) => r.tbt), 'ms', { max: 200, text: '≤ 200 ms' });
    report.record(t.name, 'Lighthouse CLS', m((r) => r.cls), '', { max: 0.01, text: '≤ 0.01' });
    for (const [page, label] of [['home', 'home tab'], ['login', 'login page'], ['detail', 'course detail']] as const) {
      const scored = runs.map((r) => r.a11y[page]).filter((x): x is { score: number; failing: string[] } => 'score' in x);
      if (!scored.length) {
        const why = runs.map((r) => r.a11y[page]).find((x): x is { error: string } => 'error' in x);
        report.record(t.name, `Lighthouse accessibility, ${label}`, `not measured: ${why?.error ?? '?'}`, '');
        continue;
      }
      report.record(t.name, `Lighthouse accessibility, ${label}`, median(scored.map((x) => x.score)), '', { min: 95, text: '≥ 95' });
      const failing = [...new Set(scored.flatMap((x) => x.failing))].sort();
      report.record(t.name, `Lighthouse accessibility, ${label}: failing audits`, failing.join(', ') || 'none', '');
    }
  }
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Object counts by constructor in a heap snapshot (for BENCH_HEAP_DIFF=1: what the cycles leave). */
async function heapCounts(cdp: CDPSession): Promise<Map<string, { count: number; size: number }>> {
  let text = '';
  const onChunk = (e: { chunk: string }) => (text += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(text) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] };
  const fields = snap.snapshot.meta.node_fields;
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [number, number, number];
  const types = snap.snapshot.meta.node_types[0];
  const out = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]!]!;
    const name = type === 'object' || type === 'closure' ? snap.strings[snap.nodes[i + nameAt]!]! : `(${type})`;
    const e = out.get(name) ?? { count: 0, size: 0 };
    e.count++;
    e.size += snap.nodes[i + sizeAt]!;
    out.set(name, e);
  }
  return out;
}

// 6. Open and close pages 30 times: heap growth, timers and media left behind.
async function leaks(t: Target) {
  await withPhone(async (page, context) => {
    await openHome(page, t);
    await sel.login(page, LEARNER);
    await sel.openFirstCollection(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const liveTimers = () => page.evaluate(() => (window as unknown as ProbeWindow).__lskProbe.liveTimers());
    const media = () => page.evaluate(() => document.querySelectorAll('video, audio').length);

    const cycle = async (open: () => Promise<void>, shown: string) => {
      await open();
      await page.locator(shown).first().waitFor();
      await page.waitForTimeout(300); // the page's first answers and effects
      await sel.back(page, shown);
      await page.locator(shown).first().waitFor({ state: 'detached' });
    };
    const courseCycle = () => cycle(() => sel.openCourseDetail(page), sel.courseDetailShown);
    const orderCycle = () => cycle(() => sel.openOrderList(page), sel.orderListShown);
    const toTabs = async () => {
      await sel.back(page, sel.collectionShown);
      await page.locator(sel.collectionShown).waitFor({ state: 'detached' });
    };
    // Warm-up rounds of each, so that loaded code, caches and the compiler's optimised code
    // (which V8 makes only after many runs of a function) don't count as growth.
    for (let i = 0; i < 10; i++) await courseCycle();
    await toTabs();
    for (let i = 0; i < 10; i++) await orderCycle();
    await sel.openFirstCollection(page);
    await page.waitForTimeout(2500);
    const before = await heap(cdp);
    const countsBefore = process.env.BENCH_HEAP_DIFF ? await heapCounts(cdp) : null;
    const timersBefore = await liveTimers();
    for (let i = 0; i < 30; i++) await courseCycle();
    await toTabs();
    for (let i = 0; i < 30; i++) await orderCycle();
    await sel.openFirstCollection(page);
    await page.waitForTimeout(2500);
    const after = await heap(cdp);
    if (countsBefore) {
      const counts = await heapCounts(cdp);
      const grown = [...counts].map(([name, v]) => ({ name, count: v.count - (countsBefore.get(name)?.count ?? 0), size: v.size - (countsBefore.get(name)?.size ?? 0) }));
      for (const g of grown.sort((a, b) => b.size - a.size).slice(0, 15)) console.log(`  grown: ${g.name.slice(0, 60)} ${g.count} objects, ${g.size} bytes`);
    }
    const timersAfter = await liveTimers();
    report.record(t.name, 'JS heap before', before / 1048576, 'MB');
    report.record(t.name, 'JS heap after', after / 1048576, 'MB');
    report.record(t.name, 'heap growth', ((after - before) / before) * 100, '%', { max: 10, text: '< 10 %' });
    report.record(t.name, 'intervals left from closed pages', timersAfter.intervals - timersBefore.intervals, '', { max: 0, text: '0' });
    report.record(t.name, 'timeouts left from closed pages', Math.max(0, timersAfter.timeouts - timersBefore.timeouts), '', { max: 0, text: '0' });
    if (timersAfter.leaked.length) console.log(`  still pending: ${timersAfter.leaked.slice(0, 5).join(' | ')}`);
    report.record(t.name, 'media elements left', await media(), '', { max: 0, text: '0' });
  });
}

// 6b. The play page: a video chapter of a time-limited course (so its expiry check runs), opened
// from the course's catalogue, played until its time advances, and left; 30 times after warm-up.
async function playLeaks(t: Target) {
  await withPhone(async (page, context) => {
    await openHome(page, t);
    await sel.login(page, LEARNER);
    await sel.openStudiedCourse(page, '看图说话与故事创编');
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const liveTimers = () => page.evaluate(() => (window as unknown as ProbeWindow).__lskProbe.liveTimers());
    const media = () => page.evaluate(() => document.querySelectorAll('video, audio').length);
    const cycle = async () => {
      await sel.openVideoChapter(page);
      await page.locator(`${sel.playShown} video`).waitFor();
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2);
      await sel.back(page, sel.playShown);
      await page.locator(sel.playShown).waitFor({ state: 'detached' });
    };
    for (let i = 0; i < 10; i++) await cycle();
    await page.waitForTimeout(2500);
    const before = await heap(cdp);
    const timersBefore = await liveTimers();
    for (let i = 0; i < 30; i++) await cycle();
    await page.waitForTimeout(2500);
    const after = await heap(cdp);
    const timersAfter = await liveTimers();
    report.record(t.name, 'play page: JS heap before', before / 1048576, 'MB');
    report.record(t.name, 'play page: JS heap after', after / 1048576, 'MB');
    report.record(t.name, 'play page: heap growth', ((after - before) / before) * 100, '%', { max: 10, text: '< 10 %' });
    report.record(t.name, 'play page: intervals left', timersAfter.intervals - timersBefore.intervals, '', { max: 0, text: '0' });
    report.record(t.name, 'play page: timeouts left', Math.max(0, timersAfter.timeouts - timersBefore.timeouts), '', { max: 0, text: '0' });
    if (timersAfter.leaked.length) console.log(`  still pending: ${timersAfter.leaked.slice(0, 5).join(' | ')}`);
    report.record(t.name, 'play page: media elements left', await media(), '', { max: 0, text: '0' });
  });
}

// 7. Where the main thread's time goes (one traced run each, at 4×): script, style, layout,
// paint, GC, loading, untraced — in ms.
async function profiles(t: Target) {
  const browser = await theBrowser();
  await sample(`profile cold start [${t.name}]`, () =>
    withPhone(async (page) => {
      await throttle(page);
      await watch(page, { tabbar: sel.tabBar, card: sel.firstCollection });
      const { result: p, profile } = await traced(browser, page, `cold-${t.name}`, async () => {
        await page.goto(t.origin + '/');
        return paints(page, ['tabbar', 'card']);
      });
      report.record(t.name, 'profile: navigation → tab bar', describe(profile.breakdown([{ start: 0, end: p.tabbar! }])), 'ms');
      report.record(t.name, 'profile: tab bar → first card', describe(profile.breakdown([{ start: p.tabbar!, end: p.card! }])), 'ms');
    }),
  );
  await sample(`profile course detail [${t.name}]`, () =>
    withPhone(async (page) => {
      await openHome(page, t);
      await page.waitForTimeout(1500);
      await sel.openFirstCollection(page);
      await page.waitForTimeout(500);
      await throttle(page);
      // Once opened and closed first, so the traced open is a typical (not the first) one.
      await tapToPaint(page, sel.firstCourse, sel.courseDetailShown);
      await page.waitForTimeout(500);
      await sel.back(page, sel.courseDetailShown);
      await page.locator(sel.courseDetailShown).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      const { profile } = await traced(browser, page, `course-detail-${t.name}`, () => tapToPaint(page, sel.firstCourse, sel.courseDetailShown));
      const tap = await page.evaluate(() => (window as unknown as ProbeWindow).__lskProbe.tap);
      report.record(t.name, 'profile: course detail, tap → paint', describe(profile.breakdown([{ start: tap.t0, end: tap.t1 }])), 'ms');
    }),
  );
  await sample(`profile scrolling [${t.name}]`, () =>
    withPhone(async (page) => {
      await openHome(page, t);
      const cdp = await throttle(page);
      const drag = await dragger(page, cdp);
      for (let k = 0; k < 10; k++) await drag(); // past the first screens, into the paged part
      const from = await page.evaluate(() => performance.now());
      const { profile } = await traced(browser, page, `scroll-${t.name}`, async () => {
        for (let k = 0; k < 20; k++) await drag();
      });
      const to = await page.evaluate(() => performance.now());
      const long = profile.longTasks(from, to);
      const worst = long.length ? Math.max(...long.map((x) => x.end - x.start)) : 0;
      report.record(t.name, 'profile: 20 drags, tasks > 50 ms', `${long.length} (longest ${Math.round(worst)} ms)`, '');
      report.record(t.name, 'profile: 20 drags, inside those tasks', long.length ? describe(profile.breakdown(long)) : 'none', 'ms');
    }),
  );
}

let blankOrigin = '';

async function main() {
  const only = process.argv.slice(2);
  for (const s of only) if (!(SECTIONS as readonly string[]).includes(s)) throw new Error(`unknown section "${s}" (${SECTIONS.join(', ')})`);
  const want = (name: string) => only.length === 0 || only.includes(name);

  const targets: Target[] = [];
  for (const b of BUILDS) {
    const name = b.name;
    const dist = join(root, 'bench/dist', name.replace(/[^\w.@-]/g, '_'));
    if (!process.env.BENCH_SKIP_BUILD) {
      console.log(b.ref ? `Building ${b.ref}${b.renderer ? ` with ${b.renderer}` : ''}…` : `Building the app with ${name}…`);
      build(b, dist);
    } else if (!existsSync(join(dist, 'index.html'))) {
      throw new Error(`BENCH_SKIP_BUILD: no build at ${dist}; run once without it`);
    }
    const service: Service = await startService(root, dist, { SEED_COLLECTIONS: '1000', DEMO_PASSWORD: LEARNER.password });
    cleanups.push(() => service.stop());
    const floor = await startFloorProxy(service.origin);
    cleanups.push(() => floor.stop());
    targets.push({ name, dist, origin: service.origin, floor: floor.origin, entry: entryFiles(dist) });
  }
  const blank = await startBlank();
  cleanups.push(() => blank.stop());
  blankOrigin = blank.origin;

  const section = async (name: (typeof SECTIONS)[number], title: string, fn: () => Promise<void>) => {
    if (!want(name)) return;
    console.log(title);
    const id = ++currentSection;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`gave up after ${Math.round(SECTION_TIMEOUT_MS / 1000)} s`)), SECTION_TIMEOUT_MS);
    });
    try {
      await Promise.race([sectionOf.run(id, fn), late]);
    } catch (e) {
      report.fail(name, e);
      // Whatever the section left running in the browsers goes with them.
      await dropBrowser();
      await killLighthouseChromes();
    } finally {
      clearTimeout(timer);
      currentSection++; // anything the section still has going stops at its next step
      report.write(false);
    }
  };
  const each = (name: string, fn: (t: Target) => Promise<void>) => async () => {
    for (const t of targets) await sample(`${name} [${t.name}]`, () => fn(t));
  };

  await section('weight', 'First-screen weight', each('weight', firstScreenWeight));
  await section('cold', `Cold start (CPU ${CPU_RATE}× slower)`, () => coldStart(targets));
  await section('list', 'Long list (1,000 collections, scrolled by touch drags)', each('list', longList));
  await section('interaction', `Tab switch and page open (CPU ${CPU_RATE}× slower)`, () => interactions(targets));
  await section('lighthouse', 'Lighthouse (mobile)', () => lighthouseRuns(targets));
  await section('leaks', 'Leaks (30 open/close cycles each)', async () => {
    await each('leaks', leaks)();
    await each('leaks, play page', playLeaks)();
  });
  await section('profile', `Main-thread profiles (CPU ${CPU_RATE}× slower, one traced run each)`, each('profile', profiles));
}

let finishing = false;

async function finish(code: number): Promise<void> {
  if (finishing) return;
  finishing = true;
  await dropBrowser();
  await killLighthouseChromes();
  for (const c of cleanups.reverse()) await Promise.resolve(c()).catch(() => undefined);
  console.log(`\n${report.table()}`);
  const file = report.write(true);
  console.log(`\nwritten ${file}`);
  process.exit(code);
}

// A stray failure inside a library must not take the figures measured so far with it.
process.on('unhandledRejection', (e) => report.fail('unhandled', e));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void finish(130));

main().then(
  () => finish(report.failures.length ? 1 : 0),
  (e) => {
    console.error(e);
    report.fail('setup', e);
    return finish(1);
  },
);
