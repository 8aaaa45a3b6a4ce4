// Paying for an order in learning points: the confirmation and the submission.
// Shared by the payment page and the "继续支付" buttons of the order screens.
import { appRequest, type ParamsOf } from './request';
import { OrderModel } from '../model/order';
import { hud } from '../utils/hud';

export const paymentSuccessText = '支付成功\n\n请激活后在订阅的课程中使用和观看';

/** Asks the question and fulfils with true for "确 定": the alert of the screen that pays. */
export type PaymentConfirmation = (question: { text: string }) => Promise<boolean | undefined>;

export class Payment {
  /**
   * Asks "是否确认支付?" through `confirmation` and, when confirmed, submits the order. `onResult`
   * gets the new order's id, or null when the submission failed; it is not called when the user cancels.
   */
  async confirm(
    confirmation: PaymentConfirmation,
    onResult: (orderId: number | null) => void,
    opts: { courseID?: number | null } = {},
  ): Promise<void> {
    const pressed = await confirmation({ text: '是否确认支付?' });
    if (pressed !== true) return;
    const body: Partial<ParamsOf<'orderSubmit'>> = {};
    if (opts.courseID !== undefined && opts.courseID !== null) body.course_id = opts.courseID;
    onResult(await this.send(body));
  }

  /** Submits one order; the new order's id, or null on any failure (with a toast). */
  async send(body: Partial<ParamsOf<'orderSubmit'>>): Promise<number | null> {
    hud.show(undefined, '支付中...');
    try {
      if (body.course_id === undefined) throw new Error('the order has no course_id');
      const res = await appRequest.orderSubmit({ course_id: body.course_id });
      if (res.code !== 0) {
        hud.toast(res.msg || '支付失败');
        return null;
      }
      hud.toast(paymentSuccessText);
      // An order without its id is still paid: no second toast, and the caller stays where it is.
      return OrderModel.fromJson(res.field('transaction')).transactionId;
    } catch {
      hud.toast('支付失败');
      return null;
    }
  }
}

/** The one process-wide instance. */
export const payment = new Payment();
export const pay = payment;
