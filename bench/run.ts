/**
 * `npm run bench`: measures the app as a cheap phone would feel it.
 * Builds the app, starts the service on a fresh database seeded with 1,000 collections,
 * drives the system Chromium under mobile emulation with the CPU slowed 4×, and prints one
 * table (also written as JSON under bench/results/).
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { sel } from './selectors';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_RATE = 4;
const PORT = Number(process.env.BENCH_PORT ?? 18765);
const BLANK_PORT = PORT + 1;
const DEBUG_PORT = PORT + 2;
const origin = `http://127.0.0.1:${PORT}`;
const LEARNER = { mobile: '13800138000', password: process.env.DEMO_PASSWORD ?? 'lsk123456' };

type Row = { name: string; value: number | string; unit: string; budget?: string; pass?: boolean };
const rows: Row[] = [];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

function record(name: string, value: number | string, unit: string, budget?: { max?: number; min?: number; text: string }) {
  let pass: boolean | undefined;
  if (budget && typeof value === 'number') {
    pass = (budget.max === undefined || value <= budget.max) && (budget.min === undefined || value >= budget.min);
  }
  rows.push({ name, value: typeof value === 'number' ? Math.round(value * 100) / 100 : value, unit, budget: budget?.text, pass });
  const mark = pass === undefined ? '' : pass ? 'pass' : 'FAIL';
  console.log(`  ${name}: ${typeof value === 'number' ? value.toFixed(2) : value} ${unit} ${budget ? `(budget ${budget.text}) ${mark}` : ''}`);
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function startService(): Promise<ChildProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lsk-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DATA_DIR: dataDir, SEED_COLLECTIONS: '1000', DEMO_PASSWORD: LEARNER.password },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(`${origin}/app/api/about/check-version?current_version=1.0.0&operating_system=1`);
      if (r.ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  child.kill();
  throw new Error('service did not start');
}

function startBlank(): Promise<Server> {
  const html = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>blank</title></head><body><p id="blank">蓝杉课</p></body></html>';
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(html);
  });
  return new Promise((r) => server.listen(BLANK_PORT, '127.0.0.1', () => r(server)));
}

const probeSource = readFileSync(join(root, 'bench/probes.js'), 'utf8');

type Probe = {
  paint: Record<string, number>;
  long: { start: number; duration: number }[];
  frames: number[];
  tap: { t0: number; t1: number };
  watch(selectors: Record<string, string>): void;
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

async function newContext(browser: Browser, opts: { agreed?: boolean; login?: boolean } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 12; Redmi Note 11) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  });
  if (opts.agreed !== false) {
    await context.addInitScript(() => {
      try {
        localStorage.setItem('is_agree', 'true');
      } catch {
        // storage unavailable
      }
    });
  }
  return context;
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

/** A fresh phone with the home tab open and its first collection card painted. */
async function openHome(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await watch(page, { card: sel.firstCollection });
  await page.goto(origin + '/');
  await paints(page, ['card']);
  return { context, page };
}

// 1. What the first screen costs: JS and CSS bytes as sent (gzip), until the home tab is interactive.
async function firstScreenWeight(browser: Browser) {
  console.log('First-screen weight');
  const context = await newContext(browser);
  const page = await context.newPage();
  await watch(page, { card: sel.firstCollection });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const types = new Map<string, string>();
  const bytes = { js: 0, css: 0 };
  let counting = true;
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    if (!counting) return;
    const t = types.get(e.requestId);
    if (t === 'Script') bytes.js += e.encodedDataLength;
    if (t === 'Stylesheet') bytes.css += e.encodedDataLength;
  });
  await page.goto(origin + '/');
  await paints(page, ['card']);
  counting = false;
  record('first-screen JS (gzip, as sent)', bytes.js / 1024, 'KB', { max: 150, text: '≤ 150 KB' });
  record('first-screen CSS (gzip, as sent)', bytes.css / 1024, 'KB', { max: 30, text: '≤ 30 KB' });
  let total = 0;
  let totalGz = 0;
  const walk = (dir: string) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (!/\.(gz|br)$/.test(f)) {
        const buf = readFileSync(p);
        total += buf.length;
        if (/\.(js|css|html|json|svg)$/.test(f)) totalGz += gzipSync(buf).length;
        else totalGz += buf.length;
      }
    }
  };
  walk(join(root, 'app/dist'));
  record('build total (raw)', total / 1024, 'KB');
  record('build total (text gzip, pictures as is)', totalGz / 1024, 'KB');
  await context.close();
}

