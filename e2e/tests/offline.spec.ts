/*
 * Drives the redeeming of an offline course coupon from both sides: the learner who shows a ticket
 * and the staff who redeem it by typed code, album picture or live camera. `open` gives each
 * person a separate browser context, `signInToMy` leaves them on the my tab, and the later helpers
 * walk on from there, so they must be called in the order of the pages. Code read off the
 * learner's ticket, or a picture of it, is what passes to the staff's scan page. Camera tests turn
 * such a picture into a video file and launch a second browser that films it.
 */
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { expect, hud, LEARNER, requestsMeanwhile, route as routeOf, shot, signIn, test } from '../support';
import { decodePng, onGround, toY4m, type RgbImage } from '../y4m';

/**
 * The mobile stays a string for the sign-in form; the direct API login further down turns it into
 * a number.
 */
const STAFF = { mobile: '13900139000', password: LEARNER.password };
// The demo learner's offline courses at the staff's store (青禾书法研习社).
const ALL_USES_LEFT = { search: '软笔书法启蒙班', name: '软笔书法启蒙班（周六上午）' };
/**
 * No test here redeems this course's coupon, so it keeps both a partly used status and a code that
 * still opens its order.
 */
const PARTLY_USED = '成人书法静心班（晚间）';

/**
 * Takes the last match in document order, so a page that is present twice doesn't trip
 * Playwright's strict mode. Checks that a page has gone count the bare `data-route` elements
 * instead.
 */
const route = (page: Page, name: string) => routeOf(page, name).last();
/**
 * Picked by its text, since other dialogs may share the role. Confirmations have the role
 * `alertdialog` and are found by `alert`.
 */
const ticket = (page: Page) => page.getByRole('dialog').filter({ hasText: '待核销次数' });
const alert = (page: Page) => page.getByRole('alertdialog').last();
/**
 * The closing `\b` ends the match at a whole word: `/api/transaction/coupon?id=1` counts,
 * `/api/transaction/coupons` does not.
 */
const couponRequests = (r: Request) => /\/api\/(transaction\/coupon|study\/effective-coupon)\b/.test(r.url());

/** A phone of its own at the tab bar; with `clock`, the page's timers run on a clock the test can move. */
async function open(browser: Browser, { clock = false } = {}): Promise<{ context: BrowserContext; page: Page }> {
  // A context has its own cookies and local storage, which lets the learner and the staff be
  // signed in at the same time.
  const context = await browser.newContext();
  const page = await context.newPage();
  // Must come before `goto`, or timers set while the page loads would run on the real clock. Once
  // installed, the clock still runs at normal speed until the test moves it.
  if (clock) await page.clock.install();
  // An init script runs before the page's own scripts, so the agreement is already stored and
  // `getUserMedia` already wrapped when the app first looks at them.
  await page.addInitScript(() => {
    localStorage.setItem('is_agree', 'true');
    // Every camera stream the page opens, so the test can ask whether one is still live.
    const streams: MediaStream[] = [];
    // Counts over every stream ever handed out, not just the latest, so a stream that was replaced
    // without being stopped still shows. A camera stream with one video track counts 1, and 0 once
    // that track is stopped.
    (window as unknown as { __liveTracks: () => number }).__liveTracks = () =>
      streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;
    // `mediaDevices` is undefined where the page is not a secure context, hence the optional check
    // below.
    const media = navigator.mediaDevices;
    if (media?.getUserMedia) {
      // The native method needs `MediaDevices` as its receiver; called unbound it would throw.
      const original = media.getUserMedia.bind(media);
      // A refusal from the real call passes straight through to the page and records nothing, so
      // the app sees the same error as without the wrapper.
      media.getUserMedia = async (c) => {
        const s = await original(c);
        streams.push(s);
        return s;
      };
    }
  });
  await page.goto('/');
  await expect(route(page, '/pages/tabbar')).toBeVisible();
  return { context, page };
}

/**
 * The list of streams lives in the document, so a reload would start it empty. This reads the
 * count once without retrying: wait for the page change that stops the camera before asking.
 */
