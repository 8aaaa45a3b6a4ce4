import type { OperationName, ParamsOf, ReplyOf } from '../../../contract/operations';
import { routes } from '../../../contract/routes';
import { httpManager, FormFile, HttpResponse, ReplyFormatError, type RequestOptions } from '../utils/request';
import { checkHeaders } from './check_code';
import { md5Hex } from './md5';

export type { ParamsOf, ReplyOf };

type Flags = Pick<RequestOptions, 'showThenToast' | 'showCatchToast'>;
type Reply<N extends OperationName> = Promise<HttpResponse<ReplyOf<N>>>;
/** An operation without parameters takes none; any other takes its map. */
type Call<N extends OperationName> = keyof ParamsOf<N> extends never ? () => Reply<N> : (p: ParamsOf<N>) => Reply<N>;

/**
 * For calls whose failure the caller handles itself or lets pass: both toast flags are off. The
 * object is shared between calls, so spread it to add options and don't change it in place.
 */
const quiet = { showThenToast: false, showCatchToast: false };

/** Sends one operation of the catalogue: its method and path, its check headers, these toast flags. */
function send<N extends OperationName>(name: N, p: ParamsOf<N> | null | undefined, flags: Flags = {}): Reply<N> {
  const o = routes[name];
  const options: RequestOptions = o.check ? { ...flags, headers: checkHeaders(o.check, p) } : flags;
  const reply = o.method === 'get' ? httpManager.get(p, o.path!, options) : httpManager.post(p, o.path!, options);
  return reply as Reply<N>;
}

const call = <N extends OperationName>(name: N, flags?: Flags) => ((p?: ParamsOf<N>) => send(name, p ?? null, flags)) as Call<N>;

/**
 * Every call the app makes to the service. Method, path, parameters, check code and reply come
 * from the operation catalogue (contract/routes.ts and operations.ts); each line adds its toast flags.
 */
export class AppRequest {
  // Authentication
  login = call('login');
  logout = call('logout');
  sendSms = call('sendSms');
  resetPassword = call('resetPassword');
  delete = call('delete');

  // Profile
  userInfo = call('userInfo');
  userInfoUpdate = call('userInfoUpdate');
  userPoint = call('userPoint', quiet);

  // Courses and collections
  courseList = call('courseList');
  courseDetail = call('courseDetail');
  courseChapter = call('courseChapter');
  courseMaterialUrl = call('courseMaterialUrl');
  collectionList = call('collectionList');
  collectionDetail = call('collectionDetail');
  homeCategories = call('homeCategories');

  // Home content
  homeBanners = call('homeBanners');
  homePromotions = call('homePromotions');
  promotionDetail = call('promotionDetail');

  // Study
  studyList = call('studyList');
  /** The map is optional: the study tab asks for the latest record of any course. */
  studyRecord = (p?: ParamsOf<'studyRecord'>) => send('studyRecord', p);
  studyCheckEffectiveCourse = call('studyCheckEffectiveCourse', { showThenToast: false });
  studyCourseEffectiveCoupon = call('studyCourseEffectiveCoupon', quiet);
  coursePlayRecordSync = call('coursePlayRecordSync');
  storeSubscribedList = call('storeSubscribedList');

  // Orders
  orderSubmit = call('orderSubmit', quiet);
  orderList = call('orderList');
  orderDetail = (p: ParamsOf<'orderDetail'>, showThenToast = true) => send('orderDetail', p, { showThenToast });
  orderCancel = call('orderCancel');
  orderCoupon = call('orderCoupon', quiet);
  orderShare = call('orderShare');
  orderShareActivationInfo = (p: ParamsOf<'orderShareActivationInfo'>, toast = true) =>
    send('orderShareActivationInfo', p, { showThenToast: toast, showCatchToast: toast });
  orderActivateCourse = call('orderActivateCourse', quiet);

  // Store backend and store pages
  sellerStoreInfo = call('sellerStoreInfo');
  sellerStatistics = call('sellerStatistics');
  sellerOrderList = call('sellerOrderList');
  orderDetailStore = (p: ParamsOf<'orderDetailStore'>, showThenToast = true) => send('orderDetailStore', p, { showThenToast });
  sellerVerifyCoupon = call('sellerVerifyCoupon');
  sellerCheckoutCoupon = call('sellerCheckoutCoupon');
  storeInfo = call('storeInfo');

  // Upload and version
  ossToken = call('ossToken');
  ossUpload = (file: File | Blob, name?: string) => ossUpload(this, file, name);
  ossUploadBase = (p: ParamsOf<'ossUploadBase'>) => httpManager.postFormData(p) as Reply<'ossUploadBase'>;
  checkVersion = call('checkVersion', quiet);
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
async function ossUpload(api: AppRequest, file: File | Blob, name?: string): Promise<HttpResponse<ReplyOf<'ossUploadBase'>> | null> {
  const token = await api.ossToken();
  if (token.code !== 0) return null;
  const textOf = (key: 'dir' | 'accessid' | 'policy' | 'signature' | 'callback') => {
    const v = token.field(key);
    if (typeof v !== 'string') throw new ReplyFormatError(`oss-token: "${key}" is not a text`);
    return v;
  };
  const fileName = name ?? (file instanceof File ? file.name : 'image');
  const key = generateFileName(fileName, textOf('dir'));
  return api.ossUploadBase({
    success_action_status: '200',
    OSSAccessKeyId: textOf('accessid'),
    policy: textOf('policy'),
    signature: textOf('signature'),
    callback: textOf('callback'),
    key,
    file: new FormFile(file, key),
  });
}

export const appRequest = new AppRequest();
