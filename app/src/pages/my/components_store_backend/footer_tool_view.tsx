import { useMemo } from 'react';
import type { OrderModel } from '../../../model/order';
import styles from './footer_tool_view.module.css';

/**
 * Whether the store may redeem a use of this order now: a paid offline order, activated, not
 * expired, with at least one use left on its coupon.
 */
export function updateIsAllowVerify(order: OrderModel | null): boolean {
  if (!order) return false;
  return (
    order.status === 1 &&
    order.classMode === 2 &&
    (order.activatedAt ?? 0) >= 1 &&
    !order.isExpired &&
    (order.conciseCoupon?.availableQuantity ?? 0) >= 1
  );
}

export type StoreFooterToolViewProps = {
  order: OrderModel | null;
  onTap: () => void;
};

/** The store's footer of an order: "立即核销", pale and inert while the order cannot be redeemed. */
export function StoreFooterToolView({ order, onTap }: StoreFooterToolViewProps) {
  const isAllowVerify = useMemo(() => updateIsAllowVerify(order), [order]);
  return (
    <div className={styles['lsk-store-footer']}>
      <button
        type="button"
        className={styles['lsk-store-footer-verify']}
        aria-disabled={!isAllowVerify || undefined}
        data-allowed={isAllowVerify || undefined}
        onClick={() => {
          if (isAllowVerify) onTap();
        }}
      >
        立即核销
      </button>
    </div>
  );
}
