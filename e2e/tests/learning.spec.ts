import type { Page } from '@playwright/test';
import { expect, hud, loginBySms, openApp, requestsMeanwhile, route as routeOf, shot, signIn, test } from '../support';

// A free course: any fresh account can subscribe to it. Its outline opens with a section; the
// chapters below are the seed's, in order.
const FREE_COURSE = { name: '编程启蒙直播课：机器人小助手', search: '机器人小助手' };
/**
 * These names are matched against the page title and the catalogue row, and they also form the
 * viewer's titles, such as this name followed by "-课堂讲义.pdf". A change in the seed's wording has
 * to be followed here.
 */
const FIRST_CHAPTER = '第1课 认识舞台与角色 · 要点精讲';
const AUDIO_CHAPTER = '第3课 认识舞台与角色 · 作品点评';
const DOCUMENT_CHAPTER = '第6课 事件与循环 · 作品点评';
// The demo learner's courses: one that runs for about two more months, one that has expired.
const RUNNING_COURSE = '看图说话与故事创编';
const EXPIRED_COURSE = '控笔训练与坐姿矫正';
const PERMANENT_COURSE = '亲子共读：绘本朗读技巧';

/**
 * Takes the newest layer when a route is open more than once. Locators are resolved at each use,
 * so the shortcuts below stay valid after pages open and close.
 */
const route = (page: Page, name: string) => routeOf(page, name).last();
const play = (page: Page) => route(page, '/pages/course/play');
const detail = (page: Page) => route(page, '/pages/course/detail');
const orderDetail = (page: Page) => route(page, '/pages/order_detail');
const alert = (page: Page) => page.getByRole('alertdialog').last();

/** The demo learner, through the my tab. */
async function loginLearner(page: Page) {
  // Ends on the my tab, because the callers go straight on to its "订单管理" entry.
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
}

/**
 * Goes through the search page and leaves it open under the course detail. The scenario that later
 * walks back to the tabs has to close that layer as well.
 */
async function openFreeCourse(page: Page) {
  await route(page, '/pages/tabbar').locator('[data-tab="0"]').getByRole('button', { name: '请输入搜索课程' }).click();
  const search = route(page, '/pages/search');
  const box = search.getByPlaceholder('请输入搜索课程');
  await box.fill(FREE_COURSE.search);
  await box.press('Enter');
  await search.locator('[role="link"]').filter({ hasText: FREE_COURSE.name }).first().click();
  await expect(detail(page).getByRole('heading', { name: FREE_COURSE.name })).toBeVisible();
}

/** A fresh account buys the free course and activates it for itself; ends on the success dialog. */
async function subscribeAndActivate(page: Page, mobile: string) {
  // Needs a page that is not signed in and a number that does not own the course yet. On return
  // the success dialog is still open over the order detail, so each caller must answer it first
  // with "去学习" or "取 消".
  await openApp(page);
  await openFreeCourse(page);
  // Pressed while signed out, this leads to the login instead of the payment. The login does not
  // carry the purchase on, which is why the same button is pressed again afterwards.
  await detail(page).getByRole('button', { name: '立即订阅', exact: true }).click();
  await loginBySms(page, mobile);
  await detail(page).getByRole('button', { name: '立即订阅', exact: true }).click();
  const payment = route(page, '/pages/course/payment');
  // The pattern accepts whatever amount stands between the two words, so the helper does not
  // depend on how the price is written.
  await payment.getByRole('button', { name: /^立即支付 .* 积分$/ }).click();
  await alert(page).getByRole('button', { name: '确 定' }).click();
  await orderDetail(page).getByRole('button', { name: '自用激活' }).click();
  await alert(page).getByRole('button', { name: '确认激活' }).click();
  await expect(alert(page).getByText('激活成功')).toBeVisible();
}

/** The chapter shown on the play page: its title above the courseware and the catalogue. */
const chapterTitle = (page: Page) => play(page).locator('h2');
const playingRow = (page: Page) => play(page).locator('button[data-playing]');

/**
 * Checks the title and the catalogue together, so a chapter switch that updates only one of them
 * fails. The title must match in full, while the row need only contain the name, since it can also
 * carry a mark such as "已学完".
 */
