import { PointsIcon } from '../../../components/points_icon/points_icon';
import styles from './payment_method_view.module.css';

/** The balance as a real in its shortest form with at least one decimal (100 → "100.0"). */
export function pointText(point: number | null | undefined): string {
  const p = point ?? 0;
  return Number.isInteger(p) ? p.toFixed(1) : String(p);
}

/** "支付方式": the one method, learning points, with the learner's balance, always chosen. */
export function PaymentMethodView({ point }: { point: number | null | undefined }) {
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
    </>
  );
}
