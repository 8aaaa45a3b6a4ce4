/*
 * Shows a price with small currency sign and decimals around a large integer part. The amount is
 * formatted to text first and then split at the dot, so no arithmetic is done on the fraction
 * here.
 */
import { memo } from 'react';
import { amountAsFixed } from '../../utils/public';
import styles from './price_item.module.css';

export type PriceItemProps = {
  /** Absent reads as 0. */
  price?: number | null;
  color?: string;
  className?: string;
};

const defaultProps = { color: 'var(--lsk-color-price)' } satisfies Partial<PriceItemProps>;

/** The integer and decimal parts of a price text ("12.50" → ["12", "50"]). */
export function splitPrice(price?: number | null): [string, string] {
  // The default covers a text without a dot: "12" gives "12" and "00".
  const [int, dec = '00'] = amountAsFixed(price).split('.');
  return [int!, dec];
}

/** "¥ 12.50" with the integer part large. */
export const PriceItem = memo(function PriceItem(props: PriceItemProps) {
  // Given props override the defaults, so the price colour applies when the caller passes no
  // `color`.
  const p = { ...defaultProps, ...props };
  const [int, dec] = splitPrice(p.price);
  return (
    <span className={[styles['lsk-price-item'], p.className].filter(Boolean).join(' ')} style={{ color: p.color }}>
      <span className={styles['lsk-price-item-small']}>¥ </span>
      <span className={styles['lsk-price-item-large']}>{int}</span>
      <span className={styles['lsk-price-item-small']}>.{dec}</span>
    </span>
  );
});
