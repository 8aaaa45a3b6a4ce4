/*
 * Shows one promotion: a picture with a back bar laid over it, then a grid of its collections. A
 * single request brings both, so `getList` fills `promotion` and `dataList` in the same state
 * change. The class turns off the base's refresh on start and makes the first load itself once the
 * route's id is known.
 */
import type { ReactNode } from 'react';
import { BaseRefreshControllerState } from '../../base/refresh';
import { BaseStatefulController } from '../../base/stateful';
import { CollectionModel } from '../../model/collection';
import { PromotionModel } from '../../model/promotion';
import { appRequest } from '../../api/request';
import { logs } from '../../utils/logs';
import { isTablet } from '../../utils/public';
import { CustomAppBar } from '../../components/app_bar/app_bar';
import { CourseImageView } from '../../components/course_image_view/course_image_view';
import { CollectionItem } from '../../components/collection_item/collection_item';
import { parseRouteId } from '../../utils/route_params';
import styles from './promotion.module.css';
import backIconLight from '../../../public/assets/images/image_back_1.png?inline';

export class PromotionController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new PromotionControllerState());
  }
}

export class PromotionControllerState extends BaseRefreshControllerState<CollectionModel> {
  /**
   * `initState` makes the first load itself; leaving this on would ask for a second one.
   */
  override refreshOnStart = false;
  override backgroundColor = 'var(--lsk-color-surface)';
  promotionId = 0;
  promotion: PromotionModel | null = null;
  /**
   * Read once when the state is created, so the grid keeps that layout for the life of the page.
   */
  tablet = isTablet();
  override loadSubject = '活动';

  override initState(): void {
    this.promotionId = parseRouteId(this.route.parameters['id']) ?? 0;
    super.initState();
    // Not awaited: a failed request is caught inside `getList`, so no rejection escapes from here.
    void this.getList(false);
  }

  // The promotion and its collections come in one reply: once it has come, a failure keeps it.
  override get showsNothing(): boolean {
    return this.promotion === null;
  }

  /** One unpaged reply: the promotion and all its collections. */
  override async getList(isLoadMore: boolean): Promise<void> {
    // Loading more skips this block but sends the same request, and its reply replaces the list
    // instead of adding to it.
    if (!isLoadMore) {
      this.requestId = -1;
      this.setState(() => (this.canLoadMore = false));
    }
    try {
      const res = await appRequest.promotionDetail({ id: this.promotionId });
      // The page may have closed during the request; its state must not be touched after that.
      if (!this.mounted) return;
      // A refusal from the service arrives as an ordinary reply, not as an exception, so it ends
      // the refresh and is reported here. The promotion and list already shown are left alone.
      if (res.code !== 0) {
        this.endRefresh(false);
        this.refreshFailed(res);
        return;
      }
      // Both models are read before any state changes. If reading one throws, the catch below
      // reports it and the earlier content stays whole.
      const collections = res.list('collections', CollectionModel.fromJson);
      const promotion = PromotionModel.fromJson(res.field('promotion'));
      this.setState(() => {
        this.canLoadMore = true;
        this.promotion = promotion;
        this.dataList = collections;
        this.listLoaded = true;
        this.loadFailure = null;
      });
      this.endRefresh(false);
    } catch (error) {
      // After the page has closed, the error is dropped without a log entry.
      if (!this.mounted) return;
      logs.addCatch('promotion', 'promotionDetail', error);
      this.endRefresh(false);
      this.refreshFailed(error);
    }
  }

  /**
   * The picture is missing until the reply comes, but the bar is drawn regardless, so the user can
   * go back during a load or after a failure.
   */
  override buildBodyHeader(): ReactNode {
    return (
      <div className={styles['lsk-promotion-header']}>
        <CourseImageView picture={this.promotion?.picture} width="100%" height={216} tabletWhole />
        <div className={styles['lsk-promotion-bar']}>
          <CustomAppBar backgroundColor="transparent" backIcon={backIconLight} onBack={() => this.onBack()} />
        </div>
      </div>
    );
  }

  override buildListView(): ReactNode {
    // `data-empty` is true both before the reply and for a promotion without collections.
    return (
      <div className={styles['lsk-promotion-block']} data-empty={this.dataList.length === 0}>
        <div className={styles['lsk-promotion-grid']} data-tablet={this.tablet}>
          {this.dataList.map(renderCollectionCell)}
        </div>
      </div>
    );
  }
}

/**
 * Collections without an id are keyed by position, such as i0 for the first, so those keys shift
 * if the order changes.
 */
function renderCollectionCell(c: CollectionModel, i: number): ReactNode {
  return <CollectionItem key={c.id ?? `i${i}`} collection={c} />;
}
