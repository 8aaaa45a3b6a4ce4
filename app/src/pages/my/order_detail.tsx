import type { ReactNode } from 'react';
import { BaseScrollControllerState } from '../../base/scroll';
import { BaseStatefulController, bottomToolBarHeight } from '../../base/stateful';
import { CustomAlert } from '../../components/alert/CustomAlert';
import { Countdown } from '../../components/countdown/Countdown';
import { CourseStoreItem } from '../../components/course_store_item/CourseStoreItem';
import { DashedLine } from '../../components/dashed_line/DashedLine';
import { OrderActivation } from '../../components/order_activation_alert/OrderActivation';
import '../../components/order_activation_alert/register';
import { OrderTicket } from '../../components/order_ticket_alert/OrderTicket';
import { appRequest } from '../../api/request';
import { CourseModel } from '../../model/course';
import { OrderModel, orderStatusLabel } from '../../model/order';
import { hud } from '../../utils/hud';
import { nav } from '../../utils/navigator';
import { payment } from '../../utils/payment';
import { amountAsFixed, copy } from '../../utils/public';
import { maskPhoneNumber, withSpaces } from '../../utils/string_extension';
import { ToolIconButton } from '../../components/tool_icon_button/ToolIconButton';
import { PointsIcon } from '../../components/points_icon/PointsIcon';
import styles from './order_detail.module.css';

export class OrderDetailController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new OrderDetailControllerState());
  }
}

export type OrderDetailAction = '分享赠送' | '自用激活' | '继续支付' | '去学习' | '再次购买';

/** The action buttons of the learner's footer, left to right. */
export function orderDetailActions(order: OrderModel | null): OrderDetailAction[] {
  if (!order) return [];
  if (order.status === 1 && order.activatedAt === 0) return ['分享赠送', '自用激活'];
  if (order.status === 0) return ['继续支付'];
  if (order.classMode === 1 && order.status === 1 && (order.activatedAt ?? 0) > 0) return ['去学习'];
  return ['再次购买'];
}

/** Whether the footer offers "券码": a paid offline order activated for oneself with uses left. */
export function showCouponButton(order: OrderModel | null): boolean {
  if (!order) return false;
  return order.status === 1 && (order.conciseCoupon?.availableQuantity ?? 0) > 0 && order.classMode === 2 && order.activationStatus === 1;
}

/** The course card's record, made from the order. */
export function courseOfOrder(order: OrderModel): CourseModel {
  return new CourseModel({
    id: order.courseId,
    name: order.courseName,
    cover: order.courseCover,
    price: order.price,
    classMode: order.classMode,
  });
}

const present = (n: number | null | undefined): n is number => n !== null && n !== undefined && n !== 0;

async function copyWithToast(text: string): Promise<void> {
  try {
    await copy(text);
    hud.toast('复制成功');
  } catch {
    hud.toast('复制失败，请重试');
  }
}

/** A label-and-value row; an empty value shows only the label. */
function InfoRow(props: { title: string; value?: string | null; copyText?: string; showCopy?: boolean; leading?: ReactNode; right?: boolean }) {
  const value = props.value ?? '';
  return (
    <div className={styles['lsk-od-row']} data-right={props.right || undefined}>
      <span className={styles['lsk-od-row-title']}>{props.title}</span>
      {props.right && <span className={styles['lsk-od-gap']} />}
      {props.leading}
      {value !== '' && <span className={styles['lsk-od-row-value']}>{value}</span>}
      {props.showCopy && (
        <button type="button" className={styles['lsk-od-copy']} onClick={() => void copyWithToast(props.copyText ?? value)}>
          复制
        </button>
      )}
    </div>
  );
}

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
  onCountdownEnd: () => void;
};

