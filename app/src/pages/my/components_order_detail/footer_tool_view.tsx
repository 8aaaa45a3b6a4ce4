/*
 * Builds the learner's footer for one order. The rules module decides which actions and whether
 * the coupon tool appear; this component only lays them out and passes taps to its callbacks, the
 * action itself telling `onAction` which button it was.
 */
import { ToolBar, type ToolBarItem } from '../../../components/tool_bar/tool_bar';
import type { OrderModel } from '../../../model/order';
import { orderDetailActions, showCouponButton, type OrderDetailAction } from '../order_detail_rules';
import styles from './footer_tool_view.module.css';

export type FooterToolViewProps = {
  order: OrderModel | null;
  onStoreHome: () => void;
  onConsult: () => void;
  onTicket: () => void;
  onAction: (action: OrderDetailAction) => void;
};

/** The learner's footer of an order: store, consult, the coupon when there is one, and the actions its state allows. */
export function FooterToolView({ order, onStoreHome, onConsult, onTicket, onAction }: FooterToolViewProps) {
  // The labels serve as button text, React key and callback argument at once, so they must be
  // distinct. With exactly one action its button is marked wide; with two, neither is.
  const actions = orderDetailActions(order);
  const tools: ToolBarItem[] = [
    { icon: 'assets/images/image_icon_5.png', label: '主页', onTap: onStoreHome },
    { icon: 'assets/images/image_icon_4.png', label: '咨询', onTap: onConsult },
  ];
  if (showCouponButton(order)) tools.push({ icon: 'assets/images/image_code.png', label: '券码', onTap: onTicket });
  return (
    <ToolBar tools={tools} className={styles['lsk-od-footer']}>
      {actions.map((a) => (
        <button
          key={a}
          type="button"
          className={styles['lsk-od-action']}
          data-kind={a === '分享赠送' ? 'outline' : 'primary'}
          data-wide={actions.length === 1 || undefined}
          onClick={() => onAction(a)}
        >
          {a}
        </button>
      ))}
    </ToolBar>
  );
}
