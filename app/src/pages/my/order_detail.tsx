/*
 * Shows one order, in the learner's view or the store's, as the route parameters decide. The state
 * loads the order, derives the course from it and redraws; the view and the footer get their data
 * from `order`. Redeeming, the ticket and the countdown replace `order` with a changed copy
 * instead of loading it again, while activation does reload it. Leaving hands the current order
 * back to the opener.
 */
import type { ReactNode } from 'react';
import { BaseScrollControllerState } from '../../base/scroll';
import { BaseStatefulController, bottomToolBarHeight } from '../../base/stateful';
import { consultStore } from '../../components/tool_bar/consult';
import { appRequest } from '../../api/request';
import type { CourseModel } from '../../model/course';
import { CouponModel } from '../../model/coupon';
import { OrderModel } from '../../model/order';
import { hud } from '../../utils/hud';
import { nav } from '../../utils/navigator';
import { parseRouteId } from '../../utils/route_params';
import { OrderDetailView } from './components_order_detail/order_detail_view';
import { FooterToolView } from './components_order_detail/footer_tool_view';
import { StoreFooterToolView } from './components_store_backend/footer_tool_view';
import { VerifyAlert } from './components_store_backend/verify_alert';
import { orderActions, orderWith, orderWithCoupon } from './order_actions';
import { courseOfOrder, type OrderDetailAction } from './order_detail_rules';
import styles from './order_detail.module.css';

export class OrderDetailController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new OrderDetailControllerState());
  }
}

export class OrderDetailControllerState extends BaseScrollControllerState {
  override backgroundColor = 'var(--lsk-color-surface-page)';
  override isClamping = true;

  orderId = 0;
  /** Store staff's view (redemption footer) instead of the learner's. */
  isStore = false;
  /**
   * `order` and `course` are set together by a load and cleared together on sign-out; the detail
   * view is drawn only when both are there.
   */
  order: OrderModel | null = null;
  course: CourseModel | null = null;
  override loadSubject = '订单';
  override needsAccount = true;

  override initState(): void {
    super.initState();
    const p = this.route.parameters;
    this.orderId = parseRouteId(p['id']) ?? 0;
    // Spaces and leading zeros are accepted: "1", "01" and " 1 " open the store's view, while "0",
    // "10", "true" or no parameter give the learner's.
    this.isStore = p['store'] !== undefined && /^\s*0*1\s*$/.test(p['store']);
    // An id that can't be parsed becomes 0, and `getOrderDetail` returns at once for it, before
    // its `finally`. Loading must therefore not be set, or the spinner would stay.
    this.isLoading = this.orderId > 0;
    void this.getOrderDetail();
  }

  async getOrderDetail(): Promise<void> {
    if (this.orderId <= 0) return;
    try {
      const params = { transaction_id: this.orderId };
      const res = this.isStore ? await appRequest.orderDetailStore(params) : await appRequest.orderDetail(params);
      // A refused or unreadable load leaves the page as it was: before the first order, an empty
      // page with only its footer.
      if (!this.mounted || res.code !== 0) return;
      // Parsed before `setState`, so a reply that throws here leaves the order and course on
      // screen untouched.
      const order = OrderModel.fromJson(res.field('transaction'));
      this.setState(() => {
        this.order = order;
        this.course = courseOfOrder(order);
        this.loadFailure = null;
      });
    } catch {
      // As a refusal.
    } finally {
      // Runs after the early return and after a failure too, so the spinner ends in every case. On
      // a later reload with `isLoading` already false it causes no extra redraw.
      if (this.mounted && this.isLoading) this.setState(() => (this.isLoading = false));
    }
  }

  override onReload(): Promise<void> {
    return this.getOrderDetail();
  }

