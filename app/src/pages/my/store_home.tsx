/*
 * Shows one store: a card with its logo, name, course count, phone and address above a grid of its
 * collections. The id from the route feeds two separate loads, getStoreInfo for the card and
 * getList for the grid, and either can succeed or fail without the other. A store that has loaded
 * is enough for the page to count as showing something. A reload fetches the collections again,
 * but the store only if it is still missing.
 */
import type { ReactNode } from 'react';
import { BaseRefreshControllerState } from '../../base/refresh';
import { BaseStatefulController } from '../../base/stateful';
import { CollectionModel } from '../../model/collection';
import { StoreModel } from '../../model/store';
import { appRequest } from '../../api/request';
import { logs } from '../../utils/logs';
import { getImageUrl, isTablet } from '../../utils/public';
import { CustomImageView } from '../../components/image_view/image_view';
import { TextJustify } from '../../components/text_justify/text_justify';
import { CollectionGrid } from '../../components/collection_grid/collection_grid';
import { parseRouteId } from '../../utils/route_params';
import styles from './store_home.module.css';

/**
 * Used in two cases: the store has no logo, or its logo cannot be displayed.
 */
export const storePlaceholderLogo = 'assets/images/image_store_0.png';

export class StoreHomeController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new StoreHomeControllerState());
  }
}

/** "课程：12节"; nothing while the store is unknown (a failed load is no store of 0 courses). */
export function courseCountText(store: StoreModel | null): string {
  // A known store whose courseCount is null reads as 0 courses; only a null store gives the empty
  // string.
  return store ? `课程：${store.courseCount ?? 0}节` : '';
}

export class StoreHomeControllerState extends BaseRefreshControllerState<CollectionModel> {
  storeId = 0;
  store: StoreModel | null = null;
  /**
   * Evaluated once, when the state is created, so the grid keeps that answer while the page is
   * open.
   */
  tablet = isTablet();
  override loadSubject = '店铺';
  // The header is the store's card: over the error state it would only be an empty one.
  override failureKeepsHeader = false;

  override initState(): void {
    // Set before super.initState(), so that a load started by the base class already finds the
    // right store id; otherwise it would ask for store 0.
    this.storeId = parseRouteId(this.route.parameters['id']) ?? 0;
    super.initState();
    void this.getStoreInfo();
  }

  getStoreInfo(): Promise<void> {
    // The three callbacks are the steps in order: request the record, turn the reply's merchant
    // field into a StoreModel, and keep it in this.store.
    return this.loadHeaderRecord(
      () => appRequest.storeInfo({ id: this.storeId }),
      (res) => StoreModel.fromJson(res.field('merchant')),
      (store) => (this.store = store),
    );
  }

  // The store or its collections are something to show: a failure of the other keeps them.
  override get showsNothing(): boolean {
    return this.store === null && super.showsNothing;
  }

  override onReload(): Promise<void> {
    // The store request, when needed, is started before the list request and runs alongside it.
    // The returned promise waits for both, so the reload is not reported as done while the card is
    // still loading.
    const info = this.store ? Promise.resolve() : this.getStoreInfo();
    return this.getList(false).then(() => info);
  }

  override getList(isLoadMore: boolean): Promise<void> {
    // The store id is the one filter added to the paging fields, and the records come from the
    // reply's collections field. The last argument also writes a list failure to the log.
    return this.pageList(
      isLoadMore,
      (p) => appRequest.collectionList(p),
      { merchant_id: this.storeId },
      'collections',
      CollectionModel.fromJson,
      (error) => logs.addCatch('store_home', 'collectionList', error),
    );
  }

  override buildBodyHeader(): ReactNode {
    // Null until the store has loaded. Each value below has its own fallback, so the card keeps
    // its layout with the placeholder logo and blank texts.
    const s = this.store;
    return (
      <div className={styles['lsk-store-home-header']}>
        <div className={styles['lsk-store-home-row']}>
          <CustomImageView
            className={styles['lsk-store-home-logo']}
            url={s?.logo ? getImageUrl(s.logo) : storePlaceholderLogo}
            width={46}
            height={46}
            borderRadius={8}
            errorImage={storePlaceholderLogo}
          />
          <div className={styles['lsk-store-home-meta']}>
            <div className={styles['lsk-store-home-name']}>{s?.name ?? ''}</div>
            <div className={styles['lsk-store-home-count']}>{courseCountText(s)}</div>
          </div>
        </div>
        <div className={styles['lsk-store-home-box']}>
          <div className={styles['lsk-store-home-line']}>
            <TextJustify text="咨询电话" width={58} style={{ color: 'var(--lsk-color-text-store-phone)' }} />
            <span>：</span>
            <span className={styles['lsk-store-home-value']}>{s?.mobile ?? ''}</span>
          </div>
          <div className={styles['lsk-store-home-line']}>
            <TextJustify text="地址" width={58} />
            <span>：</span>
            <span className={styles['lsk-store-home-value']}>{s?.address ?? ''}</span>
          </div>
        </div>
      </div>
    );
  }

  /**
   * Hands the whole dataList to one grid instead of building it row by row; data-empty marks the
   * box when there are no collections.
   */
  override buildListView(): ReactNode {
    return (
      <div className={styles['lsk-store-home-grid-box']} data-empty={this.dataList.length === 0}>
        <CollectionGrid collections={this.dataList} tablet={this.tablet} />
      </div>
    );
  }
}
