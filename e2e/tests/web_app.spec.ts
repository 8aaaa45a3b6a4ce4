// The installable web app: its worker keeps the shell, so an offline launch still opens the
// home; a new build waits for the next launch. The build is served from an origin of its own (a
// small server that hands the service's addresses on to the run's service), so that its files
// can be changed under a running worker without touching the build the other scenarios use. (Its
// builds go to folders of their own, so they skip Vite's one-build-at-a-time lock.)
import type { BrowserContext, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { acceptAgreement, expect, failedPictures, homeTab, LEARNER, signIn, test } from '../support';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const servicePort = Number(process.env.E2E_PORT);
const serviceAddress = /^\/(app|test\/app)\/|^\/(media|oss|uploads|static|pages)\//;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

let dist: string;
let server: Server;
let origin: string;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  dist = mkdtempSync(join(tmpdir(), 'lsk-web-app-'));
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    cwd: join(REPO, 'app'),
    stdio: 'pipe',
  });
  server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (serviceAddress.test(path)) {
      const out = request({ host: '127.0.0.1', port: servicePort, path: req.url, method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      out.on('error', () => res.writeHead(502).end());
      req.pipe(out);
      return;
    }
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) file = join(dist, 'index.html');
    // As the service sends them: the hashed chunks forever, everything else checked each time.
    const hashed = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.[a-z0-9]+$/.test(file);
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((done) => server?.close(done));
  rmSync(dist, { recursive: true, force: true });
});

async function launch(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await acceptAgreement(page);
  await page.goto(`${origin}/`);
  await expect(homeTab(page).getByText('硬笔书法入门系列', { exact: true })).toBeVisible();
  return page;
}

/** Waits for the page's worker to be active, then reloads so the page is one it controls. */
async function underWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect(homeTab(page).getByText('硬笔书法入门系列', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
}

const picturesDrawn = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const all = Array.from(document.querySelectorAll<HTMLImageElement>(s));
    return all.length > 0 && all.every((img) => img.complete && img.naturalWidth > 0);
  }, selector);

test('offline, the app opens to the home from its last answers, with its icons; the service is never answered from the worker', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const first = await launch(context);
  await underWorker(first);
  // What the browser asks of an installable app (the check Lighthouse's installability audit ran):
  // a manifest with a name, icons, a start address and a display mode, and a worker.
  const cdp = await context.newCDPSession(first);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  // (The scenario's browser context is a private one, which never installs: that one is the browser's.)
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

  // Offline, the app is opened again (a page made after the switch: a reloaded one may keep
  // reporting the network it started with).
  await context.setOffline(true);
  await first.close();
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  const home = homeTab(page);
  await expect(home.getByText('硬笔书法入门系列', { exact: true })).toBeVisible();
  await expect(page.getByText('网络未连接').first()).toBeVisible();
  await expect.poll(() => picturesDrawn(page, '[role="tab"] img')).toBe(true);
  await expect.poll(() => picturesDrawn(page, 'img[src*="image_title_"]')).toBe(true);

  // What the worker keeps: the build's own files, nothing of the service.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    return urls;
  });
  expect(kept).toContain('/index.html');
  expect(kept.filter((path) => serviceAddress.test(path))).toEqual([]);
  await context.close();
});

test('offline, a page never opened before opens from the kept shell, and pictures that cannot be had show their placeholder art', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const first = await launch(context);
  await underWorker(first);
  await signIn(first, LEARNER);
  await expect.poll(() => first.evaluate(() => localStorage.getItem('model_account') !== null)).toBe(true);
  // The service's pictures are not the worker's: with the browser's own cache emptied, none can be had.
  await (await context.newCDPSession(first)).send('Network.clearBrowserCache');
  await context.setOffline(true);
  await first.close();

  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await expect(homeTab(page).getByText('硬笔书法入门系列', { exact: true })).toBeVisible();
  // Banners and promotions of the kept answers: their placeholder art, never a broken picture.
  await expect(homeTab(page).locator('img[data-placeholder]').first()).toBeAttached();
  await expect.poll(() => failedPictures(page)).toEqual([]);

  // The search page's code was never loaded: the worker has it (else "页面不存在", and no page).
  await homeTab(page).getByRole('button', { name: '请输入搜索课程' }).click();
  await expect(page.locator('[data-route="/pages/search"]').getByPlaceholder('请输入搜索课程')).toBeVisible();
  await page.locator('[data-route="/pages/search"]').getByRole('button', { name: '返回' }).click();

  // The my tab's avatar cannot be loaded: the placeholder avatar stands in.
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.locator('[data-route="/pages/tabbar"] [data-tab="2"]').getByText('订单管理')).toBeVisible();
  await expect.poll(() => failedPictures(page)).toEqual([]);
  await expect(page.locator('[data-tab="2"] img[alt="头像"]')).toHaveAttribute('src', /image_avatar\.png$/);
  await context.close();
});

test('a new build installs beside the open page and takes over at the next launch', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await launch(context);
  await underWorker(page);

  // The next build: another page, and so another worker (the page's revision in it changes).
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  try {
    writeFileSync(join(dist, 'index.html'), html.replace('<title>', '<meta name="lsk-build" content="next" />\n    <title>'));
    writeFileSync(join(dist, 'sw.js'), worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1next"'));
    expect(readFileSync(join(dist, 'sw.js'), 'utf8')).not.toBe(worker);

    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state ?? null)))
      .toBe('installed');
    // The open page keeps the version it started with.
    await page.getByRole('tab', { name: '上课' }).click();
    await expect(page.locator('meta[name="lsk-build"]')).toHaveCount(0);

    await page.close();
    const next = await context.newPage();
    await expect
      .poll(async () => {
        await next.goto(`${origin}/`);
        return next.locator('meta[name="lsk-build"]').count();
      })
      .toBe(1);
  } finally {
    writeFileSync(join(dist, 'index.html'), html);
    writeFileSync(join(dist, 'sw.js'), worker);
    await context.close();
  }
});

test('the Android package carries no worker and no manifest', () => {
  test.setTimeout(120_000);
  const packaged = mkdtempSync(join(tmpdir(), 'lsk-web-app-android-'));
  try {
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'android', '--outDir', packaged, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
      { cwd: join(REPO, 'app'), stdio: 'pipe' },
    );
    expect(existsSync(join(packaged, 'index.html'))).toBe(true);
    expect(existsSync(join(packaged, 'sw.js'))).toBe(false);
    expect(readFileSync(join(packaged, 'index.html'), 'utf8')).not.toContain('rel="manifest"');
  } finally {
    rmSync(packaged, { recursive: true, force: true });
  }
});
