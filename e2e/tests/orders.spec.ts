/*
 * Drives a course shop in a real browser, from finding a course through paying for it to
 * activating, giving away or cancelling the order. The helpers at the top each carry out one leg
 * of that path and rely on the page the leg before left open: openCourse starts on the home tab,
 * subscribe on the course detail, activateForSelf on the order detail. Pages lie on a stack and
 * dialogs can follow one another, so the locators pick the last match and are looked up again at
 * each use. Each test opens its own browser contexts through newPage and closes them at the end,
 * and state in the service decides what the later steps see.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, homeTab as home, listsSettled, loginBySms, openApp, route as routeOf, shot, signIn, test } from '../support';

// A free course: fresh accounts can subscribe to it whatever their balance.
const FREE_COURSE = { id: 19, name: '编程启蒙直播课：机器人小助手', search: '机器人小助手' };
// Priced above any new account's balance.
const DEAR_COURSE = { id: 27, name: '体测冲刺集训营' };

// The top one when a route is on the stack twice.
const route = (page: Page, name: string) => routeOf(page, name).last();
const detail = (page: Page) => route(page, '/pages/course/detail');
const orderDetail = (page: Page) => route(page, '/pages/order_detail');
/**
 * A locator is a query, not a found element, so even one kept in a variable means whichever dialog
 * is last at the moment it is used. When one dialog gives way to another, check the new one's text
 * before clicking in it.
 */
const alert = (page: Page) => page.getByRole('alertdialog').last();

/** From the home tab: search for the course and open it. */
async function openCourse(page: Page, query: string, name: string) {
  // Button names match as substrings by default, and a locator that matches several elements makes
  // the click fail, so the search is limited to the home tab.
  await home(page).getByRole('button', { name: '请输入搜索课程' }).click();
  const search = route(page, '/pages/search');
  const box = search.getByPlaceholder('请输入搜索课程');
  await box.fill(query);
  await box.press('Enter');
  await search.locator('[role="link"]').filter({ hasText: name }).first().click();
  // Waiting for the heading makes sure that the detail page has its course before a caller presses
  // anything there.
  await expect(detail(page).getByRole('heading', { name })).toBeVisible();
}

/** From the course detail: the main button, the payment page, the confirmation; ends on the new order's detail. */
async function subscribe(page: Page) {
  await detail(page).getByRole('button', { name: '立即订阅', exact: true }).click();
  await subscribeOnPaymentPage(page);
}

/**
 * Needs the payment page already open or opening, whichever button led there. It accepts any
 * price, because the pattern on the pay button leaves the amount open.
 */
async function subscribeOnPaymentPage(page: Page) {
  const payment = route(page, '/pages/course/payment');
  await expect(payment.getByText('确认订单')).toBeVisible();
  await payment.getByRole('button', { name: /^立即支付 .* 积分$/ }).click();
  await expect(alert(page).getByText('是否确认支付?')).toBeVisible();
  await alert(page).getByRole('button', { name: '确 定' }).click();
  await expect(orderDetail(page).getByText('订单详情').first()).toBeVisible();
  // Counts every payment page on the stack, where route() would look at the last one only. The
  // payment page must be gone so that going back from the order lands on the page below it.
  await expect(page.locator('[data-route="/pages/course/payment"]')).toHaveCount(0);
}

/** The demo learner's order list, from the my tab. */
async function openOrderList(page: Page) {
  // Signing in comes first, as the order list belongs to an account. A new context needs this
  // again, which is why the countdown test calls the helper twice.
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('订单管理').click();
  const list = route(page, '/pages/order_list');
  await expect(list.getByText('我的订单')).toBeVisible();
  return list;
}

/** The app goes to the background (the user switches to a messenger) and comes back. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    // The state goes in as an argument because the function runs inside the page and cannot see
    // the loop's variable.
    await page.evaluate((s) => {
      // An own property on document hides the browser's built-in getter. It has to be
      // configurable, or the second round, which redefines it as "visible", would throw. The event
      // comes after it so that listeners read the new state.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** How much wider a selected tab is than its label as drawn. */
