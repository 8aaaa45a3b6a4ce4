// The pages the fault suite visits: how a user gets to each one, opens it and leaves it.
// A page that lands gets one entry here; the suite learns its operations by itself.
import type { Locator, Page } from '@playwright/test';
import { LEARNER, expect, signIn } from '../support';
import { BUSY_TOAST, REFUSAL, type Fault } from './faults';

export type Account = { mobile: string; password: string };

export interface PageEntry {
  /** Its name in the route table; a tab page is the tab bar's route and the tab's label. */
  route: string;
  /** What the report calls it, when it is no route of its own (a dialog). */
  name?: string;
  tab?: '首页' | '上课' | '我的';
  /** Signed in as this account before the visit. */
  login?: Account;
  /** The page is opened by starting the app (a launch address); no first screen comes before it. */
  launch?: boolean;
  /** From the app's first screen to the page that opens this one. */
  reach?: (app: Page) => Promise<void>;
  /** What a user does to open it; the service operations sent from here on are the page's. */
  open: (app: Page) => Promise<void>;
  /** The page once it is drawn. */
  view: (app: Page) => Locator;
  /** Leaves it as a user would, and shows that it is left: its back button unless given. */
  leave?: (app: Page) => Promise<void>;
  /**
   * The messages a fault shows, in full, where the page's own failure handling adds to the HTTP
   * manager's or replaces them; undefined leaves the manager's rules.
   */
  messages?: (operation: string, fault: Fault) => string[] | undefined;
  /**
   * Faults of a page that is someone else's, reported to them and not yet fixed: the case still
   * runs, and is printed; once it passes, the entry must go.
   */
  known?: KnownFault[];
  /**
   * The operations of the page's first load: when one fails (its reply cannot be had or is refused),
   * the page shows an error state with "重新加载" instead of an empty page.
   */
  loads?: string[];
  /**
   * What the page's own rules state for a failure of one operation of its first load, by
   * operation (an operation listed here is broken even when the learning visit did not hear it).
   */
  failures?: Record<string, StatedFailure>;
  /** What the page would draw from an empty model (zeros as data); it must not show with an error state. */
  emptyModel?: RegExp;
  /** These faults of this operation close the page by itself (it need not be seen, and must be gone after). */
  closesOnFailure?: { operation: string; faults: Fault[] };
  /**
   * What the page shows after the fault where its own failure rules say what that is (in place of
   * an error state); it fails when the page shows something else.
   */
  shows?: (app: Page, operation: string, fault: Fault) => Promise<void>;
}

/**
 * A page's stated failure behaviour: the error state with "重新加载" (nothing could be shown, or
 * only zeros); or no error state and what the other loads brought kept on screen; or, for a
 * show-empty list, neither rows nor its empty view, and a pull that loads it again.
 */
export type StatedFailure =
  | { shows: 'errorState' }
  | { shows: 'kept'; kept: (view: Locator) => Locator }
  | { shows: 'blankList'; rows: (view: Locator) => Locator; empty: string };

const kept = (what: (view: Locator) => Locator): StatedFailure => ({ shows: 'kept', kept: what });
const blankList = (rows: (view: Locator) => Locator, empty = '暂无数据'): StatedFailure => ({ shows: 'blankList', rows, empty });
const links = (view: Locator) => view.getByRole('link');
const orderCards = (view: Locator) => view.locator('[data-order-id]');

export interface KnownFault {
  operation: string;
  faults: Fault[];
  why: string;
}

/** The top layer of a route (a route may be on the stack twice). */
export const layer = (app: Page, route: string) => app.locator(`[data-route="${route}"]`).last();
const tabBar = (app: Page) => app.locator('[data-route="/pages/tabbar"]').first();
const tabPanel = (app: Page, index: number) => tabBar(app).locator(`[data-tab="${index}"]`);
const tabButton = (app: Page, label: string) => tabBar(app).getByRole('tab', { name: label, exact: true });

