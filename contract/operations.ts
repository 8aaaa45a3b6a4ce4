// Every operation between the app and the service, written once: its method and path, its
// parameters and their types, whether it carries the check code, and the type of its reply's data.
// The app's AppRequest takes its signatures from here; the service holds its request schemas to
// these parameters and its replies to these types (lib/contract.ts).
import { boolean, integer, list, none, number, oneOf, orNull, params, record, recordOrNull, text, type FromSchema } from './schema.ts';

// --- The records the replies carry ----------------------------------------------------------

const userInfo = record({
  id: integer,
  nickname: orNull(text),
  avatar: orNull(text),
  authenticated: integer,
  mobile: orNull(integer),
  bound_merchant_id: integer,
});

const material = record({ id: integer, type: integer, name: text, size: integer, format: text, duration: number });

const chapterFields = {
  id: integer,
  type: integer,
  name: text,
  cover: orNull(text),
  duration: number,
  desc: text,
  main_material: recordOrNull(material),
  accessorial_materials: list(material),
};
/** A chapter of a section: the outline has two levels. */
const lesson = record({ ...chapterFields, children: { type: 'array', maxItems: 0 } });
const chapter = record({ ...chapterFields, children: list(lesson) });

const courseFields = {
  id: integer,
  merchant_id: integer,
  merchant_name: text,
  merchant_mobile: integer,
  no: text,
  name: text,
  cover: text,
  chapter_count: integer,
  price: number,
  valid_duration: integer,
  valid_unit: integer,
  merchant_address: text,
  class_mode: integer,
  class_num: integer,
  category_id: integer,
  category_name: text,
  released_at: integer,
  limited_num: integer,
  saled_num: integer,
  unsaled_num: integer,
  desc: text,
};
/** A course in a list. */
const course = record(courseFields);
/** A course on its own page: with its HTML detail and its outline. */
const courseDetail = record({ ...courseFields, detail: text, concise_chapters: list(chapter) });

const studyRecord = record({
  user_id: integer,
  course_id: integer,
  course_name: text,
  course_cover: text,
  chapter_id: integer,
  chapter_name: text,
  chapter_cover: orNull(text),
  duration: number,
  position: integer,
  finished: integer,
  updated_at: integer,
});

const coupon = record({
  transaction_id: integer,
  transaction_no: text,
  user_id: integer,
  merchant_id: integer,
  merchant_name: text,
  course_id: integer,
  course_name: text,
  expired_at: integer,
  code: integer,
  max_quantity: integer,
  used_quantity: integer,
  available_quantity: integer,
});

const transaction = record({
  transaction_id: integer,
  transaction_no: text,
  user_id: integer,
  mobile: orNull(integer),
  merchant_id: integer,
  merchant_name: text,
  merchant_address: text,
  merchant_mobile: integer,
  course_id: integer,
  course_name: text,
  course_cover: text,
  class_mode: integer,
  class_num: integer,
  purchase_count: integer,
  valid_duration: integer,
  valid_unit: integer,
  expired_at: integer,
  price: number,
  status: integer,
  payment_method: integer,
  third_party_transaction_no: text,
  third_party_points_used: number,
  paid_at: integer,
  payment_status: integer,
  activation_status: integer,
  activated_at: integer,
  remaining_payment_seconds: integer,
  payment_closes_at: integer,
  created_at: integer,
  course_owner_mobile: orNull(integer),
  concise_coupon: recordOrNull(coupon),
});

/** A store: its telephone is text here, an integer on courses and orders. */
const store = record({ id: integer, course_count: integer, name: text, mobile: text, address: text, logo: text, status: integer });

const storeStatistics = record({ transaction_count: integer, sales_amount: number, income_amount: number });

const banner = record({ id: integer, picture: text, type: integer, content: text });
const classMode = record({ id: integer, name: text, course_num: integer });
const category = record({ id: integer, name: text, category_id: integer, course_num: integer });
const promotion = record({ id: integer, name: text, picture: text });
const collection = record({
  id: integer,
  category_id: integer,
  merchant_id: integer,
  name: text,
  cover: text,
  class_mode: integer,
  course_num: integer,
  limited_num: integer,
  saled_num: integer,
  unsaled_num: integer,
  min_price: number,
  max_price: number,
});

const appVersion = record({
  latest_version: text,
  operating_system: integer,
  download_url: text,
  forced_update: integer,
  title: text,
  desc: text,
});

