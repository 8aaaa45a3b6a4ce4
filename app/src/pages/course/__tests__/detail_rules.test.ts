/*
 * Checks the course detail page's rules as plain functions, with no server and no mounted page.
 * Table rows and a few shared courses and orders go in, and the resulting action, tap result, tab
 * or text is compared. The shared models are built once when the module loads, so a rule that
 * changed one would affect the tests after it.
 */
import { describe, expect, it } from 'vitest';
import { CourseModel } from '../../../model/course';
import { OrderModel } from '../../../model/order';
import {
  chapterTapResult,
  detailMainAction,
  detailTabContent,
  detailTabTitles,
  detailValidText,
  markerOrder,
  notActivatedText,
} from '../detail_rules';

/**
 * A validDuration of 30 with validUnit 1 is what the validity test below reads as "激活后30天".
 */
const online = new CourseModel({ id: 1, classMode: 1, validDuration: 30, validUnit: 1 });
const offline = new CourseModel({ id: 2, classMode: 2 });
/**
 * Expiry times are in seconds while Date.now() gives milliseconds, hence the division; 86400
 * seconds puts the end one day ahead.
 */
const future = Math.floor(Date.now() / 1000) + 86400;
const active = new OrderModel({ expiredAt: future });
const forever = new OrderModel({ expiredAt: 0 });

describe('the course detail main action', () => {
  // The rows also fix the order of the decisions: the subscription is judged before the class
  // mode. An offline course with a 413 marker gives "再次订阅", and the same course gives "去核销" once
  // its order is active.
  it.each([
    { name: 'course not loaded', course: null, order: null, want: null },
    { name: 'no subscription', course: online, order: null, want: '立即订阅' },
    { name: 'expired (410)', course: online, order: markerOrder(410), want: '再次订阅' },
    { name: 'bought, not activated (412)', course: online, order: markerOrder(412), want: '再次订阅' },
    { name: 'not effective (413)', course: offline, order: markerOrder(413), want: '再次订阅' },
    { name: 'a real order that has expired', course: online, order: new OrderModel({ expiredAt: 1 }), want: '再次订阅' },
    { name: 'active offline course', course: offline, order: active, want: '去核销' },
    { name: 'active online course', course: online, order: forever, want: '去学习' },
    { name: 'active course of another mode', course: new CourseModel({ id: 3, classMode: 5 }), order: active, want: '去学习' },
  ])('$name: $want', ({ course, order, want }) => {
    expect(detailMainAction(course, order)?.text ?? null).toBe(want);
  });
});

describe('tapping a chapter', () => {
  // Login is judged first: the logged-out row has an active order and still gets the login result.
  it.each([
    { name: 'logged out', login: false, order: active, want: { kind: 'login' } },
    { name: 'no subscription', login: true, order: null, want: { kind: 'toast', text: '请先订阅' } },
    { name: '412', login: true, order: markerOrder(412), want: { kind: 'toast', text: notActivatedText } },
    { name: '410', login: true, order: markerOrder(410), want: { kind: 'toast', text: '已过期' } },
    { name: '413', login: true, order: markerOrder(413), want: { kind: 'toast', text: '已过期' } },
    { name: 'active', login: true, order: active, want: { kind: 'play' } },
  ])('$name', ({ login, order, want }) => {
    expect(chapterTapResult(login, order)).toEqual(want);
  });
});

describe('tabs, validity and the route id', () => {
  it('online courses show the catalogue first, others only the details', () => {
    expect(detailTabTitles(online)).toEqual(['目录', '详情']);
    expect([detailTabContent(online, 0), detailTabContent(online, 1)]).toEqual(['catalog', 'detail']);
    expect(detailTabTitles(offline)).toEqual(['详情']);
    expect(detailTabContent(offline, 0)).toBe('detail');
    const other = new CourseModel({ id: 9, classMode: 3 });
    // For a mode that is neither 1 nor 2 the title is still "详情", but the content is null, so
    // callers must cope with a tab that has nothing to show.
    expect([detailTabTitles(other), detailTabContent(other, 0)]).toEqual([['详情'], null]);
  });

  it('the validity is the subscription end while it runs, else the course rule', () => {
    expect(detailValidText(online, forever)).toBe('永久');
    expect(detailValidText(online, null)).toBe('激活后30天');
    // The 410 marker is an order object, yet it does not count as a running subscription, so the
    // text falls back to the course rule just as with no order.
    expect(detailValidText(online, markerOrder(410))).toBe('激活后30天');
  });
});
