// Locators, steps and fixtures the browser scenarios share. Every spec takes `test` and `expect`
// from here: its fixtures are what needs the test's own life (a fresh number, pages of browsers
// of their own that close with the test); the steps are plain functions.
import { test as base, expect, type Browser, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The seeded demo learner. */
export const LEARNER = { mobile: '13800138000', password: 'lsk123456' };
/** The code the run's service takes for every number (SMS_FIXED_CODE in playwright.config.ts). */
export const SMS_CODE = '2468';

/** A page on the stack by its route name. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/** The home tab inside the tab bar. */
export const homeTab = (page: Page) => page.locator('[data-route="/pages/tabbar"] [data-tab="0"]');
/** The toast and loading overlay. */
export const hud = (page: Page) => page.locator('[data-hud]');

export { expect };

/**
 * Waits until the pull-to-refresh lists in `scope` have closed their header and stopped sliding:
 * a tap aimed at a card while it slides up lands where the card was.
 */
export async function listsSettled(scope: Locator): Promise<void> {
  const sliding = scope.locator('[data-refresh-offset]');
  await expect
    .poll(() =>
      sliding.evaluateAll((els) => els.every((el) => el.getAttribute('data-refresh-offset') === '0' && el.getAnimations().length === 0)),
    )
    .toBe(true);
}

/**
 * A finger pushing a pull-to-refresh list up past its end and letting go, which asks for its next
 * page (nothing loads by itself). The list is scrolled to its end first.
 */
export async function pushUp(list: Locator): Promise<void> {
  await list.evaluate(async (el) => {
    el.scrollTo(0, el.scrollHeight);
    const x = el.getBoundingClientRect().left + el.clientWidth / 2;
    const touch = (type: string, y: number) => {
      const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
      el.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] }),
      );
    };
    touch('touchstart', 600);
    for (let y = 580; y >= 400; y -= 20) {
      touch('touchmove', y);
      await new Promise((r) => requestAnimationFrame(r));
    }
    touch('touchend', 400);
  });
}

/**
 * Reads a pull-to-refresh list to its end as a reader goes: `read` sees each screen, then the list
 * moves down a screen (a screen still holding a row not drawn yet is read again first), and at each
 * end it is pushed up for the next page, until it says "没有更多数据".
 */
export async function readToEnd(list: Locator, read: () => Promise<void>, timeout = 30_000): Promise<void> {
  await expect
    .poll(
      async () => {
        await read();
        const atEnd = await list.evaluate((el) => {
          const view = el.getBoundingClientRect();
          const waiting = Array.from(el.querySelectorAll('[data-placeholder]')).some((p) => {
            const r = p.getBoundingClientRect();
            return r.bottom > view.top && r.top < view.bottom;
          });
          if (!waiting) el.scrollBy(0, el.clientHeight);
          return !waiting && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        });
        if (!atEnd) return false;
        if (await list.getByText('没有更多数据').isVisible()) return true;
        if (await list.getByText('上拉加载更多').isVisible()) await pushUp(list);
        return false;
      },
      { intervals: [300], timeout },
    )
    .toBe(true);
  await read();
}

/** Pictures on screen that failed to load and still show: the browser draws its broken-picture sign for them. */
export function failedPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((img) => {
        const box = img.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || img.closest('[inert]') || getComputedStyle(img).visibility === 'hidden') return false;
        return img.complete && img.naturalWidth === 0;
      })
      .map((img) => (img.getAttribute('src') ?? '').slice(0, 80)),
  );
}

/** A finger pulling the list down from its top. */
export async function pullDown(list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const touch = (type: string, dy: number) =>
    list.evaluate(
      (el, a) => {
        const t = new Touch({ identifier: 1, target: el, clientX: a.x, clientY: a.y });
        el.dispatchEvent(
          new TouchEvent(a.type, {
            bubbles: true,
            cancelable: true,
            touches: a.type === 'touchend' ? [] : [t],
            changedTouches: [t],
          }),
        );
      },
      { type, x, y: y + dy },
    );
  await touch('touchstart', 0);
  for (let dy = 20; dy <= 260; dy += 20) await touch('touchmove', dy);
  await touch('touchend', 260);
}

/**
 * Runs the page's clock (`page.clock.install()` before the app started) on by `ms`, firing every
 * timer due meanwhile, and answers the requests that `match` picks among those the page sent
 * meanwhile. Nothing waits in real time: a request of the test's own, sent after the jump, marks
 * the end, since the page's requests reach the test in the order they leave it.
 */
export async function requestsMeanwhile(page: Page, ms: number, match: (r: Request) => boolean): Promise<string[]> {
  const sent: string[] = [];
  const note = (r: Request) => void (match(r) && sent.push(r.url()));
  page.on('request', note);
  try {
    await page.clock.runFor(ms);
    const mark = `/?lsk-mark=${Math.random().toString(36).slice(2)}`;
    const marked = page.waitForRequest((r) => r.url().endsWith(mark));
    await page.evaluate((url) => void fetch(url).catch(() => undefined), mark);
    await marked;
  } finally {
    page.off('request', note);
  }
  return sent;
}

