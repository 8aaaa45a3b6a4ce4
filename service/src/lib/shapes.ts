// The JSON records the app reads. Key names and types are the client's contract:
// integers stay integers, "price"-like values are numbers, store "mobile" is text
// while the order and course phone fields are integers.

export interface UserInfoJson {
  id: number;
  nickname: string | null;
  avatar: string | null;
  authenticated: number;
  /**
   * Larger than 32 bits: the `mobile` schema admits up to 19999999999, past the signed 32-bit
   * maximum of 2147483647.
   */
  mobile: number | null;
  /**
   * Not nullable, unlike the three fields above that are, so a number has to be sent for every
   * user.
   */
  bound_merchant_id: number;
}

export interface MaterialJson {
  id: number;
  type: number;
  name: string;
  size: number;
  format: string;
  duration: number;
}

export interface ChapterJson {
  id: number;
  type: number;
  name: string;
  cover: string | null;
  duration: number;
  desc: string;
  /**
   * The type nests to any depth. The list is neither optional nor nullable, so a chapter with
   * nothing under it carries [] and a reader can recurse without a check.
   */
  children: ChapterJson[];
  /**
   * Null stands for no main material, while the accessory list beside it is empty instead.
   */
  main_material: MaterialJson | null;
  accessorial_materials: MaterialJson[];
}

export interface CourseJson {
  id: number;
  merchant_id: number;
  merchant_name: string;
  merchant_mobile: number;
  no: string;
  name: string;
  cover: string;
  chapter_count: number;
  price: number;
  valid_duration: number;
  valid_unit: number;
  merchant_address: string;
  class_mode: number;
  class_num: number;
  category_id: number;
  category_name: string;
  released_at: number;
  limited_num: number;
  /**
   * The key is spelled this way in `CollectionJson` and the key lists too; renaming it changes the
   * JSON the app reads.
   */
  saled_num: number;
  unsaled_num: number;
  desc: string;
  /**
   * This and `concise_chapters` may be absent altogether: JSON.stringify drops an undefined
   * property, whereas null would still send the key.
   */
  detail?: string;
  concise_chapters?: ChapterJson[];
}

export interface StudyRecordJson {
  user_id: number;
  course_id: number;
  course_name: string;
  course_cover: string;
  chapter_id: number;
  chapter_name: string;
  /**
   * Nullable like the `cover` of `ChapterJson`, while `course_cover` must be text, as a course's
   * own cover is.
   */
  chapter_cover: string | null;
  duration: number;
  position: number;
  /**
   * A number rather than a boolean; sending true would change the JSON type under the same key.
   */
  finished: number;
  updated_at: number;
}

export interface CouponJson {
  transaction_id: number;
  transaction_no: string;
  user_id: number;
  merchant_id: number;
  merchant_name: string;
  course_id: number;
  course_name: string;
  expired_at: number;
  /**
   * A number can't carry leading zeros, so a code written 0123 would travel as 123.
   */
  code: number;
  max_quantity: number;
  used_quantity: number;
  available_quantity: number;
}

export interface TransactionJson {
  transaction_id: number;
  transaction_no: string;
  user_id: number;
  mobile: number | null;
  merchant_id: number;
  merchant_name: string;
  merchant_address: string;
  merchant_mobile: number;
  course_id: number;
  course_name: string;
  course_cover: string;
  class_mode: number;
  class_num: number;
  purchase_count: number;
  valid_duration: number;
  valid_unit: number;
  expired_at: number;
  price: number;
  status: number;
  payment_method: number;
  third_party_transaction_no: string;
  third_party_points_used: number;
  paid_at: number;
  payment_status: number;
  activation_status: number;
  activated_at: number;
  remaining_payment_seconds: number;
  payment_closes_at: number;
  created_at: number;
  course_owner_mobile: number | null;
  /**
   * The coupon repeats the order, user, merchant and course fields, so it can be read without the
   * order around it. Without a coupon the key is still sent, as null.
   */
  concise_coupon: CouponJson | null;
}

