/*
 * Draws a fixed table of cards as buttons and hands the tapped card's route to the caller, which
 * does the navigating. It keeps no state.
 */
import type { PlainRouteName } from '../../../utils/navigator';
import styles from './business_bar.module.css';

export type BusinessCard = { background: string; title: string; line: string; route: PlainRouteName };

/**
 * Drawn in this order. The route is also the React key, so two cards must not share one. The
 * backgrounds are relative addresses used in an inline style, so they resolve against the page's
 * address, not this folder.
 */
export const businessCards: readonly BusinessCard[] = [
  { background: 'assets/images/image_bus_0.png', title: '订阅的店铺', line: '快捷查看 订阅的店铺', route: '/pages/store_subscription' },
  { background: 'assets/images/image_bus_1.png', title: '订单管理', line: '快速便捷 管理订单', route: '/pages/order_list' },
];

export type BusinessBarProps = {
  /** Opens the card's route. */
  onTap: (route: PlainRouteName) => void;
};

/** Two cards side by side: subscribed stores and orders. */
export function BusinessBar({ onTap }: BusinessBarProps) {
  return (
    <div className={styles['lsk-business-bar']}>
      {businessCards.map((card) => (
        <button
          key={card.route}
          type="button"
          className={styles['lsk-business-card']}
          style={{ backgroundImage: `url(${card.background})` }}
          onClick={() => onTap(card.route)}
        >
          <span className={styles['lsk-business-title']}>{card.title}</span>
          <span className={styles['lsk-business-line']}>{card.line}</span>
        </button>
      ))}
    </div>
  );
}