function selectedTabSlack(tab: Locator): Promise<number> {
  return tab.evaluate((el) => {
    const label = Array.from(el.children).find((c) => c.getAttribute('aria-hidden') !== 'true')!;
    // A range measures the text as drawn, while the label element's own box could be wider than
    // its text. With a tab 61 px wide and text 56 px wide the result is 5.
    const range = document.createRange();
    range.selectNodeContents(label);
    return el.getBoundingClientRect().width - range.getBoundingClientRect().width;
  });
}

/** Where the tab row's marker lies against the selected tab: its left edge's and its width's offsets, and its top's from the label's foot. */
function markerOffsets(tab: Locator): Promise<number[]> {
  return tab.evaluate((el) => {
    const marker = el.closest('[role="tablist"]')!.querySelector('[class*="lsk-tabs-slider"]')!.getBoundingClientRect();
    const t = el.getBoundingClientRect();
    const label = Array.from(el.children)
      .find((c) => c.getAttribute('aria-hidden') !== 'true')!
      .getBoundingClientRect();
    // The third number is 0 whenever the marker starts at or below the label's foot, however far
    // down; a marker that begins 3 px above the foot gives -3. A well-placed marker therefore
    // gives 0, 0, 0.
    return [marker.left - t.left, marker.width - t.width, marker.top >= label.bottom ? 0 : marker.top - label.bottom].map(Math.round);
  });
}

/**
 * Starts on the detail of an order not yet activated and ends there too: the success dialog is
 * closed with its cancel button, so the caller can go on checking the order page.
 */
async function activateForSelf(page: Page) {
  await orderDetail(page).getByRole('button', { name: '自用激活' }).click();
  await expect(alert(page).getByText('确认激活课程？')).toBeVisible();
  await alert(page).getByRole('button', { name: '确认激活' }).click();
  await expect(alert(page).getByText('激活成功')).toBeVisible();
  await alert(page).getByRole('button', { name: '取 消' }).click();
}

test('subscribe, pay and land on the order detail; activate it; the course then offers study', async ({ newPage, freshMobile }) => {
  const { context, page } = await newPage();
  await openApp(page);
  await openCourse(page, FREE_COURSE.search, FREE_COURSE.name);
  // Stays usable through the whole test: it is looked up afresh each time, so it finds the detail
  // page again after the login, payment and order pages have come and gone.
  const d = detail(page);
  await expect(d.getByRole('tab', { name: '目录' })).toBeVisible();
  await expect(d.getByText(/个小节/).first()).toBeVisible();

  // Visitors are sent to the login page first.
  await d.getByRole('button', { name: '立即订阅', exact: true }).click();
  await loginBySms(page, freshMobile());
  await expect(d.getByRole('button', { name: '立即订阅', exact: true })).toBeVisible();
  // Waits until the login message has disappeared, so that it does not show up in the screenshot.
  await expect(page.getByText('登录成功')).toHaveCount(0);
  await shot(page, 'course_detail');

  // A chapter cannot be opened before subscribing.
  await d
    .locator('button')
    .filter({ hasText: /\d\d:\d\d:\d\d/ })
    .first()
    .click();
  await expect(page.getByText('请先订阅')).toBeVisible();

  await subscribe(page);
  const od = orderDetail(page);
  await expect(od.getByText('已完成', { exact: true })).toBeVisible();
  await expect(od.getByRole('button', { name: '分享赠送' })).toBeVisible();
  // The number is masked to its first three and last four digits. The fixed 135 means the test
  // relies on freshMobile() giving numbers that begin that way.
  await expect(od.getByText(/^135\*\*\*\*\d{4}$/)).toBeVisible();
  await expect(page.getByText(/^支付成功/)).toHaveCount(0);
  await shot(page, 'order_detail');

  // Back returns to the page below the payment page, which now knows about the order.
  await od.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="/pages/order_detail"]')).toHaveCount(0);
  await d.getByRole('button', { name: '再次订阅', exact: true }).click();
  await expect(page.getByText('有未激活的课程，请到订单中激活学习')).toBeVisible();
  // Checked after the message has appeared. Straight after the click the count would be 0 anyway
  // and would prove nothing.
  await expect(page.locator('[data-route="/pages/course/payment"]')).toHaveCount(0);

  // Buying for a friend goes through the same order page; this copy is activated for oneself.
  await d.getByRole('button', { name: '赠好友' }).click();
  // The gift button has already led to the payment page, so the half of subscribe() that presses
  // the main button is skipped.
  await subscribeOnPaymentPage(page);
  await activateForSelf(page);
  await expect(orderDetail(page).getByRole('button', { name: '去学习' })).toBeVisible();
  await expect(orderDetail(page).getByText('激活手机号')).toBeVisible();
  await orderDetail(page).getByRole('button', { name: '返回' }).click();
  await expect(d.getByRole('button', { name: '去学习', exact: true })).toBeVisible();
  // The validity is now the subscription's own end, no longer the course's rule.
  await expect(d.getByText(/^(\d{4}-\d\d-\d\d \d\d:\d\d|永久)$/)).toBeVisible();
  await context.close();
});