/** The records the app builds with its `fromJson`s. */
export const records = {
  userInfo,
  material,
  chapter,
  course,
  courseDetail,
  studyRecord,
  coupon,
  transaction,
  store,
  storeStatistics,
  banner,
  classMode,
  category,
  promotion,
  collection,
  appVersion,
} as const;

// --- Parameters shared by several operations ------------------------------------------------

const paging = { request_id: integer, page_size: integer };
/** A page of a list: the items under `key`, and the cursor of the next page (-1: none). */
const page = <const K extends string, const S extends object>(key: K, items: S) =>
  record({ [key]: list(items), next_request_id: integer } as { [k in K]: ReturnType<typeof list<S>> } & {
    next_request_id: typeof integer;
  });
const orderFilters = { status: integer, coupon_status: integer, activation_status: integer };
const byTransaction = params({ transaction_id: integer }, ['transaction_id']);
const nothing = { type: 'null' } as const;

/** The check-code kinds of config/check_code.json. */
export type CheckKind = 'sms' | 'delete' | 'material' | 'order';

interface Operation {
  /** How the parameters travel: the URL query (get), a JSON body (post), a multipart form (postFormData). */
  readonly method: 'get' | 'post' | 'postFormData';
  /** The service's path; null for the bucket, whose address is a build setting, and for the two-step upload. */
  readonly path: string | null;
  readonly params: object;
  /** The operation adds the check-code headers of this kind. */
  readonly check: CheckKind | null;
  /** The reply's data on success (code 0). */
  readonly reply: object;
}

const op = <const O extends Operation>(o: O) => o;
const get = <const P extends object, const R extends object>(path: string, p: P, reply: R, check: CheckKind | null = null) =>
  op({ method: 'get', path, params: p, check, reply });
const post = <const P extends object, const R extends object>(path: string, p: P, reply: R, check: CheckKind | null = null) =>
  op({ method: 'post', path, params: p, check, reply });

