import type { Page } from '@playwright/test';

// Where the benchmark finds things on screen.
export const sel = {
  tabBar: '.lsk-tabbar',
  homeTab: '.lsk-tabbar >> text=首页',
  studyTab: '.lsk-tabbar >> text=上课',
  studyTabShown: '[data-tab="1"][data-active="true"]',
  homeList: '[data-tab="0"] [data-scroll="list"]',
  firstCollection: '.lsk-collection-item',
  collectionCards: '.lsk-collection-item',
  noMoreText: '没有更多数据',
  firstCourse: '[data-route="/pages/collection"] .lsk-course-item',
  courseDetailShown: '[data-route="/pages/course/detail"]',
  orderListShown: '[data-route="/pages/order_list"]',
  async login(page: Page, who: { mobile: string; password: string }) {
    await page.locator('.lsk-tabbar >> text=我的').tap();
    await page.getByText('密码登录').tap();
    await page.getByPlaceholder('请输入手机号').fill(who.mobile);
    await page.getByPlaceholder('请输入密码').fill(who.password);
    await page.locator('.lsk-agr-check').tap();
    await page.getByRole('button', { name: '登录' }).tap();
    await page.locator('[data-route="/pages/login"]').waitFor({ state: 'detached' });
  },
  async openCourseDetail(page: Page) {
    await page.locator('.lsk-tabbar >> text=首页').tap();
    await page.locator('.lsk-collection-item').first().tap();
    await page.locator('[data-route="/pages/collection"] .lsk-course-item').first().tap();
  },
  async openOrderList(page: Page) {
    await page.locator('.lsk-tabbar >> text=我的').tap();
    await page.getByText('我的订单').first().tap();
  },
};