const liveTracks = (page: Page) => page.evaluate(() => (window as unknown as { __liveTracks: () => number }).__liveTracks());

/** Signs in and shows the my tab. */
async function signInToMy(page: Page, account: { mobile: string; password: string }) {
  // The tab is chosen after signing in because `openBackend` and `openOrderTicket` both start from
  // entries on it.
  await signIn(page, account);
  await page.getByRole('tab', { name: '我的' }).click();
}

/**
 * Waits only for the page itself, not for a store's data, so it serves the account without a store
 * too.
 */
async function openBackend(page: Page): Promise<Locator> {
  await route(page, '/pages/tabbar').getByText('商家店铺后台', { exact: true }).click();
  const backend = route(page, '/pages/store_backend');
  await expect(backend).toBeVisible();
  return backend;
}

/** From the store backend: the scan page. */
async function openScan(page: Page): Promise<Locator> {
  await route(page, '/pages/store_backend').getByRole('button', { name: '扫码核销' }).click();
  const scan = route(page, '/pages/qr_scan');
  // The code field is the sign that the page is ready, as it is there with or without a camera.
  await expect(scan.getByPlaceholder('请输入核销券码')).toBeVisible();
  return scan;
}

/** The learner's ticket of the course, opened from its detail page ("去核销"). */
async function openCourseTicket(page: Page, course: { search: string; name: string }): Promise<Locator> {
  // Callers arrive from the my tab, so the home tab has to be brought back before its search
  // button can be pressed.
  await page.getByRole('tab', { name: '首页' }).click();
  await route(page, '/pages/tabbar').getByRole('button', { name: '请输入搜索课程' }).click();
  const search = route(page, '/pages/search');
  await search.getByPlaceholder('请输入搜索课程').fill(course.search);
  await search.getByPlaceholder('请输入搜索课程').press('Enter');
  await search.locator('[role="link"]').filter({ hasText: course.name }).first().click();
  const detail = route(page, '/pages/course/detail');
  await detail.getByRole('button', { name: '去核销', exact: true }).click();
  await expect(ticket(page)).toBeVisible();
  return ticket(page);
}

/** The ticket of the learner's order of the course, from the order list ("查看券码"). */
async function openOrderTicket(page: Page, courseName: string): Promise<Locator> {
  // Starts at the tab bar with the my tab showing. To open a second ticket, close the first and
  // leave the order list before calling this again.
  await route(page, '/pages/tabbar').getByText('订单管理', { exact: true }).click();
  const list = route(page, '/pages/order_list');
  await list.locator('[data-order-id]').filter({ hasText: courseName }).first().getByRole('button', { name: '查看券码' }).click();
  await expect(ticket(page)).toBeVisible();
  return ticket(page);
}

/**
 * Matches a whole text of four digits followed by at least one spaced group, so a plain count such
 * as "12" is not taken for the code. "1234 5678 9012" comes back as "123456789012".
 */
const codeOf = async (t: Locator) => (await t.getByText(/^\d{4}( \d{1,4})+$/).textContent())!.replace(/ /g, '');

/** On the order detail in the store's view: "立即核销", confirmed; the page then shows what is left. */
async function redeemOne(page: Page, left: number) {
  // `left` is the count before this redemption, as the confirmation states it: pass 12 and the
  // ticket then falls to 11. It ends at the success message, so the caller checks the page's new
  // state.
  const detail = route(page, '/pages/order_detail');
  await detail.getByRole('button', { name: '立即核销' }).click();
  await expect(alert(page).getByText('是否核销')).toBeVisible();
  await expect(alert(page)).toContainText(`还剩 ${left} 次未核销`);
  await alert(page).getByRole('button', { name: '确 定' }).click();
  await expect(hud(page)).toContainText('核销成功');
}

