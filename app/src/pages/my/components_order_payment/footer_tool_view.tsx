import { amountAsFixed } from '../../../utils/public';
import styles from './footer_tool_view.module.css';

export type FooterToolViewProps = {
  price: number | null | undefined;
  /** Pale until the course and the balance are known. */
  enabled: boolean;
  onPay: () => void;
};

/** The payment footer: one button with the price in points. */
export function FooterToolView({ price, enabled, onPay }: FooterToolViewProps) {
  return (
    <div className={styles['lsk-pay-footer']}>
      <button type="button" className={styles['lsk-pay-button']} data-enabled={enabled} onClick={onPay}>
        立即支付 {amountAsFixed(price)} 积分
      </button>
    </div>
  );
}
