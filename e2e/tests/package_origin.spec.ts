// The Android package runs the built app at an origin of its own and reaches the service across
// origins. Here the app, built for the run's service, is served from a second origin (a small
// static server standing in for the package), one of the service's APP_ORIGINS.
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { packageFile } from '../package_files';
import { acceptAgreement, pictureWidths, expect, homeTab, route, signIn, test } from '../support';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const serviceOrigin = `http://127.0.0.1:${process.env.E2E_PORT}`;
const appOrigin = `http://127.0.0.1:${process.env.E2E_APP_PORT}`;

let dist: string;
let server: Server;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  dist = mkdtempSync(join(tmpdir(), 'lsk-package-'));
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    cwd: join(REPO, 'app'),
    env: { ...process.env, VITE_API_ORIGIN: serviceOrigin },
    stdio: 'pipe',
  });
  // As the package's local server: the app's files, and index.html for any other path.
  server = createServer((req, res) => {
    const { body, contentType } = packageFile(dist, new URL(req.url ?? '/', appOrigin).pathname);
    res.writeHead(200, { 'content-type': contentType });
    res.end(body);
  });
  await new Promise<void>((ready) => server.listen(Number(process.env.E2E_APP_PORT), '127.0.0.1', ready));
});

test.afterAll(async () => {
  await new Promise((done) => server?.close(done));
  rmSync(dist, { recursive: true, force: true });
});

/** What the app sent to the service, and what came back. */
function watchService(page: Page) {
  const seen: { method: string; path: string; authorization: string | undefined; allowOrigin: string | undefined }[] = [];
  page.on('response', async (res) => {
    const req = res.request();
    if (!req.url().startsWith(`${serviceOrigin}/`)) return;
    seen.push({
      method: req.method(),
      path: new URL(req.url()).pathname,
      authorization: (await req.allHeaders()).authorization,
      allowOrigin: (await res.allHeaders())['access-control-allow-origin'],
    });
  });
  return seen;
}

test('the app from another origin loads the home tab, logs in and opens a course against the service', async ({ page }) => {
  const seen = watchService(page);
  await acceptAgreement(page);
  await page.goto(`${appOrigin}/`);
  await expect(homeTab(page).getByText('硬笔书法入门系列', { exact: true })).toBeVisible();
  // Pictures of the service show too.
  await expect
    .poll(() =>
      homeTab(page)
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0 && (i as HTMLImageElement).src.startsWith('http://127.0.0.1')),
        ),
    )
    .toBe(true);

  await signIn(page);
  // The profile comes with the token, sent across origins.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(route(page, '/pages/tabbar').locator('[data-tab="2"]').getByText('林晓雨', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: '首页' }).click();
  await homeTab(page).getByText('硬笔书法入门系列', { exact: true }).click();
  await route(page, '/pages/collection').locator('.lsk-course-item').first().click();
  const detail = route(page, '/pages/course/detail');
  await expect(detail.getByText('主页', { exact: true })).toBeVisible();

  // Every exchange was with the service's own origin and allowed for the app's; the access
  // token travelled to the service once signed in.
  expect(seen.filter((s) => s.method !== 'OPTIONS' && s.path.includes('/api/')).every((s) => s.allowOrigin === appOrigin)).toBe(true);
  const profile = seen.find((s) => s.method === 'GET' && s.path.endsWith('/api/profile/profile'));
  expect(profile?.authorization).toMatch(/\S/);
});

test("a tablet's wide picture boxes get the larger pictures from the service too", async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1024, height: 1366 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await acceptAgreement(page);
  await page.goto(`${appOrigin}/`);
  expect(await pictureWidths(page)).toEqual({ banner: 1500, header: 960, row: 480 });
  await context.close();
});

test.describe('the web viewer', () => {
  for (const where of ['the web build', 'the package'] as const) {
    test(`in ${where}, the bar follows the title of each page of the service, back again too`, async ({ page, baseURL }) => {
      await acceptAgreement(page);
      await page.goto(where === 'the package' ? `${appOrigin}/` : `${baseURL}/`);
      await homeTab(page).locator('[data-banner-type="3"]:not([aria-hidden])').first().dispatchEvent('click');
      const viewer = route(page, '/pages/webview');
      const bar = (name: string) => viewer.getByRole('heading', { name, exact: true });
      await expect(bar('关于蓝杉课')).toBeVisible();
      await viewer.frameLocator('iframe').getByText('《服务协议》').click();
      await expect(viewer.frameLocator('iframe').getByRole('heading', { name: '服务协议' })).toBeVisible();
      await expect(bar('蓝杉课服务协议')).toBeVisible();
      // still the viewer's own sandboxed page, not the frame gone off on its own
      await expect(viewer.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
      expect(page.frames().map((f) => f.url())).toContain('about:srcdoc');
      await viewer.getByRole('button', { name: '返回' }).click();
      await expect(bar('关于蓝杉课')).toBeVisible();
      await viewer.getByRole('button', { name: '返回' }).click();
      await expect(viewer).toHaveCount(0);
    });
  }
});