// The learner's ticket stays open throughout while the staff work in another context. The count
// goes 12, then 11 by the button, 1 after ten are used through the API, and 0 by the button again,
// so the coupon must start with all twelve uses.
test("the staff redeem the learner's coupon by its typed code; the open ticket follows, and stops once it is used up", async ({
  browser,
}) => {
  const learner = await open(browser, { clock: true });
  await signInToMy(learner.page, LEARNER);
  const t = await openCourseTicket(learner.page, ALL_USES_LEFT);
  await expect(t.getByText('待核销', { exact: true })).toBeVisible();
  await expect(t.getByText(/^请在\d{4}-\d\d-\d\d \d\d:\d\d\(含\)之前到店核销$/)).toBeVisible();
  await expect(t.getByText('青禾书法研习社')).toBeVisible();
  await expect(t.getByRole('img', { name: '核销二维码' })).toBeVisible();
  await expect(t.getByRole('img', { name: '核销条形码' })).toBeVisible();
  // Enclosing divs can begin with the same text; the last match is the innermost one, whose whole
  // text is the label and the number. `toHaveText` with a string compares the full text, so 12
  // cannot pass for 1.
  const remaining = t.locator('div', { hasText: /^待核销次数/ }).last();
  await expect(remaining).toHaveText('待核销次数12');
  const code = await codeOf(t);
  await shot(learner.page, 'coupon_ticket');

  const staff = await open(browser);
  await signInToMy(staff.page, STAFF);
  const backend = await openBackend(staff.page);
  await expect(backend.getByText('青禾书法研习社').first()).toBeVisible();
  await expect(backend.getByText('有效', { exact: true })).toBeVisible();
  await expect(backend.getByText('我的数据')).toBeVisible();
  await expect(backend.locator('[data-order-id]').first()).toBeVisible();
  // Waits for the sign-in message to go, so that it isn't in the picture.
  await expect(staff.page.getByText('登录成功')).toHaveCount(0);
  await shot(staff.page, 'store_backend');

  const scan = await openScan(staff.page);
  await scan.getByPlaceholder('请输入核销券码').fill(code);
  await scan.getByRole('button', { name: '确　定' }).click();
  const detail = route(staff.page, '/pages/order_detail');
  await expect(detail.getByText('待核销', { exact: true })).toBeVisible();
  // The scan page has to be gone before the next line, which reads the camera count a single time.
  await expect(staff.page.locator('[data-route="/pages/qr_scan"]')).toHaveCount(0);
  expect(await liveTracks(staff.page)).toBe(0);
  await redeemOne(staff.page, 12);
  await expect(detail.getByText('可用次数')).toBeVisible();

  // Within about two seconds of the redemption, the learner's open ticket shows it.
  await expect(t.getByText('部分核销', { exact: true })).toBeVisible({ timeout: 3000 });
  await expect(remaining).toHaveText('待核销次数11');

  // All but one use at once, then the last one on the screen.
  const login = await staff.page.request.post('/app/api/auth/login', { data: { mobile: Number(STAFF.mobile), password: STAFF.password } });
  // The API login gives the test a token of its own for the bulk call, apart from the session the
  // staff's page holds.
  const token = (await login.json()).data.access_token as string;
  const bulk = await staff.page.request.post('/app/api/seller/checkout-coupon', {
    headers: { Authorization: token },
    data: { coupon_code: Number(code), usage_quantity: 10 },
  });
  // Success is read from the `code` in the body. The next steps rely on it: 11 less 10 leaves the
  // single use that `redeemOne` expects.
  expect((await bulk.json()).code).toBe(0);
  // `openScan` begins at the store backend, so the detail page is left first. `detail` is a lazy
  // locator and will find the newly opened order afterwards.
  await detail.getByRole('button', { name: '返回' }).click();
  const again = await openScan(staff.page);
  await again.getByPlaceholder('请输入核销券码').fill(code);
  await again.getByRole('button', { name: '确　定' }).click();
  await redeemOne(staff.page, 1);
  await expect(detail.getByText('已核销', { exact: true })).toBeVisible();
  const verify = detail.getByRole('button', { name: '立即核销' });
  // The pale blue is how a button that can't redeem is recognised here.
  await expect(verify).toHaveCSS('background-color', 'rgb(144, 193, 255)');
  // `force` skips Playwright's checks that the button can take a click, which would otherwise wait
  // on a disabled one until the timeout. What matters is that no confirmation opens.
  await verify.click({ force: true });
  await expect(staff.page.getByRole('alertdialog')).toHaveCount(0);

  // Three seconds leave room for one two-second refresh and its answer.
  await expect(t.getByText('已核销', { exact: true })).toBeVisible({ timeout: 3000 });
  await expect(remaining).toHaveText('待核销次数0');
  // Used up, it asks no more: not in the next few refreshes' time.
  expect(await requestsMeanwhile(learner.page, 5000, couponRequests)).toEqual([]);
  await t.getByRole('button', { name: '关闭' }).click();
  await expect(ticket(learner.page)).toHaveCount(0);
  await learner.context.close();
  await staff.context.close();
});