test('where the browser has a share sheet, "分享" hands it the share text; the copy dialog stays', async ({ newPage, freshMobile }) => {
  const giver = await newPage();
  // A phone browser's Web Share API, which this desktop build lacks: it keeps what it was given.
  await giver.page.addInitScript(() => {
    // Init scripts run in the page before its own scripts, on every load, so this has to be
    // registered before openApp and the list starts empty again after a reload. It hangs on window
    // because the test can reach it only through evaluate.
    const given: string[] = [];
    Object.assign(window, { sharedTexts: given });
    Object.assign(navigator, { share: async (data: { text?: string }) => void given.push(data.text ?? ''), canShare: () => true });
  });
  await openApp(giver.page);
  await openCourse(giver.page, FREE_COURSE.search, FREE_COURSE.name);
  await detail(giver.page).getByRole('button', { name: '立即订阅', exact: true }).click();
  await loginBySms(giver.page, freshMobile());
  await subscribe(giver.page);
  await orderDetail(giver.page).getByRole('button', { name: '分享赠送' }).click();
  const dialog = alert(giver.page);
  await dialog.getByRole('button', { name: '分享', exact: true }).click();
  // The click may return before the app has called share, hence the polling. A list of exactly one
  // entry also shows that one tap shares once.
  await expect
    .poll(() => giver.page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts))
    .toEqual([expect.stringMatching(/蓝杉课.*[A-Z]{8}/)]);
  await expect(dialog.getByText('复制口令转发好友')).toBeVisible();
  await giver.context.close();
});

