// Every operation between the app and the service, written once: its method, path and check code
// (routes.ts), its parameters and their types, and the type of its reply's data.
// The app's AppRequest takes its signatures from here; the service holds its request schemas to
// these parameters and its replies to these types (lib/contract.ts).
import { routes, type CheckKind, type OperationName } from './routes.ts';
import { boolean, integer, list, none, number, oneOf, orNull, params, record, recordOrNull, text, type FromSchema } from './schema.ts';

export type { CheckKind, OperationName };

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

/** One operation's shapes: what it takes, and the data of its reply on success (code 0). */
interface Shapes {
  readonly params: object;
  readonly reply: object;
}

/**
 * Each route of routes.ts with its shapes: every route has them, and nothing else does. The whole
 * operation (method, path, check, params, reply) is what the service holds its routes to.
 */
function catalogue<const S extends { [N in OperationName]: Shapes }>(
  shapes: S & Record<Exclude<keyof S, OperationName>, never>,
): { [N in OperationName]: (typeof routes)[N] & S[N] } {
  return Object.fromEntries(Object.entries(routes).map(([name, route]) => [name, { ...route, ...shapes[name as OperationName] }])) as {
    [N in OperationName]: (typeof routes)[N] & S[N];
  };
}

export const operations = catalogue({
  // Authentication
  login: {
    params: params({ mobile: integer, password: text, sms_code: integer }, ['mobile']),
    reply: record({ access_token: text, effective_seconds: integer, expired_at: integer, user_info: userInfo }),
  },
  logout: { params: none, reply: nothing },
  sendSms: {
    params: params({ type: oneOf(['register', 'login', 'reset_password', 'delete']), mobile: integer }, ['type']),
    reply: nothing,
  },
  resetPassword: { params: params({ mobile: integer, sms_code: integer, password: text }, ['sms_code', 'password']), reply: nothing },
  delete: { params: params({ mobile: integer, sms_code: integer }), reply: nothing },

  // Profile
  userInfo: { params: none, reply: record({ user_info: userInfo }) },
  userInfoUpdate: { params: params({ nickname: text, avatar: text }), reply: record({ user_info: userInfo }) },
  userPoint: { params: none, reply: record({ point: number }) },

  // Courses and collections
  courseList: { params: params({ collection_id: integer, search_name: text, ...paging }), reply: page('concise_courses', course) },
  courseDetail: { params: params({ id: integer }, ['id']), reply: record({ course: courseDetail }) },
  courseChapter: { params: params({ id: integer }, ['id']), reply: record({ chapter }) },
  courseMaterialUrl: { params: params({ id: integer, type: integer }, ['id', 'type']), reply: record({ url: text }) },
  collectionList: {
    params: params({ class_mode: integer, category_id: integer, merchant_id: integer, ...paging }),
    reply: page('collections', collection),
  },
  collectionDetail: { params: params({ collection_id: integer }, ['collection_id']), reply: record({ collection }) },
  homeCategories: { params: none, reply: record({ class_modes: list(classMode), categories: list(category) }) },

  // Home content
  homeBanners: { params: none, reply: record({ banners: list(banner) }) },
  homePromotions: { params: none, reply: record({ promotions: list(promotion) }) },
  promotionDetail: { params: params({ id: integer }, ['id']), reply: record({ promotion, collections: list(collection) }) },

  // Study
  studyList: { params: params({ search_name: text, ...paging }), reply: page('concise_courses', course) },
  studyRecord: { params: params({ course_id: integer, chapter_id: integer }), reply: record({ study_record: recordOrNull(studyRecord) }) },
  /** The data is the effective order itself. */
  studyCheckEffectiveCourse: { params: params({ course_id: integer }, ['course_id']), reply: transaction },
  studyCourseEffectiveCoupon: { params: params({ course_id: integer }, ['course_id']), reply: record({ coupon }) },
  coursePlayRecordSync: {
    params: params({ course_id: integer, chapter_id: integer, position: integer, finished: integer }, ['course_id', 'chapter_id']),
    reply: nothing,
  },
  storeSubscribedList: { params: params({ ...paging }), reply: page('merchants', store) },

  // Orders
  orderSubmit: { params: params({ course_id: integer }, ['course_id']), reply: record({ transaction }) },
  orderList: { params: params({ search_text: text, ...orderFilters, ...paging }), reply: page('concise_transactions', transaction) },
  orderDetail: { params: byTransaction, reply: record({ transaction }) },
  orderCancel: { params: byTransaction, reply: nothing },
  orderCoupon: { params: byTransaction, reply: record({ coupon }) },
  orderShare: { params: byTransaction, reply: record({ share_text: text }) },
  orderShareActivationInfo: { params: params({ share_code: text }, ['share_code']), reply: record({ transaction, giver: userInfo }) },
  orderActivateCourse: {
    params: params({ transaction_id: integer, share_code: text, allow_duplicate: boolean }),
    reply: record({ transaction }),
  },

  // Store backend and store pages
  sellerStoreInfo: { params: params({ id: integer }, ['id']), reply: record({ merchant: store }) },
  sellerStatistics: {
    params: params({ date_range: oneOf(['yesterday', '7days', 'this_month', 'total']) }, ['date_range']),
    reply: storeStatistics,
  },
  sellerOrderList: { params: params({ ...orderFilters, ...paging }), reply: page('concise_transactions', transaction) },
  orderDetailStore: { params: byTransaction, reply: record({ transaction }) },
  sellerVerifyCoupon: { params: params({ coupon_code: text }, ['coupon_code']), reply: record({ transaction }) },
  sellerCheckoutCoupon: {
    params: params({ coupon_code: { type: ['integer', 'string'] }, usage_quantity: integer }, ['coupon_code']),
    reply: record({ coupon }),
  },
  storeInfo: { params: params({ id: integer }, ['id']), reply: record({ merchant: store }) },

  // Upload and version
  ossToken: { params: none, reply: record({ accessid: text, policy: text, signature: text, callback: text, dir: text, expire: integer }) },
  /** Two steps: ossToken, then ossUploadBase with the form it signs. */
  ossUpload: { params: none, reply: record({ url: text }) },
  /** The form post to the object-storage bucket, whose address is a build setting. */
  ossUploadBase: {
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
    reply: record({ url: text, filename: text, size: integer, mimeType: text }),
  },
  checkVersion: { params: params({ current_version: text, operating_system: integer }), reply: record({ app_version: appVersion }) },
});

/** A parameter left null is not sent in a query (a record's missing id), and is sent as null in a body. */
type Nullable<T> = { [K in keyof T]: T[K] | null };
/** What an operation takes. */
export type ParamsOf<N extends OperationName> = Nullable<FromSchema<(typeof operations)[N]['params']>>;
/** The data of an operation's reply on success. */
export type ReplyOf<N extends OperationName> = FromSchema<(typeof operations)[N]['reply']>;
/** A record's JSON as the service sends it. */
export type RecordJson<N extends keyof typeof records> = FromSchema<(typeof records)[N]>;
