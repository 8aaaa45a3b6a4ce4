import type { CourseModel } from '../../model/course';
import { OrderModel } from '../../model/order';

export type DetailMainAction =
  | { kind: 'subscribe'; text: '立即订阅'; fontSize: 13 }
  | { kind: 'resubscribe'; text: '再次订阅'; fontSize: 13 }
  | { kind: 'redeem'; text: '去核销'; fontSize: 12 }
  | { kind: 'study'; text: '去学习'; fontSize: 12 };

export const notActivatedText = '有未激活的课程，请到订单中激活学习';

/** A stand-in for the missing subscription that records why (410 expired, 412 bought but not activated, 413). */
export function markerOrder(replyCode: number): OrderModel {
  return new OrderModel({ isExpired: true, replyCode });
}

/** The one main button of the course detail bar, from the course and the learner's subscription. */
export function detailMainAction(course: CourseModel | null, order: OrderModel | null): DetailMainAction | null {
  if (!course) return null;
  if (!order) return { kind: 'subscribe', text: '立即订阅', fontSize: 13 };
  if (order.isExpired) return { kind: 'resubscribe', text: '再次订阅', fontSize: 13 };
  if (course.classMode === 2) return { kind: 'redeem', text: '去核销', fontSize: 12 };
  return { kind: 'study', text: '去学习', fontSize: 12 };
}

export type ChapterTapResult = { kind: 'login' } | { kind: 'toast'; text: string } | { kind: 'play' };

/** What tapping a catalogue chapter does, tested in this order. */
export function chapterTapResult(isLogin: boolean, order: OrderModel | null): ChapterTapResult {
  if (!isLogin) return { kind: 'login' };
  if (!order) return { kind: 'toast', text: '请先订阅' };
  if (order.replyCode === 412) return { kind: 'toast', text: notActivatedText };
  if (order.isExpired) return { kind: 'toast', text: '已过期' };
  return { kind: 'play' };
}

/** The tab titles: the catalogue only for online courses. */
export function detailTabTitles(course: CourseModel): string[] {
  return course.classMode === 1 ? ['目录', '详情'] : ['详情'];
}

/** Which content sits under the tabs. */
export function detailTabContent(course: CourseModel, selectedTab: number): 'catalog' | 'detail' | null {
  if (course.classMode === 1) return selectedTab === 0 ? 'catalog' : selectedTab === 1 ? 'detail' : null;
  if (course.classMode === 2 && selectedTab === 0) return 'detail';
  return null;
}

/** The validity shown: the subscription's end while it runs, else the course's own rule. */
export function detailValidText(course: CourseModel | null, order: OrderModel | null): string {
  if (order && !order.isExpired) return order.expiredAtText ?? '';
  return course?.validText ?? '';
}