async function expectChapter(page: Page, name: string) {
  await expect(chapterTitle(page)).toHaveText(name);
  // Exactly one row may be marked as playing; a mark left behind on the previous chapter would
  // make it two.
  await expect(playingRow(page)).toHaveCount(1);
  await expect(playingRow(page)).toContainText(name);
}

/** The play page's media elements: how many, and the time of the one there is. */
const media = (page: Page) =>
  page.evaluate(() => {
    // Searches the whole document, not just the play page, so a player left behind elsewhere is
    // counted too. With no element, kind is undefined and time and rate are 0; with several, the
    // values are those of the first in document order.
    const all = Array.from(document.querySelectorAll<HTMLMediaElement>('video, audio'));
    return { count: all.length, kind: all[0]?.tagName.toLowerCase(), time: all[0]?.currentTime ?? 0, rate: all[0]?.playbackRate ?? 0 };
  });

/** The player's controls hide after a while; a tap on the picture brings them back. */
async function showControls(player: ReturnType<Page['locator']>) {
  // isVisible answers at once without waiting, so the tap is made only if the controls are hidden
  // at this moment; a tap on visible controls could put them away. The position is measured from
  // the player's top left corner.
  if (!(await player.getByRole('button', { name: '更多' }).isVisible())) await player.click({ position: { x: 60, y: 100 } });
  await expect(player.getByRole('button', { name: '更多' })).toBeVisible();
}

/** What the phone's lock screen is told is playing. */
const nowPlaying = (page: Page) => page.evaluate(() => navigator.mediaSession?.metadata?.title ?? null);

/**
 * Waits until the play layer is gone before counting media elements, because the count is read
 * once and would still find the player while the page is closing.
 */
async function leavePlay(page: Page) {
  await play(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator('[data-route="/pages/course/play"]')).toHaveCount(0);
  expect((await media(page)).count).toBe(0);
}

