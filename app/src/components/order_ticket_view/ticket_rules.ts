import type { CouponModel } from '../../model/coupon';

export type TicketTitle = { text: '待核销' | '部分核销' | '已失效' | '已核销'; red: boolean };

/** The ticket's state title; null when none fits (an expired coupon with nothing left, say). */
export function ticketStateTitle(coupon: CouponModel): TicketTitle | null {
  const available = coupon.availableQuantity;
  if (available === 0) return { text: '已核销', red: false };
  const left = available ?? 0;
  if (!coupon.isExpired && available === coupon.maxQuantity) return { text: '待核销', red: false };
  if (!coupon.isExpired && left > 0) return { text: '部分核销', red: false };
  if (coupon.isExpired && left > 0) return { text: '已失效', red: true };
  return null;
}

/** The grey line under the title. An unknown expiry reads as none rather than as an empty date. */
export function ticketDeadline(coupon: CouponModel): string {
  if (coupon.expiredAt === 0 || !coupon.expiredAtText) return '请到店核销';
  return `请在${coupon.expiredAtText}(含)之前到店核销`;
}

/** Whether a ticket opened on this coupon starts refreshing: unexpired with uses left. */
export function startsPolling(coupon: CouponModel): boolean {
  return !coupon.isExpired && (coupon.availableQuantity ?? 0) > 0;
}

/** Whether a refresh that brought this coupon keeps the refresh going (a missing count does). */
export function keepsPolling(coupon: CouponModel): boolean {
  return !coupon.isExpired && coupon.availableQuantity !== 0;
}