test('gift an order through the share text; the friend takes it; a second own copy warns first', async ({ newPage, freshMobile }) => {
  const giver = await newPage({ clipboard: true });
  await openApp(giver.page);
  await openCourse(giver.page, FREE_COURSE.search, FREE_COURSE.name);
  await detail(giver.page).getByRole('button', { name: '立即订阅', exact: true }).click();
  await loginBySms(giver.page, freshMobile());
  await subscribe(giver.page);
  await orderDetail(giver.page).getByRole('button', { name: '分享赠送' }).click();
  await expect(alert(giver.page).getByText('复制口令转发好友')).toBeVisible();
  // This browser has no share sheet: copying is the only way.
  await expect(alert(giver.page).getByRole('button', { name: '分享', exact: true })).toHaveCount(0);
  await alert(giver.page).getByRole('button', { name: '复制后转发' }).click();
  await expect(giver.page.getByText('复制成功，快去转发给好友吧')).toBeVisible();
  // The text is kept in the test itself, because the two devices are separate contexts and the
  // clipboard is emptied next.
  const shareText = await giver.page.evaluate(() => navigator.clipboard.readText());
  expect(shareText).toMatch(/蓝杉课.*[A-Z]{8}/);
  // The browser's clipboard is shared by both devices here: empty it until the friend "receives" it.
  await giver.page.evaluate(() => navigator.clipboard.writeText(''));

  // The friend: logged in on their own device, the command on the clipboard, back to the app.
  const friend = await newPage({ clipboard: true });
  await openApp(friend.page);
  await openCourse(friend.page, FREE_COURSE.search, FREE_COURSE.name);
  await detail(friend.page).getByRole('button', { name: '立即订阅', exact: true }).click();
  await loginBySms(friend.page, freshMobile());
  // Two steps back, from the detail and then from the search page, leave the friend on the home
  // tab, where openCourse can start again later.
  await detail(friend.page).getByRole('button', { name: '返回' }).click();
  await route(friend.page, '/pages/search').getByRole('button', { name: '返回' }).click();
  // The text must be on the clipboard before the app comes back, since returning to the foreground
  // is what should bring up the gift dialog.
  await friend.page.evaluate((t) => navigator.clipboard.writeText(t), shareText);
  await leaveAndReturn(friend.page);
  const gift = alert(friend.page);
  await expect(gift.getByText('赠送了一个课程给你')).toBeVisible();
  await expect(gift.getByText(FREE_COURSE.name)).toBeVisible();
  await gift.getByRole('button', { name: '领取并激活' }).click();
  await expect(alert(friend.page).getByText('确认激活课程？')).toBeVisible();
  await alert(friend.page).getByRole('button', { name: '确认激活' }).click();
  await expect(alert(friend.page).getByText('激活成功')).toBeVisible();
  await alert(friend.page).getByRole('button', { name: '取 消' }).click();
  await expect(friend.page.getByRole('alertdialog')).toHaveCount(0);
  // The command is used up: the clipboard no longer offers it.
  expect(await friend.page.evaluate(() => navigator.clipboard.readText())).toBe('');

  // The friend now owns the course; buying and activating another copy warns about the duplicate.
  await openCourse(friend.page, FREE_COURSE.search, FREE_COURSE.name);
  await expect(detail(friend.page).getByRole('button', { name: '去学习', exact: true })).toBeVisible();
  await detail(friend.page).getByRole('button', { name: '赠好友' }).click();
  await subscribeOnPaymentPage(friend.page);
  const od = orderDetail(friend.page);
  await od.getByRole('button', { name: '自用激活' }).click();
  await alert(friend.page).getByRole('button', { name: '确认激活' }).click();
  const warning = alert(friend.page);
  // The first dialog and this warning both have a button named "确认激活". Waiting for the warning's
  // own text keeps the next click from landing on the first dialog.
  await expect(warning.getByText('重复激活')).toBeVisible();
  await expect(warning.getByText('谨慎操作')).toBeVisible();
  // Waiting starts before the click and is awaited after it; begun later, it could miss a fast
  // request. The body must carry allow_duplicate, which tells this second attempt from an ordinary
  // activation.
  const retry = friend.page.waitForRequest((r) => r.url().endsWith('/api/transaction/activate-course'));
  await warning.getByRole('button', { name: '确认激活' }).click();
  expect((await retry).postDataJSON()).toMatchObject({ allow_duplicate: true });
  await expect(alert(friend.page).getByText('激活成功')).toBeVisible();

  // On the giver's side the order is now a gift.
  await giver.page.reload();
  await giver.page.getByRole('tab', { name: '我的' }).click();
  await giver.page.getByText('订单管理').click();
  const list = route(giver.page, '/pages/order_list');
  await expect(list.getByText('分享激活').first()).toBeVisible();
  await giver.context.close();
  await friend.context.close();
});

