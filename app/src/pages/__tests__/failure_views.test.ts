// What each page shows when a load fails, as the page's own rules state it: a refused or lost
// reply keeps what the page shows, a show-empty list shows neither rows nor its empty view, the
// error state stands only where nothing would show, or only zeros; and it never says the
// toast's text again. Against a real local HTTP server.
import type { ServerResponse } from 'node:http';
import { isValidElement, type ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mountState, type PageController, type PageState } from '../../base/page';
import type { BaseStatefulControllerState } from '../../base/stateful';
import { accountModel } from '../../model/account';
import { hud } from '../../utils/hud';
import { nav } from '../../utils/navigator';
import { json, resetApp, settle, useTestServer } from '../../test_support';
import { drawnTexts } from '../../test_support/drawn';
import { LoadErrorView } from '../../components/load_error/load_error';
import { SearchController } from '../public/search';
import { CollectionController } from '../public/collection';
import { PromotionController } from '../public/promotion';
import { StoreHomeController } from '../my/store_home';
import { StoreBackendController } from '../my/store_backend';
import { StoreSubscribedController } from '../my/store_subscribed';
import { OrderListController } from '../my/order_list';
import { OrderDetailController } from '../my/order_detail';
import { OrderPaymentController } from '../my/order_payment';
import { CourseAllController } from '../study/course_all';
import { StudyController } from '../study';

/**
 * One server serves the whole table: a test registers its row's answers with `on`, and `requests`
 * holds what the pages asked for, read back by path.
 */
const server = useTestServer();

/**
 * Sent as `msg` in a refusal and then searched for in the drawn text, so it must not occur in any
 * fixture or page wording.
 */
const REFUSAL = '测试失败消息';
type Answer = (res: ServerResponse) => void;
/**
 * Takes the payload first and the response later, so a row can name its answer before any request
 * exists. Code 0 in the envelope marks success.
 */
const ok =
  (data: unknown): Answer =>
  (res) =>
    json(res, { code: 0, data, msg: '' });
/**
 * A complete reply whose envelope carries code 1 and a message; the failure lies in the body, not
 * in the connection.
 */
const refused: Answer = (res) => json(res, { code: 1, data: null, msg: REFUSAL });
/**
 * Destroys the response before anything is written, so the client gets a connection error and has
 * no envelope or message to read.
 */
const noReply: Answer = (res) => res.destroy();

const course = { id: 7, name: '硬笔楷书入门', class_mode: 1 };
/**
 * The two prices are what the "10.00~20.50" text in the rows below comes from; a change here must
 * be made there too.
 */
const collection = { id: 3, name: '硬笔书法入门系列', min_price: 10, max_price: 20.5, limited_num: 50, saled_num: 12 };
const store = { id: 1, name: '青禾书法研习社', course_count: 12, status: 1 };
const order = { transaction_id: 5, status: 1, class_mode: 1, course_name: '硬笔楷书入门', merchant_name: '青禾书法研习社' };
/**
 * The rows come under a key that differs by operation ("concise_courses", "collections",
 * "concise_transactions"), so the caller names it.
 */
const page = (key: string, rows: unknown[]) => ({ [key]: rows, next_request_id: -1 });

type Row = {
  page: string;
  /**
   * A factory, called inside the test after `beforeEach` has run, so a sign-in done here happens
   * for its own row and not while the table is being built.
   */
  controller: () => PageController;
  params?: Record<string, string>;
  /** The answers by operation path; any other path is answered with success and no data. */
  answers: Record<string, Answer>;
  /** Runs the page's first load (the list's own refresh included). */
  load: (s: PageState) => Promise<unknown> | void;
  /**
   * Compared exactly, so false is a claim as well: the error state must then be absent.
   */
  errorState: boolean;
  /** Texts that must show, and texts that must not. */
  shows?: string[];
  /** What loaded and must stay, read from the page. */
  kept?: (s: PageState) => unknown;
  hides?: string[];
};