// Two measurements with the same filter: requests while the ticket is open show that the filter
// catches the refresh, which gives the empty result after closing its meaning.
test('closing an open ticket ends its refresh', async ({ browser }) => {
  const { context, page } = await open(browser, { clock: true });
  await signInToMy(page, LEARNER);
  const t = await openOrderTicket(page, PARTLY_USED);
  await expect(t.getByText('部分核销', { exact: true })).toBeVisible();
  // Open, it refreshes every two seconds; closed, never again.
  expect(await requestsMeanwhile(page, 2500, couponRequests)).not.toEqual([]);
  await t.getByRole('button', { name: '关闭' }).click();
  await expect(ticket(page)).toHaveCount(0);
  // At one refresh every two seconds, 4.5 seconds would hold two of them, so an empty list can't
  // be just the gap between two ticks.
  expect(await requestsMeanwhile(page, 4500, couponRequests)).toEqual([]);
  await context.close();
});

test('an order that cannot be redeemed has a pale "立即核销": not yet activated, or used up', async ({ browser }) => {
  const { context, page } = await open(browser);
  await signInToMy(page, STAFF);
  const backend = await openBackend(page);
  const cards = backend.locator('[data-order-id]');
  // The status and the course name are filtered one after the other so that both must be in the
  // same card. The locators are resolved afresh on each pass, after the list is shown again.
  for (const card of [
    cards.filter({ hasText: '颜体楷书进阶班' }),
    cards.filter({ hasText: '已核销' }).filter({ hasText: '少儿国画与书法体验课' }),
  ]) {
    await card.first().click();
    const detail = route(page, '/pages/order_detail');
    const verify = detail.getByRole('button', { name: '立即核销' });
    await expect(verify).toBeVisible();
    await expect(verify).toHaveCSS('background-color', 'rgb(144, 193, 255)');
    await verify.click({ force: true });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await detail.getByRole('button', { name: '返回' }).click();
    // The old detail page must have left before the next card is opened, or `route` could settle
    // on it and check the wrong order.
    await expect(page.locator('[data-route="/pages/order_detail"]')).toHaveCount(0);
  }
  await context.close();
});

test('the learner without a store: "暂无商家店铺权限" with no request, and the scan icon says "没有核销权限"', async ({ browser }) => {
  const { context, page } = await open(browser);
  await signInToMy(page, LEARNER);
  // Listening starts after the sign-in, so only requests from opening the backend onward are
  // collected.
  const seller: string[] = [];
  page.on('request', (r) => r.url().includes('/api/seller/') && seller.push(r.url()));
  const backend = await openBackend(page);
  await expect(backend.getByText('暂无商家店铺权限')).toBeVisible();
  await expect(backend.getByText('请联系商家或平台客服开通')).toBeVisible();
  await expect(backend.getByText('商家店铺后台')).toBeVisible();
  // A request that is never sent gives nothing to wait for, so half a second is allowed for a late
  // one before the list is checked.
  await page.waitForTimeout(500);
  expect(seller).toEqual([]);
  // The note's own way back, besides the title bar's.
  await backend.getByRole('button', { name: '返 回', exact: true }).click();
  await expect(page.locator('[data-route="/pages/store_backend"]')).toHaveCount(0);
  await route(page, '/pages/tabbar').getByRole('button', { name: '扫码核销' }).click();
  await expect(hud(page)).toContainText('没有核销权限');
  await expect(page.locator('[data-route="/pages/qr_scan"]')).toHaveCount(0);
  await context.close();
});

