/*
 * Runs the operations of appRequest against a local test server and looks at both ends: what the
 * server received and what the user was shown. The catalogue table drives the ordinary operations,
 * each called twice, once for an answer the service refuses and once for a failed exchange. A
 * separate test compares the table with appRequest itself, so the two can't drift apart. Uploads
 * take two requests, credentials and then the bucket, and have their own tests below.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appRequest, generateFileName, type AppRequest } from '../request';
import { busyToast } from '../../utils/request';
import { hud } from '../../utils/hud';
import { json, resetApp, settle, useTestServer } from '../../test_support';

const server = useTestServer();
beforeEach(async () => {
  await resetApp();
  // Empties the array in place, so the tests can count on requests[0] being their own first
  // request.
  server.requests.length = 0;
});

type Op = (api: AppRequest) => Promise<unknown>;
/**
 * Stands for any parameters: the catalogue test checks the address, headers and toasts, not the
 * values sent.
 */
const p = { id: 1 };

// name, call, verb, path, toasts the service's message, toasts a failed exchange, check code
const catalogue: Array<[string, Op, 'GET' | 'POST', string, boolean, boolean, boolean]> = [
  ['login', (a) => a.login({ mobile: 13800138000, password: 'x' }), 'POST', '/api/auth/login', true, true, false],
  ['logout', (a) => a.logout(), 'POST', '/api/auth/logout', true, true, false],
  ['sendSms', (a) => a.sendSms({ type: 'login', mobile: 13800138000 }), 'POST', '/api/auth/sms', true, true, true],
  ['resetPassword', (a) => a.resetPassword({ sms_code: 1, password: 'x' }), 'POST', '/api/auth/reset-password', true, true, false],
  ['delete', (a) => a.delete({ mobile: 13800138000, sms_code: 1 }), 'POST', '/api/auth/delete', true, true, true],
  ['userInfo', (a) => a.userInfo(), 'GET', '/api/profile/profile', true, true, false],
  ['userInfoUpdate', (a) => a.userInfoUpdate({ nickname: 'n' }), 'POST', '/api/profile/update', true, true, false],
  ['userPoint', (a) => a.userPoint(), 'GET', '/api/profile/point', false, false, false],
  ['courseList', (a) => a.courseList(p), 'GET', '/api/course/courses', true, true, false],
  ['courseDetail', (a) => a.courseDetail(p), 'GET', '/api/course/course', true, true, false],
  ['courseChapter', (a) => a.courseChapter(p), 'GET', '/api/course/chapter', true, true, false],
  ['courseMaterialUrl', (a) => a.courseMaterialUrl({ id: 1, type: 2 }), 'GET', '/api/course/material-url', true, true, true],
  ['collectionList', (a) => a.collectionList(p), 'GET', '/api/course/collections', true, true, false],
  ['collectionDetail', (a) => a.collectionDetail(p), 'GET', '/api/course/collection', true, true, false],
  ['homeCategories', (a) => a.homeCategories(), 'GET', '/api/course/categories', true, true, false],
  ['homeBanners', (a) => a.homeBanners(), 'GET', '/api/home/banners', true, true, false],
  ['homePromotions', (a) => a.homePromotions(), 'GET', '/api/home/promotions', true, true, false],
  ['promotionDetail', (a) => a.promotionDetail(p), 'GET', '/api/home/promotion', true, true, false],
  ['studyList', (a) => a.studyList(p), 'GET', '/api/study/subscribed-courses', true, true, false],
  ['studyRecord', (a) => a.studyRecord(), 'GET', '/api/study/recent-study-record', true, true, false],
  ['studyCheckEffectiveCourse', (a) => a.studyCheckEffectiveCourse(p), 'GET', '/api/study/check-effective-course', false, true, false],
  ['studyCourseEffectiveCoupon', (a) => a.studyCourseEffectiveCoupon(p), 'GET', '/api/study/effective-coupon', false, false, false],
  ['coursePlayRecordSync', (a) => a.coursePlayRecordSync(p), 'POST', '/api/study/sync', true, true, false],
  ['storeSubscribedList', (a) => a.storeSubscribedList(p), 'GET', '/api/study/subscribed-merchants', true, true, false],
  ['orderSubmit', (a) => a.orderSubmit({ course_id: 5 }), 'POST', '/api/transaction/submit', false, false, true],
  ['orderList', (a) => a.orderList(p), 'GET', '/api/transaction/transactions', true, true, false],
  ['orderDetail', (a) => a.orderDetail(p), 'GET', '/api/transaction/transaction', true, true, false],
  ['orderDetail (quiet)', (a) => a.orderDetail(p, false), 'GET', '/api/transaction/transaction', false, true, false],
  ['orderCancel', (a) => a.orderCancel(p), 'POST', '/api/transaction/cancel', true, true, false],
  ['orderCoupon', (a) => a.orderCoupon(p), 'GET', '/api/transaction/coupon', false, false, false],
  ['orderShare', (a) => a.orderShare(p), 'POST', '/api/transaction/share', true, true, false],
  ['orderShareActivationInfo', (a) => a.orderShareActivationInfo(p, true), 'GET', '/api/transaction/check-share-code', true, true, false],
  [
    'orderShareActivationInfo (silent)',
    (a) => a.orderShareActivationInfo(p, false),
    'GET',
    '/api/transaction/check-share-code',
    false,
    false,
    false,
  ],
  ['orderActivateCourse', (a) => a.orderActivateCourse(p), 'POST', '/api/transaction/activate-course', false, false, false],
  ['sellerStoreInfo', (a) => a.sellerStoreInfo(p), 'GET', '/api/seller/merchant', true, true, false],
  ['sellerStatistics', (a) => a.sellerStatistics(p), 'GET', '/api/seller/statistics', true, true, false],
  ['sellerOrderList', (a) => a.sellerOrderList(p), 'GET', '/api/seller/transactions', true, true, false],
  ['orderDetailStore', (a) => a.orderDetailStore(p), 'GET', '/api/seller/transaction', true, true, false],
  ['sellerVerifyCoupon', (a) => a.sellerVerifyCoupon(p), 'GET', '/api/seller/verify-coupon', true, true, false],
  ['sellerCheckoutCoupon', (a) => a.sellerCheckoutCoupon(p), 'POST', '/api/seller/checkout-coupon', true, true, false],
  ['storeInfo', (a) => a.storeInfo(p), 'GET', '/api/merchant/merchant', true, true, false],
  ['ossToken', (a) => a.ossToken(), 'POST', '/api/common/oss-token', true, true, false],
  [
    'checkVersion',
    (a) => a.checkVersion({ current_version: '1.0.0', operating_system: 1 }),
    'GET',
    '/api/about/check-version',
    false,
    false,
    false,
  ],
];

