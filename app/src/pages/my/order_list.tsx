/*
 * Shows the learner's orders as a searchable, tabbed, paged list. The selected tab and the search
 * text are the two inputs of a request: getList reads both when it is called, so tab taps and
 * searches set that state first and then ask for a refresh. Loaded orders are drawn through an
 * OrderCards object, which also receives the outcome of card taps and buttons, so one order can
 * change in place. Handlers that wait for something take hold of the cards' list beforehand and
 * hand it back together with the result.
 */
import type { ReactNode } from 'react';
import { BaseRefreshControllerState } from '../../base/refresh';
import { BaseStatefulController } from '../../base/stateful';
import { CustomInputSearch } from '../../components/input_search/input_search';
import { FocusNode } from '../../components/input_field/focus_node';
import { TextEditingController } from '../../components/input_field/text_editing_controller';
import { appRequest } from '../../api/request';
import { OrderListTabType, OrderModel } from '../../model/order';
import { nav } from '../../utils/navigator';
import type { OrderButtonKind } from './components_order_list/order_buttons';
import { TabsFixedHeader } from './components_order_list/tabs_fixed_header';
import { orderActions, orderWith } from './order_actions';
import { OrderCards } from './order_cards';
import styles from './order_list.module.css';

export class OrderListController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new OrderListControllerState());
  }
}

/** The tabs of the learner's order list, in their order. */
export const orderListTabs: readonly OrderListTabType[] = [
  OrderListTabType.all,
  OrderListTabType.waitPay,
  OrderListTabType.waitVerify,
  OrderListTabType.waitActivation,
];

/**
 * Derived from the tabs, so label and tab share an index and the number the header reports can be
 * looked up directly in orderListTabs.
 */
const orderListTabLabels: readonly string[] = orderListTabs.map((t) => t.label);

/** What the list request adds to the paging fields: the search text when given and the tab's filter. */
export function orderListFilters(tab: OrderListTabType, searchText: string): Record<string, unknown> {
  // The tab's filter is copied because search_text is written into this object; without the copy
  // the text would stick to the shared tab constant and reach later requests.
  const filters: Record<string, unknown> = { ...tab.filter };
  // The text is sent exactly as typed. With '' the result is just the tab's filter; with 'abc' it
  // also holds search_text: 'abc'.
  if (searchText !== '') filters.search_text = searchText;
  return filters;
}

export class OrderListControllerState extends BaseRefreshControllerState<OrderModel> {
  override showEmpty = true;
  override emptyRefreshable = true;
  override loadSubject = '订单';
  override needsAccount = true;

  selectedTab: OrderListTabType = OrderListTabType.all;
  searchController = new TextEditingController();
  searchFocus = new FocusNode();
  /**
   * The false is the learner's side; the store staff's page builds its cards with true.
   */
  private readonly _cards = new OrderCards(this, false);

  override dispose(): void {
    this.searchController.dispose();
    super.dispose();
  }

  override async getList(isLoadMore: boolean): Promise<void> {
    await this.pageList(
      isLoadMore,
      (params) => appRequest.orderList(params),
      orderListFilters(this.selectedTab, this.searchController.text),
      'concise_transactions',
      OrderModel.fromJson,
    );
    // Only a load from the start restarts the cards, and only after pageList has finished; loading
    // a further page leaves them running.
    if (!isLoadMore) this._cards.restart();
  }

  /**
   * Tab taps and searches both end here, once the state that getList reads is in place.
   */
  private _refresh(): void {
    this.refreshController.requestRefresh();
    void this.onRefresh();
  }

  /** A tap on a card: the order's detail, and the card reloaded once that page has closed. */
  onOrderTap = async (order: OrderModel): Promise<void> => {
    // Without a transaction id there is no detail to ask for, so the tap does nothing.
    if (order.transactionId === null) return;
    // Taken before the await: the detail page may stay open for long, and reload is told which
    // list the tapped order belonged to.
    const list = this._cards.list;
    await nav.toNamed('/pages/order_detail', { parameters: { id: String(order.transactionId), store: '0' } });
    // The list page itself may be gone by the time the detail closes.
    if (this.mounted) await this._cards.reload(order, list);
  };

  /** The card buttons; each change to the order replaces the card's record, so the card redraws. */
  onOrderButton = (order: OrderModel, kind: OrderButtonKind): void => {
    // Held for the cases below that finish later, for the same reason as in onOrderTap.
    const list = this._cards.list;
    switch (kind) {
      case '再来一单':
        orderActions.buyAgain(order);
        break;
      case '取消订单':
        // Only a cancel that resolves to true touches the card, which then gets a record with
        // status -1; no request is made to read the order again.
        void orderActions.cancel(order).then((cancelled) => {
          if (cancelled) this._cards.replace(order, orderWith(order, { status: -1 }), list);
        });
        break;
      case '继续支付':
        // Payment ends at some later moment, so the move to the order's detail happens only if
        // this page is still there.
        orderActions.pay(order, (orderId) => {
          if (this.mounted) void nav.offNamed('/pages/order_detail', { parameters: { id: String(orderId) } });
        });
        break;
      case '自用激活':
        orderActions.activate(this, order, () => void this._cards.reload(order, list));
        break;
      case '分享赠送':
        orderActions.share(this, order);
        break;
      case '去学习':
        orderActions.study(order);
        break;
      case '查看券码':
        this._cards.showTicket(order, list);
        break;
    }
  };

  /** An unpaid order's time is up: it shows as closed. */
  onOrderCountdownEnd = (order: OrderModel): void => this._cards.onCountdownEnd(order);

  /**
   * The index follows orderListTabs: 2 selects waitVerify, while 4 is past the end and is ignored.
   */
  onTab = (index: number): void => {
    const tab = orderListTabs[index];
    if (!tab) return;
    // Tapping the selected tab again refreshes it too.
    if (tab !== this.selectedTab) this.setState(() => (this.selectedTab = tab));
    // Must come after the assignment to selectedTab, or the request would carry the previous tab's
    // filter.
    this._refresh();
  };

  _onSearch = (): void => {
    this.searchFocus.unfocus();
    this._refresh();
  };

  override buildBodyHeader(): ReactNode {
    return (
      <div className={styles['lsk-order-list-header']}>
        <div className={styles['lsk-order-list-search']}>
          <CustomInputSearch
            className={styles['lsk-order-list-search-box']}
            controller={this.searchController}
            focusNode={this.searchFocus}
            hintText="输入订单号或课程名称"
            backgroundColor="var(--lsk-color-fill-search)"
            showClear
            onSearch={this._onSearch}
          />
          <button type="button" className={styles['lsk-order-list-search-text']} onClick={this._onSearch}>
            搜索
          </button>
        </div>
        <TabsFixedHeader labels={orderListTabLabels} index={orderListTabs.indexOf(this.selectedTab)} onChanged={this.onTab} />
      </div>
    );
  }

  override buildListView(): ReactNode {
    return this.buildRows({ className: styles['lsk-order-list'], chunkClassName: styles['lsk-order-list-chunk'], rowHeight: 200 });
  }

  /**
   * The cards' list itself serves as the revision, so a card change that yields another list also
   * yields another revision for the rows.
   */
  override get rowsRevision(): unknown {
    return this._cards.list;
  }

  override buildListViewItem(index: number): ReactNode {
    return this._cards.build(index, { onTap: this.onOrderTap, onButton: this.onOrderButton });
  }
}