/** Whether the drawn tree holds the error state. */
function drawsErrorState(node: ReactNode): boolean {
  // Children may be nested arrays; one match at any depth is enough, and an empty array gives
  // false.
  if (Array.isArray(node)) return node.some(drawsErrorState);
  // Text, numbers, booleans and null end the walk here, as they have no props to look into.
  if (!isValidElement(node)) return false;
  // Matched by component identity before its children are looked at, because the element itself is
  // the sign; the component is never rendered here.
  if (node.type === LoadErrorView) return true;
  // Follows only the `children` prop. An error state that another component creates in its own
  // render, or takes through a different prop, is not found.
  return drawsErrorState((node.props as { children?: ReactNode }).children);
}

const listOf = (s: PageState) => (s as unknown as { dataList: unknown[] }).dataList;
const refresh = (s: PageState) => (s as unknown as { onRefresh(): Promise<void> }).onRefresh();
/**
 * The store backend rows pass 1 to act as a seller bound to a merchant; the other signed-in rows
 * keep 0.
 */
const signedIn = (boundMerchantId = 0) =>
  accountModel.updateFromJson({ access_token: 't', user_info: { id: 9, nickname: '林晓雨', bound_merchant_id: boundMerchantId } });

const rows: Row[] = [
  {
    page: 'search: a failed first search',
    controller: () => new SearchController(),
    answers: { '/app/api/course/courses': refused },
    // The text is set on the field before the search is called, as typing would do. Nothing is
    // returned to await, so the test's own settle gives the request time to finish.
    load: (s) => {
      const search = s as unknown as { searchController: { text: string }; _onSearch(t: string): void };
      search.searchController.text = '书法';
      search._onSearch('书法');
    },
    errorState: false,
    hides: ['暂无数据', course.name],
  },
  {
    page: 'all courses: no reply to the first refresh',
    controller: () => new CourseAllController('全部课程'),
    answers: { '/app/api/study/subscribed-courses': noReply },
    load: refresh,
    errorState: false,
    hides: ['暂无数据'],
  },
  {
    page: 'order list: no reply to the first refresh',
    controller: () => new OrderListController('我的订单'),
    answers: { '/app/api/transaction/transactions': noReply },
    load: refresh,
    errorState: false,
    hides: ['暂无数据'],
  },
  {
    page: 'subscribed stores: a refused first refresh',
    controller: () => new StoreSubscribedController('订阅的店铺'),
    answers: { '/app/api/study/subscribed-merchants': refused },
    load: refresh,
    errorState: false,
    hides: ['暂无订阅记录'],
  },
  {
    page: 'collection: details refused, its courses loaded',
    controller: () => new CollectionController('合集详情'),
    params: { id: '3' },
    answers: { '/app/api/course/collection': refused, '/app/api/course/courses': ok(page('concise_courses', [course])) },
    load: refresh,
    errorState: false,
    // The single course must survive the refusal of the details: one row in the list, not merely
    // no error.
    kept: (s) => listOf(s).length === 1,
    hides: ['限额 ', '0.00~0.00'],
  },
  {
    page: 'collection: courses refused, its details loaded',
    controller: () => new CollectionController('合集详情'),
    params: { id: '3' },
    answers: { '/app/api/course/collection': ok({ collection }), '/app/api/course/courses': refused },
    load: refresh,
    errorState: false,
    shows: [collection.name, '10.00~20.50'],
  },
  {
    page: 'collection: neither came',
    controller: () => new CollectionController('合集详情'),
    params: { id: '3' },
    answers: { '/app/api/course/collection': noReply, '/app/api/course/courses': noReply },
    load: refresh,
    errorState: true,
  },
  {
    page: 'promotion: refused at start',
    controller: () => new PromotionController(),
    params: { id: '2' },
    answers: { '/app/api/home/promotion': refused },
    // No refresh is called: mounting the page starts its load, and this only gives it time.
    load: () => settle(60),
    errorState: true,
  },
  {
    page: 'store home: the store refused, its collections loaded',
    controller: () => new StoreHomeController('店铺主页'),
    params: { id: '1' },
    answers: { '/app/api/merchant/merchant': refused, '/app/api/course/collections': ok(page('collections', [collection])) },
    load: refresh,
    errorState: false,
    kept: (s) => listOf(s).length === 1,
    hides: ['课程：0节'],
  },
  {
    page: 'store home: the collections refused, the store loaded',
    controller: () => new StoreHomeController('店铺主页'),
    params: { id: '1' },
    answers: { '/app/api/merchant/merchant': ok({ merchant: store }), '/app/api/course/collections': refused },
    load: refresh,
    errorState: false,
    shows: ['课程：12节'],
  },
  {
    page: 'store backend: the store refused, its orders loaded',
    // The comma expression signs in first and then yields the controller, so the account is
    // already bound when the page is mounted.
    controller: () => (signedIn(1), new StoreBackendController('商家店铺后台')),
    answers: { '/app/api/seller/merchant': refused, '/app/api/seller/transactions': ok(page('concise_transactions', [order])) },
    load: refresh,
    errorState: false,
    kept: (s) => listOf(s).length === 1,
  },
  {
    page: 'store backend: no reply for the orders',
    controller: () => (signedIn(1), new StoreBackendController('商家店铺后台')),
    answers: { '/app/api/seller/merchant': ok({ merchant: store }), '/app/api/seller/transactions': noReply },
    load: refresh,
    errorState: false,
  },
  {
    page: 'study tab: the record loaded, the list refused',
    controller: () => (signedIn(), new StudyController()),
    answers: {
      '/app/api/study/recent-study-record': ok({
        study_record: { course_id: 7, course_name: '看图说话', updated_at: Math.floor(Date.now() / 1000) },
      }),
      '/app/api/study/subscribed-courses': refused,
    },
    // Waits a further 40 ms after the refresh settles, on top of the 60 ms the test adds for all
    // rows.
    load: async (s) => {
      await refresh(s);
      await settle(40);
    },
    errorState: false,
    // Returns the record itself; a null one is falsy and fails the check.
    kept: (s) => (s as unknown as { studyRecord: unknown }).studyRecord,
  },
  {
    page: 'order detail: refused',
    controller: () => (signedIn(), new OrderDetailController('订单详情')),
    params: { id: '5' },
    answers: { '/app/api/transaction/transaction': refused },
    load: () => settle(60),
    errorState: false,
  },
  {
    // The footer would read "立即支付 0.00 积分" for a course that is not free.
    page: 'order confirmation: the course refused',
    controller: () => (signedIn(), new OrderPaymentController('确认订单')),
    params: { id: '7' },
    answers: { '/app/api/course/course': refused },
    load: () => settle(60),
    errorState: true,
  },
];