test('the album: a picture of the QR code, and one of the barcode alone, open the order; a picture without a code does not', async ({
  browser,
}) => {
  const learner = await open(browser);
  await signInToMy(learner.page, LEARNER);
  const t = await openOrderTicket(learner.page, PARTLY_USED);
  const code = await codeOf(t);
  // Cuts the picture out of the page rather than the element, to include the blank border that
  // code readers need around a code. With a margin of 12, a box 100 wide becomes a picture 124
  // wide starting 12 to its left.
  const around = async (l: Locator, margin: number) => {
    const box = (await l.boundingBox())!;
    return learner.page.screenshot({
      clip: { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin },
    });
  };
  const qr = await around(t.getByRole('img', { name: '核销二维码' }), 12);
  const bar = await around(t.getByRole('img', { name: '核销条形码' }), 14);
  // The store's name from the same ticket: a real picture with no code in it.
  const nothing = await around(t.getByText('青禾书法研习社'), 4);
  // The pictures are already buffers in the test's memory, so the learner's page is no longer
  // needed.
  await learner.context.close();

  const { context, page } = await open(browser);
  await signInToMy(page, STAFF);
  await openBackend(page);
  // Each pass ends back at the store backend, which is where the next `openScan` starts.
  for (const picture of [qr, bar]) {
    const scan = await openScan(page);
    // This browser has no camera: the page says so and the other ways still work.
    await expect(scan.getByText(/可以直接输入券码/)).toBeVisible();
    // The wait is set up before the click and awaited after it. Awaiting it here would block for
    // ever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await scan.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: picture });
    const detail = route(page, '/pages/order_detail');
    // The first pick loads and compiles the code reader (a large WebAssembly file): slow on a busy machine.
    await expect(detail.getByText(code.replace(/(\d{4})(?=\d)/g, '$1 '))).toBeVisible({ timeout: 30_000 });
    await expect(detail.getByRole('button', { name: '立即核销' })).toBeVisible();
    await detail.getByRole('button', { name: '返回' }).click();
  }
  const scan = await openScan(page);
  const chooser = page.waitForEvent('filechooser');
  await scan.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'store.png', mimeType: 'image/png', buffer: nothing });
  await expect(hud(page)).toContainText('识别失败，请发送到另一台设备进行扫码识别');
  await expect(route(page, '/pages/qr_scan')).toBeVisible();

  // A code the service does not know: its message stays readable, and the page stays.
  await scan.getByPlaceholder('请输入核销券码').fill('999999999999');
  await scan.getByRole('button', { name: '确　定' }).click();
  await expect(hud(page)).toContainText('券码不存在');
  // The second check after this pause shows that the message isn't cleared or replaced straight
  // after it appears.
  await page.waitForTimeout(600);
  await expect(hud(page)).toContainText('券码不存在');
  await expect(route(page, '/pages/qr_scan')).toBeVisible();
  await context.close();
});

/** A browser whose camera films `picture` (a PNG), as Chromium's fake capture device. */
async function cameraBrowser(picture: RgbImage, file: string): Promise<Browser> {
  // The file has to exist before the browser that films it opens the camera. The caller owns the
  // browser and must close it.
  writeFileSync(file, toY4m(picture));
  // Launched outside the test fixtures, so the project's executable path is passed on by hand;
  // when none is set, Playwright uses its own default. The fake UI flag answers the camera
  // permission prompt, which nobody could click.
  return chromium.launch({
    executablePath: test.info().project.use.launchOptions?.executablePath,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
  });
}