export const operations = {
  // Authentication
  login: post(
    '/api/auth/login',
    params({ mobile: integer, password: text, sms_code: integer }, ['mobile']),
    record({ access_token: text, effective_seconds: integer, expired_at: integer, user_info: userInfo }),
  ),
  logout: post('/api/auth/logout', none, nothing),
  sendSms: post(
    '/api/auth/sms',
    params({ type: oneOf(['register', 'login', 'reset_password', 'delete']), mobile: integer }, ['type']),
    nothing,
    'sms',
  ),
  resetPassword: post(
    '/api/auth/reset-password',
    params({ mobile: integer, sms_code: integer, password: text }, ['sms_code', 'password']),
    nothing,
  ),
  delete: post('/api/auth/delete', params({ mobile: integer, sms_code: integer }), nothing, 'delete'),

  // Profile
  userInfo: get('/api/profile/profile', none, record({ user_info: userInfo })),
  userInfoUpdate: post('/api/profile/update', params({ nickname: text, avatar: text }), record({ user_info: userInfo })),
  userPoint: get('/api/profile/point', none, record({ point: number })),

  // Courses and collections
  courseList: get('/api/course/courses', params({ collection_id: integer, search_name: text, ...paging }), page('concise_courses', course)),
  courseDetail: get('/api/course/course', params({ id: integer }, ['id']), record({ course: courseDetail })),
  courseChapter: get('/api/course/chapter', params({ id: integer }, ['id']), record({ chapter })),
  courseMaterialUrl: get(
    '/api/course/material-url',
    params({ id: integer, type: integer }, ['id', 'type']),
    record({ url: text }),
    'material',
  ),
  collectionList: get(
    '/api/course/collections',
    params({ class_mode: integer, category_id: integer, merchant_id: integer, ...paging }),
    page('collections', collection),
  ),
  collectionDetail: get('/api/course/collection', params({ collection_id: integer }, ['collection_id']), record({ collection })),
  homeCategories: get('/api/course/categories', none, record({ class_modes: list(classMode), categories: list(category) })),

  // Home content
  homeBanners: get('/api/home/banners', none, record({ banners: list(banner) })),
  homePromotions: get('/api/home/promotions', none, record({ promotions: list(promotion) })),
  promotionDetail: get('/api/home/promotion', params({ id: integer }, ['id']), record({ promotion, collections: list(collection) })),

  // Study
  studyList: get('/api/study/subscribed-courses', params({ search_name: text, ...paging }), page('concise_courses', course)),
  studyRecord: get(
    '/api/study/recent-study-record',
    params({ course_id: integer, chapter_id: integer }),
    record({ study_record: recordOrNull(studyRecord) }),
  ),
  /** The data is the effective order itself. */
  studyCheckEffectiveCourse: get('/api/study/check-effective-course', params({ course_id: integer }, ['course_id']), transaction),
  studyCourseEffectiveCoupon: get('/api/study/effective-coupon', params({ course_id: integer }, ['course_id']), record({ coupon })),
  coursePlayRecordSync: post(
    '/api/study/sync',
    params({ course_id: integer, chapter_id: integer, position: integer, finished: integer }, ['course_id', 'chapter_id']),
    nothing,
  ),
  storeSubscribedList: get('/api/study/subscribed-merchants', params({ ...paging }), page('merchants', store)),

  // Orders
  orderSubmit: post('/api/transaction/submit', params({ course_id: integer }, ['course_id']), record({ transaction }), 'order'),
  orderList: get(
    '/api/transaction/transactions',
    params({ search_text: text, ...orderFilters, ...paging }),
    page('concise_transactions', transaction),
  ),
  orderDetail: get('/api/transaction/transaction', byTransaction, record({ transaction })),
  orderCancel: post('/api/transaction/cancel', byTransaction, nothing),
  orderCoupon: get('/api/transaction/coupon', byTransaction, record({ coupon })),
  orderShare: post('/api/transaction/share', byTransaction, record({ share_text: text })),
  orderShareActivationInfo: get(
    '/api/transaction/check-share-code',
    params({ share_code: text }, ['share_code']),
    record({ transaction, giver: userInfo }),
  ),
  orderActivateCourse: post(
    '/api/transaction/activate-course',
    params({ transaction_id: integer, share_code: text, allow_duplicate: boolean }),
    record({ transaction }),
  ),

  // Store backend and store pages
  sellerStoreInfo: get('/api/seller/merchant', params({ id: integer }, ['id']), record({ merchant: store })),
  sellerStatistics: get(
    '/api/seller/statistics',
    params({ date_range: oneOf(['yesterday', '7days', 'this_month', 'total']) }, ['date_range']),
    storeStatistics,
  ),
  sellerOrderList: get('/api/seller/transactions', params({ ...orderFilters, ...paging }), page('concise_transactions', transaction)),
  orderDetailStore: get('/api/seller/transaction', byTransaction, record({ transaction })),
  sellerVerifyCoupon: get('/api/seller/verify-coupon', params({ coupon_code: text }, ['coupon_code']), record({ transaction })),
  sellerCheckoutCoupon: post(
    '/api/seller/checkout-coupon',
    params({ coupon_code: { type: ['integer', 'string'] }, usage_quantity: integer }, ['coupon_code']),
    record({ coupon }),
  ),
  storeInfo: get('/api/merchant/merchant', params({ id: integer }, ['id']), record({ merchant: store })),

  // Upload and version
  ossToken: post(
    '/api/common/oss-token',
    none,
    record({ accessid: text, policy: text, signature: text, callback: text, dir: text, expire: integer }),
  ),
  /** Two steps: ossToken, then ossUploadBase with the form it signs. */
  ossUpload: op({ method: 'postFormData', path: null, params: none, check: null, reply: record({ url: text }) }),
  /** The form post to the object-storage bucket, whose address is a build setting. */
  ossUploadBase: op({
    method: 'postFormData',
    path: null,
    params: params(
      {
        success_action_status: text,
        OSSAccessKeyId: text,
        policy: text,
        signature: text,
        callback: text,
        key: text,
        file: { type: 'object' },
      },
      ['OSSAccessKeyId', 'policy', 'signature', 'key', 'file'],
    ),
    check: null,
    reply: record({ url: text, filename: text, size: integer, mimeType: text }),
  }),
  checkVersion: get(
    '/api/about/check-version',
    params({ current_version: text, operating_system: integer }),
    record({ app_version: appVersion }),
  ),
} as const satisfies Record<string, Operation>;

export type OperationName = keyof typeof operations;
/** A parameter left null is not sent in a query (a record's missing id), and is sent as null in a body. */
type Nullable<T> = { [K in keyof T]: T[K] | null };
/** What an operation takes. */
export type ParamsOf<N extends OperationName> = Nullable<FromSchema<(typeof operations)[N]['params']>>;
/** The data of an operation's reply on success. */
export type ReplyOf<N extends OperationName> = FromSchema<(typeof operations)[N]['reply']>;
/** A record's JSON as the service sends it. */
export type RecordJson<N extends keyof typeof records> = FromSchema<(typeof records)[N]>;
