import { PointsIcon } from '../../../components/points_icon/points_icon';
import { amountAsFixed } from '../../../utils/public';
import styles from './payment_method_view.module.css';

/** The balance as a real in its shortest form with at least one decimal (100 → "100.0"). */
export function pointText(point: number | null | undefined): string {
  const p = point ?? 0;
  return Number.isInteger(p) ? p.toFixed(1) : String(p);
}

/**
 * "支付方式": the one method, learning points, with the learner's balance, always chosen. A
 * balance below the price says by how much before the pay button is tapped.
 */
export function PaymentMethodView({ point, shortfall = 0 }: { point: number | null | undefined; shortfall?: number }) {
  return (
    <>
      <div className={styles['lsk-pay-heading']}>支付方式</div>
      <div className={styles['lsk-pay-method']}>
        <PointsIcon />
        <span className={styles['lsk-pay-method-name']}>学习积分</span>
        <span className={styles['lsk-pay-method-balance']}>可用:{pointText(point)}</span>
        <span className={styles['lsk-pay-gap']} />
        <img src="assets/images/image_radio_select.png" alt="已选择" width={18} height={18} />
      </div>
      {shortfall > 0 && (
        <div className={styles['lsk-pay-shortfall']} role="note">
          积分不足：可用 {pointText(point)} 积分，还差 {amountAsFixed(shortfall)} 积分
        </div>
      )}
    </>
  );
}
