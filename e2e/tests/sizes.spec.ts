// Layouts of tablets in both orientations, and controls that a finger can hit on a phone.
import type { Browser, Locator, Page } from '@playwright/test';
import { acceptAgreement, pictureWidths, expect, LEARNER, route as routeOf, signIn, test } from '../support';

const STAFF = '13900139000';
const READABLE_WIDTH = 760;
/**
 * Narrows to the last match in document order, because a Playwright action on a locator that
 * matches several elements fails.
 */
const route = (page: Page, name: string) => routeOf(page, name).last();

/**
 * Opens a browser context of its own, so one user's session does not reach another's. The caller
 * owns it and closes it through page.context().close(). The page comes back on the 我的 tab.
 */
async function signedIn(browser: Browser, mobile: string, viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await acceptAgreement(page);
  await page.goto('/');
  // The password is the learner's whatever the number, so an account used here has to share it.
  await signIn(page, { mobile, password: LEARNER.password });
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('[data-hud]')).toHaveCount(0, { timeout: 5000 });
  return page;
}

/**
 * boundingBox gives null for an element that is not visible, and the ! does not check for that, so
 * the element must be showing before the call.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

/** Whether a box sits in the middle of the screen (once its page has slid in), no wider than a readable column. */
async function expectCentredColumn(page: Page, l: Locator) {
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const b = await box(l);
      // Compares the gap on the left with the gap on the right. On a 1024 screen a 760 column at x
      // = 132 leaves 1024 - 132 - 760 = 132 on the right, a difference of 0. A shift of 1 px
      // changes the difference by 2, which is the tolerance.
      return Math.abs(b.x - (width - b.x - b.width));
    })
    .toBeLessThanOrEqual(2);
  // A box across the whole screen would be centred too, so the width needs its own check.
  expect((await box(l)).width).toBeLessThanOrEqual(READABLE_WIDTH + 1);
}

// An online course of the learner's for good, whose first chapter is a video.
const PERMANENT_COURSE = '亲子共读：绘本朗读技巧';

/**
 * The play page of the learner's permanent course, on its first chapter. Where the learner last
 * stopped is left out: other journeys move it, and a document chapter opens its viewer over the
 * page, which the next back closes instead of the page.
 */
async function openLearnersPlayPage(page: Page): Promise<Locator> {
  await page.route(
    (url) => url.pathname.endsWith('/api/study/recent-study-record') && url.searchParams.has('course_id'),
    (r) => r.fulfill({ json: { code: 0, data: { study_record: null }, msg: '' } }),
  );
  await page.getByRole('tab', { name: '上课' }).click();
  await route(page, '/pages/tabbar').locator('[data-tab="1"] .lsk-course-item').filter({ hasText: PERMANENT_COURSE }).click();
  await route(page, '/pages/course/detail').getByRole('button', { name: '去学习', exact: true }).click();
  const play = route(page, '/pages/course/play');
  await expect(play.getByRole('heading').first()).not.toHaveText('');
  return play;
}

