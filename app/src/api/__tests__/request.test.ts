/*
 * Sends the operations of appRequest to a local test server and checks both what arrives there and
 * which toast the user sees. The table of calls drives the first suite: a row gives the call and
 * the expected toasts, while method, path and check kind are looked up in the contract's
 * catalogue. The second suite follows an upload through its two requests, credentials first and
 * then the signed form, including how it ends when either step goes wrong. Tests share the
 * server's request log and the hud state, so both must start fresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appRequest, generateFileName, type AppRequest } from '../request';
import { operations, type OperationName } from '../../../../contract/operations';
import { busyToast } from '../../utils/request';
import { hud } from '../../utils/hud';
import { json, resetApp, settle, useTestServer } from '../../test_support';

const server = useTestServer();
// The log is emptied after the reset, so requests[0] in a test is the first request sent by that
// test and not one left over from before.
beforeEach(async () => {
  await resetApp();
  server.requests.length = 0;
});

type Op = (api: AppRequest) => Promise<unknown>;
const page = { request_id: 0, page_size: 20 };
const order = { transaction_id: 1 };
const course = { course_id: 5 };

// The operation (its method, path and check code come from the catalogue), the call, and whether
// it toasts the service's message and a failed exchange.
const calls: Array<[OperationName | `${OperationName} (${string})`, Op, boolean, boolean]> = [
  ['login', (a) => a.login({ mobile: 13800138000, password: 'x' }), true, true],
  ['logout', (a) => a.logout(), true, true],
  ['sendSms', (a) => a.sendSms({ type: 'login', mobile: 13800138000 }), true, true],
  ['resetPassword', (a) => a.resetPassword({ sms_code: 1, password: 'x' }), true, true],
  ['delete', (a) => a.delete({ mobile: 13800138000, sms_code: 1 }), true, true],
  ['userInfo', (a) => a.userInfo(), true, true],
  ['userInfoUpdate', (a) => a.userInfoUpdate({ nickname: 'n' }), true, true],
  ['userPoint', (a) => a.userPoint(), false, false],
  ['courseList', (a) => a.courseList({ collection_id: 1, ...page }), true, true],
  ['courseDetail', (a) => a.courseDetail({ id: 1 }), true, true],
  ['courseChapter', (a) => a.courseChapter({ id: 1 }), true, true],
  ['courseMaterialUrl', (a) => a.courseMaterialUrl({ id: 1, type: 2 }), true, true],
  ['collectionList', (a) => a.collectionList(page), true, true],
  ['collectionDetail', (a) => a.collectionDetail({ collection_id: 1 }), true, true],
  ['homeCategories', (a) => a.homeCategories(), true, true],
  ['homeBanners', (a) => a.homeBanners(), true, true],
  ['homePromotions', (a) => a.homePromotions(), true, true],
  ['promotionDetail', (a) => a.promotionDetail({ id: 1 }), true, true],
  ['studyList', (a) => a.studyList(page), true, true],
  ['studyRecord', (a) => a.studyRecord(), true, true],
  ['studyCheckEffectiveCourse', (a) => a.studyCheckEffectiveCourse(course), false, true],
  ['studyCourseEffectiveCoupon', (a) => a.studyCourseEffectiveCoupon(course), false, false],
  ['coursePlayRecordSync', (a) => a.coursePlayRecordSync({ ...course, chapter_id: 1, position: 0, finished: 0 }), true, true],
  ['storeSubscribedList', (a) => a.storeSubscribedList(page), true, true],
  ['orderSubmit', (a) => a.orderSubmit(course), false, false],
  ['orderList', (a) => a.orderList(page), true, true],
  ['orderDetail', (a) => a.orderDetail(order), true, true],
  ['orderDetail (quiet)', (a) => a.orderDetail(order, false), false, true],
  ['orderCancel', (a) => a.orderCancel(order), true, true],
  ['orderCoupon', (a) => a.orderCoupon(order), false, false],
  ['orderShare', (a) => a.orderShare(order), true, true],
  ['orderShareActivationInfo', (a) => a.orderShareActivationInfo({ share_code: 'ABCDEFGH' }, true), true, true],
  ['orderShareActivationInfo (silent)', (a) => a.orderShareActivationInfo({ share_code: 'ABCDEFGH' }, false), false, false],
  ['orderActivateCourse', (a) => a.orderActivateCourse(order), false, false],
  ['sellerStoreInfo', (a) => a.sellerStoreInfo({ id: 1 }), true, true],
  ['sellerStatistics', (a) => a.sellerStatistics({ date_range: 'total' }), true, true],
  ['sellerOrderList', (a) => a.sellerOrderList(page), true, true],
  ['orderDetailStore', (a) => a.orderDetailStore(order), true, true],
  ['sellerVerifyCoupon', (a) => a.sellerVerifyCoupon({ coupon_code: '100003337906' }), true, true],
  ['sellerCheckoutCoupon', (a) => a.sellerCheckoutCoupon({ coupon_code: '100003337906', usage_quantity: 1 }), true, true],
  ['storeInfo', (a) => a.storeInfo({ id: 1 }), true, true],
  ['ossToken', (a) => a.ossToken(), true, true],
  ['checkVersion', (a) => a.checkVersion({ current_version: '1.0.0', operating_system: 1 }), false, false],
];
/**
 * A row's name may carry a note after a space: 'orderDetail (quiet)' is cut to 'orderDetail'. That
 * lets one operation have several rows with different arguments and toasts.
 */
