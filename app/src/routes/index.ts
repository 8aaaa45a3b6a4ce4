import type { PageController } from '../base/page';
import type { RouteEntry } from '../utils/navigator';
import { tabbarRoute, tabPages } from './first_screen';

export { tabPages };

/** Makes a route's page; pages load on demand, so most return a promise. Null: no page (yet). */
type PageBuilder = () => PageController | Promise<PageController> | null;

/** A page that reads no parameter. */
type NoParams = Record<never, never>;

/** The parameters a route's page reads, named in the table; the navigator types its openings by them. */
interface Takes<P> {
  readonly parameters?: P;
}
/** A route reads `P`: `takes<{ id: string; cid?: string }>()`. Nothing at run time. */
const takes = <P extends Partial<Record<string, string>>>(): Takes<P> => ({});

/**
 * A page's builder that keeps its module once loaded: the page is then made at once, in the
 * task of the tap that opens it, instead of a few tasks later behind the module's promise.
 */
function page<M, P = NoParams>(load: () => Promise<M>, make: (m: M) => PageController, _reads?: Takes<P>): PageBuilder & Takes<P> {
  let module: M | undefined;
  return () => (module !== undefined ? make(module) : load().then((m) => make((module = m))));
}

// Every route of the app, in order. Each page's code is its own chunk; the tab bar is the first
// screen, so it ships with the entry. A page still to come is `() => null`: its name type-checks
// and opening it answers "页面不存在".
const routeTable = {
  '/log': page(
    () => import('../pages/log'),
    (m) => new m.LogController(),
    takes<Record<string, string>>(),
  ),
  '/pages/tabbar': tabbarRoute.page as () => PageController,
  '/pages/login': page(
    () => import('../pages/login'),
    (m) => new m.LoginController(),
  ),
  '/pages/forgot_pwd': page(
    () => import('../pages/login/forgot_pwd'),
    (m) => new m.ForgotPwdController('忘记密码'),
  ),
  '/pages/search': page(
    () => import('../pages/public/search'),
    (m) => new m.SearchController(),
  ),
  '/pages/webview': page(
    () => import('../pages/public/webview'),
    (m) => new m.WebviewController(),
    takes<{ url: string; title?: string }>(),
  ),
  '/pages/promotion': page(
    () => import('../pages/public/promotion'),
    (m) => new m.PromotionController(),
    takes<{ id: string }>(),
  ),
  '/pages/collection': page(
    () => import('../pages/public/collection'),
    (m) => new m.CollectionController('合集详情'),
    takes<{ id: string }>(),
  ),
  '/pages/all_course': page(
    () => import('../pages/study/course_all'),
    (m) => new m.CourseAllController('全部课程'),
  ),
  '/pages/user_info': page(
    () => import('../pages/my/user_info'),
    (m) => new m.UserInfoController('个人信息'),
  ),
  '/pages/modify_pwd': page(
    () => import('../pages/login/forgot_pwd'),
    (m) => new m.ForgotPwdController('修改密码'),
  ),
  '/pages/modify_name': page(
    () => import('../pages/my/modify_name'),
    (m) => new m.ModifyNameController('编辑昵称'),
  ),
  '/pages/store_subscription': page(
    () => import('../pages/my/store_subscribed'),
    (m) => new m.StoreSubscribedController('订阅的店铺'),
  ),
  '/pages/store_home': page(
    () => import('../pages/my/store_home'),
    (m) => new m.StoreHomeController('店铺主页'),
    takes<{ id: string }>(),
  ),
  '/pages/qr_scan': page(
    () => import('../pages/public/qrscan'),
    (m) => new m.QrScanController(),
  ),
  '/pages/order_list': page(
    () => import('../pages/my/order_list'),
    (m) => new m.OrderListController('我的订单'),
  ),
  '/pages/order_detail': page(
    () => import('../pages/my/order_detail'),
    (m) => new m.OrderDetailController('订单详情'),
    takes<{ id: string; store?: string }>(),
  ),
  '/pages/store_backend': page(
    () => import('../pages/my/store_backend'),
    (m) => new m.StoreBackendController('商家店铺后台'),
  ),
  '/pages/course/detail': page(
    () => import('../pages/course/detail'),
    (m) => new m.CourseDetailController(),
    takes<{ id: string }>(),
  ),
  '/pages/course/play': page(
    () => import('../pages/course/play'),
    (m) => new m.CoursePlayController(),
    takes<{ id: string; cid?: string }>(),
  ),
  '/pages/course/payment': page(
    () => import('../pages/my/order_payment'),
    (m) => new m.OrderPaymentController('确认订单'),
    takes<{ id: string }>(),
  ),
  '/pages/contact': page(
    () => import('../pages/public/contact'),
    (m) => new m.ContactController('联系客服'),
  ),
} satisfies Record<`/${string}`, PageBuilder>;

/** The names of the table: the only ones `nav.toNamed` and its kin accept. */
export type AppRouteName = keyof typeof routeTable;

/** Each route with the parameters its page reads: what `nav.toNamed` and `nav.offNamed` accept with it. */
export type AppRouteParams = { [N in AppRouteName]: (typeof routeTable)[N] extends Takes<infer P> ? NonNullable<P> : NoParams };

declare module '../utils/navigator' {
  interface RouteNames extends AppRouteParams {}
}

export class AppRoutes {
  static getPages(): RouteEntry[] {
    return Object.entries(routeTable).map(([name, page]) => ({ name, page }));
  }
}

/**
 * The pages most often opened from the first screen, in the order they are loaded while the app
 * is idle. A route's page is made and dropped: that loads its code and keeps its module.
 */
export function likelyNext(): (() => unknown)[] {
  return [
    routeTable['/pages/collection'],
    routeTable['/pages/course/detail'],
    () => import('../pages/course/detail').then((m) => m.preloadCourseDetail()),
    tabPages.study,
    tabPages.my,
    routeTable['/pages/login'],
    routeTable['/pages/search'],
  ];
}