for (const viewport of [
  { width: 1024, height: 1366 },
  { width: 1366, height: 1024 },
]) {
  test.describe(`on a ${viewport.width} × ${viewport.height} tablet`, () => {
    test("the learner's pages: the player band, the bottom bars and the rows follow the width", async ({ browser }) => {
      const page = await signedIn(browser, LEARNER.mobile, viewport);

      // The my tab's cards keep their pictures' shape (drawn 495 × 186).
      const card = page.getByRole('button', { name: /订单管理/ });
      const c = await box(card);
      expect(c.width / c.height).toBeCloseTo(495 / 186, 1);

      // The order detail's rows sit in a centred column, its bottom bar's buttons too.
      await page.getByText('订单管理', { exact: true }).click();
      const orders = route(page, '/pages/order_list');
      await orders.locator('[data-order-id]').filter({ hasText: '软笔书法启蒙班' }).first().click();
      const order = route(page, '/pages/order_detail');
      const rows = order.locator('[class*="lsk-od-view"]').first();
      await expect(rows).toBeVisible();
      await expectCentredColumn(page, rows);
      const r = await box(rows);
      for (const b of await order.locator('[class*="tool-bar-row"] button').all()) {
        const bb = await box(b);
        expect(bb.x).toBeGreaterThanOrEqual(r.x);
        expect(bb.x + bb.width).toBeLessThanOrEqual(r.x + r.width + 1);
      }
      await page.goBack();
      await page.goBack();

      // The player band takes the video's shape, up to half the screen's height.
      const play = await openLearnersPlayPage(page);
      const band = await box(play.locator('[class*="lsk-player-box"]').first());
      expect(band.width).toBeCloseTo(viewport.width, 0);
      expect(Math.abs(band.height - Math.min((viewport.width * 9) / 16, viewport.height / 2))).toBeLessThanOrEqual(1);
      await page.goBack();

      // The course detail's bottom bar keeps its buttons within the page's column.
      const detail = route(page, '/pages/course/detail');
      const column = await box(
        detail.getByRole('heading', { level: 2 }).locator('xpath=ancestor::*[contains(@class, "detail-content")][1]'),
      );
      const buttons = detail.locator('[class*="tool-bar-row"] button');
      const first = await box(buttons.first());
      const last = await box(buttons.last());
      expect(first.x).toBeGreaterThanOrEqual(column.x);
      expect(last.x + last.width).toBeLessThanOrEqual(column.x + column.width + 1);
      await page.context().close();
    });

    test("the store backend's card, figures and orders sit in a centred column", async ({ browser }) => {
      const page = await signedIn(browser, STAFF, viewport);
      await route(page, '/pages/tabbar').getByText('商家店铺后台', { exact: true }).click();
      const backend = route(page, '/pages/store_backend');
      await expect(backend.locator('[data-order-id]').first()).toBeVisible();
      await expectCentredColumn(page, backend.locator('[class*="lsk-store-backend-header"]'));
      await expectCentredColumn(page, backend.locator('[class*="lsk-store-backend-list"]'));
      // The figures card, the tabs' line and the order cards share their edges.
      const edges = async (l: Locator) => {
        const b = await box(l);
        return [Math.round(b.x), Math.round(b.x + b.width)];
      };
      const card = await edges(backend.getByRole('region', { name: '我的数据' }));
      expect(await edges(backend.locator('[class*="lsk-tabs-fixed-header-store"]'))).toEqual(card);
      expect(await edges(backend.locator('[data-order-id]').first())).toEqual(card);
      await page.context().close();
    });
  });
}