/** Signs in on the login page that the "我的" tab opens for a visitor. */
export async function logIn(app: Page, account: Account): Promise<void> {
  await signIn(app, account);
  // The account is saved in the background; a restart before that would start signed out.
  await expect.poll(() => app.evaluate(() => localStorage.getItem('model_account') !== null)).toBe(true);
}

/** The back button of the page on top. */
export async function back(app: Page, route: string): Promise<void> {
  const before = await app.locator(`[data-route="${route}"]`).count();
  await layer(app, route).getByRole('button', { name: '返回', exact: true }).first().click();
  await expect(app.locator(`[data-route="${route}"]`)).toHaveCount(before - 1);
}

async function homeShown(app: Page): Promise<void> {
  await expect(tabPanel(app, 0)).toHaveAttribute('data-active', 'true');
}

/** Another tab, then home again: the tab bar answers. */
const viaTabBar = (away: '首页' | '我的', shown: (app: Page) => Promise<void>) => async (app: Page) => {
  await tabButton(app, away).click();
  await shown(app);
};

const openHomeTile = (name: string) => async (app: Page) => {
  await tabPanel(app, 0).getByRole('link', { name }).first().click();
};

const reachHome = async (app: Page) => {
  await expect(tabPanel(app, 0).getByRole('link', { name: '硬笔书法入门系列' }).first()).toBeVisible();
};

// Signed in (every page reached this way is), the tab reloads the profile when first shown: that
// call is the tab's, and under load it can go out after the tab is drawn, so it is waited for.
const reachMy = async (app: Page) => {
  // Not held to the suites' short action time: this is the way in, not the operation under test.
  const profile = app.waitForResponse((r) => r.url().includes('/api/profile/profile'), { timeout: 15_000 });
  await tabButton(app, '我的').click();
  await expect(tabPanel(app, 2).getByText('订单管理')).toBeVisible();
  await profile;
};

const reachLogin = async (app: Page) => {
  await tabButton(app, '我的').click();
  await expect(layer(app, '/pages/login')).toBeVisible();
};

const reachCollection = async (app: Page) => {
  await reachHome(app);
  await openHomeTile('硬笔书法入门系列')(app);
  await expect(layer(app, '/pages/collection').getByRole('link').first()).toBeVisible();
};

const openFirstCourse = async (app: Page) => {
  await layer(app, '/pages/collection').getByRole('link').first().click();
};

const reachDetail = async (app: Page) => {
  await reachCollection(app);
  await openFirstCourse(app);
  await expect(layer(app, '/pages/course/detail').getByRole('button', { name: '主页' })).toBeVisible();
  await expect(layer(app, '/pages/course/detail').locator('h2')).not.toBeEmpty();
};

const reachUserInfo = async (app: Page) => {
  await reachMy(app);
  await tabPanel(app, 2).getByText('个人信息').click();
  await expect(layer(app, '/pages/user_info').getByText('修改密码')).toBeVisible();
};

const reachOrderList = async (app: Page) => {
  await reachMy(app);
  await tabPanel(app, 2).getByText('订单管理').click();
  await expect(layer(app, '/pages/order_list').locator('[data-order-id]').first()).toBeVisible();
};

const SUBSCRIPTION_CHECK = 'GET /api/study/check-effective-course';

/** The demo learner's course without an end: its order's "去学习" opens the play page. */
const PERMANENT_COURSE = '亲子共读：绘本朗读技巧';

const reachStudyTab = async (app: Page) => {
  await tabButton(app, '上课').click();
  await expect(tabPanel(app, 1).getByRole('button', { name: '查看更多' })).toBeVisible();
};

const orderCardOf = (app: Page, course: string) =>
  layer(app, '/pages/order_list').locator('[data-order-id]').filter({ hasText: course }).first();