test('the live camera: the ticket held up to it opens its order; a void ticket keeps it scanning until the page is left', async ({
  browser,
}, testInfo) => {
  // Two extra browsers are launched and signed in, besides the learner's own visit.
  test.setTimeout(90_000);
  const learner = await open(browser);
  await signInToMy(learner.page, LEARNER);
  let t = await openOrderTicket(learner.page, PARTLY_USED);
  const code = await codeOf(t);
  const valid = await t.screenshot();
  await t.getByRole('button', { name: '关闭' }).click();
  // Back to the tab bar, where the next `openOrderTicket` starts.
  await route(learner.page, '/pages/order_list').getByRole('button', { name: '返回' }).click();
  // The learner's expired coupon: its codes lie under the white layer.
  t = await openOrderTicket(learner.page, '少儿国画与书法体验课');
  await expect(t.getByText('核销码已失效')).toBeVisible();
  const void_ = await t.screenshot();
  await learner.context.close();

  const first = await cameraBrowser(decodePng(valid), testInfo.outputPath('ticket.y4m'));
  try {
    const { page } = await open(first);
    await signInToMy(page, STAFF);
    await openBackend(page);
    // `openScan` is not used here: the camera may read the ticket and leave the scan page before
    // its code field could be seen.
    await route(page, '/pages/store_backend').getByRole('button', { name: '扫码核销' }).click();
    const detail = route(page, '/pages/order_detail');
    // Puts the spaces back as the page shows them: "123456789012" becomes "1234 5678 9012". The
    // lookahead needs a digit to follow, so no space is added at the end.
    await expect(detail.getByText(code.replace(/(\d{4})(?=\d)/g, '$1 '))).toBeVisible({ timeout: 15_000 });
    await expect(detail.getByRole('button', { name: '立即核销' })).toBeVisible();
    await expect(page.locator('[data-route="/pages/qr_scan"]')).toHaveCount(0);
    expect(await liveTracks(page)).toBe(0);
  } finally {
    // Closing the browser also closes the context that `open` made in it, even when a check fails.
    await first.close();
  }

  const second = await cameraBrowser(onGround(decodePng(void_), 1280, 720, 3), testInfo.outputPath('void.y4m'));
  try {
    const { page } = await open(second);
    await signInToMy(page, STAFF);
    await openBackend(page);
    const scan = await openScan(page);
    // The camera starts asynchronously. Without waiting for its live track, the page staying open
    // below could simply mean that nothing had been filmed yet.
    await expect.poll(() => liveTracks(page)).toBe(1);
    await page.waitForTimeout(1500);
    await expect(scan).toBeVisible();
    await expect(page.getByText('登录成功')).toHaveCount(0);
    await shot(page, 'qr_scan');
    await scan.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-route="/pages/qr_scan"]')).toHaveCount(0);
    // Leaving by the back button must release the camera just as a successful scan does.
    expect(await liveTracks(page)).toBe(0);
  } finally {
    await second.close();
  }
});

/** A plain QR code of `text`, black on white, `scale` pixels a module with a quiet zone of four. */
async function qrPicture(text: string, scale = 8): Promise<RgbImage> {
  const { create } = await import('qrcode');
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  // Four blank modules on each side make eight more. Twelve digits fit a code of 21 modules, so at
  // scale 8 the side is (21 + 8) × 8 = 232 pixels.
  const side = (modules.size + 8) * scale;
  // Three bytes a pixel, all 255, so the picture starts white and only dark modules are painted.
  const rgb = new Uint8Array(side * side * 3).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Turns a pixel into a module column, less the quiet zone: at scale 8, x from 0 to 31 gives
      // -4 to -1, and x = 32 gives column 0.
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      // The bounds are tested before `get`, so the quiet zone never asks for a module outside the
      // code. `get` takes the row first, hence `my` before `mx`.
      if (mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx))
        rgb.fill(0, (y * side + x) * 3, (y * side + x) * 3 + 3);
    }
  }
  return { width: side, height: side, rgb };
}