export interface StoreJson {
  id: number;
  course_count: number;
  name: string;
  /**
   * Text can hold leading zeros and separators that the integer phone fields can't, so the two
   * kinds need converting before they are compared.
   */
  mobile: string;
  address: string;
  logo: string;
  status: number;
}

export interface StoreStatisticsJson {
  transaction_count: number;
  sales_amount: number;
  income_amount: number;
}

export interface BannerJson {
  id: number;
  picture: string;
  type: number;
  content: string;
}

export interface CategoryJson {
  id: number;
  name: string;
  /**
   * The last three keys may be missing, so readers have to allow for undefined; no key list below
   * covers this record.
   */
  category_id?: number;
  merchant_id?: number;
  course_num?: number;
}

export interface PromotionJson {
  id: number;
  name: string;
  picture: string;
}

/**
 * Nothing here is optional or nullable, so each record carries the same twelve keys, those of
 * `COLLECTION_KEYS`.
 */
export interface CollectionJson {
  id: number;
  category_id: number;
  merchant_id: number;
  name: string;
  cover: string;
  class_mode: number;
  course_num: number;
  limited_num: number;
  saled_num: number;
  unsaled_num: number;
  min_price: number;
  max_price: number;
}

// Key orders, so tests can check that replies carry exactly these keys.
export const TRANSACTION_KEYS: (keyof TransactionJson)[] = [
  'transaction_id',
  'transaction_no',
  'user_id',
  'mobile',
  'merchant_id',
  'merchant_name',
  'merchant_address',
  'merchant_mobile',
  'course_id',
  'course_name',
  'course_cover',
  'class_mode',
  'class_num',
  'purchase_count',
  'valid_duration',
  'valid_unit',
  'expired_at',
  'price',
  'status',
  'payment_method',
  'third_party_transaction_no',
  'third_party_points_used',
  'paid_at',
  'payment_status',
  'activation_status',
  'activated_at',
  'remaining_payment_seconds',
  'payment_closes_at',
  'created_at',
  'course_owner_mobile',
  'concise_coupon',
];

/**
 * The element type rejects a name that isn't a field of the interface, but not a list that lacks
 * one: a field added to `CouponJson` compiles without being added here. The same holds for the
 * other key lists, so extend interface and list together.
 */
export const COUPON_KEYS: (keyof CouponJson)[] = [
  'transaction_id',
  'transaction_no',
  'user_id',
  'merchant_id',
  'merchant_name',
  'course_id',
  'course_name',
  'expired_at',
  'code',
  'max_quantity',
  'used_quantity',
  'available_quantity',
];

/**
 * Includes the optional `detail` and `concise_chapters`, so the list matches a course sent with
 * both; for one sent without them, those two names have to be left out of the comparison.
 */
export const COURSE_KEYS: (keyof CourseJson)[] = [
  'id',
  'merchant_id',
  'merchant_name',
  'merchant_mobile',
  'no',
  'name',
  'cover',
  'chapter_count',
  'price',
  'valid_duration',
  'valid_unit',
  'merchant_address',
  'class_mode',
  'class_num',
  'category_id',
  'category_name',
  'released_at',
  'limited_num',
  'saled_num',
  'unsaled_num',
  'desc',
  'detail',
  'concise_chapters',
];

export const STORE_KEYS: (keyof StoreJson)[] = ['id', 'course_count', 'name', 'mobile', 'address', 'logo', 'status'];

export const COLLECTION_KEYS: (keyof CollectionJson)[] = [
  'id',
  'category_id',
  'merchant_id',
  'name',
  'cover',
  'class_mode',
  'course_num',
  'limited_num',
  'saled_num',
  'unsaled_num',
  'min_price',
  'max_price',
];

/**
 * The nullable fields belong in the list as well, since a null value still leaves its key in the
 * JSON.
 */
export const USER_INFO_KEYS: (keyof UserInfoJson)[] = ['id', 'nickname', 'avatar', 'authenticated', 'mobile', 'bound_merchant_id'];
