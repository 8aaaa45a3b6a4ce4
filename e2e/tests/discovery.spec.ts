/*
 * Drives the running app through its discovery side: the first-launch agreement, the home tab's
 * filters and paging, collections, promotions, the web viewer, search, store homes and the tablet
 * layout. Most tests start from a home tab whose agreement is already accepted and whose first
 * list has arrived, then follow pages by their route. Where the query matters, a test reads the
 * outgoing request itself, and its waiter is set up before the gesture that sends it. Layout tests
 * take boxes from the page and compare them with numbers worked out from the viewport.
 */
import type { Locator, Page } from '@playwright/test';
import { acceptAgreement, expect, homeTab as home, pullDown, pushUp, route, shot, signIn, test } from '../support';

/**
 * The element that actually scrolls inside the home tab. Scrolling, pulling down and pushing up
 * have to act on it, not on the page around it.
 */
const collectionsList = (page: Page) => home(page).locator('[data-scroll="list"]');

/** The home tab with the agreement accepted earlier on this device. */
async function openHome(page: Page) {
  // Acceptance has to come before the navigation: a start without it puts the dialog over the home
  // tab, where it would stand in the way of every later click.
  await acceptAgreement(page);
  await page.goto('/');
  // Seeing this collection means the first list request has been sent and answered, so a request
  // waiter set up by the caller afterwards catches the next load and not this one.
  await expect(home(page).getByText('硬笔书法入门系列', { exact: true })).toBeVisible();
}

/**
 * Compares the path alone, so `/api/course/collections?class_mode=2&request_id=0` matches whatever
 * its query, while a longer path such as `/api/course/collections/5` does not. The address must be
 * absolute, or `new URL` throws.
 */
function isCollections(url: string): boolean {
  return new URL(url).pathname.endsWith('/api/course/collections');
}

const logIn = (page: Page) => signIn(page);

test.describe('first launch', () => {
  test('the agreement covers the home tab until it is accepted, and never shows again', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('《服务协议》')).toBeVisible();
    // The home content loads behind it.
    await expect(home(page).getByText('硬笔书法入门系列', { exact: true })).toBeAttached();

    // A link opens the agreement above the dialog; back returns to the dialog.
    await dialog.getByText('《服务协议》').click();
    const viewer = route(page, '/pages/webview');
    await expect(viewer.getByRole('heading', { name: '服务协议' })).toBeVisible();
    // Back closes only the viewer. The dialog beneath has to survive it, because the next step
    // presses its accept button.
    await viewer.getByRole('button', { name: '返回' }).click();
    await expect(viewer).toHaveCount(0);

    await dialog.getByRole('button', { name: '同意并进入' }).click();
    await expect(dialog).toHaveCount(0);
    // Polled because the dialog may be gone before the flag is written. Storage holds strings, so
    // the expected value is the text 'true' and not a boolean.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('is_agree'))).toBe('true');

    await page.reload();
    await expect(home(page).getByText('硬笔书法入门系列', { exact: true })).toBeVisible();
    // A count of zero passes the moment it is true, so without this pause the check could succeed
    // just before a late dialog appears.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
  });

  test('"不同意并退出" leaves the app, and the next start asks again', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意并退出' }).click();
    await expect(page.getByText('蓝杉课已退出')).toBeVisible();
    // The same browser context keeps its storage across this navigation, so the dialog coming back
    // shows that refusing did not get remembered as accepting.
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  });
});

