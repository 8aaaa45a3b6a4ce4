import { CustomAlert } from '../../../components/alert/alert';
import type { OrderModel } from '../../../model/order';
import styles from './verify_alert.module.css';

export const VerifyAlert = {
  /** "是否核销 1 次" with the uses left below; `onConfirm` gets the choice once the alert has closed. */
  show(context: { readonly mounted: boolean }, order: OrderModel, onConfirm: (confirmed: boolean) => void): void {
    if (!context.mounted) return;
    const left = order.conciseCoupon?.availableQuantity ?? 0;
    void CustomAlert.show({
      body: (
        <div className={styles['lsk-verify-alert']}>
          <p>
            是否核销<span className={styles['lsk-verify-alert-red']}> 1 </span>次
          </p>
          <p>
            还剩<span className={styles['lsk-verify-alert-red']}> {left} </span>次未核销
          </p>
        </div>
      ),
      onConfirm,
    });
  },
};
