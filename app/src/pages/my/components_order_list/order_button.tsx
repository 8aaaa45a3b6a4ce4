import styles from './order_button.module.css';

export type OrderButtonProps = {
  label: string;
  onTap?: () => void;
};

/** The outlined pill button of an order card. */
export function OrderButton({ label, onTap }: OrderButtonProps) {
  return (
    <button
      type="button"
      className={styles['lsk-order-button']}
      onClick={(e) => {
        // The card under it opens the order detail on tap.
        e.stopPropagation();
        onTap?.();
      }}
    >
      {label}
    </button>
  );
}
