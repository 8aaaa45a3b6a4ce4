// The order cards of a list page, the learner's orders and the store's alike: how a card is drawn,
// and how a changed or reloaded order takes its card's place.
import type { ReactNode } from 'react';
import { Latest } from '../../core/latest';
import type { OrderModel } from '../../model/order';
import { OrderItem } from './components_order_list/order_item';
import type { OrderButtonKind } from './components_order_list/order_buttons';
import { listWithOrder, orderActions, orderWith, orderWithCoupon } from './order_actions';

/** The page that holds the cards. */
export interface OrderListPage {
  readonly mounted: boolean;
  dataList: OrderModel[];
  setState(fn: () => void): void;
}

export interface OrderCardHandlers {
  onTap: (order: OrderModel) => void;
  onButton: (order: OrderModel, kind: OrderButtonKind) => void;
}

export class OrderCards {
  // A new ticket with every first-page load: the cards start again, and changes to the old list's orders are dropped.
  private readonly _lists = new Latest();

  constructor(
    private readonly _page: OrderListPage,
    /** The store's view: its cards, and the store's order detail for the reload. */
    private readonly _seller: boolean,
  ) {}

  /** The list as loaded now: taken before a wait and handed to `replace` after it. */
  get list(): number {
    return this._lists.current;
  }

  /** A first page has come: the cards start again. */
  restart(): void {
    if (this._page.mounted) this._page.setState(() => this._lists.drop());
  }

  /** Puts `next` where `order` stands, unless the list has been loaded again since `list`. */
  replace(order: OrderModel, next: OrderModel, list: number): void {
    const page = this._page;
    if (!page.mounted || !this._lists.isCurrent(list)) return;
    const changed = listWithOrder(page.dataList, order, next);
    if (changed) page.setState(() => (page.dataList = changed));
  }

  /** The card shows the order as the service has it now; when that cannot be had, `fallback` if given. */
  async reload(order: OrderModel, list: number, fallback: OrderModel | null = null): Promise<void> {
    const fresh = (await orderActions.reload(order, this._seller)) ?? fallback;
    if (fresh) this.replace(order, fresh, list);
  }

  /** "查看券码": the card takes the coupon as the ticket last showed it. */
  showTicket(order: OrderModel, list: number): void {
    orderActions.showTicket(this._page, order, (coupon) => {
      if (coupon) this.replace(order, orderWithCoupon(order, coupon), list);
    });
  }

  /** An unpaid order's time is up: it shows as closed. */
  onCountdownEnd = (order: OrderModel): void => {
    this.replace(order, orderWith(order, { status: -2 }), this.list);
  };

  build(index: number, handlers: OrderCardHandlers): ReactNode {
    const order = this._page.dataList[index]!;
    return (
      <OrderItem
        key={`${this.list}-${order.transactionId ?? `i${index}`}`}
        order={order}
        seller={this._seller}
        onTap={handlers.onTap}
        onButton={handlers.onButton}
        onCountdownEnd={this.onCountdownEnd}
      />
    );
  }
}
