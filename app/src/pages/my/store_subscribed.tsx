/*
 * Lists the stores the user has subscribed to, each as a row that opens that store's home page.
 * The base class drives loading and paging through getList and asks for rows by index, while this
 * class supplies the request, the look of a row and the view for an empty list. An account is
 * required, because the subscriptions belong to it.
 */
import type { ReactNode } from 'react';
import { BaseRefreshControllerState } from '../../base/refresh';
import { BaseStatefulController } from '../../base/stateful';
import { StoreModel } from '../../model/store';
import { appRequest } from '../../api/request';
import { nav } from '../../utils/navigator';
import { getImageUrl } from '../../utils/public';
import { ActionBar } from '../../components/action_bar/action_bar';
import { EmptyView } from '../../components/empty_view/empty_view';
import { pressable } from '../../components/pressable/pressable';
import styles from './store_subscribed.module.css';
import rowArrow from '../../../public/assets/images/image_arrow_1.png?inline';

export class StoreSubscribedController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new StoreSubscribedControllerState());
  }
}

export class StoreSubscribedControllerState extends BaseRefreshControllerState<StoreModel> {
  // Its own empty view (with the back button) can only show in show-empty mode.
  override showEmpty = true;
  override emptyRefreshable = true;
  override needsAccount = true;
  override loadSubject = '订阅的店铺';

  override getList(isLoadMore: boolean): Promise<void> {
    // The empty object means no filter beyond the paging fields; the stores are read from the
    // reply's merchants field.
    return this.pageList(isLoadMore, (p) => appRequest.storeSubscribedList(p), {}, 'merchants', StoreModel.fromJson);
  }

  override buildListView(): ReactNode {
    return this.buildRows({ rowHeight: 78 });
  }

  override buildListViewItem(index: number): ReactNode {
    // The non-null assertion relies on the base class asking only for indexes that exist in
    // dataList.
    return renderStoreRow(this.dataList[index]!, index);
  }

  override buildEmptyView(): ReactNode {
    return <EmptyView image="assets/images/image_empty_0.png" title="暂无订阅记录" />;
  }
}

/**
 * The row's key is the store's id. A store without one gets its index with a prefix, such as 'i3',
 * which cannot collide with the key of a store whose id is 3.
 */
function renderStoreRow(store: StoreModel, i: number): ReactNode {
  return (
    <div
      key={store.id ?? `i${i}`}
      className={styles['lsk-store-subscribed-row']}
      role="link"
      {...pressable(() => void nav.toNamed('/pages/store_home', { parameters: { id: String(store.id ?? '') } }))}
    >
      <ActionBar
        className={styles['lsk-store-subscribed-bar']}
        icon={store.logo ? getImageUrl(store.logo) : 'assets/images/image_store_0.png'}
        iconSize={46}
        iconRadius={8}
        title={store.name ?? ''}
        arrow={rowArrow}
      />
    </div>
  );
}
