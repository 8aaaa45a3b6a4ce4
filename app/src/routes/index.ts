import type { RouteEntry } from '../utils/navigator';
import { TabbarController, type TabPages } from '../pages/tabbar';
import { HomeController } from '../pages/home';

export const tabPages: TabPages = {
  home: () => new HomeController(),
  study: () => import('../pages/study').then((m) => new m.StudyController()),
  my: () => import('../pages/my').then((m) => new m.UserController()),
};

// Pages load on demand: each route's code is its own chunk. The tab bar is the first screen,
// so it ships with the entry rather than after it.
export class AppRoutes {
  static getPages(): RouteEntry[] {
    return [
      { name: '/log', page: () => import('../log').then((m) => new m.LogController()) },
      { name: '/pages/tabbar', page: () => new TabbarController(tabPages) },
      { name: '/pages/login', page: () => import('../pages/login').then((m) => new m.LoginController()) },
      { name: '/pages/forgot_pwd', page: () => import('../pages/login/forgot_pwd').then((m) => new m.ForgotPwdController('忘记密码')) },
      { name: '/pages/search', page: () => import('../pages/public/search').then((m) => new m.SearchController()) },
      { name: '/pages/webview', page: () => import('../pages/public/webview').then((m) => new m.WebviewController()) },
      { name: '/pages/promotion', page: () => import('../pages/public/promotion').then((m) => new m.PromotionController()) },
      { name: '/pages/collection', page: () => import('../pages/public/collection').then((m) => new m.CollectionController('合集详情')) },
      { name: '/pages/user_info', page: () => import('../pages/my/user_info').then((m) => new m.UserInfoController('个人信息')) },
      { name: '/pages/modify_pwd', page: () => import('../pages/login/forgot_pwd').then((m) => new m.ForgotPwdController('修改密码')) },
      { name: '/pages/modify_name', page: () => import('../pages/my/modify_name').then((m) => new m.ModifyNameController('编辑昵称')) },
      { name: '/pages/store_subscription', page: () => import('../pages/my/store_subscribed').then((m) => new m.StoreSubscribedController('订阅的店铺')) },
      { name: '/pages/store_home', page: () => import('../pages/my/store_home').then((m) => new m.StoreHomeController('店铺主页')) },
      { name: '/pages/order_list', page: () => import('../pages/my/order_list').then((m) => new m.OrderListController('我的订单')) },
      { name: '/pages/order_detail', page: () => import('../pages/my/order_detail').then((m) => new m.OrderDetailController('订单详情')) },
      { name: '/pages/course/detail', page: () => import('../pages/course/detail').then((m) => new m.CourseDetailController()) },
      { name: '/pages/course/payment', page: () => import('../pages/my/order_payment').then((m) => new m.OrderPaymentController('确认订单')) },
    ];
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
