// Where the order screens open a coupon ticket. The ticket itself comes with the offline
// redemption screens, which install their `OrderTicket.show` here; until then the
// screens answer as for a page that is not there yet.
import type { CouponModel } from '../../model/coupon';
import { hud } from '../../utils/hud';

export type TicketContext = { readonly mounted: boolean };
export type TicketTarget = { transactionId?: number | null; courseId?: number | null };

export const orderTicket: {
  show: (context: TicketContext, onClose: (coupon: CouponModel | null) => void, target: TicketTarget) => void;
} = {
  show: (_context, onClose) => {
    hud.toast('页面不存在');
    onClose(null);
  },
};
