/**
 * Lighthouse on the system Chromium: the home tab's performance as a returning user, and the
 * accessibility of the home tab, the login page and a course detail.
 *
 * Every run starts its own Chromium on a port Chromium picks itself (nothing shared with other
 * runs on the machine), retries the launch and the connection, and always takes it down again.
 */
import { killAll, launch, type LaunchedChrome } from 'chrome-launcher';
import { navigation, snapshot } from 'lighthouse';
// The client Lighthouse itself drives Chromium with; snapshots need a page of its kind.
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { screenEmulationMetrics, userAgents } from 'lighthouse/core/config/constants.js';

type Result = NonNullable<Awaited<ReturnType<typeof navigation>>>['lhr'];

export type LighthouseRun = {
  perf: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** LCP in its four parts (ms), as Lighthouse splits it. */
  lcpPhases: Record<string, number>;
  lcpElement: string;
  /** Accessibility score and the audits that failed, per page; missing where the page could not be reached. */
  a11y: Record<'home' | 'login' | 'detail', { score: number; failing: string[] } | { error: string }>;
};

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
if (process.getuid?.() === 0) FLAGS.push('--no-sandbox');

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Kills every Chromium this process started for Lighthouse (they run detached and would outlive it). */
export async function killLighthouseChromes(): Promise<void> {
  await Promise.resolve(killAll()).catch(() => undefined);
}

/** Runs `fn` against a Chromium of its own; the browser is killed afterwards whatever happens. */
async function withChrome<T>(chromePath: string, fn: (browser: Browser) => Promise<T>): Promise<T> {
  let chrome: LaunchedChrome | undefined;
  let browser: Browser | undefined;
  const down = async () => {
    await browser?.disconnect().catch(() => undefined);
    try {
      chrome?.kill();
    } catch {
      // already gone
    }
    browser = undefined;
    chrome = undefined;
  };
  for (let attempt = 1; ; attempt++) {
    try {
      // Port 0: Chromium binds a free port and says which; chrome-launcher reads it back.
      chrome = await launch({
        chromePath,
        chromeFlags: FLAGS,
        port: 0,
        handleSIGINT: false,
        logLevel: 'silent',
        maxConnectionRetries: 100,
        connectionPollInterval: 200,
      });
      browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null, protocolTimeout: 120_000 });
      break;
    } catch (e) {
      await down();
      if (attempt >= 3) throw new Error(`Chromium for Lighthouse did not start after ${attempt} tries: ${(e as Error).message}`);
      await delay(1000 * attempt);
    }
  }
  try {
    return await fn(browser!);
  } finally {
    await down();
  }
}

function a11yOf(lhr: Result): { score: number; failing: string[] } {
  const cat = lhr.categories.accessibility;
  if (!cat || cat.score === null) throw new Error('no accessibility score');
  const failing = cat.auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && a.score !== null && a.score < 1)
    .map((a) => a!.id);
  return { score: cat.score * 100, failing };
}

async function tap(page: Page, selector: string): Promise<void> {
  const el = await page.waitForSelector(selector, { visible: true, timeout: 20_000 });
  if (!el) throw new Error(`not found: ${selector}`);
  await el.tap();
  await el.dispose();
}

/** Waits for the page to settle: no requests for half a second, then a moment for transitions. */
async function settle(page: Page): Promise<void> {
  await page.waitForNetworkIdle({ idleTime: 500, timeout: 15_000 }).catch(() => undefined);
  await delay(800);
}

export type Steps = {
  homeCard: string;
  myTab: string;
  homeTab: string;
  loginShown: string;
  firstCollection: string;
  firstCourse: string;
  courseDetailShown: string;
};

/**
 * One Lighthouse run against `origin` in a fresh Chromium: a returning user (the app opened once
 * before, the HTTP cache cold), or with `firstLaunch` a user whose only stored answer is the agreement.
 */
export async function lighthouseOnce(
  chromePath: string,
  origin: string,
  steps: Steps,
  dumpTo?: string,
  firstLaunch = false,
): Promise<LighthouseRun> {
  return withChrome(chromePath, async (browser) => {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    // The agreement is answered once, as a returning user would have: stored from a page of the
    // same origin that loads none of the app, so that the cache Lighthouse keeps stays cold.
    await page.goto(`${origin}/favicon.png`);
    await page.evaluate(() => localStorage.setItem('is_agree', 'true'));
    if (!firstLaunch) {
      // An earlier launch, so that what the app keeps of it (the home's last answers) is there;
      // the HTTP cache is emptied afterwards, so nothing else carries over.
      await page.goto(`${origin}/`);
      await page.waitForSelector(steps.homeCard, { timeout: 20_000 });
      await settle(page);
      await page.goto('about:blank');
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
    }
    const home = await navigation(page, `${origin}/`, {
      flags: { output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile', disableStorageReset: true },
    });
    const lhr = home?.lhr;
    if (!lhr) throw new Error('no Lighthouse result');
    if (dumpTo) (await import('node:fs')).writeFileSync(dumpTo, JSON.stringify(lhr));
    const lcpAudit = lhr.audits['largest-contentful-paint-element'];
    const lists = (lcpAudit?.details as { items?: { items?: Record<string, unknown>[] }[] } | undefined)?.items ?? [];
    const element = lists[0]?.items?.[0]?.node as { nodeLabel?: string; selector?: string } | undefined;
    const lcpPhases: Record<string, number> = {};
    for (const item of lists[1]?.items ?? []) lcpPhases[String(item.phase)] = Number(item.timing);
    const run: LighthouseRun = {
      perf: (lhr.categories.performance?.score ?? 0) * 100,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
      lcpPhases,
      // The tail of its selector names it well enough (the class names are the build's).
      lcpElement: element?.selector ? element.selector.split(' > ').slice(-2).join(' > ') : 'none',
      a11y: { home: { error: 'not reached' }, login: { error: 'not reached' }, detail: { error: 'not reached' } },
    };

    // Accessibility: snapshots of the page as it stands, under the same mobile screen and agent.
    const screen = screenEmulationMetrics.mobile;
    await page.emulate({
      userAgent: userAgents.mobile,
      viewport: { width: screen.width, height: screen.height, deviceScaleFactor: screen.deviceScaleFactor, isMobile: true, hasTouch: true },
    });
    const flags = { logLevel: 'error' as const, onlyCategories: ['accessibility'], formFactor: 'mobile' as const };
    const take = async (name: keyof LighthouseRun['a11y'], reach: () => Promise<void>) => {
      try {
        await reach();
        await settle(page);
        const r = await snapshot(page, { flags });
        if (!r?.lhr) throw new Error('no Lighthouse result');
        run.a11y[name] = a11yOf(r.lhr);
      } catch (e) {
        run.a11y[name] = { error: (e as Error).message.split('\n')[0]! };
      }
    };
    await take('home', () => page.waitForSelector(steps.homeCard, { timeout: 20_000 }).then(() => undefined));
    await take('login', () =>
      tap(page, steps.myTab)
        .then(() => page.waitForSelector(steps.loginShown, { timeout: 20_000 }))
        .then(() => undefined),
    );
    await take('detail', async () => {
      // Back from the login page by the system back, as a phone's back button does.
      if (await page.$(steps.loginShown)) {
        await page.goBack();
        await page.waitForSelector(steps.loginShown, { hidden: true, timeout: 20_000 });
      }
      await tap(page, steps.homeTab);
      await tap(page, steps.firstCollection);
      await tap(page, steps.firstCourse);
      await page.waitForSelector(steps.courseDetailShown, { timeout: 20_000 });
    });
    return run;
  });
}