/** The order in full: state, store, course, payment, redemption record, validity, activation. */
export function OrderDetailView({ order, course, onCountdownEnd }: OrderDetailViewProps) {
  const label = orderStatusLabel(order);
  const coupon = order.conciseCoupon;
  const code = coupon?.code != null ? String(coupon.code) : '';
  return (
    <div className={styles['lsk-od-view']}>
      <div className={styles['lsk-od-status']}>
        {label.map((e) => (
          <span key={e.text} style={{ color: e.red ? '#FF5A63' : '#202020' }}>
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
          <InfoRow
            title="支付方式"
            right
            leading={<PointsIcon />}
            value="学习积分"
          />
        </section>
        <Card title="订单详情">
          <InfoRow title="订单编号" value={order.transactionNo} showCopy={!!order.transactionNo} />
          <InfoRow title="创建时间" value={order.createdAtText} />
          <InfoRow title="支付时间" value={order.paidAtText} />
          <InfoRow title="实付积分" value={order.status === 1 ? amountAsFixed(order.thirdPartyPointsUsed) : ''} />
          <InfoRow title="手机号" value={maskPhoneNumber(order.mobile != null ? String(order.mobile) : '')} />
        </Card>
        {order.status === 1 && order.classMode === 2 && present(order.activatedAt) && (
          <Card title="核销记录">
            <InfoRow title="核销码" value={withSpaces(code)} showCopy={code !== ''} />
            <InfoRow title="已核销次数" value={coupon?.usedQuantity != null ? String(coupon.usedQuantity) : ''} />
            <InfoRow title="可用次数" value={coupon?.availableQuantity != null ? String(coupon.availableQuantity) : ''} />
            <InfoRow title="购买次数" value={coupon?.maxQuantity != null ? String(coupon.maxQuantity) : ''} />
          </Card>
        )}
        {order.status === 1 && (
          <Card title="有效期">
            <InfoRow title="截止日期" value={order.validText} />
          </Card>
        )}
        {present(order.activatedAt) && (
          <Card title="激活时间">
            <InfoRow title="创建时间" value={order.activatedAtText} />
            <InfoRow
              title="激活手机号"
              value={maskPhoneNumber(order.courseOwnerMobile != null ? String(order.courseOwnerMobile) : '')}
            />
          </Card>
        )}
      </div>
    </div>
  );
}

export class OrderDetailControllerState extends BaseScrollControllerState {
  override backgroundColor = '#F7F8FA';
  override isClamping = true;

  orderId = 0;
  /** Store staff's view (redemption footer) instead of the learner's. */
  isStore = false;
  order: OrderModel | null = null;
  course: CourseModel | null = null;

  override initState(): void {
    super.initState();
    const p = this.route.parameters;
    this.orderId = p['id'] && /^\d{1,15}$/.test(p['id']) ? Number(p['id']) : 0;
    this.isStore = p['store'] !== undefined && /^\s*0*1\s*$/.test(p['store']);
    this.isLoading = this.orderId > 0;
    void this.getOrderDetail();
  }

  async getOrderDetail(): Promise<void> {
    if (this.orderId <= 0) return;
    try {
      const params = { transaction_id: this.orderId };
      const res = this.isStore ? await appRequest.orderDetailStore(params) : await appRequest.orderDetail(params);
      if (!this.mounted || res.code !== 0) return;
      const order = OrderModel.fromJson((res.data as Record<string, unknown> | null)?.['transaction']);
      this.setState(() => {
        this.order = order;
        this.course = courseOfOrder(order);
      });
    } catch {
      // The page stays as it was.
    } finally {
      if (this.mounted && this.isLoading) this.setState(() => (this.isLoading = false));
    }
  }

  /** Leaves with the current order, so the opener can take over its state. */
  override onBack(): void {
    nav.back(this.order ?? undefined);
  }

  override buildBody(): ReactNode {
    return (
      <div className={styles['lsk-od-body']}>
        {this.buildScrollView()}
        {this.isStore ? this.buildStoreFooter() : this.buildLearnerFooter()}
      </div>
    );
  }

  override buildScrollViewChild(): ReactNode {
    return (
      <>
        {!this.order && this.isLoading && (
          <div className={styles['lsk-od-loading']} aria-label="加载中">
            <span className={styles['lsk-od-spinner']} />
          </div>
        )}
        {this.order && this.course && (
          <OrderDetailView
            order={this.order}
            course={this.course}
            onCountdownEnd={() => this.setState(() => this.order && (this.order.status = -2))}
          />
        )}
        <div style={{ height: `calc(${bottomToolBarHeight}px + var(--lsk-bottom-safe-area) + 12px)` }} />
      </>
    );
  }

  /** The store staff's footer (redemption) belongs to the store tools. */
  buildStoreFooter(): ReactNode {
    return null;
  }

  buildLearnerFooter(): ReactNode {
    const o = this.order;
    const actions = orderDetailActions(o);
    const act = (a: OrderDetailAction) => {
      if (!o) return;
      const courseId = o.courseId;
      switch (a) {
        case '分享赠送':
          if (o.transactionId !== null) void OrderActivation.showShare(this, o.transactionId);
          break;
        case '自用激活':
          if (o.classMode !== null && courseId !== null) {
            void OrderActivation.showConfirm(o.classMode, this, courseId, () => void this.getOrderDetail(), {
              transactionID: o.transactionId,
            });
          }
          break;
        case '继续支付':
          void payment.confirm(CustomAlert.show, () => undefined, { courseID: courseId });
          break;
        case '去学习':
          void nav.toNamed('/pages/course/play', { parameters: { id: String(courseId) } });
          break;
        case '再次购买':
          void nav.toNamed('/pages/course/payment', { parameters: { id: String(courseId) } });
          break;
      }
    };
    const openTicket = () => {
      if (!o) return;
      OrderTicket.show(
        this,
        (coupon) => {
          if (coupon) {
            o.expiredAt = coupon.expiredAt;
            o.expiredAtText = coupon.expiredAtText;
            o.isExpired = coupon.isExpired;
            o.conciseCoupon = coupon;
          }
          this.setState();
        },
        { transactionId: o.transactionId },
      );
    };
    const consult = async () => {
      const text = o?.merchantMobile != null ? String(o.merchantMobile) : '';
      const pressed = await CustomAlert.show({ text, confirmText: '复制号码', hideCancel: true, barrierDismissible: true });
      if (pressed === true) await copyWithToast(text);
    };
    return (
      <div className={styles['lsk-od-footer']}>
        <div className={styles['lsk-od-footer-row']}>
          <ToolIconButton
            icon="assets/images/image_icon_5.png"
            label="主页"
            onTap={() => {
              void nav.toNamed('/pages/store_home', { parameters: { id: String(o?.merchantId ?? '') } });
              this.setState();
            }}
          />
          <ToolIconButton icon="assets/images/image_icon_4.png" label="咨询" onTap={() => void consult()} />
          {showCouponButton(o) && <ToolIconButton icon="assets/images/image_code.png" label="券码" onTap={openTicket} />}
          <span className={styles['lsk-od-gap']} />
          {actions.map((a) => (
            <button
              key={a}
              type="button"
              className={styles['lsk-od-action']}
              data-kind={a === '分享赠送' ? 'outline' : 'primary'}
              data-wide={actions.length === 1 || undefined}
              onClick={() => act(a)}
            >
              {a}
            </button>
          ))}
        </div>
      </div>
    );
  }
}
