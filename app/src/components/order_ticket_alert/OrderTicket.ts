// The coupon ticket: fetches an order's or a course's coupon and shows it as QR code and barcode.
// Still to come with the offline redemption screens; until then opening it answers as a page that
// is not there yet and closes with no coupon. (Its QR and barcode code should load on demand.)
import type { CouponModel } from '../../model/coupon';
import { hud } from '../../utils/hud';

export type TicketContext = { readonly mounted: boolean };
export type TicketTarget = { transactionId?: number | null; courseId?: number | null };

export class OrderTicket {
  /** Opens the ticket of `target`; `onClose` gets the coupon as last shown, or null. */
  static show(_context: TicketContext, onClose: (coupon: CouponModel | null) => void, _target: TicketTarget): void {
    hud.toast('页面不存在');
    onClose(null);
  }
}