const STAFF: Account = { mobile: '13900139000', password: LEARNER.password };
/** An offline course of the demo learner with all its uses left: its order has a ticket. */
const OFFLINE_COURSE = '软笔书法启蒙班（周六上午）';
const ORDER_COUPON = 'GET /api/transaction/coupon';

const reachBackend = async (app: Page) => {
  await reachMy(app);
  await tabPanel(app, 2).getByText('商家店铺后台', { exact: true }).click();
  await expect(layer(app, '/pages/store_backend').locator('[data-order-id]').first()).toBeVisible();
};

const ticket = (app: Page) => app.getByRole('dialog').filter({ hasText: '待核销次数' });

const COURSE_DETAIL = 'GET /api/course/course';

/**
 * A course that does not come leaves the detail page as it was: the bar's three icons and no main
 * button, no course values, no error state and no title bar (its one back button is the cover's).
 * So does a subscription check that cannot be read, which ends the load before the course is
 * applied; one that fails otherwise changes nothing (the demo learner holds no order of this course).
 */
async function detailAfterFault(app: Page, operation: string, fault: Fault): Promise<void> {
  const detail = layer(app, '/pages/course/detail');
  for (const name of ['主页', '咨询', '赠好友']) await expect(detail.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: '返回', exact: true })).toHaveCount(1);
  await expect(detail.getByRole('alert')).toHaveCount(0);
  if (operation === COURSE_DETAIL || (operation === SUBSCRIPTION_CHECK && fault === 'notJson')) {
    await expect(detail.getByRole('button', { name: /^(立即订阅|再次订阅|去核销|去学习)$/ })).toHaveCount(0);
    await expect(detail.locator('h2')).toBeEmpty();
    await expect(detail).not.toContainText(/¥|已售|目录|详情/);
  } else if (operation === SUBSCRIPTION_CHECK) {
    await expect(detail.getByRole('button', { name: '立即订阅', exact: true })).toBeVisible();
  }
}

/**
 * The play page without its course or study record still opens a chapter (the record's, else the
 * outline's first), the course's part staying empty; a chapter that does not come keeps the
 * placeholder; a chapter refused its address shows, and nothing opens over it (an address reply
 * that cannot be read ends the opening: the placeholder stays).
 */
async function playAfterFault(app: Page, operation: string, fault: Fault): Promise<void> {
  const play = layer(app, '/pages/course/play');
  const chapterName = play.getByRole('heading', { level: 2 });
  await expect(play.getByRole('alert')).toHaveCount(0);
  switch (operation) {
    case COURSE_DETAIL:
      await expect(chapterName).not.toBeEmpty();
      await expect(play.getByText(/个小节/)).toHaveCount(0);
      break;
    case 'GET /api/study/recent-study-record':
      await expect(chapterName).not.toBeEmpty();
      await expect(play.getByText(/个小节/).first()).toBeVisible();
      break;
    case 'GET /api/course/chapter':
      await expect(chapterName).toBeEmpty();
      break;
    case 'GET /api/course/material-url':
      if (fault === 'notJson') await expect(chapterName).toBeEmpty();
      else await expect(chapterName).not.toBeEmpty();
      await expect(app.locator('[data-layer="popup"]')).toHaveCount(0);
      break;
  }
}

