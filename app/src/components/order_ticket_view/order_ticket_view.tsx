/*
 * Draws one coupon as a ticket and keeps it current while mounted. The coupon passed in seeds an
 * `OrderTicketViewState`, which polls the service and swaps in each newer coupon; its change
 * notice triggers a render that reads the coupon again. The title and deadline are worked out from
 * that coupon by the functions in `ticket_rules`, so nothing derived is stored here. Polling must
 * start after mounting and end at unmount, which the effect takes care of.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DashedLine } from '../dashed_line/dashed_line';
import { OrderInfoBar } from '../order_info_bar/order_info_bar';
import type { CouponModel } from '../../model/coupon';
import { withSpaces } from '../../utils/string_extension';
import { BarcodeView, QrCodeView } from './codes';
import { ticketDeadline, ticketStateTitle } from './ticket_rules';
import { OrderTicketViewState } from './ticket_state';
import styles from './order_ticket_view.module.css';

export type OrderTicketViewProps = {
  coupon: CouponModel;
  /** Fetched by course rather than by order: the refresh asks the same way. */
  byCourse: boolean;
  /** The close button: gets the coupon as last shown. */
  onClose: (coupon: CouponModel) => void;
};

/** The coupon ticket: state, deadline, the code as QR code and barcode, and the counts; it refreshes while it is open. */
export function OrderTicketView({ coupon: initial, byCourse, onClose }: OrderTicketViewProps) {
  // The initializer runs on mount only, so later `coupon` or `byCourse` props do not reach this
  // state. Showing a different coupon takes a new mount, for example through a changed `key`.
  const [state] = useState(() => new OrderTicketViewState(initial, byCourse));
  // React compares the version number, not the coupon, to decide whether to render again. Both
  // functions are arrow fields of the state, so they keep `this` when passed bare, and their
  // stable identity avoids a new subscription on each render.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.start();
    // Clears the interval and marks the state unmounted, so a reply still on its way no longer
    // replaces the coupon.
    return () => state.dispose();
  }, [state]);

  // Read afresh on each render, because a refresh replaces the coupon object instead of changing
  // it in place.
  const coupon = state.coupon;
  // Null for an expired coupon whose count is unknown; the head then shows the deadline alone.
  const title = ticketStateTitle(coupon);
  // A null code becomes an empty string, which leaves out both drawings below, while the row for
  // the code stays.
  const code = coupon.code !== null ? String(coupon.code) : '';
  return (
    <div className={styles['lsk-ticket']} data-polling={state.isPolling || undefined}>
      <div className={styles['lsk-ticket-card']}>
        <div className={styles['lsk-ticket-head']}>
          {title && (
            <div className={styles['lsk-ticket-title']} data-red={title.red || undefined}>
              {title.text}
            </div>
          )}
          <div className={styles['lsk-ticket-deadline']}>{ticketDeadline(coupon)}</div>
        </div>
        <DashedLine />
        <div className={styles['lsk-ticket-codes']}>
          {code !== '' && (
            <>
              <div className={styles['lsk-ticket-qr']}>
                <QrCodeView text={code} size={130} />
              </div>
              <div className={styles['lsk-ticket-bar']}>
                <BarcodeView text={code} length={130} thickness={26} />
              </div>
            </>
          )}
          {coupon.isExpired && (
            <div className={styles['lsk-ticket-void']}>
              <img src="assets/images/image_icon_8.png" alt="" width={64} height={64} />
              <span>核销码已失效</span>
            </div>
          )}
        </div>
        <DashedLine />
        <div className={styles['lsk-ticket-rows']}>
          <OrderInfoBar title="核销券码" value={withSpaces(code)} copyText={code} showCopy />
          <OrderInfoBar title="订单编号" value={coupon.transactionNo} showCopy />
          <OrderInfoBar title="待核销次数" value={coupon.availableQuantity !== null ? String(coupon.availableQuantity) : ''} />
        </div>
        <DashedLine />
        <div className={styles['lsk-ticket-store']}>
          <div className={styles['lsk-ticket-store-name']}>{coupon.merchantName ?? ''}</div>
          <div className={styles['lsk-ticket-course']}>{coupon.courseName ?? ''}</div>
        </div>
      </div>
      <button type="button" className={styles['lsk-ticket-close']} aria-label="关闭" onClick={() => onClose(state.coupon)}>
        <img src="assets/images/image_close_1.png" alt="" width={34} height={34} />
      </button>
    </div>
  );
}
