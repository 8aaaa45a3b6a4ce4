/*
 * Shows the subscribed courses as a paged list under a search box. The inherited refresh state
 * runs the loading, and this code supplies the request, the header and the rows. A search only
 * marks the list as loading and refreshes it; the word itself travels through the text controller,
 * which getList reads for each request.
 */
import type { ReactNode } from 'react';
import { BaseRefreshControllerState } from '../../base/refresh';
import { BaseStatefulController } from '../../base/stateful';
import { Latest } from '../../core/latest';
import { CourseItem } from '../../components/course_item/course_item';
import { CustomInputSearch } from '../../components/input_search/input_search';
import { TextEditingController } from '../../components/input_field/text_editing_controller';
import { appRequest } from '../../api/request';
import { CourseModel } from '../../model/course';
import styles from './course_all.module.css';

/** "全部课程": every subscribed course, with a search over their names. */
export class CourseAllController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new CourseAllControllerState());
  }
}

/** The longest course-name search the service takes. */
export const SEARCH_MAX_LENGTH = 50;

function renderCourseRow(course: CourseModel, i: number): ReactNode {
  // The fallback key uses the row's position with a letter in front, so it cannot equal a numeric
  // course id.
  return <CourseItem key={course.id ?? `i${i}`} course={course} className={styles['lsk-course-all-row']} />;
}

export class CourseAllControllerState extends BaseRefreshControllerState<CourseModel> {
  override showEmpty = true;
  override emptyRefreshable = true;
  override needsAccount = true;
  override loadSubject = '课程';
  readonly searchController = new TextEditingController();
  private readonly _latest = new Latest();

  override dispose(): void {
    this.searchController.dispose();
    super.dispose();
  }

  /**
   * The argument goes unused because getList reads the box. An empty text is let through and sends
   * an empty search_name.
   */
  _onSearch = (_text: string): void => {
    // The input gets no focus node on this page, so focus is dropped through the document. The
    // instanceof check covers a null activeElement.
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.setState(() => (this.isLoading = true));
    this.refreshController.requestRefresh();
    void this.onRefresh();
  };

  override getList(isLoadMore: boolean): Promise<void> {
    const { fetch, stale } = this._latest.guard(isLoadMore, (p: Record<string, unknown>) => appRequest.studyList(p));
    const run = this.pageList(isLoadMore, fetch, { search_name: this.searchController.text }, 'concise_courses', CourseModel.fromJson);
    // Settles as soon as either the page load or the guard's stale promise does, so a refresh
    // awaiting it need not wait for run.
    return Promise.race([run, stale]);
  }

  override buildBody(): ReactNode {
    return <div className={styles['lsk-course-all']}>{super.buildBody()}</div>;
  }

  override buildBodyHeader(): ReactNode {
    return (
      <div className={styles['lsk-course-all-search']}>
        <CustomInputSearch
          controller={this.searchController}
          hintText="请输入搜索课程"
          backgroundColor="var(--lsk-color-surface)"
          showSearchButton
          showClear
          maxLength={SEARCH_MAX_LENGTH}
          onSearch={this._onSearch}
        />
      </div>
    );
  }

  override buildListView(): ReactNode {
    return <div className={styles['lsk-course-all-list']}>{this.dataList.map(renderCourseRow)}</div>;
  }
}