export const pageTable: PageEntry[] = [
  {
    route: '/pages/tabbar',
    tab: '首页',
    launch: true,
    open: async (app) => {
      await app.goto('/');
    },
    view: (app) => tabPanel(app, 0),
    // A visitor's "我的" opens the login page.
    leave: async (app) => {
      await tabButton(app, '我的').click();
      await expect(layer(app, '/pages/login')).toBeVisible();
    },
  },
  {
    route: '/pages/tabbar',
    tab: '上课',
    login: LEARNER,
    // No first load here: the tab has filled itself once the app was idle, and a failed reload keeps
    // its rows (the first load's error state is the first-run scenario's).
    open: async (app) => tabButton(app, '上课').click(),
    view: (app) => tabPanel(app, 1),
    leave: viaTabBar('首页', homeShown),
  },
  {
    route: '/pages/tabbar',
    tab: '我的',
    login: LEARNER,
    open: async (app) => tabButton(app, '我的').click(),
    view: (app) => tabPanel(app, 2),
    leave: viaTabBar('首页', homeShown),
  },
  {
    route: '/pages/login',
    open: async (app) => tabButton(app, '我的').click(),
    view: (app) => layer(app, '/pages/login'),
    leave: async (app) => {
      await layer(app, '/pages/login').getByRole('button', { name: '关闭' }).click();
      await expect(app.locator('[data-route="/pages/login"]')).toHaveCount(0);
    },
  },
  {
    route: '/pages/forgot_pwd',
    reach: async (app) => {
      await reachLogin(app);
      await layer(app, '/pages/login').getByText('密码登录', { exact: true }).click();
    },
    open: async (app) => layer(app, '/pages/login').getByText('忘记密码', { exact: true }).click(),
    view: (app) => layer(app, '/pages/forgot_pwd'),
  },
  {
    route: '/pages/webview',
    reach: reachLogin,
    open: async (app) => layer(app, '/pages/login').getByText('《服务协议》').click(),
    view: (app) => layer(app, '/pages/webview'),
  },
  {
    route: '/pages/search',
    failures: { 'GET /api/course/courses': blankList(links) },
    reach: reachHome,
    // The page asks for nothing until a search: the search is its opening.
    open: async (app) => {
      await tabPanel(app, 0).getByRole('button', { name: '请输入搜索课程' }).click();
      const box = layer(app, '/pages/search').getByPlaceholder('请输入搜索课程');
      await box.fill('书法');
      await box.press('Enter');
    },
    view: (app) => layer(app, '/pages/search'),
  },
  {
    route: '/pages/promotion',
    loads: ['GET /api/home/promotion'],
    reach: async (app) => {
      await reachHome(app);
      await expect(tabPanel(app, 0).getByRole('link', { name: '书法国风月' })).toBeVisible();
    },
    open: openHomeTile('书法国风月'),
    view: (app) => layer(app, '/pages/promotion'),
  },
  {
    route: '/pages/collection',
    // Each load keeps what the other brought: the courses without the details' figures, or the
    // details above no courses.
    failures: {
      'GET /api/course/collection': kept(links),
      'GET /api/course/courses': kept((view) => view.getByText('硬笔书法入门系列', { exact: true })),
    },
    emptyModel: /0\.00~0\.00/,
    reach: reachHome,
    open: openHomeTile('硬笔书法入门系列'),
    view: (app) => layer(app, '/pages/collection'),
  },
  {
    route: '/pages/course/detail',
    login: LEARNER,
    reach: reachCollection,
    open: openFirstCourse,
    view: (app) => layer(app, '/pages/course/detail'),
    shows: detailAfterFault,
  },
  {
    route: '/pages/course/payment',
    loads: ['GET /api/course/course'],
    emptyModel: /立即支付 0\.00 积分|可用:0\.0(?!\d)/,
    login: LEARNER,
    reach: reachDetail,
    open: async (app) => layer(app, '/pages/course/detail').getByRole('button', { name: '赠好友' }).click(),
    view: (app) => layer(app, '/pages/course/payment'),
  },
  {
    route: '/pages/store_home',
    // The store's card without the store: no "课程：0节" for a store whose count is unknown.
    failures: {
      'GET /api/merchant/merchant': kept(links),
      'GET /api/course/collections': kept((view) => view.getByText(/^课程：\d+节$/)),
    },
    emptyModel: /课程：0节/,
    reach: reachDetail,
    open: async (app) => layer(app, '/pages/course/detail').getByRole('button', { name: '主页' }).click(),
    view: (app) => layer(app, '/pages/store_home'),
  },
  {
    route: '/pages/user_info',
    login: LEARNER,
    reach: reachMy,
    open: async (app) => tabPanel(app, 2).getByText('个人信息').click(),
    view: (app) => layer(app, '/pages/user_info'),
  },
  {
    route: '/pages/modify_name',
    login: LEARNER,
    reach: reachUserInfo,
    open: async (app) => layer(app, '/pages/user_info').getByText('昵称', { exact: true }).click(),
    view: (app) => layer(app, '/pages/modify_name'),
  },
  {
    route: '/pages/modify_pwd',
    login: LEARNER,
    reach: reachUserInfo,
    open: async (app) => layer(app, '/pages/user_info').getByText('修改密码', { exact: true }).click(),
    view: (app) => layer(app, '/pages/modify_pwd'),
  },
  {
    route: '/pages/contact',
    login: LEARNER,
    reach: reachMy,
    open: async (app) => tabPanel(app, 2).getByText('联系客服', { exact: true }).click(),
    view: (app) => layer(app, '/pages/contact'),
  },
  {
    route: '/pages/store_subscription',
    failures: { 'GET /api/study/subscribed-merchants': blankList(links, '暂无订阅记录') },
    login: LEARNER,
    reach: reachMy,
    open: async (app) => tabPanel(app, 2).getByText('订阅的店铺', { exact: true }).click(),
    view: (app) => layer(app, '/pages/store_subscription'),
  },
  {
    route: '/pages/order_list',
    login: LEARNER,
    reach: reachMy,
    failures: { 'GET /api/transaction/transactions': blankList(orderCards) },
    open: async (app) => tabPanel(app, 2).getByText('订单管理', { exact: true }).click(),
    view: (app) => layer(app, '/pages/order_list'),
  },
  {
    route: '/pages/order_detail',
    login: LEARNER,
    // An empty page with only its footer: "主页" and "咨询", no action button.
    failures: { 'GET /api/transaction/transaction': kept((view) => view.getByText('咨询', { exact: true })) },
    reach: reachOrderList,
    open: async (app) => layer(app, '/pages/order_list').locator('[data-order-id]').first().click(),
    view: (app) => layer(app, '/pages/order_detail'),
  },
  {
    route: '/pages/all_course',
    failures: { 'GET /api/study/subscribed-courses': blankList(links) },
    login: LEARNER,
    reach: reachStudyTab,
    open: async (app) => tabPanel(app, 1).getByRole('button', { name: '查看更多' }).click(),
    view: (app) => layer(app, '/pages/all_course'),
  },
  {
    route: '/pages/course/play',
    login: LEARNER,
    closesOnFailure: { operation: SUBSCRIPTION_CHECK, faults: ['http500', 'refused', 'timeout', 'notJson', 'refusal'] },
    // A refused check toasts the reply's message ("未知错误" when no reply came), or "课程无效，请重新订阅激活"
    // without one, and closes the page; an HTTP failure keeps the request's own toast.
    messages: (operation, fault) => {
      if (operation !== SUBSCRIPTION_CHECK) return undefined;
      const invalid = '课程无效，请重新订阅激活';
      return {
        http500: [BUSY_TOAST],
        refused: ['未知错误'],
        timeout: ['未知错误'],
        notJson: [invalid],
        wrongType: [],
        refusal: [REFUSAL.msg],
      }[fault];
    },
    shows: playAfterFault,
    reach: async (app) => {
      await reachOrderList(app);
      await expect(orderCardOf(app, PERMANENT_COURSE)).toBeVisible();
    },
    open: async (app) => orderCardOf(app, PERMANENT_COURSE).getByRole('button', { name: '去学习' }).click(),
    view: (app) => layer(app, '/pages/course/play'),
    // A refused subscription check closes the page by itself; a document chapter opens its viewer over it.
    leave: async (app) => {
      const play = app.locator('[data-route="/pages/course/play"]');
      for (let i = 0; i < 3 && (await play.count()); i++) {
        const viewer = app.locator('[data-layer="popup"]');
        if (await viewer.count()) {
          await viewer.last().getByRole('button', { name: '返回' }).first().click();
          await expect(viewer).toHaveCount(0);
        } else {
          await back(app, '/pages/course/play');
        }
      }
      await expect(play).toHaveCount(0);
      await expect(layer(app, '/pages/order_list')).toBeVisible();
    },
  },
  {
    route: '/pages/store_backend',
    // A header without the store has an empty name and no tag; a refused list keeps its orders.
    failures: {
      'GET /api/seller/merchant': kept(orderCards),
      'GET /api/seller/transactions': kept((view) => view.getByRole('heading', { name: '我的数据' })),
    },
    login: STAFF,
    reach: reachMy,
    open: async (app) => tabPanel(app, 2).getByText('商家店铺后台', { exact: true }).click(),
    view: (app) => layer(app, '/pages/store_backend'),
  },
  {
    route: '/pages/qr_scan',
    login: STAFF,
    reach: reachBackend,
    open: async (app) => layer(app, '/pages/store_backend').getByRole('button', { name: '扫码核销' }).click(),
    view: (app) => layer(app, '/pages/qr_scan'),
  },
  {
    // The store's view of an order, opened from the backend's list.
    route: '/pages/order_detail',
    name: '/pages/order_detail (store)',
    failures: { 'GET /api/seller/transaction': kept((view) => view.getByRole('button', { name: '立即核销' })) },
    login: STAFF,
    reach: reachBackend,
    open: async (app) => layer(app, '/pages/store_backend').locator('[data-order-id]').first().click(),
    view: (app) => layer(app, '/pages/order_detail'),
  },
  {
    // The coupon ticket, a dialog over the order list.
    route: '/pages/order_list',
    name: 'coupon ticket',
    login: LEARNER,
    reach: async (app) => {
      await reachOrderList(app);
      await expect(orderCardOf(app, OFFLINE_COURSE)).toBeVisible();
    },
    open: async (app) => orderCardOf(app, OFFLINE_COURSE).getByRole('button', { name: '查看券码' }).click(),
    view: ticket,
    leave: async (app) => {
      if (await ticket(app).count()) await ticket(app).getByRole('button', { name: '关闭' }).click();
      await expect(ticket(app)).toHaveCount(0);
      await expect(orderCardOf(app, OFFLINE_COURSE).getByRole('button', { name: '查看券码' })).toBeVisible();
    },
    // Without a coupon there is no ticket.
    closesOnFailure: { operation: ORDER_COUPON, faults: ['http500', 'refused', 'timeout', 'notJson', 'wrongType', 'refusal'] },
    // A refused coupon toasts the reply's message, or "加载劵码失败" without one; a reply that
    // cannot be read closes quietly (the loading overlay goes, no ticket, no toast).
    messages: (operation, fault) => {
      if (operation !== ORDER_COUPON) return undefined;
      return {
        http500: ['Internal Server Error'],
        refused: ['未知错误'],
        timeout: ['未知错误'],
        notJson: [],
        wrongType: [],
        refusal: [REFUSAL.msg],
      }[fault];
    },
  },
  {
    route: '/log',
    reach: async (app) => {
      // Ten taps on a greeting line switch the log on; its button then floats over every page.
      const button = app.locator('[data-log-button]');
      if (await button.count()) return;
      await reachLogin(app);
      const greeting = layer(app, '/pages/login').getByText('嗨你好', { exact: true });
      for (let i = 0; i < 10; i++) await greeting.click();
      await expect(button).toBeVisible();
    },
    open: async (app) => app.locator('[data-log-button]').click(),
    view: (app) => layer(app, '/log'),
  },
];

/** How the entry reads in the report: its route, the tab, and who is signed in. */
export function entryTitle(e: PageEntry): string {
  return [e.name ?? e.route, e.tab, e.login ? `signed in as ${e.login.mobile}` : null].filter(Boolean).join(' · ');
}
