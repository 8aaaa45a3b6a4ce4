/*
 * Wraps calls to the service in short functions that pass parameters, method, path and options to
 * the shared `httpManager` and hand back its promise. The optional third argument changes toasts
 * or headers for one call; without it the defaults of `httpManager` apply. Upload is the flow with
 * several steps: a token request supplies the directory and signed fields, a fresh object key is
 * built under that directory, and a form post sends both with the file. The class keeps no data
 * between calls, so the single exported instance can be shared.
 */
import { httpManager, FormFile, HttpResponse, type Params } from '../utils/request';
import { checkHeaders } from './check_code';
import { md5Hex } from './md5';

/**
 * For calls whose failure the caller handles itself or lets pass: both toast flags are off. The
 * object is shared between calls, so spread it to add options and don't change it in place.
 */
const quiet = { showThenToast: false, showCatchToast: false };

/** Every call the app makes to the service: method, path, toast flags and check headers. */
export class AppRequest {
  // Authentication
  login = (p: Params) => httpManager.post(p, '/api/auth/login');
  logout = () => httpManager.post(null, '/api/auth/logout');
  /**
   * The check headers get the same `p` that is sent, so finish any change to the parameters before
   * calling.
   */
  sendSms = (p: Params) => httpManager.post(p, '/api/auth/sms', { headers: checkHeaders('sms', p) });
  resetPassword = (p: Params) => httpManager.post(p, '/api/auth/reset-password');
  delete = (p: Params) => httpManager.post(p, '/api/auth/delete', { headers: checkHeaders('delete', p) });

  // Profile
  userInfo = () => httpManager.get(null, '/api/profile/profile');
  userInfoUpdate = (p: Params) => httpManager.post(p, '/api/profile/update');
  userPoint = () => httpManager.get(null, '/api/profile/point', quiet);

  // Courses and collections
  courseList = (p: Params) => httpManager.get(p, '/api/course/courses');
  courseDetail = (p: Params) => httpManager.get(p, '/api/course/course');
  courseChapter = (p: Params) => httpManager.get(p, '/api/course/chapter');
  courseMaterialUrl = (p: Params) => httpManager.get(p, '/api/course/material-url', { headers: checkHeaders('material', p) });
  collectionList = (p: Params) => httpManager.get(p, '/api/course/collections');
  collectionDetail = (p: Params) => httpManager.get(p, '/api/course/collection');
  homeCategories = () => httpManager.get(null, '/api/course/categories');

  // Home content
  homeBanners = () => httpManager.get(null, '/api/home/banners');
  homePromotions = () => httpManager.get(null, '/api/home/promotions');
  promotionDetail = (p: Params) => httpManager.get(p, '/api/home/promotion');

  // Study
  studyList = (p: Params) => httpManager.get(p, '/api/study/subscribed-courses');
  studyRecord = (p?: Params) => httpManager.get(p, '/api/study/recent-study-record');
  studyCheckEffectiveCourse = (p: Params) => httpManager.get(p, '/api/study/check-effective-course', { showThenToast: false });
  studyCourseEffectiveCoupon = (p: Params) => httpManager.get(p, '/api/study/effective-coupon', quiet);
  coursePlayRecordSync = (p: Params) => httpManager.post(p, '/api/study/sync');
  storeSubscribedList = (p: Params) => httpManager.get(p, '/api/study/subscribed-merchants');

  // Orders
  orderSubmit = (p: Params) => httpManager.post(p, '/api/transaction/submit', { ...quiet, headers: checkHeaders('order', p) });
  orderList = (p: Params) => httpManager.get(p, '/api/transaction/transactions');
  /**
   * Only the then-toast can be switched here; the catch-toast keeps the default of `httpManager`.
   * Compare `orderShareActivationInfo`, where one argument drives both.
   */
  orderDetail = (p: Params, showThenToast = true) => httpManager.get(p, '/api/transaction/transaction', { showThenToast });
  orderCancel = (p: Params) => httpManager.post(p, '/api/transaction/cancel');
  orderCoupon = (p: Params) => httpManager.get(p, '/api/transaction/coupon', quiet);
  orderShare = (p: Params) => httpManager.post(p, '/api/transaction/share');
  orderShareActivationInfo = (p: Params, toast = true) =>
    httpManager.get(p, '/api/transaction/check-share-code', { showThenToast: toast, showCatchToast: toast });
  orderActivateCourse = (p: Params) => httpManager.post(p, '/api/transaction/activate-course', quiet);

