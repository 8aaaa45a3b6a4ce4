/*
 * Lays out one order and its course from props alone, with no state or requests of its own. The
 * status line and the payment and detail cards are drawn for any order; the redemption, validity
 * and activation cards depend on its status, class mode and activation time. Missing values become
 * empty texts, so a row keeps its place. When a countdown ends, the caller is told and has to
 * supply the changed order.
 */
import type { ReactNode } from 'react';
import { Countdown } from '../../../components/countdown/countdown';
import { CourseStoreItem } from '../../../components/course_store_item/course_store_item';
import { DashedLine } from '../../../components/dashed_line/dashed_line';
import { OrderInfoBar } from '../../../components/order_info_bar/order_info_bar';
import { PointsIcon } from '../../../components/points_icon/points_icon';
import type { CourseModel } from '../../../model/course';
import { type OrderModel, orderStatusLabel } from '../../../model/order';
import { amountAsFixed } from '../../../utils/public';
import { maskPhoneNumber, withSpaces } from '../../../utils/string_extension';
import styles from './order_detail_view.module.css';

/**
 * Counts 0 as absent, like null and undefined, so an order with activatedAt 0 is treated as not
 * activated.
 */
const present = (n: number | null | undefined): n is number => n !== null && n !== undefined && n !== 0;

/**
 * Without a title, or with an empty one, no heading is drawn.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className={styles['lsk-od-card']}>
      {title && <h3 className={styles['lsk-od-card-title']}>{title}</h3>}
      {children}
    </section>
  );
}

export type OrderDetailViewProps = {
  order: OrderModel;
  course: CourseModel;
  /**
   * Passed to each countdown in the status line; the view itself changes nothing when time runs
   * out.
   */
  onCountdownEnd: () => void;
};

/** The order in full: state, store, course, payment, redemption record, validity, activation. */
export function OrderDetailView({ order, course, onCountdownEnd }: OrderDetailViewProps) {
  // A list of text pieces, each with its own colour and perhaps a countdown. The text serves as
  // the React key, so the pieces of one order must differ.
  const label = orderStatusLabel(order);
  const coupon = order.conciseCoupon;
  // Tests for null rather than falsiness, so a code of 0 would still show as "0". An empty result
  // hides the copy button.
  const code = coupon?.code != null ? String(coupon.code) : '';
  // With status 1, class mode 1 and activatedAt 0, the validity card is the last one; class mode 2
  // with an activation time adds the redemption and activation cards. The activation card does not
  // look at the status. In the redemption counts a 0 is shown as "0", and only a missing count is
  // left empty.
  return (
    <div className={styles['lsk-od-view']}>
      <div className={styles['lsk-od-status']}>
        {label.map((e) => (
          <span key={e.text} style={{ color: e.red ? 'var(--lsk-color-price)' : 'var(--lsk-color-text-strong)' }}>
            {e.text}
            {e.countdownTo !== undefined && <Countdown endTime={e.countdownTo} interval={1000} onEnd={onCountdownEnd} />}
          </span>
        ))}
      </div>
      <DashedLine />
      <div className={styles['lsk-od-course']}>
        <div className={styles['lsk-od-store']}>
          <img src="assets/images/image_icon_0.png" alt="" width={18} height={18} />
          <span>{order.merchantName ?? ''}</span>
        </div>
        <CourseStoreItem course={course} borderRadius={0} hideSold />
      </div>
      <div className={styles['lsk-od-cards']}>
        <section className={`${styles['lsk-od-card']} ${styles['lsk-od-pay-card']}`}>
          <OrderInfoBar title="支付方式" right leading={<PointsIcon />} value="学习积分" />
        </section>
        <Card title="订单详情">
          <OrderInfoBar title="订单编号" value={order.transactionNo} showCopy={!!order.transactionNo} />
          <OrderInfoBar title="创建时间" value={order.createdAtText} />
          <OrderInfoBar title="支付时间" value={order.paidAtText} />
          <OrderInfoBar title="实付积分" value={order.status === 1 ? amountAsFixed(order.thirdPartyPointsUsed) : ''} />
          <OrderInfoBar title="手机号" value={maskPhoneNumber(order.mobile != null ? String(order.mobile) : '')} />
        </Card>
        {order.status === 1 && order.classMode === 2 && present(order.activatedAt) && (
          <Card title="核销记录">
            <OrderInfoBar title="核销码" value={withSpaces(code)} showCopy={code !== ''} />
            <OrderInfoBar title="已核销次数" value={coupon?.usedQuantity != null ? String(coupon.usedQuantity) : ''} />
            <OrderInfoBar title="可用次数" value={coupon?.availableQuantity != null ? String(coupon.availableQuantity) : ''} />
            <OrderInfoBar title="购买次数" value={coupon?.maxQuantity != null ? String(coupon.maxQuantity) : ''} />
          </Card>
        )}
        {order.status === 1 && (
          <Card title="有效期">
            <OrderInfoBar title="截止日期" value={order.validText} />
          </Card>
        )}
        {present(order.activatedAt) && (
          <Card title="激活时间">
            <OrderInfoBar title="创建时间" value={order.activatedAtText} />
            <OrderInfoBar
              title="激活手机号"
              value={maskPhoneNumber(order.courseOwnerMobile != null ? String(order.courseOwnerMobile) : '')}
            />
          </Card>
        )}
      </div>
    </div>
  );
}
