/*
 * Shows one collection: its cover, name and figures above a paged list of its courses. The id
 * comes from the route, and a refresh sends two requests, one for the details and one for the
 * first page of courses. The details land in `collection` and the courses in the inherited
 * `dataList`, so either part can appear or fail without the other.
 */
import type { ReactNode } from 'react';
import { BaseRefreshControllerState } from '../../base/refresh';
import { BaseStatefulController } from '../../base/stateful';
import { CollectionModel } from '../../model/collection';
import { CourseModel } from '../../model/course';
import { appRequest } from '../../api/request';
import { logs } from '../../utils/logs';
import { CourseImageView } from '../../components/course_image_view/course_image_view';
import { CourseStoreItem } from '../../components/course_store_item/course_store_item';
import { collectionFallbackPicture, priceRangeText } from '../../components/collection_item/collection_item';
import { parseRouteId } from '../../utils/route_params';
import styles from './collection.module.css';

export class CollectionController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new CollectionControllerState());
  }
}

export class CollectionControllerState extends BaseRefreshControllerState<CourseModel> {
  collectionId = 0;
  collection: CollectionModel | null = null;
  override loadSubject = '合集';

  override initState(): void {
    // An id that cannot be read becomes 0, so the requests still carry a number.
    this.collectionId = parseRouteId(this.route.parameters['id']) ?? 0;
    // The id is set before the base class initialises, so a load started from there already asks
    // for the right collection.
    super.initState();
  }

  override onRefresh(): Promise<void> {
    // The details request is started first but not awaited, so the list request goes out alongside
    // it. When the list has loaded, the returned promise still waits for the details, and the
    // refresh lasts as long as the slower of the two.
    const detail = this.getCollectionDetail();
    return this.getList(false).then(() => detail);
  }

  // The collection's details or its courses are something to show: a failure of the other keeps them.
  override get showsNothing(): boolean {
    return this.collection === null && super.showsNothing;
  }

  getCollectionDetail(): Promise<void> {
    // The four callbacks send the request, read the reply's `collection` field, store the result
    // and log an error. Storing touches only `collection`, so courses already listed stay.
    return this.loadHeaderRecord(
      () => appRequest.collectionDetail({ collection_id: this.collectionId }),
      (res) => CollectionModel.fromJson(res.field('collection')),
      (collection) => (this.collection = collection),
      (error) => logs.addCatch('collection', 'collectionList', error),
    );
  }

  /**
   * The base class supplies the paging parameters as `p`, and the collection's id goes with them.
   * `CourseModel.fromJson` is handed over unbound, so it must not depend on `this`.
   */
  override getList(isLoadMore: boolean): Promise<void> {
    return this.pageList(
      isLoadMore,
      (p) => appRequest.courseList(p),
      { collection_id: this.collectionId },
      'concise_courses',
      CourseModel.fromJson,
    );
  }

  override buildListView(): ReactNode {
    // Null until the details arrive. The cover then falls back to the default picture, as it also
    // does for an empty cover, and courses that came first are already listed.
    const c = this.collection;
    return (
      <div>
        <CourseImageView
          className={styles['lsk-collection-page-cover']}
          picture={c?.cover || collectionFallbackPicture}
          width="calc(100% - 24px)"
          height={200}
          borderRadius={8}
          tabletWhole
        />
        {/* Until the details come, nothing stands where their figures will (no "0.00~0.00 限额 0 名"). */}
        {c && (
          <div className={styles['lsk-collection-page-info']}>
            <div className={styles['lsk-collection-page-name']}>{c.name ?? ''}</div>
            <div className={styles['lsk-collection-page-stats']}>
              <span className={styles['lsk-collection-page-price']}>{priceRangeText(c.minPrice, c.maxPrice)}</span>
              <span className={styles['lsk-collection-page-space']} />
              <span>限额 {c.limitedNum ?? 0} 名</span>
              <span className={styles['lsk-collection-page-space']} />
              <span>已售 {c.saledNum ?? 0}</span>
            </div>
          </div>
        )}
        <div className={styles['lsk-collection-page-courses']}>{this.dataList.map(renderCourse)}</div>
      </div>
    );
  }
}

/**
 * The prefix keeps index keys apart from ids: a course with id 3 gets the key 3, while one without
 * an id at index 3 gets i3.
 */
function renderCourse(course: CourseModel, i: number): ReactNode {
  // "lsk-course-item": the rows of the course lists share one hook for tools that find them.
  return <CourseStoreItem key={course.id ?? `i${i}`} course={course} className="lsk-course-item" />;
}
