// Where each operation between the app and the service goes: its method, its path, and the check
// code it carries. operations.ts adds each one's parameters and reply; the app needs only this part
// at run time (the shapes are types to it), so its first screen carries no schema.

/** The check-code kinds of config/check_code.json. */
export type CheckKind = 'sms' | 'delete' | 'material' | 'order';

export interface Route {
  /** How the parameters travel: the URL query (get), a JSON body (post), a multipart form (postFormData). */
  readonly method: 'get' | 'post' | 'postFormData';
  /** The service's path; null for the bucket, whose address is a build setting, and for the two-step upload. */
  readonly path: string | null;
  /** The operation adds the check-code headers of this kind. */
  readonly check: CheckKind | null;
}

export const routes = {
  // Authentication
  login: { method: 'post', path: '/api/auth/login', check: null },
  logout: { method: 'post', path: '/api/auth/logout', check: null },
  sendSms: { method: 'post', path: '/api/auth/sms', check: 'sms' },
  resetPassword: { method: 'post', path: '/api/auth/reset-password', check: null },
  delete: { method: 'post', path: '/api/auth/delete', check: 'delete' },

  // Profile
  userInfo: { method: 'get', path: '/api/profile/profile', check: null },
  userInfoUpdate: { method: 'post', path: '/api/profile/update', check: null },
  userPoint: { method: 'get', path: '/api/profile/point', check: null },

  // Courses and collections
  courseList: { method: 'get', path: '/api/course/courses', check: null },
  courseDetail: { method: 'get', path: '/api/course/course', check: null },
  courseChapter: { method: 'get', path: '/api/course/chapter', check: null },
  courseMaterialUrl: { method: 'get', path: '/api/course/material-url', check: 'material' },
  collectionList: { method: 'get', path: '/api/course/collections', check: null },
  collectionDetail: { method: 'get', path: '/api/course/collection', check: null },
  homeCategories: { method: 'get', path: '/api/course/categories', check: null },

  // Home content
  homeBanners: { method: 'get', path: '/api/home/banners', check: null },
  homePromotions: { method: 'get', path: '/api/home/promotions', check: null },
  promotionDetail: { method: 'get', path: '/api/home/promotion', check: null },

  // Study
  studyList: { method: 'get', path: '/api/study/subscribed-courses', check: null },
  studyRecord: { method: 'get', path: '/api/study/recent-study-record', check: null },
  studyCheckEffectiveCourse: { method: 'get', path: '/api/study/check-effective-course', check: null },
  studyCourseEffectiveCoupon: { method: 'get', path: '/api/study/effective-coupon', check: null },
  coursePlayRecordSync: { method: 'post', path: '/api/study/sync', check: null },
  storeSubscribedList: { method: 'get', path: '/api/study/subscribed-merchants', check: null },

  // Orders
  orderSubmit: { method: 'post', path: '/api/transaction/submit', check: 'order' },
  orderList: { method: 'get', path: '/api/transaction/transactions', check: null },
  orderDetail: { method: 'get', path: '/api/transaction/transaction', check: null },
  orderCancel: { method: 'post', path: '/api/transaction/cancel', check: null },
  orderCoupon: { method: 'get', path: '/api/transaction/coupon', check: null },
  orderShare: { method: 'post', path: '/api/transaction/share', check: null },
  orderShareActivationInfo: { method: 'get', path: '/api/transaction/check-share-code', check: null },
  orderActivateCourse: { method: 'post', path: '/api/transaction/activate-course', check: null },

  // Store backend and store pages
  sellerStoreInfo: { method: 'get', path: '/api/seller/merchant', check: null },
  sellerStatistics: { method: 'get', path: '/api/seller/statistics', check: null },
  sellerOrderList: { method: 'get', path: '/api/seller/transactions', check: null },
  orderDetailStore: { method: 'get', path: '/api/seller/transaction', check: null },
  sellerVerifyCoupon: { method: 'get', path: '/api/seller/verify-coupon', check: null },
  sellerCheckoutCoupon: { method: 'post', path: '/api/seller/checkout-coupon', check: null },
  storeInfo: { method: 'get', path: '/api/merchant/merchant', check: null },

  // Upload and version
  ossToken: { method: 'post', path: '/api/common/oss-token', check: null },
  /** Two steps: ossToken, then ossUploadBase with the form it signs. */
  ossUpload: { method: 'postFormData', path: null, check: null },
  /** The form post to the object-storage bucket, whose address is a build setting. */
  ossUploadBase: { method: 'postFormData', path: null, check: null },
  checkVersion: { method: 'get', path: '/api/about/check-version', check: null },
} as const satisfies Record<string, Route>;

export type OperationName = keyof typeof routes;
