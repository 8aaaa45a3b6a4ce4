// The JSON records the app reads. Key names and types are the client's contract:
// integers stay integers, "price"-like values are numbers, store "mobile" is text
// while the order and course phone fields are integers.

import { records, type RecordJson } from '../../../contract/operations.ts';

// The types come from the operation catalogue the app shares (contract/operations.ts), so a
// serializer that writes another shape is a type error here, and a reply that drifts fails the
// service's tests.
export type UserInfoJson = RecordJson<'userInfo'>;
export type MaterialJson = RecordJson<'material'>;
export type ChapterJson = RecordJson<'chapter'>;
/** A course in a list; on its own page it carries its detail and its outline as well. */
export type CourseJson = RecordJson<'course'> & Partial<Pick<RecordJson<'courseDetail'>, 'detail' | 'concise_chapters'>>;
export type StudyRecordJson = RecordJson<'studyRecord'>;
export type CouponJson = RecordJson<'coupon'>;
export type TransactionJson = RecordJson<'transaction'>;
export type StoreJson = RecordJson<'store'>;
export type StoreStatisticsJson = RecordJson<'storeStatistics'>;
export type BannerJson = RecordJson<'banner'>;
/** The home's class modes and categories. */
export type CategoryJson = RecordJson<'classMode'> | RecordJson<'category'>;
export type PromotionJson = RecordJson<'promotion'>;
export type CollectionJson = RecordJson<'collection'>;

// Key orders, so tests can check that replies carry exactly these keys, in the catalogue's order.
const keysOf = <N extends keyof typeof records>(n: N) => Object.keys(records[n].properties) as (keyof RecordJson<N>)[];
export const TRANSACTION_KEYS = keysOf('transaction');
export const COUPON_KEYS = keysOf('coupon');
export const COURSE_KEYS = keysOf('courseDetail');
export const STORE_KEYS = keysOf('store');
export const COLLECTION_KEYS = keysOf('collection');
export const USER_INFO_KEYS = keysOf('userInfo');
