import { memo } from 'react';
import { OrderActivationType, type OrderModel, offlineOrderUses, orderStatusLabel } from '../../../model/order';
import { getImageUrl } from '../../../utils/public';
import { CourseImageView } from '../../../components/course_image_view/course_image_view';
import { Countdown } from '../../../components/countdown/countdown';
import { ClassModeTag } from '../../../components/tag_course_item/tag_course_item';
import { PriceItem } from '../../../components/price_item/price_item';
import { TagOrderItem } from '../../../components/tag_order_item/tag_order_item';
import { TextJustify } from '../../../components/text_justify/text_justify';
import { OrderButton } from './order_button';
import { orderItemButtons, type OrderButtonKind } from './order_buttons';
import styles from './order_item.module.css';

export type OrderItemProps = {
  order: OrderModel;
  /** The store's read-only card (store backend). */
  seller?: boolean;
  /** A tap on the card. */
  onTap: (order: OrderModel) => void;
  /** A tap on one of its buttons. */
  onButton: (order: OrderModel, kind: OrderButtonKind) => void;
  /** An unpaid order's countdown has run out. */
  onCountdownEnd: (order: OrderModel) => void;
};

const red = 'var(--lsk-color-price)';

/**
 * One order on the order lists: header with the state, the course, and the buttons that fit.
 * It only draws its order; what a tap does, and every change to the order, is its list's.
 */
export const OrderItem = memo(function OrderItem({ order, seller = false, onTap, onButton, onCountdownEnd }: OrderItemProps) {
  const label = orderStatusLabel(order);
  const activation = order.status === 1 ? OrderActivationType.fromStatus(order.activationStatus) : null;
  const uses = order.classMode === 2 ? offlineOrderUses(order) : null;
  const buttons = orderItemButtons(order, seller);

  return (
    // A tap anywhere on the card opens the order; for the keyboard and for readers, the course
    // name is that link, so the card's own buttons are not nested inside another control.
    <div className={styles['lsk-order-item']} data-order-id={order.transactionId ?? undefined} onClick={() => onTap(order)}>
      <div className={styles['lsk-order-item-head']}>
        <img src="assets/images/image_icon_0.png" alt="" width={16} height={16} />
        <span className={styles['lsk-order-item-store']}>{order.merchantName ?? ''}</span>
        <span className={styles['lsk-order-item-status']}>
          {label.map((e) => (
            <span key={e.text} style={{ color: e.red ? red : 'var(--lsk-color-text-subtle)' }}>
              {e.text}
              {e.countdownTo !== undefined && <Countdown endTime={e.countdownTo} interval={1000} onEnd={() => onCountdownEnd(order)} />}
            </span>
          ))}
        </span>
      </div>
      <div className={styles['lsk-order-item-body']}>
        <CourseImageView
          picture={getImageUrl(order.courseCover, 'assets/images/image_bg_15.png')}
          width={114}
          height={64}
          borderRadius={8}
        />
        <div className={styles['lsk-order-item-info']}>
          <div className={styles['lsk-order-item-name-line']}>
            <span
              className={styles['lsk-order-item-name']}
              role="link"
              tabIndex={0}
              onKeyDown={(e) => {
                if (e.key !== 'Enter') return;
                e.preventDefault();
                onTap(order);
              }}
            >
              {order.courseName ?? ''}
            </span>
            {activation && <TagOrderItem key={activation.value} type={activation} />}
          </div>
          {uses && (
            <>
              <div className={styles['lsk-order-item-uses']}>
                <TextJustify text="总计" width={60} />
                <span className={styles['lsk-order-item-uses-value']}>：{uses.total}次</span>
              </div>
              <div className={styles['lsk-order-item-uses']}>
                <TextJustify text="可使用" width={60} />
                <span className={styles['lsk-order-item-uses-value']}>：{uses.remaining}次</span>
              </div>
            </>
          )}
          <ClassModeTag classMode={order.classMode} />
        </div>
        <div className={styles['lsk-order-item-price']}>
          <PriceItem price={order.price} color="var(--lsk-color-text-body)" />
        </div>
      </div>
      {buttons.length > 0 && (
        <div className={styles['lsk-order-item-buttons']}>
          {buttons.map((b) => (
            <OrderButton key={b} label={b} onTap={() => onButton(order, b)} />
          ))}
        </div>
      )}
    </div>
  );
});
