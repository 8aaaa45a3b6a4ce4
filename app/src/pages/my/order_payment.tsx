/*
 * Lets the user pay for one course from the account's point balance. The route's id picks the
 * course; a single load reads the course and then the balance, stores the balance on the course
 * record and puts both in place with one state change. The shortfall, the pay button and the check
 * on submit all work from that record. A payment that yields an order id leads on to that order's
 * detail page.
 */
import type { ReactNode } from 'react';
import { BaseScrollControllerState } from '../../base/scroll';
import { BaseStatefulController, bottomToolBarHeight } from '../../base/stateful';
import { CourseStoreItem } from '../../components/course_store_item/course_store_item';
import { CustomAlert } from '../../components/alert/alert';
import { appRequest } from '../../api/request';
import { CourseModel } from '../../model/course';
import { hud } from '../../utils/hud';
import { nav } from '../../utils/navigator';
import { parseRouteId } from '../../utils/route_params';
import { payment } from '../../api/payment';
import styles from './order_payment.module.css';
import { PaymentMethodView } from './components_order_payment/payment_method_view';
import { FooterToolView } from './components_order_payment/footer_tool_view';

export class OrderPaymentController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new OrderPaymentControllerState());
  }
}

export class OrderPaymentControllerState extends BaseScrollControllerState {
  courseId = 0;
  course: CourseModel | null = null;
  /** The balance came from the service (a failed read counts as 0.0 but tells no shortfall). */
  pointKnown = false;
  override loadSubject = '订单信息';
  override needsAccount = true;

  override initState(): void {
    super.initState();
    // An id that is absent or cannot be parsed becomes 0, which stands for no course: no loading
    // state is set and getCourseDetail returns at once.
    this.courseId = parseRouteId(this.route.parameters['id']) ?? 0;
    this.isLoading = this.courseId > 0;
    void this.getCourseDetail();
  }

  async getCourseDetail(): Promise<void> {
    if (this.courseId <= 0) return;
    try {
      const courseRes = await appRequest.courseDetail({ id: this.courseId });
      // Checked after each await, since the page may have been closed while the reply was on its
      // way.
      if (!this.mounted) return;
      const pointRes = await appRequest.userPoint();
      if (!this.mounted) return;
      if (courseRes.code !== 0) {
        // A refused reload keeps the course already on screen; only a page with nothing to show
        // turns to the failure state.
        if (!this.course) this.failLoad(courseRes);
        return;
      }
      const course = CourseModel.fromJson(courseRes.field('course'));
      // A refused balance does not stop the course from showing: point stays 0 and pointKnown
      // becomes false, which keeps shortfall at 0.
      let point = 0;
      if (pointRes.code === 0) {
        const raw = pointRes.field('point');
        // Thrown inside the try, so a malformed balance ends in the catch below and the course
        // record is not replaced.
        if (typeof raw !== 'number') throw new Error('point is not a number');
        point = raw;
      }
      course.point = point;
      // All three fields change together, so a render cannot pair the new course with the old
      // pointKnown.
      this.setState(() => {
        this.course = course;
        this.pointKnown = pointRes.code === 0;
        this.loadFailure = null;
      });
    } catch (error) {
      // The page stays as it was; one that has nothing yet says so.
      if (this.mounted && !this.course) this.failLoad(error);
    } finally {
      // The finally also runs after the early returns above, so loading ends on success, refusal
      // and error alike.
      if (this.mounted && this.isLoading) this.setState(() => (this.isLoading = false));
    }
  }

  override onReload(): Promise<void> {
    return this.getCourseDetail();
  }

  // The balance was the old account's.
  override onSignedOut(): void {
    this.course = null;
    this.pointKnown = false;
  }

  /** Points still missing for this course, once the balance is known; 0 when it is enough. */
  get shortfall(): number {
    const c = this.course;
    if (!c || !this.pointKnown || c.point === null || c.price === null) return 0;
    // Rounding to two decimals removes floating-point residue: price 0.3 with 0.1 points subtracts
    // to 0.19999999999999998, which becomes 20 hundredths and is returned as 0.2.
    return c.point < c.price ? Math.round((c.price - c.point) * 100) / 100 : 0;
  }

  /**
   * Only asks whether both amounts are there. Too low a balance leaves the button enabled, and
   * onSubmit answers the tap with a message instead.
   */
  get canPay(): boolean {
    const c = this.course;
    return !!c && c.point !== null && c.price !== null;
  }

  onSubmit = (): void => {
    const c = this.course;
    if (!c || c.point === null || c.price === null) return;
    // An exact match is enough: 100 points against a price of 100 gives 0 and goes on, 99 gives -1
    // and stops here.
    if (c.point - c.price < 0) {
      hud.toast('余额不足');
      return;
    }
    void payment.confirm(
      CustomAlert.show,
      (orderId) => {
        // A null order id means there is no order to open, so the user stays on this page.
        if (orderId === null || !this.mounted) return;
        void nav.offNamed('/pages/order_detail', { parameters: { id: String(orderId) } });
      },
      { courseID: this.courseId },
    );
  };

  override buildBody(): ReactNode {
    return (
      <div className={styles['lsk-pay-body']}>
        {this.buildScrollView()}
        {this.buildFooter()}
      </div>
    );
  }

  override buildScrollViewChild(): ReactNode {
    const c = this.course;
    // Without a course there is a spinner while loading and nothing afterwards.
    if (!c) {
      return this.isLoading ? (
        <div className={styles['lsk-pay-loading']} aria-label="加载中">
          <span className={styles['lsk-pay-spinner']} />
        </div>
      ) : null;
    }
    return (
      <div className={styles['lsk-pay-content']}>
        <div className={styles['lsk-pay-card']}>
          <div className={styles['lsk-pay-store']}>
            <img src="assets/images/image_icon_0.png" alt="" width={18} height={18} />
            <span>{c.merchantName ?? ''}</span>
          </div>
          <CourseStoreItem course={c} borderRadius={0} hideSold tappable={false} />
        </div>
        <div className={styles['lsk-pay-card']}>
          <PaymentMethodView point={c.point} shortfall={this.shortfall} />
        </div>
        <div className={styles['lsk-pay-card']}>
          <div className={styles['lsk-pay-heading']}>有效日期</div>
          <div className={styles['lsk-pay-valid']}>
            有效期：<span className={styles['lsk-pay-red']}>{c.validText}</span>
          </div>
        </div>
        <div style={{ height: `calc(${bottomToolBarHeight}px + var(--lsk-bottom-safe-area) + 12px)` }} />
      </div>
    );
  }

  /**
   * Drawn before the course arrives too: the price is then undefined and canPay is false, so the
   * button starts disabled.
   */
  buildFooter(): ReactNode {
    return <FooterToolView price={this.course?.price} enabled={this.canPay} onPay={this.onSubmit} />;
  }
}
