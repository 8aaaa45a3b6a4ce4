import type { ReactNode } from 'react';
import { copyWithToast } from '../../utils/public';
import styles from './order_info_bar.module.css';

export type OrderInfoBarProps = {
  title: string;
  /** Shown before the value (the points icon). */
  leading?: ReactNode;
  value?: string | null;
  /** What the copy button copies; the value when absent. */
  copyText?: string;
  showCopy?: boolean;
  /** The value keeps its width at the right edge instead of filling the row. */
  right?: boolean;
};

/** A label-and-value row of the order screens; an empty value shows only the label. */
export function OrderInfoBar(props: OrderInfoBarProps) {
  const value = props.value ?? '';
  return (
    <div className={styles['lsk-order-info-bar']} data-right={props.right || undefined}>
      <span className={styles['lsk-order-info-bar-title']}>{props.title}</span>
      {props.right && <span className={styles['lsk-order-info-bar-gap']} />}
      {props.leading}
      {value !== '' && <span className={styles['lsk-order-info-bar-value']}>{value}</span>}
      {props.showCopy && (
        <button
          type="button"
          className={styles['lsk-order-info-bar-copy']}
          aria-label={`复制${props.title}`}
          onClick={() => void copyWithToast(props.copyText ?? value)}
        >
          复制
        </button>
      )}
    </div>
  );
}
