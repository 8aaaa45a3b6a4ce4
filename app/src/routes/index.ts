import type { PageController } from '../base/page';
import type { RouteEntry } from '../utils/navigator';
import { TabbarController, type TabPages } from '../pages/tabbar';
import { HomeController } from '../pages/home';

/** Makes a route's page; pages load on demand, so most return a promise. Null: no page (yet). */
type PageBuilder = () => PageController | Promise<PageController> | null;

export const tabPages: TabPages = {
  home: () => new HomeController(),
  study: () => import('../pages/study').then((m) => new m.StudyController()),
  my: () => import('../pages/my').then((m) => new m.UserController()),
};

// Every route of the app, in order. Each page's code is its own chunk; the tab bar is the first
// screen, so it ships with the entry. A page still to come is `() => null`: its name type-checks
// and opening it answers "页面不存在".
const routeTable = {
  '/log': () => import('../log').then((m) => new m.LogController()),
  '/pages/tabbar': () => new TabbarController(tabPages),
  '/pages/login': () => import('../pages/login').then((m) => new m.LoginController()),
  '/pages/forgot_pwd': () => import('../pages/login/forgot_pwd').then((m) => new m.ForgotPwdController('忘记密码')),
  '/pages/search': () => import('../pages/public/search').then((m) => new m.SearchController()),
  '/pages/webview': () => import('../pages/public/webview').then((m) => new m.WebviewController()),
  '/pages/promotion': () => import('../pages/public/promotion').then((m) => new m.PromotionController()),
  '/pages/collection': () => import('../pages/public/collection').then((m) => new m.CollectionController('合集详情')),
  '/pages/all_course': () => import('../pages/study/course_all').then((m) => new m.CourseAllController('全部课程')),
  '/pages/user_info': () => import('../pages/my/user_info').then((m) => new m.UserInfoController('个人信息')),
  '/pages/modify_pwd': () => import('../pages/login/forgot_pwd').then((m) => new m.ForgotPwdController('修改密码')),
  '/pages/modify_name': () => import('../pages/my/modify_name').then((m) => new m.ModifyNameController('编辑昵称')),
  '/pages/store_subscription': () => import('../pages/my/store_subscribed').then((m) => new m.StoreSubscribedController('订阅的店铺')),
  '/pages/store_home': () => import('../pages/my/store_home').then((m) => new m.StoreHomeController('店铺主页')),
  '/pages/qr_scan': () => import('../pages/public/qrscan').then((m) => new m.QrScanController()),
  '/pages/order_list': () => import('../pages/my/order_list').then((m) => new m.OrderListController('我的订单')),
  '/pages/order_detail': () => import('../pages/my/order_detail').then((m) => new m.OrderDetailController('订单详情')),
  '/pages/store_backend': () => import('../pages/my/store_backend').then((m) => new m.StoreBackendController('商家店铺后台')),
  '/pages/course/detail': () => import('../pages/course/detail').then((m) => new m.CourseDetailController()),
  '/pages/course/play': () => import('../pages/course/play').then((m) => new m.CoursePlayController()),
  '/pages/course/payment': () => import('../pages/my/order_payment').then((m) => new m.OrderPaymentController('确认订单')),
} satisfies Record<`/${string}`, PageBuilder>;

/** The names of the table: the only ones `nav.toNamed` and its kin accept. */
export type AppRouteName = keyof typeof routeTable;

declare module '../utils/navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteNames extends Record<AppRouteName, true> {}
}

export class AppRoutes {
  static getPages(): RouteEntry[] {
    return Object.entries(routeTable).map(([name, page]) => ({ name, page }));
  }
}

/**
 * The pages most often opened from the first screen, loaded one by one while the app is idle
 * after its first screen, so that opening them waits for no download.
 */
const likelyNext: (() => Promise<unknown>)[] = [
  () => import('../pages/public/collection'),
  () => import('../pages/course/detail'),
  () => import('../pages/study'),
  () => import('../pages/my'),
  () => import('../pages/login'),
  () => import('../pages/public/search'),
];

export function prefetchLikelyPages(): void {
  if (typeof window === 'undefined') return;
  const idle = (fn: () => void) =>
    typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(fn, { timeout: 3000 }) : window.setTimeout(fn, 300);
  const queue = [...likelyNext];
  const step = () => {
    const load = queue.shift();
    if (!load) return;
    // A failed load is left to the page's own open, which retries it.
    void load()
      .catch(() => undefined)
      .then(() => idle(step));
  };
  const start = () => idle(step);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

export const appRoutes = AppRoutes;