test('an unknown code held up to the camera is looked up once in a while, not on every frame; the picture stays live and the field can be typed in', async ({}, testInfo) => {
  test.setTimeout(90_000);
  const browser = await cameraBrowser(onGround(await qrPicture('424242424242'), 1280, 720), testInfo.outputPath('unknown.y4m'));
  try {
    const { page } = await open(browser);
    await signInToMy(page, STAFF);
    await openBackend(page);
    // Each lookup with when it went out: a refused code is asked again only after its quiet time.
    const lookups: { code: string; at: number }[] = [];
    // Attached before the scan page opens, so the very first lookup is caught.
    page.on(
      'request',
      (r) =>
        r.url().includes('/api/seller/verify-coupon') &&
        lookups.push({ code: new URL(r.url()).searchParams.get('coupon_code') ?? '', at: Date.now() }),
    );
    // The scan page's quiet time after a refused code is 4 s.
    const spacedOut = () => lookups.every((l, i) => i === 0 || l.at - lookups[i - 1]!.at >= 3900);
    const scan = await openScan(page);
    // The first lookup proves that the camera read the code; the spacing checks below would also
    // hold for an empty list.
    await expect.poll(() => lookups.length, { timeout: 15_000 }).toBe(1);
    expect(lookups.map((l) => l.code)).toEqual(['424242424242']);
    await expect(hud(page)).toContainText('券码不存在');

    // The person types meanwhile; the camera keeps reading the same refused code.
    const field = scan.getByPlaceholder('请输入核销券码');
    await field.click();
    // Four keys 150 ms apart spread the typing over several camera frames, so a scan that took the
    // focus or reset the field would show in the next two checks.
    await field.pressSequentially('1234', { delay: 150 });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('1234');
    await page.waitForTimeout(1500);
    // Holds with a single lookup; with more, each must come at least 3.9 s after the one before, a
    // little under the 4 s to allow for timing jitter. Lookups at 0 and 4050 ms pass, at 0 and
    // 1500 ms they fail.
    expect(spacedOut()).toBe(true);
    expect(await liveTracks(page)).toBe(1);
    // A live track alone doesn't show that the picture is running, so the video element must also
    // be unpaused and still hold its stream.
    const playing = await scan.getByLabel('相机画面').evaluate((v: HTMLVideoElement) => !v.paused && v.srcObject !== null);
    expect(playing).toBe(true);
    // After its quiet time the code is asked once more, still not a stream of requests.
    await page.waitForTimeout(3000);
    // However long the wait took, the lookups came a quiet time apart.
    expect(spacedOut()).toBe(true);
  } finally {
    await browser.close();
  }
});

test('on the device the camera lies under the web view: while it scans, only the mask and the controls paint over it', async ({
  browser,
}) => {
  const { context, page } = await open(browser);
  await signInToMy(page, STAFF);
  await openBackend(page);
  const scan = await openScan(page);
  // A leftover message would be painted over the camera and could spoil the alpha readings.
  await expect(page.getByText('登录成功')).toHaveCount(0);
  // What the native scanner does to the document when its camera starts.
  await page.evaluate(() => document.documentElement.classList.add('lsk-native-scanning'));
  await page.waitForTimeout(400);
  // The attribute holds "left,top,size" in CSS pixels, a square: "60,200,270" means 270 wide and
  // high.
  const [left, top, size] = (await scan.locator('[data-window]').getAttribute('data-window'))!.split(',').map(Number) as [
    number,
    number,
    number,
  ];
  // `omitBackground` drops the browser's default white, so places where nothing is painted have
  // alpha 0. The CSS scale gives one image pixel per CSS pixel, which lets the window's numbers
  // index the picture directly.
  const image = decodePng(await page.screenshot({ omitBackground: true, scale: 'css' }));
  // One alpha byte per pixel, row by row: in a picture 400 wide, (10, 2) is entry 810. Rounding
  // matters because half of an odd size is not a whole pixel.
  const alphaAt = (x: number, y: number) => image.alpha![Math.round(y) * image.width + Math.round(x)]!;
  // The window's corners and middle: nothing at all between the camera and the eye.
  for (const [x, y] of [
    [left + 6, top + 6],
    [left + size - 6, top + 6],
    [left + 6, top + size - 6],
    [left + size / 2, top + size / 2],
  ] as const) {
    // The message names the point, as the loop would otherwise not tell which of the four failed.
    expect(alphaAt(x, y), `alpha at ${x},${y}`).toBe(0);
  }
  // Around the window the half-dark mask still lies over the camera.
  expect(alphaAt(left / 2, top + size / 2)).toBeGreaterThan(100);
  // Alpha runs from 0 to 255, so a half-dark mask lies near 128. The two bounds rule out both a
  // missing mask and a solid one.
  expect(alphaAt(left / 2, top + size / 2)).toBeLessThan(160);
  await context.close();
});