test.describe('home tab', () => {
  test('started offline, the empty home says so calmly and fills itself once the device is back online', async ({ page }) => {
    // The device reports no network, and nothing of the service can be reached, until the test says so.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts, so the app already finds the agreement
      // accepted and the device offline when it first looks.
      localStorage.setItem('is_agree', 'true');
      const w = window as unknown as { __online?: boolean };
      // A getter is evaluated at each read, so flipping `__online` later changes the answer
      // without a reload. Until then the flag is undefined, and `undefined === true` gives false,
      // which reads as offline.
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => w.__online === true });
    });
    // The faked `onLine` stops no traffic by itself, so the service calls are aborted as well.
    // Only addresses with `/api/` in them match; the app's own scripts and styles still load.
    await page.route('**/api/**', (r) => r.abort('internetdisconnected'));
    await page.goto('/');
    const note = home(page).getByRole('status').filter({ hasText: '网络未连接' });
    await expect(note).toBeVisible();
    await expect(note).toContainText('连上网络后，这里会自动加载课程');

    // The block is lifted before the app hears that it is online, otherwise the reload set off by
    // the event would be aborted too.
    await page.unroute('**/api/**');
    await page.evaluate(() => {
      // The flag changes before the event goes out, so a listener that reads `navigator.onLine`
      // sees true. The event has to be sent by hand, since the browser's real connection never
      // changed.
      (window as unknown as { __online?: boolean }).__online = true;
      window.dispatchEvent(new Event('online'));
    });
    await expect(home(page).getByText('硬笔书法入门系列', { exact: true })).toBeVisible();
    await expect(note).toHaveCount(0);
  });

  test('shows banners, promotions, the filters and the collections', async ({ page }) => {
    await openHome(page);
    const tab = home(page);
    await expect(tab.getByRole('region', { name: '轮播图' })).toBeVisible();
    await expect(tab.getByRole('img', { name: '活动' })).toBeVisible();
    await expect(tab.getByRole('link', { name: '寒假素养提升季' })).toBeVisible();
    await expect(tab.getByRole('group', { name: '上课方式' }).getByRole('button', { name: '全部' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(tab.getByRole('group', { name: '课程分类' }).getByRole('button', { name: '书法美术' })).toBeVisible();
    await expect(tab.getByText('已售', { exact: false }).first()).toBeVisible();
    // Matches a whole price range with two decimals on both sides, such as 450.00~1680.00; a
    // single price does not pass.
    await expect(tab.getByText(/^\d+\.\d\d~\d+\.\d\d$/).first()).toBeVisible();
    // Two cards a row on a phone.
    const cards = tab.locator('[role="link"]').filter({ hasText: '已售' });
    // Both boxes are read in one call, so a list still moving cannot shift one card between two
    // measurements.
    const [first, second] = await cards.evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect()));
    expect(Math.round(second!.y)).toBe(Math.round(first!.y));
    // A 390-wide screen less 36 for margins and gap leaves 354, which is 177 for each of the two
    // cards.
    expect(Math.round(first!.width)).toBe((390 - 36) / 2);
    // A phone keeps the heights the layout gives its pictures.
    expect(Math.round((await tab.getByRole('region', { name: '轮播图' }).boundingBox())!.height)).toBe(150);
    expect(Math.round((await tab.getByRole('link', { name: '寒假素养提升季' }).boundingBox())!.height)).toBe(120);
    await shot(page, 'home');
  });

  test("a card's price range and its limit stand side by side whole on a phone (限额前176名 with 450.00~1680.00)", async ({ page }) => {
    await openHome(page);
    // Makes sure the row in question is in the page. With no cards loaded, the list of cut texts
    // below would be empty and the test would pass without checking anything.
    await expect(home(page).getByText('限额前176名', { exact: true })).toBeAttached();
    // Content wider than its box (`scrollWidth` above `clientWidth`) is being cut off. The texts
    // of the cut elements are returned instead of a count, so a failure names them.
    const cut = await home(page)
      .locator('[class*="lsk-collection-item-price-row"] > *')
      .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent));
    expect(cut).toEqual([]);
  });

  test('choosing a class mode or a category reloads the list with that filter', async ({ page }) => {
    await openHome(page);
    const tab = home(page);

    // The waiter is created before the click and awaited after it; created later, it could miss a
    // request that goes out at once.
    let request = page.waitForRequest((r) => isCollections(r.url()));
    await tab.getByRole('group', { name: '上课方式' }).getByRole('button', { name: '线下' }).click();
    let query = new URL((await request).url()).searchParams;
    expect(query.get('class_mode')).toBe('2');
    expect(query.has('category_id')).toBe(false);
    // A changed filter starts paging over: cursor 0 asks for the first page, since a cursor from
    // the earlier list would point into other results.
    expect(query.get('request_id')).toBe('0');
    await expect(tab.getByText('软笔书法线下精品班', { exact: true })).toBeVisible();
    await expect(tab.getByText('硬笔书法入门系列', { exact: true })).toHaveCount(0);

    // A category from the "全部分类" sheet: the sheet closes, the chip lights up.
    request = page.waitForRequest((r) => isCollections(r.url()));
    await tab.getByRole('button', { name: '全部分类' }).click();
    const sheet = page.getByRole('dialog', { name: '全部分类' });
    await sheet.getByRole('button', { name: '语言口才' }).click();
    await expect(sheet).toHaveCount(0);
    query = new URL((await request).url()).searchParams;
    // The two filters combine: picking a category keeps the class mode chosen before, so the
    // request carries both keys.
    expect(query.get('class_mode')).toBe('2');
    expect(query.get('category_id')).not.toBeNull();
    await expect(tab.getByRole('group', { name: '课程分类' }).getByRole('button', { name: '语言口才' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(tab.getByText('少儿主持与朗诵线下班', { exact: true })).toBeVisible();
    await expect(tab.getByText('软笔书法线下精品班', { exact: true })).toHaveCount(0);

    // "全部" again sends neither key.
    request = page.waitForRequest((r) => isCollections(r.url()));
    await tab.getByRole('group', { name: '上课方式' }).getByRole('button', { name: '全部' }).click();
    query = new URL((await request).url()).searchParams;
    // Each "全部" clears only its own group's key, which is why the class mode and the category are
    // reset and checked one after the other.
    expect(query.has('class_mode')).toBe(false);
    // Set up only after the previous request has been read, so it cannot resolve with that one,
    // which may still carry the category.
    request = page.waitForRequest((r) => isCollections(r.url()));
    await tab.getByRole('group', { name: '课程分类' }).getByRole('button', { name: '全部' }).click();
    query = new URL((await request).url()).searchParams;
    expect(query.has('category_id')).toBe(false);
    await expect(tab.getByText('硬笔书法入门系列', { exact: true })).toBeVisible();
  });

  test('pulling down reloads everything; pushing up loads the next page', async ({ page }) => {
    // Small pages, so that the eight demo collections span several.
    await page.route(
      (url) => isCollections(url.toString()),
      (r) => {
        // Only `page_size` is rewritten and the cursor passes through untouched. Three to a page
        // splits the eight collections into 3, 3 and 2, so the last page comes after two push-ups.
        const url = new URL(r.request().url());
        url.searchParams.set('page_size', '3');
        return r.continue({ url: url.toString() });
      },
    );
    // The cursor of each list request in the order sent. The listener is attached before the home
    // tab opens, so the first entry is the initial load.
    const cursors: number[] = [];
    page.on('request', (r) => {
      if (isCollections(r.url())) cursors.push(Number(new URL(r.url()).searchParams.get('request_id')));
    });
    await openHome(page);
    const tab = home(page);
    const cards = tab.locator('[role="link"]').filter({ hasText: '已售' });
    await expect(cards.first()).toBeVisible();
    // The next page waits for the learner, even with the list's end in sight.
    await collectionsList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(tab.getByText('上拉加载更多')).toBeVisible();
    // Leaves time for an unwanted automatic load to go out; checked at once, the list of cursors
    // would be [0] either way.
    await page.waitForTimeout(500);
    expect(cursors).toEqual([0]);

    // Each push-up sends the cursor of the page before, until the service has no more.
    for (let pages = 1; pages < 3; pages++) {
      // One push-up must lead to one more request: two cursors after the first round, three after
      // the second. Waiting for the footer text then lets the page arrive before the next push.
      await pushUp(collectionsList(page));
      await expect.poll(() => cursors.length).toBe(pages + 1);
      await expect(tab.getByText(/上拉加载更多|没有更多数据/)).toBeVisible();
    }
    await expect(cards).toHaveCount(8);
    await expect(tab.getByText('没有更多数据')).toBeVisible();
    expect(cursors[0]).toBe(0);
    // A later cursor of 0 would fetch the first page again, so the ones after the first must be
    // above it.
    expect(cursors.slice(1).every((c) => c > 0)).toBe(true);

    // The list stands at its end after the push-ups, and has to be back at the top before a pull
    // down can mean a refresh.
    await collectionsList(page).evaluate((el) => el.scrollTo(0, 0));
    // Emptied in place, because the request listener keeps pushing into this same array.
    cursors.length = 0;
    const banners = page.waitForRequest((r) => r.url().endsWith('/api/home/banners'));
    const first = page.waitForRequest((r) => isCollections(r.url()) && new URL(r.url()).searchParams.get('request_id') === '0');
    await pullDown(collectionsList(page));
    await banners;
    await first;
    // The refresh replaces the list with its first page rather than adding to it.
    await expect.poll(() => cards.count()).toBe(3);
    // Reaching three cards once is not enough: a page appended late would raise the count again.
    // The pause and second count catch that, and the cursors show that a single list request was
    // sent.
    await page.waitForTimeout(500);
    expect(await cards.count()).toBe(3);
    expect(cursors).toEqual([0]);
  });

  test('a collection opens with its courses; a promotion opens with its collections', async ({ page }) => {
    await openHome(page);
    await home(page).getByText('硬笔书法入门系列', { exact: true }).click();
    const detail = route(page, '/pages/collection');
    await expect(detail.getByRole('heading', { name: '合集详情' })).toBeVisible();
    await expect(detail.getByText(/^限额 \d+ 名$/)).toBeVisible();
    await expect(detail.getByText(/^已售 \d+$/).first()).toBeVisible();
    await expect(detail.locator('[role="link"]').first()).toBeVisible();
    await expect(detail.getByText('¥', { exact: false }).first()).toBeVisible();
    await shot(page, 'collection');
    await detail.getByRole('button', { name: '返回' }).click();
    // The first collection page must be gone, since the end of this test looks for the same route
    // and a leftover page would satisfy it.
    await expect(detail).toHaveCount(0);

    await home(page).getByRole('link', { name: '寒假素养提升季' }).click();
    const promotion = route(page, '/pages/promotion');
    await expect(promotion.getByText('Scratch创意编程', { exact: true })).toBeVisible();
    await expect(promotion.getByText('没有更多数据')).toBeVisible();
    await promotion.getByText('Scratch创意编程', { exact: true }).click();
    await expect(route(page, '/pages/collection').getByRole('heading', { name: '合集详情' })).toBeVisible();
  });

  test('a banner of type 3 opens its page in the sandboxed web viewer, with its own back history', async ({ page }) => {
    await openHome(page);
    // A real click waits until the banner is in view and holds still, which a carousel may not
    // grant. The dispatched event reaches the banner wherever it stands.
    await home(page).locator('[data-banner-type="3"]:not([aria-hidden])').first().dispatchEvent('click');
    const viewer = route(page, '/pages/webview');
    await expect(viewer.getByRole('heading', { name: '关于蓝杉课' })).toBeVisible();
    const frame = viewer.locator('iframe');
    // The list leaves out `allow-same-origin`, so the framed page gets an opaque origin of its
    // own. That is what makes its storage access throw below.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    const inner = viewer.frameLocator('iframe');
    await expect(inner.getByRole('heading', { name: '关于蓝杉课' })).toBeVisible();
    // The page cannot reach the app's storage.
    const storageAccess = await page.frames()[1]!.evaluate(() => {
      try {
        return String(window.localStorage.getItem('is_agree'));
      } catch {
        return 'blocked';
      }
    });
    expect(storageAccess).toBe('blocked');

    await inner.getByText('《服务协议》').click();
    await expect(inner.getByRole('heading', { name: '服务协议' })).toBeVisible();
    // The first back steps the framed page back from the agreement to where it began and leaves
    // the viewer open; the second finds no step left and closes the viewer.
    await viewer.getByRole('button', { name: '返回' }).click();
    await expect(inner.getByRole('heading', { name: '关于蓝杉课' })).toBeVisible();
    await viewer.getByRole('button', { name: '返回' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(home(page)).toBeVisible();
  });

  test('a personal tab opens the login page while logged out; home stays selected', async ({ page }) => {
    await openHome(page);
    for (const name of ['上课', '我的']) {
      await page.getByRole('tab', { name }).click();
      const login = route(page, '/pages/login');
      await expect(login).toBeVisible();
      await login.getByRole('button', { name: '关闭' }).click();
      await expect(login).toHaveCount(0);
      // The tab that was pressed must not become the selected one when the login page is closed
      // without logging in.
      await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    }
  });
});

test('search: focus, results, history without duplicates that survives a restart', async ({ page }) => {
  await openHome(page);
  await home(page).getByRole('button', { name: '请输入搜索课程' }).click();
  const search = route(page, '/pages/search');
  const box = search.getByPlaceholder('请输入搜索课程');
  await expect(box).toBeFocused();
  await expect(search.getByText('历史搜索')).toBeVisible();

  await box.fill('书法');
  await box.press('Enter');
  await expect(search.getByText('历史搜索')).toHaveCount(0);
  await expect(search.getByText(/书法/).first()).toBeVisible();
  await expect(search.locator('[role="link"]').first()).toBeVisible();

  await box.fill('没有这样的课程');
  // `exact` matters because names match by substring otherwise, and 清空历史搜索 also contains 搜索.
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(search.getByText('暂无数据')).toBeVisible();

  // Emptying the box brings the history back, newest first.
  await search.getByRole('button', { name: '清除' }).click();
  const history = search.getByTestId('search-history');
  await expect(history).toBeVisible();
  // The word chips are the history buttons without an `aria-label`; the labelled ones are
  // controls. Comparing with an array checks the number of chips and their order as well as their
  // texts.
  await expect(history.locator('button:not([aria-label])')).toHaveText(['没有这样的课程', '书法']);

  // A chip runs its word again and moves it to the front.
  await history.getByRole('button', { name: '书法' }).click();
  await expect(box).toHaveValue('书法');
  await expect(search.locator('[role="link"]').first()).toBeVisible();
  await expect(history).toHaveCount(0);
  await shot(page, 'search');

  // The reload drops everything held in memory, so the words found afterwards come from storage.
  // 书法 was searched twice, yet it appears once and now leads.
  await page.reload();
  await home(page).getByRole('button', { name: '请输入搜索课程' }).click();
  const words = route(page, '/pages/search').getByTestId('search-history').locator('button:not([aria-label])');
  await expect(words).toHaveText(['书法', '没有这样的课程']);

  await route(page, '/pages/search').getByRole('button', { name: '清空历史搜索' }).click();
  await expect(words).toHaveCount(0);
  // Clearing removes the stored key altogether: `getItem` gives null only for a missing key, while
  // a stored empty list would come back as text.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull();
});

test('a store home opens from the subscribed-stores list', async ({ page }) => {
  await openHome(page);
  // Without a login the 我的 tab would open the login page, and the store list could not be reached
  // from it.
  await logIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('订阅的店铺', { exact: true }).first().click();
  const list = route(page, '/pages/store_subscription');
  await expect(list.getByRole('heading', { name: '订阅的店铺' })).toBeVisible();
  const firstStore = list.locator('[role="link"]').first();
  await expect(firstStore).toBeVisible();
  // The name as the row holds it: while the page slides in from off screen its rows may skip their
  // drawing for a frame (content-visibility), and drawn text (innerText) reads empty then.
  const name = ((await firstStore.textContent()) ?? '').trim();
  // The name is looked up on the store page afterwards, so an empty one would make that comparison
  // worthless.
  expect(name).not.toBe('');
  await firstStore.click();
  const store = route(page, '/pages/store_home');
  await expect(store.getByRole('heading', { name: '店铺主页' })).toBeVisible();
  await expect(store.getByText(name, { exact: true })).toBeVisible();
  await expect(store.getByText(/^课程：\d+节$/)).toBeVisible();
  await expect(store.getByText('已售', { exact: false }).first()).toBeVisible();
});

test('a store home opens from a course, with the store and its collections', async ({ page }) => {
  await openHome(page);
  await home(page).getByText('硬笔书法入门系列', { exact: true }).click();
  await route(page, '/pages/collection').locator('.lsk-course-item').first().click();
  const detail = route(page, '/pages/course/detail');
  await expect(detail).toBeVisible();
  await detail.getByText('主页', { exact: true }).click();
  const store = route(page, '/pages/store_home');
  await expect(store.getByRole('heading', { name: '店铺主页' })).toBeVisible();
  await expect(store.getByText(/^课程：\d+节$/)).toBeVisible();
  await expect(store.getByText('咨询电话')).toBeVisible();
  await expect(store.locator('.lsk-collection-item').first()).toBeVisible();
  await expect(store.getByText('硬笔书法入门系列', { exact: true })).toBeVisible();
});

test.describe('on a tablet', () => {
  // One device pixel a CSS pixel keeps the README's tablet pictures small.
  test.use({ viewport: { width: 1024, height: 1366 }, deviceScaleFactor: 1 });

  test('four collection cards share a row', async ({ page }) => {
    await openHome(page);
    const cards = home(page).locator('.lsk-collection-item');
    // The fifth card is waited for because it is the first of the second row, and the row check
    // needs both rows.
    await expect(cards.nth(4)).toBeVisible();
    // One measure of all five: the list may still be sliding as its refresh header closes.
    const boxes = await cards.evaluateAll((els) => els.slice(0, 5).map((e) => e.getBoundingClientRect()));
    // Rounded tops collected in a set leave one value when the four cards share a row. The fifth
    // must then start lower, which rules out five in a row.
    expect(new Set(boxes.slice(0, 4).map((b) => Math.round(b.y))).size).toBe(1);
    expect(Math.round(boxes[4]!.y)).toBeGreaterThan(Math.round(boxes[0]!.y));
    // 1024 less 60 for margins and gaps is 964, so each of the four cards is 241 wide.
    expect(Math.round(boxes[0]!.width)).toBe((1024 - 60) / 4);
  });

  /** Width over height of what the locator draws. */
  const shape = async (l: Locator) => {
    // `boundingBox` gives null for an element that is not drawn, so the locator must already be
    // visible here.
    const b = (await l.boundingBox())!;
    return b.width / b.height;
  };
  /** How the picture inside fills its box. */
  const fitOf = (l: Locator) =>
    l
      .locator('img')
      .first()
      .evaluate((img) => getComputedStyle(img).objectFit);

  test('pictures keep their shape and course lists come two to a row', async ({ page }) => {
    await openHome(page);
    const tab = home(page);
    // The banners and promotions are drawn 750 × 300 and 750 × 360.
    expect(await shape(tab.getByRole('region', { name: '轮播图' }))).toBeCloseTo(750 / 300, 1);
    // 750 / 360 is about 2.083, and one digit of precision allows a difference below 0.05, enough
    // for rounding but not for a stretched picture.
    expect(await shape(tab.getByRole('link', { name: '寒假素养提升季' }))).toBeCloseTo(750 / 360, 1);
    const cards = tab.locator('.lsk-collection-item');
    // A card keeps its 200 height on a tablet too, and its cover shows the whole picture.
    expect(Math.round((await cards.first().boundingBox())!.height)).toBe(200);
    expect(await fitOf(cards.first().locator('[data-tablet-whole]'))).toBe('contain');
    await shot(page, 'tablet_home');

    await cards.filter({ hasText: '硬笔书法入门系列' }).click();
    const collection = route(page, '/pages/collection');
    const courses = collection.locator('.lsk-course-item');
    await expect(courses.nth(1)).toBeVisible();
    // The header keeps its height and shows the whole picture.
    const header = collection.locator('[data-tablet-whole]');
    expect(Math.round((await header.boundingBox())!.height)).toBe(200);
    expect(await fitOf(header)).toBe('contain');
    const [a, b] = await courses.evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect()));
    expect(Math.round(b!.y)).toBe(Math.round(a!.y));
    // Equal tops alone would also hold for overlapping cards, so the second must start beyond the
    // first one's right edge.
    expect(b!.x).toBeGreaterThan(a!.x + a!.width);
    // Gives the page's opening movement time to end, so the picture is not taken halfway through
    // it.
    await page.waitForTimeout(300);
    await shot(page, 'tablet_collection');

    await courses.first().click();
    const detail = route(page, '/pages/course/detail');
    await expect(detail.getByRole('tab', { name: '目录' })).toBeVisible();
    expect(await fitOf(detail.locator('[data-tablet-whole]'))).toBe('contain');
    // Text keeps a readable width.
    expect((await detail.getByRole('heading', { level: 2 }).boundingBox())!.width).toBeLessThanOrEqual(760);
    await page.waitForTimeout(300);
    await shot(page, 'tablet_course_detail');
  });
});