/**
 * Waits until what `scope` draws has settled: the finite animations of its page (the slide in,
 * transitions) are over and the pictures on screen have loaded or failed.
 */
export async function drawingSettled(scope: Locator): Promise<void> {
  await scope.evaluate(async (root) => {
    const layer = root.closest('[data-route]') ?? root;
    const finite = layer.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    const onScreen = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const loading = Array.from(root.querySelectorAll('img')).filter((img) => !img.complete && onScreen(img));
    const loaded = (img: HTMLImageElement) =>
      new Promise((done) => {
        img.addEventListener('load', done, { once: true });
        img.addEventListener('error', done, { once: true });
      });
    // A picture that never answers holds the check back no longer than this.
    await Promise.race([Promise.all(loading.map(loaded)), new Promise((done) => setTimeout(done, 10_000))]);
  });
}

/** Accepts the first-launch agreement on this page, before anything of the app loads. */
export async function acceptAgreement(page: Page): Promise<void> {
  // The app's own window only: the web viewer's sandboxed frames may not touch storage.
  await page.addInitScript(() => window === window.top && localStorage.setItem('is_agree', 'true'));
}

/** The app opened at its tab bar, the agreement accepted earlier on this device. */
export async function openApp(page: Page): Promise<void> {
  await acceptAgreement(page);
  await page.goto('/');
  await expect(route(page, '/pages/tabbar')).toBeVisible();
}

/** On the login page: a code login (which registers a new number), up to the login page's close. */
export async function loginBySms(page: Page, mobile: string): Promise<void> {
  const login = route(page, '/pages/login').last();
  await expect(login).toBeVisible();
  await login.getByText('验证码登录', { exact: true }).click();
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByText('获取验证码').click();
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await login.getByText('登　录', { exact: true }).click();
  await expect(route(page, '/pages/login')).toHaveCount(0);
}

/** On the login page: a password login, up to the login page's close. */
export async function loginByPassword(page: Page, mobile: string, password: string): Promise<void> {
  const login = route(page, '/pages/login').last();
  await expect(login).toBeVisible();
  await fillPasswordLogin(login, mobile, password);
  await login.getByText('登　录', { exact: true }).click();
  await expect(route(page, '/pages/login')).toHaveCount(0);
}

/**
 * The pixel widths that arrived for the home's first banner (a screen-wide box), then for the
 * first collection's header picture (a wide box) and for its first course row's (a small one).
 */
export async function pictureWidths(page: Page): Promise<{ banner: number; header: number; row: number }> {
  const width = (l: Locator) => l.evaluate((i) => (i as HTMLImageElement).naturalWidth);
  const loaded = async (l: Locator) => {
    const img = l.locator('img[data-state="loaded"]').first();
    await expect(img).toBeAttached();
    return width(img);
  };
  const banner = homeTab(page).locator('[data-banner-type]:not([aria-hidden]) img').first();
  await expect.poll(() => width(banner)).toBeGreaterThan(0);
  const bannerWidth = await width(banner);
  await homeTab(page).getByText('硬笔书法入门系列', { exact: true }).click();
  const collection = route(page, '/pages/collection').last();
  return {
    banner: bannerWidth,
    header: await loaded(collection.locator('[class*="lsk-collection-page-cover"]')),
    row: await loaded(collection.locator('.lsk-course-item').first()),
  };
}

/** A visitor signs in with the password through the "我的" tab (the demo learner unless told). */
export async function signIn(page: Page, account: { mobile: string; password: string } = LEARNER): Promise<void> {
  await route(page, '/pages/tabbar').first().getByRole('tab', { name: '我的', exact: true }).click();
  await loginByPassword(page, account.mobile, account.password);
}

export interface NewPageOptions {
  /** The page may read and write the clipboard. */
  clipboard?: boolean;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  colorScheme?: 'light' | 'dark';
}

let numbers = 0;

export interface AppFixtures {
  /** A mobile number no other journey of this run uses. */
  freshMobile: () => string;
  /** A page of a browser of its own (its own storage), the agreement accepted; closed after the test. */
  newPage: (options?: NewPageOptions) => Promise<{ context: BrowserContext; page: Page }>;
}

async function newPageOf(browser: Browser, options: NewPageOptions, opened: BrowserContext[]) {
  const { clipboard, ...contextOptions } = options;
  const context = await browser.newContext(contextOptions);
  opened.push(context);
  if (clipboard) await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  await acceptAgreement(page);
  return { context, page };
}

export const test = base.extend<AppFixtures>({
  freshMobile: async ({}, use, testInfo) => {
    // The worker's index keeps parallel workers apart; the clock keeps runs on a kept database apart.
    const worker = String(testInfo.workerIndex % 100).padStart(2, '0');
    await use(() => {
      numbers += 1;
      return `135${worker}${String(numbers % 100).padStart(2, '0')}${String(Date.now() % 10_000).padStart(4, '0')}`;
    });
  },
  newPage: async ({ browser }, use) => {
    const opened: BrowserContext[] = [];
    await use((options = {}) => newPageOf(browser, options, opened));
    for (const context of opened) await context.close();
  },
});

