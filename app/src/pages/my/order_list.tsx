import type { ReactNode } from 'react';
import { BaseRefreshControllerState } from '../../base/refresh';
import { BaseStatefulController } from '../../base/stateful';
import { CustomInputSearch } from '../../components/input_search/CustomInputSearch';
import { FocusNode } from '../../components/input_field/focus_node';
import { TextEditingController } from '../../components/input_field/text_editing_controller';
import { OrderItem } from './components_order_list/order_item';
import '../../components/order_activation_alert/register';
import { Tabs } from '../../components/tabs/Tabs';
import { appRequest } from '../../api/request';
import { OrderListTabType, OrderModel } from '../../model/order';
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

/** What the list request adds to the paging fields: the search text when given and the tab's filter. */
export function orderListFilters(tab: OrderListTabType, searchText: string): Record<string, unknown> {
  const filters: Record<string, unknown> = { ...tab.filter };
  if (searchText !== '') filters.search_text = searchText;
  return filters;
}

const tabNormal = { fontSize: 14, fontWeight: 400, color: '#646566' };
const tabSelected = { fontSize: 14, fontWeight: 500, color: '#202020' };

export class OrderListControllerState extends BaseRefreshControllerState<OrderModel> {
  override canLoadMore = true;
  override showEmpty = true;
  override emptyRefreshable = true;

  selectedTab: OrderListTabType = OrderListTabType.all;
  searchController = new TextEditingController();
  searchFocus = new FocusNode();
  /** Bumped by every first-page load, so each card starts again from the list's record. */
  private _generation = 0;

  override dispose(): void {
    this.searchController.dispose();
    super.dispose();
  }

  override async getList(isLoadMore: boolean): Promise<void> {
    await this.pageList(
      isLoadMore,
      (params) => appRequest.orderList(params),
      orderListFilters(this.selectedTab, this.searchController.text.trim()),
      'concise_transactions',
      OrderModel.fromJson,
    );
    if (!isLoadMore && this.mounted) this.setState(() => this._generation++);
  }

  private _refresh(): void {
    this.refreshController.requestRefresh();
    void this.onRefresh();
  }

  onTab = (index: number): void => {
    const tab = orderListTabs[index];
    if (!tab || tab === this.selectedTab) return;
    this.setState(() => (this.selectedTab = tab));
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
            backgroundColor="#F7F8FA"
            showClear
            onSearch={this._onSearch}
          />
          <button type="button" className={styles['lsk-order-list-search-text']} onClick={this._onSearch}>
            搜索
          </button>
        </div>
        <div className={styles['lsk-order-list-tabs']}>
          <Tabs
            labels={orderListTabs.map((t) => t.label)}
            index={orderListTabs.indexOf(this.selectedTab)}
            spacing={0}
            normalStyle={tabNormal}
            selectedStyle={tabSelected}
            className={styles['lsk-order-list-tabs-strip']}
            onChanged={this.onTab}
          />
        </div>
      </div>
    );
  }

  override buildListView(): ReactNode {
    return <div className={styles['lsk-order-list']}>{this.dataList.map((_, i) => this.buildListViewItem(i))}</div>;
  }

  override buildListViewItem(index: number): ReactNode {
    const order = this.dataList[index]!;
    return <OrderItem key={`${this._generation}-${order.transactionId ?? `i${index}`}`} order={order} context={this} />;
  }

  override buildEmptyView(): ReactNode {
    return (
      <div className={styles['lsk-order-list-empty']}>
        <img src="assets/images/image_empty_0.png" alt="" width={120} height={120} />
        <span>暂无订单</span>
      </div>
    );
  }
}