test.describe('pictures at the size they are drawn', () => {
  // The phone is 390 × 3 = 1170 device pixels wide and the tablet 1024 × 2 = 2048, and the larger
  // screen is expected to get pictures of twice the width. The course row stays at 480 on both.
  for (const [device, viewport, deviceScaleFactor, banner, header] of [
    ['a phone', { width: 390, height: 844 }, 3, 750, 480],
    ['a tablet', { width: 1024, height: 1366 }, 2, 1500, 960],
  ] as const) {
    test(`${device}'s banner and wide header get the ${banner} and ${header} px pictures, a course row the regular one`, async ({
      browser,
    }) => {
      // The pixel ratio is fixed when a context is created, so each device needs a new one.
      const context = await browser.newContext({ viewport, deviceScaleFactor });
      const page = await context.newPage();
      await acceptAgreement(page);
      await page.goto('/');
      expect(await pictureWidths(page)).toEqual({ banner, header, row: 480 });
      await context.close();
    });
  }
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /**
   * How far a tap still reaches the control, through its drawn middle: the width and height of the
   * runs of points whose topmost element is the control or inside it.
   */
  const hitSpan = (l: Locator) =>
    l.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const hits = (x: number, y: number) => {
        // elementFromPoint gives null outside the viewport, so a run also ends at the edge of the
        // screen.
        const at = document.elementFromPoint(x, y);
        return !!at && el.contains(at);
      };
      const run = (dx: number, dy: number) => {
        let n = 0;
        // Steps one pixel at a time away from the middle and stops at the first miss, or after 100
        // steps, which bounds the loop on large controls.
        while (n < 100 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n += 1;
        return n;
      };
      // The 1 is the middle point, which neither run counts: 22 to the left and 21 to the right
      // make 44.
      return { width: run(-1, 0) + run(1, 0) + 1, height: run(0, -1) + run(0, 1) + 1 };
    });

  // The height must always reach 44. The width can be lowered for controls that stand closer
  // together than that.
  const expectFingerSized = async (l: Locator, what: string, width = 44) => {
    await expect(l, what).toBeVisible();
    // Points outside the viewport hit nothing, so the control has to be scrolled into view before
    // it is probed.
    await l.scrollIntoViewIfNeeded();
    // Measured once the page has slid in and stands still.
    await expect
      .poll(
        async () => {
          const span = await hitSpan(l);
          // Returning the measured size instead of false puts it in the failure message, for
          // example "44 × 30".
          return span.width >= width && span.height >= 44 ? 'fits' : `${span.width} × ${span.height}`;
        },
        { message: what },
      )
      .toBe('fits');
  };

  test("small controls take a tap anywhere in 44 × 44 around them, and their neighbours' taps stay theirs", async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await acceptAgreement(page);
    await page.goto('/');
    const home = route(page, '/pages/tabbar').locator('[data-tab="0"]');
    const chips = home.getByRole('group', { name: '课程分类' }).getByRole('button');
    await expect(chips.nth(2)).toBeVisible();
    await expectFingerSized(chips.nth(1), 'a category chip');
    // Just left of a chip's drawn edge is still that chip, not its neighbour.
    const second = await box(chips.nth(2));
    // nth counts from 0, so the point lies 2 px inside the third chip's box at half its height. If
    // the second chip's tap area reached over it, another text would come back.
    const at = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.textContent,
      [second.x + 2, second.y + second.height / 2],
    );
    expect(at).toBe(await chips.nth(2).textContent());

    await home.getByText('硬笔书法入门系列', { exact: true }).click();
    const collection = route(page, '/pages/collection');
    await expectFingerSized(collection.getByRole('button', { name: '返回' }), "a page's back arrow");
    await collection.locator('.lsk-course-item').first().click();
    const detail = route(page, '/pages/course/detail');
    await expect(detail.getByRole('tab', { name: '目录' })).toBeVisible();
    // The footer's icons stand 40 apart: each takes the whole way to its neighbours.
    const icons = await detail.locator('[class*="tool-bar-row"] button[class*="tool-icon"]').all();
    // The spacing below is taken from the first two icons, so there must be at least two.
    expect(icons.length).toBeGreaterThan(1);
    // The width asked for is the distance between the two centres: boxes 24 wide at x = 10 and x =
    // 50 have centres at 22 and 62, which gives 40. Asking for 44 there would make neighbouring
    // areas overlap. Rounding down keeps a fraction of a pixel from failing the check.
    const [a, b] = [await box(icons[0]!), await box(icons[1]!)];
    for (const icon of icons)
      await expectFingerSized(icon, "the detail's footer icon", Math.floor(b.x + b.width / 2 - (a.x + a.width / 2)));
    await page.goBack();
    await page.goBack();

    // Nobody has signed in within this context, so the 我的 tab leads to the login page.
    await page.getByRole('tab', { name: '我的' }).click();
    const login = route(page, '/pages/login');
    await login.getByText('密码登录', { exact: true }).click();
    await expectFingerSized(login.getByRole('checkbox', { name: '同意服务协议和隐私政策' }), 'the agreement tick');
    await context.close();

    // The remaining controls need an account, so the learner and then the staff user each get a
    // fresh context.
    const learner = await signedIn(browser, LEARNER.mobile, { width: 390, height: 844 });
    await learner.getByText('订单管理', { exact: true }).click();
    await route(learner, '/pages/order_list').locator('[data-order-id]').filter({ hasText: '软笔书法启蒙班' }).first().click();
    await expectFingerSized(route(learner, '/pages/order_detail').getByRole('button', { name: '复制' }).first(), "the order number's 复制");
    await learner.goBack();
    await learner.goBack();
    // The two steps back above have returned to the tab bar, where this helper starts.
    const play = await openLearnersPlayPage(learner);
    await expectFingerSized(play.getByRole('button', { name: '返回' }).first(), "the player's back arrow");
    await learner.context().close();

    const staff = await signedIn(browser, STAFF, { width: 390, height: 844 });
    await expectFingerSized(route(staff, '/pages/tabbar').getByRole('button', { name: '扫码核销' }), "the my tab's scan icon");
    await route(staff, '/pages/tabbar').getByText('商家店铺后台', { exact: true }).click();
    const backend = route(staff, '/pages/store_backend');
    await expect(backend.locator('[data-order-id]').first()).toBeVisible();
    await expectFingerSized(backend.getByRole('button', { name: '扫码核销' }), "the store card's scan icon");
    // The pattern is anchored at both ends, so only tabs with exactly these names are measured.
    for (const range of await backend.getByRole('tab', { name: /^(昨日|7天|本月|累计)$/ }).all())
      await expectFingerSized(range, 'a range of the figures');
    await staff.context().close();
  });
});