// Follows one account through a whole visit, and the order matters: the resume check at the end
// relies on the audio chapter being the last one opened.
test('an activated course opens at its first chapter and plays; 1.5x; another chapter replaces the player; reopening resumes it', async ({
  newPage,
  freshMobile,
}) => {
  const { context, page } = await newPage();
  await subscribeAndActivate(page, freshMobile());
  await alert(page).getByRole('button', { name: '去学习' }).click();

  // The outline opens with a section: its first chapter, with its courseware.
  await expectChapter(page, FIRST_CHAPTER);
  await expect(play(page).getByText('课件', { exact: true })).toBeVisible();
  // Polls because currentTime is a plain value that moves on its own. A time above 0.3 shows that
  // playback really runs, which the mere presence of a video element would not.
  await expect.poll(async () => (await media(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
  expect(await media(page)).toMatchObject({ count: 1, kind: 'video' });

  expect(await nowPlaying(page)).toBe(FIRST_CHAPTER);

  const player = play(page).locator('[data-kind="video"]');
  // Called again before each use of the controls, since they may have hidden themselves during the
  // steps in between.
  await showControls(player);
  await player.getByRole('button', { name: '更多' }).click();
  const speeds = page.getByRole('listbox', { name: '播放速度' });
  await expect(speeds.getByRole('option', { name: '1.0x' })).toHaveAttribute('aria-selected', 'true');
  await speeds.getByRole('option', { name: '1.5x' }).click();
  await expect(speeds).toHaveCount(0);
  expect((await media(page)).rate).toBe(1.5);
  await showControls(player);
  await player.getByRole('button', { name: '更多' }).click();
  // The menu is opened a second time to show that it reads the current speed back: the choice has
  // moved from 1.0x to 1.5x.
  await expect(speeds.getByRole('option', { name: '1.5x' })).toHaveAttribute('aria-selected', 'true');
  // The browser's back closes only the speed list. The play page must survive it, as the next
  // steps go on using the same player.
  await page.goBack();
  await expect(speeds).toHaveCount(0);
  await showControls(player);
  await shot(page, 'course_play');

  // Full screen fills the screen with the video, and comes back to the band.
  await player.getByRole('button', { name: '全屏' }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  // boundingBox is read once without retrying, so the poll for the fullscreen element has to come
  // first. The same holds for the height after leaving full screen.
  expect((await player.boundingBox())?.height).toBe(844);
  await showControls(player);
  await player.getByRole('button', { name: '退出全屏' }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  expect((await player.boundingBox())?.height).toBe(216);

  // Courseware: the first file in the block, all of them in its sheet; each opens in the viewer.
  await play(page)
    .getByRole('button', { name: /课堂讲义\.pdf$/ })
    .click();
  // the viewer is titled with the material's own name
  const viewer = page.getByRole('dialog', { name: `${FIRST_CHAPTER}-课堂讲义.pdf` });
  // The frame is given a blob address made in the page, not the address the file was fetched from.
  await expect(viewer.locator('iframe')).toHaveAttribute('src', /^blob:/);
  await viewer.getByRole('button', { name: '返回' }).click();
  await play(page).getByRole('button', { name: '查看更多' }).click();
  const sheet = page.getByRole('dialog', { name: '课件' });
  await sheet.getByRole('button', { name: /练习册\.pdf$/ }).click();
  await expect(page.getByRole('dialog', { name: `${FIRST_CHAPTER}-练习册.pdf` })).toBeVisible();
  // Each step back closes one layer, the topmost: first the viewer, leaving the sheet open, then
  // the sheet.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: /练习册\.pdf$/ })).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  // Another chapter: the video element is let go (no source, off the page); one audio element plays.
  const old = await page.evaluateHandle(() => document.querySelector('video')!);
  // The handle to the old video is taken before this click. Once the chapter has changed a query
  // could no longer find that element, but the handle still reaches it off the page.
  await play(page).locator('button').filter({ hasText: AUDIO_CHAPTER }).click();
  await expectChapter(page, AUDIO_CHAPTER);
  await expect.poll(async () => (await media(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
  expect(await media(page)).toMatchObject({ count: 1, kind: 'audio' });
  // A detached media element can go on playing and loading, so being off the page is not enough:
  // it must also be paused and have no src attribute.
  expect(await old.evaluate((v) => ({ src: v.getAttribute('src'), connected: v.isConnected, paused: v.paused }))).toEqual({
    src: null,
    connected: false,
    paused: true,
  });
  // An audio chapter keeps its cover under the controls.
  await expect(play(page).locator('[data-kind="audio"]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await showControls(play(page).locator('[data-kind="audio"]'));
  await shot(page, 'course_play_audio');

  expect(await nowPlaying(page)).toBe(AUDIO_CHAPTER);

  // Back on the order; studying again resumes where the learner left off.
  await leavePlay(page);
  // Leaving the page must clear the title as well, or the lock screen would go on naming a chapter
  // that no longer plays.
  expect(await nowPlaying(page)).toBeNull();
  await orderDetail(page).getByRole('button', { name: '去学习' }).click();
  // The audio chapter, not the first one, shows that the last opened chapter was remembered after
  // the play page was closed.
  await expectChapter(page, AUDIO_CHAPTER);
  await leavePlay(page);
  await context.close();
});

test("the player picks up where this device stopped; at a chapter's end the next starts after a notice, and the played one is marked", async ({
  newPage,
  freshMobile,
}) => {
  const { context, page } = await newPage();
  // The notice's wait runs on a clock the test moves on.
  await page.clock.install();
  await subscribeAndActivate(page, freshMobile());
  await alert(page).getByRole('button', { name: '去学习' }).click();
  await expectChapter(page, FIRST_CHAPTER);
  await expect.poll(async () => (await media(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.3);

  // Played to 0:20 (the scenario jumps there rather than waiting), then left and opened again.
  await page.evaluate(() => void (document.querySelector('video')!.currentTime = 20));
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(20);
  await leavePlay(page);
  await orderDetail(page).getByRole('button', { name: '去学习' }).click();
  await expectChapter(page, FIRST_CHAPTER);
  await expect.poll(async () => (await media(page)).time, { timeout: 15_000 }).toBeGreaterThan(19.5);
  expect((await media(page)).time).toBeLessThan(30);

  // The end: the next video or audio chapter is announced, then starts; the one played is marked.
  const toEnd = () =>
    page.evaluate(() => {
      const m = document.querySelector<HTMLMediaElement>('video, audio')!;
      m.currentTime = m.duration - 1;
      void m.play();
    });
  await toEnd();
  const notice = play(page).getByRole('status').filter({ hasText: '即将播放下一节' });
  await expect(notice).toBeVisible({ timeout: 10_000 });
  const next = (await notice.locator('span').nth(1).textContent())!;
  expect(next).not.toBe(FIRST_CHAPTER);
  await expectChapter(page, next);
  await expect(notice).toHaveCount(0);
  await expect(play(page).locator('button').filter({ hasText: FIRST_CHAPTER })).toContainText('已学完');
  await expect(play(page).locator('button').filter({ hasText: next })).not.toContainText('已学完');

  // Cancelled, the notice goes and the chapter stays.
  await expect.poll(async () => (await media(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
  await toEnd();
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await notice.getByRole('button', { name: '取消' }).click();
  await expect(notice).toHaveCount(0);
  // Past the time the notice would have stood: no chapter opens.
  const opened = await requestsMeanwhile(page, 5000, (r) => r.url().includes('/api/course/chapter'));
  expect(opened).toEqual([]);
  await expectChapter(page, next);
  await expect(play(page).locator('button').filter({ hasText: next })).toContainText('已学完');
  await context.close();
});

test('every way to study opens the play page; a document chapter opens in the viewer', async ({ newPage, freshMobile }) => {
  const { context, page } = await newPage();
  const violations: string[] = [];
  page.on('console', (m) => /Content Security Policy/.test(m.text()) && violations.push(m.text()));
  await subscribeAndActivate(page, freshMobile());
  await alert(page).getByRole('button', { name: '取 消' }).click();

  // The order detail's "去学习".
  await orderDetail(page).getByRole('button', { name: '去学习' }).click();
  await expectChapter(page, FIRST_CHAPTER);
  await leavePlay(page);

  // The course detail's "去学习", and a chapter of its catalogue: a document, which opens at once.
  await orderDetail(page).getByRole('button', { name: '返回' }).click();
  await detail(page).getByRole('button', { name: '去学习', exact: true }).click();
  await expectChapter(page, FIRST_CHAPTER);
  await leavePlay(page);
  await detail(page).locator('button').filter({ hasText: DOCUMENT_CHAPTER }).click();
  const viewer = page.getByRole('dialog', { name: `${DOCUMENT_CHAPTER}.pdf` });
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('iframe')).toHaveAttribute('src', /^blob:/);
  await expect(viewer.getByRole('link', { name: '在浏览器中打开' })).toHaveAttribute('href', /^blob:/);
  // Its title stands centred on the bar and clear of "在浏览器中打开".
  const title = (await viewer.getByRole('heading', { name: `${DOCUMENT_CHAPTER}.pdf` }).boundingBox())!;
  const open = (await viewer.getByRole('link', { name: '在浏览器中打开' }).boundingBox())!;
  expect(open.x - (title.x + title.width)).toBeGreaterThanOrEqual(8);
  expect(Math.abs(title.x - (page.viewportSize()!.width - title.x - title.width))).toBeLessThanOrEqual(1);
  await expect.poll(() => page.frames().some((f) => f.url().startsWith('chrome-extension://') || f.url().startsWith('blob:'))).toBe(true);
  if (process.env.SCREENSHOTS === '1') {
    // the browser's PDF viewer draws a moment after its frame loads
    await page.waitForTimeout(1500);
    await shot(page, 'course_document');
  }
  expect(violations).toEqual([]);
  await viewer.getByRole('button', { name: '返回' }).click();
  await expect(viewer).toHaveCount(0);
  await expectChapter(page, DOCUMENT_CHAPTER);
  expect((await media(page)).count).toBe(0);
  // The cover's play button opens it again.
  await play(page).getByRole('button', { name: '播放', exact: true }).click();
  await expect(viewer).toBeVisible();
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await leavePlay(page);

  // The order list's card.
  await detail(page).getByRole('button', { name: '返回' }).click();
  await route(page, '/pages/search').getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('订单管理').click();
  const list = route(page, '/pages/order_list');
  await list.locator('[data-order-id]').filter({ hasText: FREE_COURSE.name }).first().getByRole('button', { name: '去学习' }).click();
  await expectChapter(page, DOCUMENT_CHAPTER);
  expect(violations).toEqual([]);
  await context.close();
});

test('the study tab shows the course studied last and the subscribed ones; all courses can be searched', async ({ page }) => {
  await openApp(page);
  await loginLearner(page);
  // Other scenarios study the demo learner's courses too: this one studies its course last itself.
  await page.getByText('订单管理').click();
  const list = route(page, '/pages/order_list');
  await list.locator('[data-order-id]').filter({ hasText: RUNNING_COURSE }).first().getByRole('button', { name: '去学习' }).click();
  await expect(chapterTitle(page)).not.toHaveText('');
  await play(page).getByRole('button', { name: '返回' }).first().click();
  await list.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '上课' }).click();
  const tab = route(page, '/pages/tabbar').locator('[data-tab="1"]');
  // The month is written without padding and the day with two digits: 5 March gives "3月", since
  // getMonth counts from 0, and "05".
  const now = new Date();
  await expect(tab.getByText(`${now.getMonth() + 1}月`, { exact: true })).toBeVisible();
  await expect(tab.getByText(String(now.getDate()).padStart(2, '0'), { exact: true })).toBeVisible();
  const card = tab.getByRole('link', { name: /^上次学到/ });
  await expect(card).toContainText(RUNNING_COURSE);
  await expect(tab.getByRole('img', { name: '我的课程' })).toBeVisible();
  await expect(tab.locator('.lsk-course-item').filter({ hasText: PERMANENT_COURSE })).toBeVisible();
  // Waits for the login message to go, so that it does not end up in the screenshot.
  await expect(page.getByText('登录成功')).toHaveCount(0);
  await shot(page, 'study');

  await tab.getByRole('button', { name: '查看更多' }).click();
  const all = route(page, '/pages/all_course');
  await expect(all.getByText('全部课程')).toBeVisible();
  await expect(all.locator('.lsk-course-item').filter({ hasText: RUNNING_COURSE })).toBeVisible();
  const box = all.getByPlaceholder('请输入搜索课程');
  await box.fill('绘本');
  await all.getByRole('button', { name: '搜索', exact: true }).click();
  // Exactly one item shows that the list was narrowed, not merely that the match is somewhere in
  // it.
  await expect(all.locator('.lsk-course-item')).toHaveCount(1);
  await expect(all.locator('.lsk-course-item')).toContainText(PERMANENT_COURSE);
  await box.fill('没有这样的课程');
  await box.press('Enter');
  await expect(all.getByText('暂无数据')).toBeVisible();
  // Clearing the box is followed by a new search with no words, which brings the whole list back.
  // The expired course is in it, so the list is not limited to running subscriptions.
  await all.getByRole('button', { name: '清除' }).click();
  await all.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(all.locator('.lsk-course-item').filter({ hasText: EXPIRED_COURSE })).toBeVisible();

  // Back on the tab, the card leads to the course.
  await all.getByRole('button', { name: '返回' }).click();
  await card.click();
  await expect(detail(page).getByRole('heading', { name: RUNNING_COURSE })).toBeVisible();
});

test('a subscription that ends while the page is open closes it; an expired one is refused at the door', async ({ page }) => {
  // Installed before the app loads, so that the timers and dates the app uses are the controlled
  // ones from the start.
  await page.clock.install();
  await openApp(page);
  await loginLearner(page);
  await page.getByText('订单管理').click();
  const list = route(page, '/pages/order_list');

  // Expired five days ago: the page says so and does not stay.
  await list.locator('[data-order-id]').filter({ hasText: EXPIRED_COURSE }).first().getByRole('button', { name: '去学习' }).click();
  await expect(hud(page)).toContainText('课程已过期，请重新订阅激活');
  await expect(page.locator('[data-route="/pages/course/play"]')).toHaveCount(0);

  // Still running: the page opens, and closes itself the second the subscription ends.
  await list.locator('[data-order-id]').filter({ hasText: RUNNING_COURSE }).first().getByRole('button', { name: '去学习' }).click();
  await expect(chapterTitle(page)).not.toHaveText('');
  // Runs three seconds of timers while the subscription is still valid. Without this step, a page
  // that closed itself too early could pass for one that closed on time.
  await page.clock.runFor(3000);
  await expect(play(page)).toBeVisible();
  // Jumps 62 days, 5,356,800,000 ms, past the roughly two months that are left. That is more than
  // one setTimeout can hold, about 24.8 days. fastForward fires each due timer at most once, so
  // the page has to notice the end from the time it is then.
  await page.clock.fastForward(62 * 24 * 3600 * 1000);
  await expect(hud(page)).toContainText('课程已过期，请重新订阅激活');
  await expect(page.locator('[data-route="/pages/course/play"]')).toHaveCount(0);
  await expect(list).toBeVisible();
  expect((await media(page)).count).toBe(0);
});

test('a courseware address that fails leaves its message up, not a flash of the spinner', async ({ newPage, freshMobile }) => {
  const { context, page } = await newPage();
  await subscribeAndActivate(page, freshMobile());
  await alert(page).getByRole('button', { name: '取 消' }).click();
  await orderDetail(page).getByRole('button', { name: '去学习' }).click();
  await expectChapter(page, FIRST_CHAPTER);
  const courseware = play(page)
    .getByRole('button', { name: /课堂讲义\.pdf$/ })
    .first();
  // The two failures take different paths to the message. The refusal is an HTTP 200 whose body
  // carries a code and its own msg, and that msg is shown; the HTTP 500 shows a general text, not
  // the "boom" of its body.
  const failures = [
    ['a refusal', { status: 200, body: JSON.stringify({ code: 40310, data: null, msg: '课件暂不可下载' }) }, '课件暂不可下载'],
    ['HTTP 500', { status: 500, body: '{"message":"boom"}' }, '当前系统繁忙，请稍后再试，感谢您的理解'],
  ] as const;
  for (const [, reply, text] of failures) {
    await page.route('**/api/course/material-url?**', (r) => r.fulfill({ contentType: 'application/json', ...reply }));
    await courseware.click();
    await expect(hud(page)).toHaveAttribute('data-hud', 'toast');
    await expect(hud(page)).toContainText(text);
    // The same two checks are made a second later: a spinner that replaced the message after it
    // first appeared would be caught here.
    await page.waitForTimeout(1000);
    await expect(hud(page)).toHaveAttribute('data-hud', 'toast');
    await expect(hud(page)).toContainText(text);
    // The message must be gone before the next round, or its toast could be taken for the answer
    // to the next click.
    await expect(hud(page)).toHaveCount(0, { timeout: 3000 });
    await page.unroute('**/api/course/material-url?**');
  }
  await context.close();
});

test('a video whose signed address has run out says so, and a tap plays it from a fresh address', async ({ newPage, freshMobile }) => {
  const { context, page } = await newPage();
  await subscribeAndActivate(page, freshMobile());
  await alert(page).getByRole('button', { name: '取 消' }).click();
  // Every address handed out has already run out (its expiry in the past).
  await page.route('**/api/course/material-url?**', async (r) => {
    // Lets the real service answer and changes only the address in its reply, so the status, the
    // headers and the other fields stay genuine.
    const res = await r.fetch();
    const body = await res.json();
    // An address containing "/media/1900000000/" becomes one with "/media/1/". Replies without an
    // address pass through unchanged.
    if (body.data?.url) body.data.url = String(body.data.url).replace(/\/media\/\d+\//, '/media/1/');
    await r.fulfill({ response: res, json: body });
  });
  await orderDetail(page).getByRole('button', { name: '去学习' }).click();
  await expectChapter(page, FIRST_CHAPTER);
  const retry = play(page).getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await page.unroute('**/api/course/material-url?**');
  // Starts listening before the tap and is awaited after it, so a request sent at once is not
  // missed. The rewriting was removed just before, so this request brings back a usable address.
  const fresh = page.waitForRequest((r) => r.url().includes('/api/course/material-url'));
  await retry.click();
  await fresh;
  await expect(retry).toHaveCount(0);
  // Attached rather than visible, because the controls may already have hidden themselves by then.
  await expect(play(page).getByRole('button', { name: '更多', exact: true })).toBeAttached();
  expect((await media(page)).count).toBe(1);
  await context.close();
});

test('a learner without courses finds the way to them from the study tab', async ({ newPage, freshMobile }) => {
  const { context, page } = await newPage();
  await openApp(page);
  await page.getByRole('tab', { name: '上课' }).click();
  await loginBySms(page, freshMobile());
  // The study tab is chosen again after the login, as the first tap on it only led a signed-out
  // visitor there.
  await page.getByRole('tab', { name: '上课' }).click();
  const tab = route(page, '/pages/tabbar').locator('[data-tab="1"]');
  await expect(tab.getByText('还没有订阅的课程')).toBeVisible();
  // An empty list shows its own text with a way onward, and not the end-of-list line as well.
  await expect(tab.getByText('没有更多数据')).toHaveCount(0);
  await tab.getByRole('button', { name: '去选课' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await context.close();
});