// 2. Cold start, as a ratio to a blank page loaded the same way.
async function coldStart(browser: Browser) {
  console.log('Cold start (CPU 4× slower)');
  const tab: number[] = [];
  const card: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    {
      const context = await newContext(browser);
      const page = await context.newPage();
      await throttle(page);
      await watch(page, { blank: '#blank' });
      await page.goto(`http://127.0.0.1:${BLANK_PORT}/`);
      blank.push((await paints(page, ['blank'])).blank!);
      await context.close();
    }
    {
      const context = await newContext(browser);
      const page = await context.newPage();
      await throttle(page);
      await watch(page, { tabbar: sel.tabBar, card: sel.firstCollection });
      await page.goto(origin + '/');
      const p = await paints(page, ['tabbar', 'card']);
      tab.push(p.tabbar!);
      card.push(p.card!);
      await context.close();
    }
  }
  const b = median(blank);
  record('blank page painted', b, 'ms');
  record('tab bar painted', median(tab), 'ms');
  record('first collection card painted', median(card), 'ms', { max: 1000, text: '≤ 1000 ms' });
  record('tab bar / blank', median(tab) / b, '×');
  record('first card / blank', median(card) / b, '×', { max: 3, text: '≤ 3×' });
}

// 3. Scroll the 1,000-collection home list to its end by touch.
async function longList(browser: Browser) {
  console.log('Long list (1,000 collections, scrolled by touch drags)');
  const { context, page } = await openHome(browser);
  const cdp = await throttle(page);
  await page.evaluate(() => (window as unknown as ProbeWindow).__lskProbe.startFrames());
  const box = await page.locator(sel.homeList).first().boundingBox();
  if (!box) throw new Error('home list not found');
  // A finger drag: press low on the list, move up in steps of one frame, lift. The page's own
  // scrolling and its load-more trigger see real touch input (no wheel, no script scrolling).
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + box.height * 0.85);
  const distance = Math.round(box.height * 0.7);
  const steps = 12;
  const drag = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let k = 1; k <= steps; k++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - Math.round((distance * k) / steps) }] });
      await new Promise((r) => setTimeout(r, 16));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const atEnd = () =>
    page.evaluate(() => ({
      end: document.querySelector('[data-tab="0"] [data-footer="noMore"]') !== null,
      cards: document.querySelectorAll('[data-tab="0"] .lsk-collection-item').length,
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
  const cards = (await atEnd()).cards;
  const probe = await page.evaluate(() => {
    const p = (window as unknown as ProbeWindow).__lskProbe;
    return { long: p.long, frames: p.frames };
  });
  const longTasks = probe.long.filter((t) => t.duration > 50);
  const worst = Math.max(0, ...probe.frames.slice(1));
  record('collections reached', cards, 'cards', { min: 1000, text: '= 1000' });
  record('touch drags', gestures, '');
  record('long tasks (> 50 ms) while scrolling', longTasks.length, '', { max: 0, text: '0' });
  record('longest task while scrolling', longTasks.length ? Math.max(...longTasks.map((t) => t.duration)) : 0, 'ms');
  record('worst frame while scrolling', worst, 'ms');
  await context.close();
}

/** Tap, then time until the given selector's first paint. */
async function tapToPaint(page: Page, target: string, appear: string): Promise<number> {
  await page.evaluate((s) => (window as unknown as ProbeWindow).__lskProbe.armTap(s), appear);
  const target0 = page.locator(target).first();
  await target0.waitFor();
  await target0.tap();
  return page.evaluate(() => (window as unknown as ProbeWindow).__lskProbe.tapDone());
}

// 4. Tap to next paint for a tab switch and for opening a course detail.
async function interactions(browser: Browser) {
  console.log('Tab switch and page open (CPU 4× slower)');
  const tabs: number[] = [];
  const opens: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser);
    const page = await context.newPage();
    await watch(page, { card: sel.firstCollection });
    await page.goto(origin + '/');
    await paints(page, ['card']);
    // The study and account tabs show personal data: they open only when logged in.
    await sel.login(page, LEARNER);
    await page.locator(sel.homeTab).first().tap();
    await page.waitForTimeout(1500); // let idle prefetching finish, as on a phone after launch
    await throttle(page);
    // First switch to the study tab, then back to the home tab.
    tabs.push(await tapToPaint(page, sel.studyTab, sel.studyTabShown));
    tabs.push(await tapToPaint(page, sel.homeTab, sel.homeTabShown));
    await sel.openFirstCollection(page);
    await page.waitForTimeout(500);
    // The collection stays open; the course detail opens and closes above it.
    for (let k = 0; k < 2; k++) {
      opens.push(await tapToPaint(page, sel.firstCourse, sel.courseDetailShown));
      await page.waitForTimeout(500);
      await sel.back(page, sel.courseDetailShown);
      await page.locator(sel.courseDetailShown).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }
    await context.close();
  }
  record('tab switch, tap to paint', median(tabs), 'ms', { max: 100, text: '< 100 ms' });
  record('tab switch, slowest', Math.max(...tabs), 'ms');
  record('course detail open, tap to paint', median(opens), 'ms', { max: 100, text: '< 100 ms' });
  record('course detail open, slowest', Math.max(...opens), 'ms');
}

