import { memo, useCallback, useEffect, useReducer, useRef } from 'react';
import { appRequest } from '../../../api/request';
import { OrderActivationType, OrderModel, offlineOrderUses, orderStatusLabel } from '../../../model/order';
import { hud } from '../../../utils/hud';
import { nav } from '../../../utils/navigator';
import { payment } from '../../../utils/payment';
import { getImageUrl } from '../../../utils/public';
import { CustomAlert } from '../../../components/alert/CustomAlert';
import { CourseImageView } from '../../../components/course_image_view/CourseImageView';
import { Countdown } from '../../../components/countdown/Countdown';
import { ClassModeTag } from '../../../components/tag_course_item/TagCourseItem';
import { OrderActivation } from '../../../components/order_activation_alert/OrderActivation';
import { PriceItem } from '../../../components/price_item/PriceItem';
import { TagOrderItem } from '../../../components/tag_order_item/TagOrderItem';
import { TextJustify } from '../../../components/text_justify/TextJustify';
import { OrderButton } from './order_button';
import { orderItemButtons, type OrderButtonKind } from './order_buttons';
import { OrderTicket } from '../../../components/order_ticket_alert/OrderTicket';
import styles from './order_item.module.css';

export type OrderItemProps = {
  order: OrderModel;
  /** The store's read-only card (store backend). */
  seller?: boolean;
  /** The page the card is on; dialogs after a wait open only while it is shown. */
  context: { readonly mounted: boolean };
};

const red = '#FF5A63';

/** One order on the order lists: header with the state, the course, and the buttons that fit. */
export const OrderItem = memo(function OrderItem({ order: listOrder, seller = false, context }: OrderItemProps) {
  // The card's own reference: in-place changes go here, a reload replaces it.
  const orderRef = useRef(listOrder);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const order = orderRef.current;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const id = orderRef.current.transactionId;
    if (id === null) return;
    try {
      const res = await appRequest.orderDetail({ transaction_id: id }, false);
      if (res.code !== 0) return;
      const fresh = OrderModel.fromJson((res.data as Record<string, unknown> | null)?.['transaction']);
      listOrder.activationStatus = fresh.activationStatus;
      listOrder.activatedAt = fresh.activatedAt;
      listOrder.activatedAtText = fresh.activatedAtText;
      orderRef.current = fresh;
      if (context.mounted) redraw();
    } catch {
      // The card keeps what it shows.
    }
  }, [listOrder, context]);

  const act = (kind: OrderButtonKind) => {
    const o = orderRef.current;
    const courseId = o.courseId;
    switch (kind) {
      case '再来一单':
        void nav.toNamed('/pages/course/payment', { parameters: { id: String(courseId) } });
        break;
      case '取消订单':
        void cancel(o, () => context.mounted && redraw());
        break;
      case '继续支付':
        void payment.confirm(
          CustomAlert.show,
          (newId) => {
            if (newId !== null && context.mounted) void nav.offNamed('/pages/order_detail', { parameters: { id: String(newId) } });
          },
          { courseID: courseId },
        );
        break;
      case '自用激活':
        if (o.classMode !== null && courseId !== null) {
          void OrderActivation.showConfirm(o.classMode, context, courseId, () => void reload(), { transactionID: o.transactionId });
        }
        break;
      case '分享赠送':
        if (o.transactionId !== null) void OrderActivation.showShare(context, o.transactionId);
        break;
      case '去学习':
        void nav.toNamed('/pages/course/play', { parameters: { id: String(courseId) } });
        break;
      case '查看券码':
        OrderTicket.show(
          context,
          (coupon) => {
            if (!coupon) return;
            o.expiredAt = coupon.expiredAt;
            o.expiredAtText = coupon.expiredAtText;
            o.isExpired = coupon.isExpired;
            o.conciseCoupon = coupon;
            if (context.mounted) redraw();
          },
          { transactionId: o.transactionId },
        );
        break;
    }
  };

  const openDetail = async () => {
    const id = orderRef.current.transactionId;
    if (id === null) return;
    await nav.toNamed('/pages/order_detail', { parameters: { id: String(id), store: seller ? '1' : '0' } });
    if (alive.current && context.mounted) void reload();
  };

  const label = orderStatusLabel(order);
  const activation = order.status === 1 ? OrderActivationType.fromStatus(order.activationStatus) : null;
  const uses = order.classMode === 2 ? offlineOrderUses(order) : null;
  const buttons = orderItemButtons(order, seller);

  return (
    <div
      className={styles['lsk-order-item']}
      data-order-id={order.transactionId ?? undefined}
      role="button"
      tabIndex={0}
      onClick={() => void openDetail()}
    >
      <div className={styles['lsk-order-item-head']}>
        <img src="assets/images/image_icon_0.png" alt="" width={16} height={16} />
        <span className={styles['lsk-order-item-store']}>{order.merchantName ?? ''}</span>
        <span className={styles['lsk-order-item-status']}>
          {label.map((e) => (
            <span key={e.text} style={{ color: e.red ? red : '#646566' }}>
              {e.text}
              {e.countdownTo !== undefined && (
                <Countdown
                  endTime={e.countdownTo}
                  interval={1000}
                  onEnd={() => {
                    orderRef.current.status = -2;
                    if (alive.current) redraw();
                  }}
                />
              )}
            </span>
          ))}
        </span>
      </div>
      <div className={styles['lsk-order-item-body']}>
        <CourseImageView picture={getImageUrl(order.courseCover, 'assets/images/image_bg_15.png')} width={114} height={64} borderRadius={8} />
        <div className={styles['lsk-order-item-info']}>
          <div className={styles['lsk-order-item-name-line']}>
            <span className={styles['lsk-order-item-name']}>{order.courseName ?? ''}</span>
            {activation && <TagOrderItem key={activation.value} type={activation} />}
          </div>
          {uses && (
            <>
              <div className={styles['lsk-order-item-uses']}>
                <TextJustify text="总计" width={60} />：{uses.total}次
              </div>
              <div className={styles['lsk-order-item-uses']}>
                <TextJustify text="可使用" width={60} />：{uses.remaining}次
              </div>
            </>
          )}
          <ClassModeTag classMode={order.classMode} />
        </div>
        <div className={styles['lsk-order-item-price']}>
          <PriceItem price={order.price} color="#333333" />
        </div>
      </div>
      {buttons.length > 0 && (
        <div className={styles['lsk-order-item-buttons']}>
          {buttons.map((b) => (
            <OrderButton key={b} label={b} onTap={() => act(b)} />
          ))}
        </div>
      )}
    </div>
  );
});

async function cancel(order: OrderModel, redraw: () => void): Promise<void> {
  const pressed = await CustomAlert.show({ text: '确定取消订单?' });
  if (pressed !== true || order.transactionId === null) return;
  hud.show();
  const res = await appRequest.orderCancel({ transaction_id: order.transactionId });
  if (res.code !== 0) {
    // The request has put up the service's message.
    if (hud.state.kind === 'loading') hud.dismiss();
    return;
  }
  hud.toast('取消成功');
  order.status = -1;
  redraw();
}