  override onSignedOut(): void {
    this.order = null;
    this.course = null;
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

  /**
   * The spinner stands only until the first order is there; a reload keeps the old order visible.
   * The last block adds the tool bar's height, the safe area and 12px below the content.
   */
  override buildScrollViewChild(): ReactNode {
    return (
      <>
        {!this.order && this.isLoading && (
          <div className={styles['lsk-od-loading']} aria-label="加载中">
            <span className={styles['lsk-od-spinner']} />
          </div>
        )}
        {this.order && this.course && <OrderDetailView order={this.order} course={this.course} onCountdownEnd={this.onCountdownEnd} />}
        <div style={{ height: `calc(${bottomToolBarHeight}px + var(--lsk-bottom-safe-area) + 12px)` }} />
      </>
    );
  }

  /** The store staff's footer: "立即核销". */
  buildStoreFooter(): ReactNode {
    return <StoreFooterToolView order={this.order} onTap={this.onVerify} />;
  }

  /** "立即核销": asks, then redeems one use. */
  onVerify = (): void => {
    const o = this.order;
    if (!o) return;
    // The dialog shows the uses left on `o`, but the redemption reads `this.order` again once
    // confirmed.
    VerifyAlert.show(this, o, (confirmed) => {
      if (confirmed) void this.setSellerCheckoutCoupon();
    });
  };

  /** Redeems one use of the order's coupon; on success the counts change here, without a reload. */
  async setSellerCheckoutCoupon(): Promise<void> {
    const o = this.order;
    const code = o?.conciseCoupon?.code;
    // Without a coupon code nothing is sent, and the loading indicator isn't put up.
    if (!o || code === null || code === undefined) return;
    hud.show();
    try {
      const res = await appRequest.sellerCheckoutCoupon({ coupon_code: code, usage_quantity: 1 });
      if (res.code !== 0) {
        // The service's message has replaced the loading indicator; the counts stay.
        if (hud.state.kind === 'loading') hud.dismiss();
        return;
      }
      hud.success('核销成功');
      // The use is already redeemed at this point, so the success message shows even when the page
      // has gone; only the redraw is skipped.
      if (!this.mounted) return;
      this.setState(() => {
        // Read again after the wait, as a reload may have replaced the order; the counts change on
        // the one now held. With 1 used and 2 available it becomes 2 and 1, and a missing used
        // count starts from 0.
        const order = this.order;
        const c = order?.conciseCoupon;
        if (!order || !c) return;
        const coupon = new CouponModel({
          ...c,
          usedQuantity: (c.usedQuantity ?? 0) + 1,
          availableQuantity: (c.availableQuantity ?? 0) - 1,
        });
        // A new order object makes the store footer work out again whether redeeming is allowed:
        // after the last use, 1 available becomes 0 and its button turns inert.
        this.order = orderWith(order, { conciseCoupon: coupon });
      });
    } catch {
      // Nothing changes, but the page must not stay blocked.
      if (hud.state.kind === 'loading') hud.dismiss();
    }
  }

  /** "主页": the store's home; the page redraws. */
  onStoreHome = (): void => {
    void nav.toNamed('/pages/store_home', { parameters: { id: String(this.order?.merchantId ?? '') } });
    this.setState();
  };

  onConsult = (): void => {
    void consultStore(this.order?.merchantMobile);
  };

  /** "券码": the coupon ticket; when it closes with a coupon, the order takes the coupon's validity. */
  onTicket = (): void => {
    const o = this.order;
    if (!o) return;
    orderActions.showTicket(this, o, (coupon) => {
      this.setState(() => {
        // If the order was replaced while the ticket was open, the coupon is dropped, since a copy
        // built from `o` would put the older order back.
        if (coupon && this.order === o) this.order = orderWithCoupon(o, coupon);
      });
    });
  };

  onAction = (action: OrderDetailAction): void => {
    const o = this.order;
    if (!o) return;
    switch (action) {
      case '分享赠送':
        orderActions.share(this, o);
        break;
      case '自用激活':
        // Activation happens at the service, so the order is loaded again to show its result.
        orderActions.activate(this, o, () => void this.getOrderDetail());
        break;
      case '继续支付':
        orderActions.pay(o);
        break;
      case '去学习':
        orderActions.study(o);
        break;
      case '再次购买':
        orderActions.buyAgain(o);
        break;
    }
  };

  onCountdownEnd = (): void => {
    // Closes the order on this page only, without a request; with no order loaded nothing changes.
    this.setState(() => this.order && (this.order = orderWith(this.order, { status: -2 })));
  };

  buildLearnerFooter(): ReactNode {
    return (
      <FooterToolView
        order={this.order}
        onStoreHome={this.onStoreHome}
        onConsult={this.onConsult}
        onTicket={this.onTicket}
        onAction={this.onAction}
      />
    );
  }
}
