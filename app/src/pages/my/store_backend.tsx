import type { ReactNode } from 'react';
import { appRequest } from '../../api/request';
import { BaseRefreshControllerState } from '../../base/refresh';
import { BaseStatefulController } from '../../base/stateful';
import { EmptyView } from '../../components/empty_view/empty_view';
import { accountModel } from '../../model/account';
import { OrderListTabType, OrderModel } from '../../model/order';
import { StoreModel } from '../../model/store';
import { nav } from '../../utils/navigator';
import { HeaderInfoView } from './components_store_backend/header_info_view';
import { TabsFixedHeader } from './components_store_backend/tabs_fixed_header';
import type { OrderButtonKind } from './components_order_list/order_buttons';
import { OrderCards } from './order_cards';
import styles from './store_backend.module.css';
import backIconLight from '../../../public/assets/images/image_back_1.png?inline';

export class StoreBackendController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new StoreBackendControllerState());
  }
}

/** The tabs of the store's orders, in their order. */
export const storeBackendTabs: readonly OrderListTabType[] = [
  OrderListTabType.all,
  OrderListTabType.waitPay,
  OrderListTabType.waitVerify,
  OrderListTabType.cancelled,
];

/**
 * Same order as storeBackendTabs, so the index the tab header reports can be used directly in
 * onTab.
 */
const storeBackendTabLabels = storeBackendTabs.map((t) => t.label);

/** The store staff's home: the store, its figures and its orders. Without a bound store, only a note saying so. */
export class StoreBackendControllerState extends BaseRefreshControllerState<OrderModel, StoreBackendController> {
  storeId = 0;
  noPermission = false;
  selectedTab: OrderListTabType = OrderListTabType.all;
  store: StoreModel | null = null;
  override loadSubject = '店铺订单';
  override needsAccount = true;
  // Signed out, the store's card and figures are not shown over the sign-in request.
  override failureKeepsHeader = false;
  private readonly _cards = new OrderCards(this, true);

  override initState(): void {
    // A missing user and a missing merchant id both become 0, which the next line reads as having
    // no store.
    this.storeId = accountModel.userInfo?.boundMerchantId ?? 0;
    this.noPermission = this.storeId === 0;
    // Set before super.initState(), so the base class starts with the right choice: with id 12 it
    // refreshes on start, with id 0 it does not.
    this.refreshOnStart = !this.noPermission;
    super.initState();
    if (!this.noPermission) void this.getStoreInfo();
  }

  getStoreInfo(): Promise<void> {
    return this.loadHeaderRecord(
      () => appRequest.sellerStoreInfo({ id: this.storeId }),
      (res) => StoreModel.fromJson(res.field('merchant')),
      (store) => (this.store = store),
    );
  }

  // A header without the store shows an empty name and no tag, and a refused list keeps its
  // orders: the page has no error state of its own.
  override get errorStateOnFailure(): boolean {
    return false;
  }

  /**
   * A store already held is kept and only the orders are asked for. Otherwise the store request
   * starts first and runs alongside the list, and the result waits for both.
   */
  override onReload(): Promise<void> {
    const info = this.store ? Promise.resolve() : this.getStoreInfo();
    return this.getList(false).then(() => info);
  }

  /**
   * Without a store no order request goes out, whichever caller gets here.
   */
  override async getList(isLoadMore: boolean): Promise<void> {
    if (this.noPermission) return;
    // The filter is spread into a new object, so parameters added for paging cannot end up in the
    // tab's shared constant.
    await this.pageList(
      isLoadMore,
      (params) => appRequest.sellerOrderList(params),
      { ...this.selectedTab.filter },
      'concise_transactions',
      OrderModel.fromJson,
    );
    // Only a fresh first page restarts the cards; loading a further page leaves them as they are.
    if (!isLoadMore) this._cards.restart();
  }

  /** The list only: the figures are not loaded again by a pull. */
  override onRefresh(): Promise<void> {
    return this.getList(false);
  }

  /**
   * Index 1 picks waitPay; tapping it again, or an index past the end such as 4, does nothing.
   * selectedTab has to change before onRefresh, because getList reads its filter.
   */
  onTab = (index: number): void => {
    const tab = storeBackendTabs[index];
    if (!tab || tab === this.selectedTab) return;
    this.setState(() => (this.selectedTab = tab));
    this.refreshController.requestRefresh();
    void this.onRefresh();
  };

  onScan = (): void => {
    void nav.toNamed('/pages/qr_scan');
  };

  /**
   * A card's tap: the order in the store's view; the card is then reloaded, or, when that fails,
   * shows the order as that page left it.
   */
  onOrderTap = async (order: OrderModel): Promise<void> => {
    if (order.transactionId === null) return;
    // Taken before the wait, so reload gets the list as it was at the tap and not whatever is
    // current on return.
    const list = this._cards.list;
    const back = await nav.toNamed<OrderModel>('/pages/order_detail', { parameters: { id: String(order.transactionId), store: '1' } });
    // This page may have been removed while the detail page was open.
    if (!this.mounted) return;
    // The detail page can close with no result, so only a real OrderModel is passed on as the
    // fallback; anything else becomes null.
    await this._cards.reload(order, list, back instanceof OrderModel ? back : null);
  };

  /**
   * Only this one button kind is acted on here; other kinds are ignored.
   */
  onOrderButton = (order: OrderModel, kind: OrderButtonKind): void => {
    if (kind === '查看券码') this._cards.showTicket(order, this._cards.list);
  };

  onOrderCountdownEnd = (order: OrderModel): void => this._cards.onCountdownEnd(order);

  override buildAppBar(title?: string): ReactNode {
    // With a store the page draws its own transparent bar over the picture.
    return this.noPermission ? super.buildAppBar(title) : null;
  }

  override buildBodyBackground(): ReactNode {
    if (this.noPermission) {
      return <EmptyView image="assets/images/image_empty_1.png" title="暂无商家店铺权限" desc="请联系商家或平台客服开通" />;
    }
    return (
      <div className={styles['lsk-store-backend']}>
        <img className={styles['lsk-store-backend-bg']} src="assets/images/image_bg_2.png" alt="" />
        <div className={styles['lsk-store-backend-body']}>{this.buildBody()}</div>
      </div>
    );
  }

  override buildBodyHeader(): ReactNode {
    if (this.noPermission) return null;
    return (
      <div className={styles['lsk-store-backend-header']}>
        <div className={styles['lsk-store-backend-bar']}>
          <button type="button" className={styles['lsk-store-backend-back']} aria-label="返回" onClick={() => this.onBack()}>
            <img src={backIconLight} alt="" width={24} height={24} />
          </button>
        </div>
        <HeaderInfoView store={this.store} onScan={this.onScan} />
        <div className={styles['lsk-store-backend-tabs']}>
          <TabsFixedHeader labels={storeBackendTabLabels} index={storeBackendTabs.indexOf(this.selectedTab)} onChanged={this.onTab} />
        </div>
      </div>
    );
  }

  override buildListView(): ReactNode {
    return this.buildRows({
      className: styles['lsk-store-backend-list'],
      chunkClassName: styles['lsk-store-backend-chunk'],
      rowHeight: 200,
    });
  }

  override get rowsRevision(): unknown {
    return this._cards.list;
  }

  override buildListViewItem(index: number): ReactNode {
    return this._cards.build(index, { onTap: this.onOrderTap, onButton: this.onOrderButton });
  }
}