test('an unpaid order counts down to "已关闭"; it can be cancelled', async ({ newPage }) => {
  const { context, page } = await newPage();
  // The demo learner's unpaid order has about two hours left: the clock is moved, not waited for.
  await page.clock.install();
  await openApp(page);
  const list = await openOrderList(page);
  await list.getByRole('tab', { name: '待付款' }).click();
  const card = list.locator('[data-order-id]').filter({ hasText: 'Python编程基础' }).first();
  await expect(card.getByText(/^待付款，剩余 \d\d:\d\d:\d\d$/)).toBeVisible();
  await expect(card.getByRole('button', { name: '继续支付' })).toBeVisible();
  // The text is read first and compared after two seconds of page time, which proves that the
  // countdown moves without tying the test to an exact remaining time.
  const before = await card.getByRole('timer').textContent();
  await page.clock.runFor(2000);
  await expect(card.getByRole('timer')).not.toHaveText(before!);
  // Three hours is safely more than the time left. fastForward fires due timers at most once, and
  // the further second lets a ticking countdown run again and draw the closed state.
  await page.clock.fastForward('03:00:00');
  await page.clock.runFor(1000);
  await expect(card.getByText('已关闭')).toBeVisible();
  // Given a list, toHaveText also checks the number of elements: one button is left, so paying is
  // no longer offered.
  await expect(card.getByRole('button')).toHaveText(['再来一单']);

  // Back to the real time: the order is still open at the service and can be cancelled.
  await context.close();
  const again = await newPage();
  const p = again.page;
  await openApp(p);
  const l = await openOrderList(p);
  await expect(l.getByText('已完成').first()).toBeVisible();
  await expect(p.getByText('登录成功')).toHaveCount(0);
  await shot(p, 'order_list');
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so a slack between 4.5 and 5.5 px
  // passes.
  expect(await selectedTabSlack(l.getByRole('tab', { name: '全部' }))).toBeCloseTo(5, 0);
  const search = l.getByPlaceholder('输入订单号或课程名称');
  await search.fill('Python编程');
  const searched = p.waitForRequest((r) => r.url().includes('/api/transaction/transactions') && r.url().includes('search_text='));
  await l.getByRole('button', { name: '搜索', exact: true }).click();
  // Reading the parameter through URL decodes it, so the Chinese text can be compared as typed.
  expect(new URL((await searched).url()).searchParams.get('search_text')).toBe('Python编程');
  await expect(l.locator('[data-order-id]')).toHaveCount(1);
  // Set up before the tab is tapped and awaited only after the marker checks; the status filter
  // keeps the responses of other list requests from ending the wait.
  const unpaid = p.waitForResponse(
    (r) => r.url().includes('/api/transaction/transactions') && new URL(r.url()).searchParams.get('status') === '0',
  );
  expect(await markerOffsets(l.getByRole('tab', { name: '全部' }))).toEqual([0, 0, 0]);
  await l.getByRole('tab', { name: '待付款' }).click();
  expect(await selectedTabSlack(l.getByRole('tab', { name: '待付款' }))).toBeCloseTo(5, 0);
  // The marker slides under the tab tapped.
  await expect.poll(() => markerOffsets(l.getByRole('tab', { name: '待付款' }))).toEqual([0, 0, 0]);
  await unpaid;
  // The list must have stopped changing before a card is picked, or the cancel button could be
  // replaced under the click.
  await listsSettled(l);
  const open = l.locator('[data-order-id]').filter({ hasText: 'Python编程基础' }).first();
  await open.getByRole('button', { name: '取消订单' }).click();
  await expect(alert(p).getByText('确定取消订单?')).toBeVisible();
  await alert(p).getByRole('button', { name: '确 定' }).click();
  await expect(p.getByText('取消成功')).toBeVisible();
  await expect(open.getByText('已取消')).toBeVisible();
  await expect(open.getByRole('button')).toHaveText(['再来一单']);
  await again.context.close();
});