/**
 * Gives null for every other state of the hud, so a loading display doesn't count as a toast.
 */
const shownToast = () => (hud.state.kind === 'toast' ? hud.state.text : null);

describe('the service catalogue', () => {
  // The two toast flags are separate because an operation may treat the cases differently:
  // studyCheckEffectiveCourse stays quiet when the service answers code 1 but shows the busy toast
  // on a 500.
  it.each(catalogue)('%s: method, path, toasts and check headers', async (_name, call, verb, path, thenToast, catchToast, checked) => {
    server.on(`/app${path}`, (_q, res) => json(res, { code: 1, data: null, msg: '服务说不行' }));
    // The operation has to fulfil here and on the 500 below; a rejection would fail the test
    // before any toast is looked at.
    await call(appRequest);
    const sent = server.requests[0]!;
    expect(sent.method).toBe(verb);
    expect(sent.path).toBe(`/app${path}`);
    // The two check headers belong together: the code can't be verified without the time it was
    // worked out for.
    expect('x-check-code' in sent.headers && 'x-timestamp' in sent.headers).toBe(checked);
    expect(shownToast()).toBe(thenToast ? '服务说不行' : null);

    // Lets pending work finish and clears the first toast, so the second check starts with nothing
    // on show.
    await settle(0);
    hud.dismiss();
    // The same address now answers with status 500 and no usable body, which is the failed
    // exchange of the table's second toast flag.
    server.on(`/app${path}`, (_q, res) => json(res, {}, 500));
    await call(appRequest);
    expect(shownToast()).toBe(catchToast ? busyToast : null);
  });

  it('lists every operation of AppRequest (the two upload steps are tested below)', () => {
    // A row's name counts up to its first space, so "orderDetail" and "orderDetail (quiet)" are
    // one operation.
    const tested = new Set(catalogue.map(([n]) => n.split(' ')[0]!));
    tested.add('ossUpload').add('ossUploadBase');
    // Equal sets fail both ways: for an operation without a row and for a row without an
    // operation. Object.keys sees own properties only, so operations have to be defined on the
    // object itself, not on a prototype.
    expect(new Set(Object.keys(appRequest))).toEqual(tested);
  });

  // The caller may reuse its map, for instance to try again, so whatever a request adds must go
  // into a copy or the headers. The server's answer plays no part here.
  it('does not change the map it is given', async () => {
    const params = { course_id: 5 };
    await appRequest.orderSubmit(params);
    expect(params).toEqual({ course_id: 5 });
  });
});

