import type { Page } from '@playwright/test';

// Where the benchmark finds things on screen.
export const sel = {
  tabBar: '.lsk-tabbar',
  /** What index.html draws before any script runs (the waiting screen; a tab bar in older builds). */
  htmlFrame: '.lsk-boot',
  homeTab: '.lsk-tabbar >> text=首页',
  studyTab: '.lsk-tabbar >> text=上课',
  myTab: '.lsk-tabbar >> text=我的',
  homeTabShown: '[data-tab="0"][data-active="true"]',
  studyTabShown: '[data-tab="1"][data-active="true"]',
  homeList: '[data-tab="0"] [data-scroll="list"]',
  firstCollection: '.lsk-collection-item',
  collectionCards: '.lsk-collection-item',
  noMoreText: '没有更多数据',
  collectionShown: '[data-route="/pages/collection"]',
  loginShown: '[data-route="/pages/login"]',
  firstCourse: '[data-route="/pages/collection"] .lsk-course-item',
  courseDetailShown: '[data-route="/pages/course/detail"]',
  orderListShown: '[data-route="/pages/order_list"]',
  /** From any tab, logged out: the password login of the account tab. */
  async login(page: Page, who: { mobile: string; password: string }) {
    await page.locator('.lsk-tabbar >> text=我的').tap();
    const login = page.locator('[data-route="/pages/login"]');
    await login.getByText('密码登录', { exact: true }).tap();
    await login.getByPlaceholder('请输入手机号').fill(who.mobile);
    await login.getByPlaceholder('请输入密码').fill(who.password);
    await login.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).tap();
    await login.getByText('登　录', { exact: true }).tap();
    await login.waitFor({ state: 'detached' });
  },
  /** From the home tab: the first collection, whose page lists its courses. */
  async openFirstCollection(page: Page) {
    await page.locator('.lsk-tabbar >> text=首页').tap();
    await page.locator('[data-tab="0"] .lsk-collection-item').first().tap();
    await page.locator('[data-route="/pages/collection"] .lsk-course-item').first().waitFor();
  },
  /** From an open collection page: its first course. */
  async openCourseDetail(page: Page) {
    await page.locator('[data-route="/pages/collection"] .lsk-course-item').first().tap();
  },
  playShown: '[data-route="/pages/course/play"]',
  /** From any tab, logged in: the study tab's row of the course named, then its detail page. */
  async openStudiedCourse(page: Page, name: string) {
    await page.locator('.lsk-tabbar >> text=上课').tap();
    await page.locator('[data-tab="1"] .lsk-course-item').filter({ hasText: name }).first().tap();
    await page.locator('[data-route="/pages/course/detail"] button').filter({ hasText: /^视频/ }).first().waitFor();
  },
  /** From a course detail page: the first video chapter of its catalogue, which opens the play page. */
  async openVideoChapter(page: Page) {
    await page.locator('[data-route="/pages/course/detail"] button').filter({ hasText: /^视频/ }).first().tap();
  },
  async openOrderList(page: Page) {
    await page.locator('.lsk-tabbar >> text=我的').tap();
    await page.locator('[data-tab="2"]').getByText('订单管理').first().tap();
  },
  /** The open page's own back button. */
  async back(page: Page, route: string) {
    await page.locator(route).getByRole('button', { name: '返回' }).first().tap();
  },
};