/** On the login page: the password mode, the number and password typed, the agreement ticked; pressing "登　录" is left to the caller. */
export async function fillPasswordLogin(login: Locator, mobile: string, password: string): Promise<void> {
  await login.getByText('密码登录', { exact: true }).click();
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
}

const SCREENSHOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../docs/screenshots');

/**
 * The README's screenshot of what the page shows now, taken only when asked for
 * (`npm run screenshots`, or SCREENSHOTS=1), so that a test run leaves the tree as it was.
 */
export async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SCREENSHOTS !== '1') return;
  await page.screenshot({ path: resolve(SCREENSHOT_DIR, `${name}.png`) });
  // The same screen in the other of the system's modes, then back to the mode the scenario runs in.
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  await page.emulateMedia({ colorScheme: dark ? 'light' : 'dark' });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.screenshot({ path: resolve(SCREENSHOT_DIR, `${name}_${dark ? 'light' : 'dark'}.png`) });
  await page.emulateMedia({ colorScheme: null });
}

/**
 * Text and ground colours that the app's design fixes, axe's computed pair (foreground, then the
 * ground as drawn: a tint over white is given as the colour it makes) with where each is used.
 * They stay as designed although under 4.5 : 1; any other pair must read.
 */
export const FIXED_COLOUR_PAIRS: readonly (readonly [fg: string, bg: string, where: string])[] = [
  ['#ffffff', '#3791fe', 'white on the accent: primary buttons, the home search button, the selected class-mode pill'],
  ['#3791fe', '#ffffff', 'the accent on white: the selected tab bar item, the activation tag of an order card'],
  ['#a2a3ac', '#ffffff', 'the unselected tab bar items'],
  ['#3791fe', '#ebf4ff', 'a selected category chip: the accent on its 10 % tint'],
  ['#868686', '#f7f7f7', 'the other category chips'],
  ['#ff5a63', '#ffffff', 'the red of prices, validity and unpaid orders'],
  ['#ff5a63', '#f7f7f7', "a collection's price range on its grey row"],
  ['#ff5a63', '#f8f8fa', "the validity in the course detail's grey box"],
  ['#898c90', '#f7f7f7', "a collection's limit and sold count"],
  ['#006fd6', '#e5f2fe', 'the online tag: #006FD6 on #48A3F6 at 14 %'],
  ['#fb2d00', '#fff2e6', 'the offline tag: #FB2D00 on #FF7A00 at 10 %'],
  ['#808080', '#ffffff', "a course card's sold count, in half-transparent black"],
  ['#adacb2', '#ffffff', "the course detail's description"],
  ['#737373', '#f8f8fa', "the course detail's labels and address"],
  ['#979797', '#ffffff', "the course detail's unselected tab"],
  ['#979797', '#f7f8fa', "the login page's note under the fields"],
  ['#8c8c8c', '#f8f8f8', 'the catalogue section headers'],
  ['#777b81', '#ffffff', 'the chapter durations'],
  ['#777b81', '#fcfcfc', 'the duration of a chapter standing alone, on #F8F8F8 at 40 %'],
  ['#ffffff', '#ff6665', 'the audio chapter tag'],
  ['#ffffff', '#7265ea', 'the live chapter tag'],
  ['#ffffff', '#06b6c5', 'the video chapter tag'],
  ['#ffffff', '#3a8cfe', "the course detail's main button"],
];

const isFixedPair = (fg: string, bg: string) => FIXED_COLOUR_PAIRS.some(([f, b]) => f === fg.toLowerCase() && b === bg.toLowerCase());

/**
 * An axe-core scan of the page as it stands by the WCAG 2 A and AA rules: no violation but the
 * contrast of the colour pairs above. (The page may be zoomed: the viewport has no zoom lock.)
 * Every control must also carry a Chinese name.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The colours measured are the drawn ones: pictures loaded, transitions over.
  await drawingSettled(page.locator('body'));
  // The design's own pairs under 4.5 : 1 are light-mode colours: in dark mode every pair must read.
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  const found: string[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      if (v.id === 'color-contrast' && data?.fgColor && data.bgColor && !dark && isFixedPair(data.fgColor, data.bgColor)) continue;
      const colours = v.id === 'color-contrast' && data ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : '';
      found.push(`${v.id}${colours}: ${target} ${node.html.slice(0, 120)}`);
    }
  }
  expect(found, `accessibility of ${screen}`).toEqual([]);

  // Controls named in Chinese: what a reader says for each button, link, tab and field.
  // Pages under the top one are hidden and inert, so they are not in the tree.
  const tree = await page.locator('body').ariaSnapshot();
  const unnamed = tree
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^- (button|link|tab|checkbox|radio|switch|textbox|searchbox|combobox|slider)\b/.test(line))
    .filter((line) => !/\p{Script=Han}/u.test(line));
  expect(unnamed, `controls of ${screen} without a Chinese name`).toEqual([]);
}