  // Store backend and store pages
  sellerStoreInfo = (p: Params) => httpManager.get(p, '/api/seller/merchant');
  sellerStatistics = (p: Params) => httpManager.get(p, '/api/seller/statistics');
  sellerOrderList = (p: Params) => httpManager.get(p, '/api/seller/transactions');
  orderDetailStore = (p: Params, showThenToast = true) => httpManager.get(p, '/api/seller/transaction', { showThenToast });
  sellerVerifyCoupon = (p: Params) => httpManager.get(p, '/api/seller/verify-coupon');
  sellerCheckoutCoupon = (p: Params) => httpManager.post(p, '/api/seller/checkout-coupon');
  storeInfo = (p: Params) => httpManager.get(p, '/api/merchant/merchant');

  // Upload and version
  ossToken = () => httpManager.post(null, '/api/common/oss-token');
  /**
   * Inside the arrow function the bare name `ossUpload` means the module function below, not this
   * field, so this is no recursion. `this` is passed on so that the upload uses the token and form
   * calls of the same instance.
   */
  ossUpload = (file: File | Blob, name?: string) => ossUpload(this, file, name);
  ossUploadBase = (p: Params) => httpManager.postFormData(p);
  checkVersion = (p: Params) => httpManager.get(p, '/api/about/check-version', quiet);
}

const randomAlphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** 16 characters drawn from a-z and 0-9 (not for secrets: only makes names unique). */
export function generateRandomString(): string {
  let s = '';
  // `Math.random()` stays below 1, so the index runs from 0 to 35 and never passes the end of the
  // 36 characters.
  for (let i = 0; i < 16; i++) s += randomAlphabet[Math.floor(Math.random() * randomAlphabet.length)];
  return s;
}

const pad = (n: number): string => String(n).padStart(2, '0');

function localStamp(d: Date): string {
  // `getMonth()` counts from 0, so January needs the + 1 and comes out as "01". Padding keeps the
  // stamp at 14 digits for four-digit years.
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

/** dir + "/" + 32 hex digits + "." + the file's extension (empty when it has none). */
export function generateFileName(path: string, dir: string, now: Date = new Date()): string {
  // Splits on both kinds of slash, so a dot in a folder name is not taken for an extension:
  // "C:\pics.old\photo" leaves "photo".
  const last = path.split(/[\\/]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  // Only the part after the last dot counts: "a.tar.gz" gives "gz". "image" has no dot and gives
  // "", so its key ends in a bare ".".
  const ext = dot >= 0 ? last.slice(dot + 1) : '';
  return `${dir}/${md5Hex(generateRandomString() + localStamp(now))}.${ext}`;
}

/**
 * Asks the service for a signed policy, then posts the file straight to the bucket.
 * Null when the service refused the credentials (it has already shown why).
 */
async function ossUpload(api: AppRequest, file: File | Blob, name?: string): Promise<HttpResponse | null> {
  const token = await api.ossToken();
  if (token.code !== 0) return null;
  const dir = token.field('dir');
  // Without this check a missing `dir` would be written into the key as the text "undefined".
  if (typeof dir !== 'string') throw new Error('oss-token: "dir" is not a text');
  // A plain Blob has no name, so "image" stands in unless the caller gives one. The name only
  // supplies the extension; the rest of it never reaches the key.
  const fileName = name ?? (file instanceof File ? file.name : 'image');
  const key = generateFileName(fileName, dir);
  // The key is both a form field and the name of the file part. `file` is kept last, where an OSS
  // form post expects it.
  return api.ossUploadBase({
    success_action_status: '200',
    OSSAccessKeyId: token.field('accessid'),
    policy: token.field('policy'),
    signature: token.field('signature'),
    callback: token.field('callback'),
    key,
    file: new FormFile(file, key),
  });
}

export const appRequest = new AppRequest();