/**
 * Lets the platform's Response parse the multipart body. The content type must come from the same
 * request, because it carries the boundary that separates the fields.
 */
async function formOf(req: { body: Buffer; headers: Record<string, unknown> }): Promise<FormData> {
  return new Response(new Uint8Array(req.body), { headers: { 'content-type': String(req.headers['content-type']) } }).formData();
}

describe('object-storage upload', () => {
  // The folder has no slash at its end; generateFileName has to put one between it and the name.
  const credentials = { accessid: 'AK', policy: 'POL', signature: 'SIG', callback: 'CB', dir: 'avatar/2024' };

  it('posts the signed form with a unique object name to the bucket and returns its reply', async () => {
    server.on('/app/api/common/oss-token', (_q, res) => json(res, { code: 0, data: credentials, msg: '' }));
    server.on('/oss/bucket', (_q, res) => json(res, { code: 0, data: { url: 'http://x/avatar.jpg' }, msg: '' }));
    const file = new File([new Uint8Array([1, 2, 3])], 'IMG_1.jpg', { type: 'image/jpeg' });
    const first = await appRequest.ossUpload(file);
    // The same file goes up a second time, so only the generated key can tell the two objects
    // apart.
    await appRequest.ossUpload(file);
    expect(first?.data).toEqual({ url: 'http://x/avatar.jpg' });

    // The list also holds the request for credentials, so the bucket's requests are picked out by
    // path.
    const uploads = server.requests.filter((q) => q.path === '/oss/bucket');
    const [a, b] = await Promise.all(uploads.map(formOf));
    // Comparing arrays checks the order too. The file has to stay last, since object storage
    // disregards form fields that follow it.
    expect([...a!.keys()]).toEqual(['success_action_status', 'OSSAccessKeyId', 'policy', 'signature', 'callback', 'key', 'file']);
    expect(a!.get('success_action_status')).toBe('200');
    expect(a!.get('OSSAccessKeyId')).toBe('AK');
    const key = a!.get('key') as string;
    expect(key).toMatch(/^avatar\/2024\/[0-9a-f]{32}\.jpg$/);
    // The file part carries the generated key as its name, so the name on the user's device,
    // IMG_1.jpg, isn't sent there.
    expect((a!.get('file') as File).name).toBe(key);
    expect((a!.get('file') as File).size).toBe(3);
    expect(b!.get('key')).not.toBe(key);
  });

  // Refused credentials give null and the service's own message rather than an exception, so
  // callers have to allow for a null result.
  it('sends nothing to the bucket when the credentials are refused', async () => {
    server.on('/app/api/common/oss-token', (_q, res) => json(res, { code: 401001, data: null, msg: '请先登录' }));
    const r = await appRequest.ossUpload(new File(['x'], 'a.png'));
    expect(r).toBeNull();
    // The full list is compared, so any request after the refused one would fail this.
    expect(server.requests.map((q) => q.path)).toEqual(['/app/api/common/oss-token']);
    expect(shownToast()).toBe('请先登录');
  });

  it('fails when the bucket answers with something that is not JSON', async () => {
    server.on('/app/api/common/oss-token', (_q, res) => json(res, { code: 0, data: credentials, msg: '' }));
    server.on('/oss/bucket', (_q, res) => {
      res.writeHead(200, { 'content-type': 'application/xml' });
      res.end('<Error/>');
    });
    // Status 200 isn't enough: a reply that can't be parsed rejects, unlike refused credentials,
    // which fulfil with null. A caller has to handle both outcomes.
    await expect(appRequest.ossUpload(new File(['x'], 'a.png'))).rejects.toThrow();
  });

  // Only the extension survives from the original path: folders and the old name are dropped in
  // favour of 32 hex digits. A name without an extension still gets the dot, so "noext" in "d"
  // ends in a bare full stop.
  it.each([
    ['photo.jpeg', 'avatar/2024', /^avatar\/2024\/[0-9a-f]{32}\.jpeg$/],
    ['/sdcard/DCIM/IMG_1.jpg', 'u', /^u\/[0-9a-f]{32}\.jpg$/],
    ['noext', 'd', /^d\/[0-9a-f]{32}\.$/],
  ])('names %s in %s', (path, dir, pattern) => {
    expect(generateFileName(path, dir)).toMatch(pattern);
  });
});