test('not enough points: "余额不足" and nothing is sent', async ({ newPage, freshMobile }) => {
  const { context, page } = await newPage();
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await loginBySms(page, freshMobile());
  // Logging in took place on the "我的" tab, and openCourse needs the home tab.
  await page.getByRole('tab', { name: '首页' }).click();
  await openCourse(page, DEAR_COURSE.name, DEAR_COURSE.name);
  const submits: string[] = [];
  // Listening starts before the payment page opens, so a submit sent too early would be caught as
  // well.
  page.on('request', (r) => r.url().includes('/api/transaction/submit') && submits.push(r.url()));
  await detail(page).getByRole('button', { name: '立即订阅', exact: true }).click();
  const payment = route(page, '/pages/course/payment');
  await expect(payment.getByText('学习积分')).toBeVisible();
  // Before the tap the page tells the balance and what is missing.
  const balance = Number((await payment.getByText(/^可用:/).textContent())!.replace('可用:', ''));
  await expect(payment.getByRole('note')).toHaveText(`积分不足：可用 ${balance.toFixed(1)} 积分，还差 ${(1680 - balance).toFixed(2)} 积分`);
  await payment.getByRole('button', { name: '立即支付 1680.00 积分' }).click();
  await expect(page.getByText('余额不足')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // That something does not happen cannot be waited for, so a late request gets 300 ms to show up
  // before the list is checked.
  await page.waitForTimeout(300);
  expect(submits).toEqual([]);
  await context.close();
});

test('course details from the service run no script, handler or javascript: link; pictures open full screen', async ({ newPage }) => {
  const { context, page } = await newPage();
  const dialogs: string[] = [];
  // Once a listener is attached Playwright no longer dismisses dialogs itself; an unanswered one
  // would block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Most of the active pieces write their own word to window.__pwned, so a failure names the one
  // that ran; the iframe would show up as an alert in dialogs instead. The plain paragraph, the
  // picture and the red block must still be displayed.
  const payload = [
    '<p>安全的课程介绍</p>',
    '<script>window.__pwned = "script"</script>',
    '<img src="/static/seed/rich/detail-2.png" alt="课堂照片" onload="window.__pwned = \'onload\'">',
    '<img src="x" onerror="window.__pwned = \'onerror\'">',
    '<a href="javascript:window.__pwned=\'link\'">点我</a>',
    '<svg onload="window.__pwned = \'svg\'"><script>window.__pwned = "svg-script"</script></svg>',
    '<iframe src="javascript:alert(1)"></iframe>',
    '<div style="color: red" onclick="window.__pwned = \'click\'">红色段落</div>',
  ].join('');
  // The real response is passed on with only the course's detail text replaced, so the page
  // otherwise works on service data. This must be in place before the course is opened.
  await page.route(/\/api\/course\/course\?/, async (r) => {
    const res = await r.fetch();
    const body = await res.json();
    if (body?.data?.course) body.data.course.detail = payload;
    await r.fulfill({ response: res, json: body });
  });
  await openApp(page);
  await openCourse(page, DEAR_COURSE.name, DEAR_COURSE.name);
  const d = detail(page);
  await expect(d.getByText('安全的课程介绍')).toBeVisible();
  // The click handler and the link can act only when clicked, so both are tapped before
  // window.__pwned is read.
  await d.getByText('红色段落').click();
  await d.getByText('点我').click();
  const picture = d.getByRole('img', { name: '课堂照片' });
  await expect(picture).toBeVisible();
  expect(await d.locator('script, iframe, svg [onload], [onerror], [onclick]').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);

  await picture.click();
  const viewer = page.getByRole('dialog', { name: '查看图片' });
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: '关闭' }).click();
  await expect(viewer).toHaveCount(0);
  // Read once more because opening the viewer shows the picture again, which would give a
  // surviving load handler another chance to run.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  await context.close();
});