const operationOf = (name: string) => operations[name.split(' ')[0] as OperationName];

/**
 * Null for any hud state other than a toast, so a test can also assert that nothing was said.
 */
const shownToast = () => (hud.state.kind === 'toast' ? hud.state.text : null);

describe('the service catalogue', () => {
  // Each row makes two exchanges: a reply with a non-zero code, which shows the service's message
  // if thenToast is true, then an HTTP 500, which shows busyToast if catchToast is true. The flags
  // are independent: studyCheckEffectiveCourse expects false and true, so it hides a refusal but
  // still reports a failed exchange.
  it.each(calls)('%s: method, path and check headers of the catalogue; toasts', async (name, call, thenToast, catchToast) => {
    const { method, path, check } = operationOf(name);
    server.on(`/app${path}`, (_q, res) => json(res, { code: 1, data: null, msg: '服务说不行' }));
    await call(appRequest);
    const sent = server.requests[0]!;
    expect(sent.method).toBe(method === 'get' ? 'GET' : 'POST');
    expect(sent.path).toBe(`/app${path}`);
    // Node gives incoming header names in lower case, hence the spelling here. A checked operation
    // must carry both headers.
    expect('x-check-code' in sent.headers && 'x-timestamp' in sent.headers).toBe(check !== null);
    expect(shownToast()).toBe(thenToast ? '服务说不行' : null);

    // The first toast is taken down before the second exchange, so the last assertion sees only
    // what the 500 reply caused.
    await settle(0);
    hud.dismiss();
    server.on(`/app${path}`, (_q, res) => json(res, {}, 500));
    // Nothing catches here, so the call must also resolve after a 500; a rejection would fail the
    // row.
    await call(appRequest);
    expect(shownToast()).toBe(catchToast ? busyToast : null);
  });

  // Object.keys sees the operations because AppRequest defines them as instance fields. One
  // written as an ordinary class method would sit on the prototype and be missing from the first
  // comparison.
  it('has one operation for each of the catalogue, and tests each (the two upload steps below)', () => {
    const tested = new Set(calls.map(([n]) => n.split(' ')[0]!));
    tested.add('ossUpload').add('ossUploadBase');
    expect(new Set(Object.keys(appRequest))).toEqual(new Set(Object.keys(operations)));
    expect(tested).toEqual(new Set(Object.keys(operations)));
  });

  // The caller's own object is compared after the call, so a field merged into it on the way out
  // would show up as an extra key.
  it('does not change the map it is given', async () => {
    const params = { course_id: 5 };
    await appRequest.orderSubmit(params);
    expect(params).toEqual({ course_id: 5 });
  });
});

/**
 * A multipart body can only be split with the boundary named in its Content-Type, so that header
 * is carried over to a Response, whose formData() does the parsing.
 */
