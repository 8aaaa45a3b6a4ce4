import { appRequest } from '../../api/request';
import { CouponModel } from '../../model/coupon';
import { Observable } from '../../core/observable';
import { Latest } from '../../core/latest';
import { keepsPolling, startsPolling } from './ticket_rules';

/** How often an open ticket asks for its coupon. */
export const TICKET_REFRESH_MS = 2000;

/**
 * The open ticket's coupon and its refresh: every 2 seconds while the coupon can still be
 * redeemed, stopped by a reply that shows it used up or expired, by a failure, and by `dispose`.
 */
export class OrderTicketViewState {
  coupon: CouponModel;
  /** Fetched by course (the course page's ticket) rather than by order. */
  readonly byCourse: boolean;
  mounted = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _changes = new Observable();
  // Ticks do not wait for each other: a reply older than the one shown is dropped.
  private readonly _ticks = new Latest();

  constructor(coupon: CouponModel, byCourse: boolean) {
    this.coupon = coupon;
    this.byCourse = byCourse;
  }

  get isPolling(): boolean {
    return this._timer !== null;
  }

  subscribe = (l: () => void): (() => void) => this._changes.subscribe(l);
  getVersion = (): number => this._changes.version;

  start(): void {
    this.mounted = true;
    if (startsPolling(this.coupon)) this._addTimer();
  }

  dispose(): void {
    this.mounted = false;
    this._removeTimer();
  }

  _addTimer(): void {
    this._removeTimer();
    this._timer = setInterval(() => void this._refresh(), TICKET_REFRESH_MS);
  }

  _removeTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  async _refresh(): Promise<void> {
    const ticket = this._ticks.next();
    try {
      const res = this.byCourse
        ? await appRequest.studyCourseEffectiveCoupon({ course_id: this.coupon.courseId })
        : await appRequest.orderCoupon({ transaction_id: this.coupon.transactionId });
      if (res.code !== 0) {
        this._removeTimer();
        return;
      }
      const next = CouponModel.fromJson(res.field('coupon'));
      if (!this._ticks.show(ticket)) return;
      if (this.mounted) {
        this.coupon = next;
        this._changes.notify();
      }
      if (!keepsPolling(next)) this._removeTimer();
    } catch {
      this._removeTimer();
    }
  }
}
