/*
 * Runs an accessibility scan over the app's screens at a phone's width, once in the light and once
 * in the dark colour scheme. The three journeys share one pattern: reach a screen the way a user
 * would, wait until its real content is visible, then call expectAccessible with a label for that
 * screen. Order matters inside a journey, since a step starts on the screen the previous one left
 * open. The first two journeys use the page fixture and accept the agreement themselves; the third
 * opens a separate context for a learner and for a store account.
 */
import { acceptAgreement, expect, expectAccessible, fillPasswordLogin, homeTab as home, LEARNER, route, signIn, test } from '../support';

// A phone's width and a tall screen: whole lists are on screen at once, so every row is scanned.
test.use({ viewport: { width: 390, height: 2000 } });
// Each test scans six screens or so, and a scan of a tall screen takes seconds on a busy machine.
test.describe.configure({ timeout: 120_000 });

// Both of the system's modes: the dark palette must read as well as the light one.
for (const colorScheme of ['light', 'dark'] as const) {
  // The scheme is part of the group's title because Playwright refuses two tests with the same
  // full title in one file.
  test.describe(`in ${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test('the main screens pass the accessibility scan: home, collection, course detail, login, my tab, order list', async ({ page }) => {
      await acceptAgreement(page);
      await page.goto('/');
      const tab = home(page);
      await expect(tab.getByText('硬笔书法入门系列', { exact: true })).toBeVisible();
      await expect(tab.getByRole('link', { name: '寒假素养提升季' })).toBeVisible();
      await expectAccessible(page, 'the home tab');

      await tab.getByText('硬笔书法入门系列', { exact: true }).click();
      const collection = route(page, '/pages/collection');
      await expect(collection.locator('.lsk-course-item').first()).toBeVisible();
      await expectAccessible(page, 'a collection');

      await collection.locator('.lsk-course-item').first().click();
      const detail = route(page, '/pages/course/detail');
      await expect(detail.getByRole('tab', { name: '目录' })).toBeVisible();
      await expectAccessible(page, 'a course detail');
      await detail.getByRole('tab', { name: '详情' }).click();
      // Without this wait the scan could still read the 目录 panel that was showing before the
      // click.
      await expect(detail.getByRole('tab', { name: '详情' })).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page, "a course detail's rich text");

      // Two steps back, detail to collection to tab bar, because the next click needs the bottom
      // tabs.
      await page.goBack();
      await page.goBack();
      // While signed out this tab leads to the login page; after the login the same tap, repeated
      // below, shows the tab itself.
      await page.getByRole('tab', { name: '我的' }).click();
      const login = route(page, '/pages/login');
      await expect(login).toBeVisible();
      await expectAccessible(page, 'the login page');
      await fillPasswordLogin(login, LEARNER.mobile, LEARNER.password);
      await expectAccessible(page, 'the login page in its password mode');
      await login.getByText('登　录', { exact: true }).click();
      await expect(login).toHaveCount(0);

      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByText('订单管理', { exact: true })).toBeVisible();
      // The login toast has to be gone first, or the scan would include it on top of the tab.
      await expect(page.locator('[data-hud]')).toHaveCount(0, { timeout: 5000 });
      await expectAccessible(page, 'the my tab');

      await page.getByText('订单管理', { exact: true }).click();
      const orders = route(page, '/pages/order_list');
      await expect(orders.locator('[data-order-id]').first()).toBeVisible();
      await expectAccessible(page, 'the order list');
    });

    test('the learning screens pass the accessibility scan: study tab, all courses, play page', async ({ page }) => {
      await acceptAgreement(page);
      await page.goto('/');
      await signIn(page);

      await page.getByRole('tab', { name: '上课' }).click();
      const study = route(page, '/pages/tabbar').locator('[data-tab="1"]');
      const record = study.getByRole('link', { name: /^上次学到/ });
      await expect(record).toBeVisible();
      await expect(study.locator('.lsk-course-item').first()).toBeVisible();
      await expect(page.locator('[data-hud]')).toHaveCount(0, { timeout: 5000 });
      await expectAccessible(page, 'the study tab');

      await study.getByRole('button', { name: '查看更多' }).click();
      const all = route(page, '/pages/all_course');
      await expect(all.locator('.lsk-course-item').first()).toBeVisible();
      await expectAccessible(page, 'all courses');
      await all.getByRole('button', { name: '返回' }).click();

      // Locators are resolved again at each use, so this one still finds its link after the trip
      // to the course list and back.
      await record.click();
      const detail = route(page, '/pages/course/detail');
      await detail.getByRole('button', { name: '去学习', exact: true }).click();
      const play = route(page, '/pages/course/play');
      // The heading can exist before its title is loaded; waiting for text keeps an unfilled page
      // out of the scan.
      await expect(play.getByRole('heading').first()).not.toHaveText('');
      await expectAccessible(page, 'the play page');
    });

    test('the redemption screens pass the accessibility scan: coupon ticket, store backend, scan page', async ({ newPage }) => {
      // Signs one account in on its own context and leaves it on the my tab with no toast showing.
      // The learner's password is used for whichever number is passed, so the seeded accounts must
      // share it. The caller closes the returned context.
      const signedIn = async (mobile: string) => {
        const { context, page } = await newPage({ viewport: { width: 390, height: 2000 }, colorScheme });
        await page.goto('/');
        await signIn(page, { mobile, password: LEARNER.password });
        await page.getByRole('tab', { name: '我的' }).click();
        await expect(page.locator('[data-hud]')).toHaveCount(0, { timeout: 5000 });
        return { context, page };
      };

      const learner = await signedIn(LEARNER.mobile);
      await learner.page.getByText('订单管理', { exact: true }).click();
      const orders = route(learner.page, '/pages/order_list');
      // The expired coupon: no other scenario redeems it, so it reads the same whatever runs beside.
      const expired = orders.locator('[data-order-id]').filter({ hasText: '少儿国画与书法体验课' }).filter({ hasText: '已失效' });
      await expired.first().getByRole('button', { name: '查看券码' }).click();
      const ticket = learner.page.getByRole('dialog').filter({ hasText: '待核销次数' });
      await expect(ticket.getByText('核销码已失效')).toBeVisible();
      await expectAccessible(learner.page, 'the coupon ticket');
      await learner.context.close();

      // The seeded store staff (青禾书法研习社).
      const staff = await signedIn('13900139000');
      await route(staff.page, '/pages/tabbar').getByText('商家店铺后台', { exact: true }).click();
      const backend = route(staff.page, '/pages/store_backend');
      await expect(backend.locator('[data-order-id]').first()).toBeVisible();
      await expectAccessible(staff.page, 'the store backend');
      await backend.getByRole('button', { name: '扫码核销' }).click();
      const scan = route(staff.page, '/pages/qr_scan');
      await expect(scan.getByPlaceholder('请输入核销券码')).toBeVisible();
      // A plain pause, not a condition: the input is already visible, and the extra second lets
      // the page settle before it is scanned.
      await staff.page.waitForTimeout(1000);
      await expectAccessible(staff.page, 'the scan page');
      await staff.context.close();
    });
  });
}