async function formOf(req: { body: Buffer; headers: Record<string, unknown> }): Promise<FormData> {
  return new Response(new Uint8Array(req.body), { headers: { 'content-type': String(req.headers['content-type']) } }).formData();
}

describe('object-storage upload', () => {
  // These are the five fields ossUpload reads from the token reply; each must be a string, or it
  // throws before posting anything.
  const credentials = { accessid: 'AK', policy: 'POL', signature: 'SIG', callback: 'CB', dir: 'avatar/2024' };

  it('posts the signed form with a unique object name to the bucket and returns its reply', async () => {
    server.on('/app/api/common/oss-token', (_q, res) => json(res, { code: 0, data: credentials, msg: '' }));
    server.on('/oss/bucket', (_q, res) => json(res, { code: 0, data: { url: 'http://x/avatar.jpg' }, msg: '' }));
    const file = new File([new Uint8Array([1, 2, 3])], 'IMG_1.jpg', { type: 'image/jpeg' });
    const first = await appRequest.ossUpload(file);
    await appRequest.ossUpload(file);
    expect(first?.data).toEqual({ url: 'http://x/avatar.jpg' });

    // Two uploads leave four requests in the log, a token request and a bucket post for each; the
    // filter keeps the two posts.
    const uploads = server.requests.filter((q) => q.path === '/oss/bucket');
    const [a, b] = await Promise.all(uploads.map(formOf));
    // An array comparison also fixes the order of the fields, with the file last.
    expect([...a!.keys()]).toEqual(['success_action_status', 'OSSAccessKeyId', 'policy', 'signature', 'callback', 'key', 'file']);
    expect(a!.get('success_action_status')).toBe('200');
    expect(a!.get('OSSAccessKeyId')).toBe('AK');
    const key = a!.get('key') as string;
    expect(key).toMatch(/^avatar\/2024\/[0-9a-f]{32}\.jpg$/);
    // The object key is used as the file part's name too, so the local name IMG_1.jpg is not what
    // the bucket receives there.
    expect((a!.get('file') as File).name).toBe(key);
    expect((a!.get('file') as File).size).toBe(3);
    // The time stamp in the hashed text changes only once a second, so two quick uploads of one
    // file get different keys through the random string.
    expect(b!.get('key')).not.toBe(key);
  });

  // A non-zero code ends the upload with null before a form is built. The toast comes from the
  // ossToken call itself; ossUpload adds none.
  it('sends nothing to the bucket when the credentials are refused', async () => {
    server.on('/app/api/common/oss-token', (_q, res) => json(res, { code: 401001, data: null, msg: '请先登录' }));
    const r = await appRequest.ossUpload(new File(['x'], 'a.png'));
    expect(r).toBeNull();
    expect(server.requests.map((q) => q.path)).toEqual(['/app/api/common/oss-token']);
    expect(shownToast()).toBe('请先登录');
  });

  // Unlike refused credentials, an unreadable bucket reply rejects, so callers have two kinds of
  // failure to handle: null and an exception.
  it('fails when the bucket answers with something that is not JSON', async () => {
    server.on('/app/api/common/oss-token', (_q, res) => json(res, { code: 0, data: credentials, msg: '' }));
    server.on('/oss/bucket', (_q, res) => {
      res.writeHead(200, { 'content-type': 'application/xml' });
      res.end('<Error/>');
    });
    await expect(appRequest.ossUpload(new File(['x'], 'a.png'))).rejects.toThrow();
  });

  it.each([
    ['photo.jpeg', 'avatar/2024', /^avatar\/2024\/[0-9a-f]{32}\.jpeg$/],
    ['/sdcard/DCIM/IMG_1.jpg', 'u', /^u\/[0-9a-f]{32}\.jpg$/],
    ['noext', 'd', /^d\/[0-9a-f]{32}\.$/],
  ])('names %s in %s', (path, dir, pattern) => {
    // Only the last path segment counts: '/sdcard/DCIM/IMG_1.jpg' gives 'IMG_1.jpg' and then
    // 'jpg'. 'noext' has no dot, so its object name ends in a bare dot.
    expect(generateFileName(path, dir)).toMatch(pattern);
  });
});