// 5. Lighthouse on the home tab with the system Chromium.
async function lighthouseRun() {
  console.log('Lighthouse (mobile)');
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const scores: { perf: number; lcp: number; tbt: number; cls: number }[] = [];
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  for (let i = 0; i < RUNS; i++) {
    const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags, port: DEBUG_PORT });
    try {
      // The agreement is answered once, as a returning user would have: stored from a page of the
      // same origin that loads none of the app, so that the cache Lighthouse keeps stays cold.
      const cdpBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const seed = await cdpBrowser.contexts()[0]!.newPage();
      await seed.goto(`${origin}/favicon.png`);
      await seed.evaluate(() => localStorage.setItem('is_agree', 'true'));
      await seed.close();
      await cdpBrowser.close();
      const result = await lighthouse(
        `${origin}/`,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile', disableStorageReset: true },
      );
      const lhr = result?.lhr;
      if (process.env.BENCH_LH_JSON) writeFileSync(process.env.BENCH_LH_JSON, JSON.stringify(lhr));
      if (!lhr) throw new Error('no lighthouse result');
      scores.push({
        perf: (lhr.categories.performance?.score ?? 0) * 100,
        lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
        tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
        cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
      });
    } finally {
      await chrome.kill();
    }
  }
  record('Lighthouse performance score', median(scores.map((s) => s.perf)), '', { min: 95, text: '≥ 95' });
  record('Lighthouse LCP', median(scores.map((s) => s.lcp)), 'ms', { max: 2500, text: '≤ 2500 ms' });
  record('Lighthouse TBT', median(scores.map((s) => s.tbt)), 'ms', { max: 200, text: '≤ 200 ms' });
  record('Lighthouse CLS', median(scores.map((s) => s.cls)), '', { max: 0.1, text: '≤ 0.1' });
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
async function leaks(browser: Browser) {
  console.log('Leaks (30 open/close cycles each)');
  const { context, page } = await openHome(browser);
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
  record('JS heap before', before / 1048576, 'MB');
  record('JS heap after', after / 1048576, 'MB');
  record('heap growth', ((after - before) / before) * 100, '%', { max: 10, text: '< 10 %' });
  record('intervals left from closed pages', timersAfter.intervals - timersBefore.intervals, '', { max: 0, text: '0' });
  record('timeouts left from closed pages', Math.max(0, timersAfter.timeouts - timersBefore.timeouts), '', { max: 0, text: '0' });
  if (timersAfter.leaked.length) console.log(`  still pending: ${timersAfter.leaked.slice(0, 5).join(' | ')}`);
  record('media elements left', await media(), '', { max: 0, text: '0' });
  await context.close();
}

async function main() {
  const only = process.argv.slice(2);
  const want = (name: string) => only.length === 0 || only.includes(name);
  if (!process.env.BENCH_SKIP_BUILD) {
    console.log('Building the app…');
    execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'ignore' });
  }
  const service = await startService();
  const blank = await startBlank();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  const failures: string[] = [];
  const run = async (name: string, fn: () => Promise<void>) => {
    if (!want(name)) return;
    try {
      await fn();
    } catch (e) {
      failures.push(`${name}: ${(e as Error).message}`);
      console.log(`  ${name} could not run: ${(e as Error).message.split('\n')[0]}`);
    }
  };
  try {
    await run('weight', () => firstScreenWeight(browser));
    await run('cold', () => coldStart(browser));
    await run('list', () => longList(browser));
    await run('interaction', () => interactions(browser));
    await run('lighthouse', () => lighthouseRun());
    await run('leaks', () => leaks(browser));
  } finally {
    await browser.close();
    blank.close();
    service.kill();
  }
  const date = new Date().toISOString();
  console.log(`\n蓝杉课 benchmark, ${date.slice(0, 10)}, ${cpus().length} cores, CPU slowed ${CPU_RATE}×, median of ${RUNS} runs\n`);
  console.log('| measure | value | budget | result |');
  console.log('|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.name} | ${r.value} ${r.unit} | ${r.budget ?? ''} | ${r.pass === undefined ? '' : r.pass ? 'pass' : 'fail'} |`);
  for (const f of failures) console.log(`| ${f} | | | not run |`);
  const out = join(root, 'bench/results');
  mkdirSync(out, { recursive: true });
  const file = join(out, `bench-${date.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify({ date, cores: cpus().length, cpuRate: CPU_RATE, runs: RUNS, rows, failures }, null, 2));
  writeFileSync(join(out, 'latest.json'), JSON.stringify({ date, cores: cpus().length, cpuRate: CPU_RATE, runs: RUNS, rows, failures }, null, 2));
  console.log(`\nwritten ${file}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