beforeAll(() => {
  // Stub pages without a state: `nav.start` below needs the base route to exist, but nothing of it
  // is drawn.
  nav.setRoutes(['/pages/base', '/pages/login'].map((name) => ({ name, page: () => ({ createState: () => null }) })));
});
beforeEach(async () => {
  await resetApp();
  await nav.start('/pages/base');
  // Emptied after the start, so requests made by an earlier row or by the start cannot satisfy
  // this row's path check.
  server.requests.length = 0;
});

describe('a failed load', () => {
  it.each(rows)('$page', async (row) => {
    // Registered before the page is mounted, because some pages send their requests on mounting.
    for (const [path, answer] of Object.entries(row.answers)) server.on(path, (_q, res) => answer(res));
    const s = mountState<BaseStatefulControllerState>(row.controller(), row.params ?? {});
    hud.dismiss();
    await row.load(s);
    await settle(60);
    // Proves that the failing operation was really called. Without it, a page that loaded nothing
    // would pass the rows that only list hidden texts.
    for (const path of Object.keys(row.answers)) expect(server.requests.map((r) => r.path)).toContain(path);
    const view = s.build();
    expect(drawsErrorState(view)).toBe(row.errorState);
    // The separator keeps neighbouring pieces from joining into a false match, so an expected text
    // must lie within one drawn piece.
    const drawn = drawnTexts(view).join('|');
    for (const text of row.shows ?? []) expect(drawn).toContain(text);
    for (const text of row.hides ?? []) expect(drawn).not.toContain(text);
    if (row.kept) expect(row.kept(s)).toBeTruthy();
    // The refusal's message is the HTTP manager's toast; nothing on the page says it again.
    expect(drawn).not.toContain(REFUSAL);
    // A show-empty list that never loaded is still waiting: neither rows nor its empty view.
    if ('isLoading' in s && (s as { showEmpty?: boolean }).showEmpty) expect(s.isLoading).toBe(true);
  });
});
