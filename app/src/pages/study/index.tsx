import type { ReactNode } from 'react';
import { BaseRefreshControllerState } from '../../base/refresh';
import { BaseStatefulController } from '../../base/stateful';
import { CourseItem } from '../../components/course_item/course_item';
import { CustomInputSearch } from '../../components/input_search/input_search';
import { EmptyView } from '../../components/empty_view/empty_view';
import { MoreButton } from '../../components/more_button/more_button';
import { appRequest } from '../../api/request';
import { accountModel } from '../../model/account';
import { CourseModel } from '../../model/course';
import { StudyRecordModel } from '../../model/study_record';
import { nav } from '../../utils/navigator';
import { LearningRecord } from './components/learning_record';
import { dateBadge, isRecentRecord, shouldReloadList } from './study_rules';
import styles from './index.module.css';

/** The "上课" tab: the learner's own shelf. */
export class StudyController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new StudyControllerState());
  }
}

// Packaged pictures are addressed relative to the page, as in <img>.
const pageBackground = { backgroundImage: "url('assets/images/image_bg_0.png')" };
const badgeBackground = { backgroundImage: "url('assets/images/image_bg_12.png')" };

export class StudyControllerState extends BaseRefreshControllerState<CourseModel> {
  override isRouteAware = true;
  studyRecord: StudyRecordModel | null = null;
  override loadSubject = '我的课程';
  /** Set by the tab bar: shows the home tab. Without it the search page stands in. */
  browseCourses?: () => void;
  private _unfollow: (() => void) | null = null;

  override initState(): void {
    super.initState();
    // Another account's shelf is not this one's: a change of account empties the tab, and the
    // tab bar loads it again when the tab is next selected.
    this._unfollow = accountModel.subscribe((change) => {
      if (change === 'login' || change === 'logout') this._clear();
    });
  }

  override dispose(): void {
    this._unfollow?.();
    this._unfollow = null;
    super.dispose();
  }

  private _clear(): void {
    this.setState(() => {
      this.studyRecord = null;
      this.dataList = [];
      this.requestId = 0;
      this.canLoadMore = false;
      this.listLoaded = false;
      this.loadFailure = null;
    });
  }

  // The study record is something to show: a failed list leaves it on screen.
  override get showsNothing(): boolean {
    return this.studyRecord === null && super.showsNothing;
  }

  override onRefresh(): Promise<void> {
    void this.getStudyRecord();
    return this.getList(false);
  }

  override didPopNext(): void {
    void this.getStudyRecord();
    this.getListReload();
  }

  async getStudyRecord(): Promise<void> {
    if (!accountModel.isLogin) return;
    try {
      const res = await appRequest.studyRecord();
      if (!this.mounted || res.code !== 0) return;
      const raw = res.field('study_record');
      if (raw == null) return;
      const record = StudyRecordModel.fromJson(raw);
      this.setState(() => (this.studyRecord = isRecentRecord(record) ? record : null));
    } catch {
      // An unreadable record leaves the card as it was.
    }
  }

  /** Reloads the list while it holds one page at most and no load runs (what was loaded beyond it stays). */
  getListReload(): void {
    if (shouldReloadList(this.dataList.length, this.isLoading)) void this.getList(false);
  }

  override async getList(isLoadMore: boolean): Promise<void> {
    if (!accountModel.isLogin) {
      this.endRefresh(false);
      return;
    }
    this.setState(() => (this.isLoading = true));
    try {
      await this.pageList(isLoadMore, (p) => appRequest.studyList(p), {}, 'concise_courses', CourseModel.fromJson);
    } finally {
      this.setState(() => {
        this.isLoading = false;
        // No course at all: the empty state says so, with no "没有更多数据" under it.
        if (this.isEmpty) this.canLoadMore = false;
      });
    }
  }

  onMore = async (): Promise<void> => {
    await nav.toNamed('/pages/all_course');
    if (!this.mounted) return;
    void this.getStudyRecord();
    this.getListReload();
  };

  /** The whole list is in, and it holds nothing. */
  get isEmpty(): boolean {
    return this.requestId === -1 && this.dataList.length === 0;
  }

  override buildListViewItem(index: number): ReactNode {
    const course = this.dataList[index]!;
    return <CourseItem key={course.id ?? `i${index}`} course={course} className={styles['lsk-study-row']} />;
  }

  onBrowse = (): void => {
    if (this.browseCourses) this.browseCourses();
    else void nav.toNamed('/pages/search');
  };

  onSearch = (): void => {
    void nav.toNamed('/pages/search');
  };

  override buildBodyBackground(): ReactNode {
    return (
      <div className={styles['lsk-study-background']} style={pageBackground}>
        {this.buildBody()}
      </div>
    );
  }

  override buildBodyHeader(): ReactNode {
    const { month, day } = dateBadge(new Date());
    return (
      <div className={styles['lsk-study-header']}>
        <div className={styles['lsk-study-date']} style={badgeBackground} aria-label={`${month}${day}日`}>
          <span className={styles['lsk-study-month']}>{month}</span>
          <span className={styles['lsk-study-day']}>{day}</span>
        </div>
        <CustomInputSearch
          className={styles['lsk-study-search']}
          hintText="请输入搜索课程"
          backgroundColor="var(--lsk-color-surface)"
          onTap={this.onSearch}
        />
        <button type="button" className={styles['lsk-study-search-button']} onClick={this.onSearch}>
          搜索
        </button>
      </div>
    );
  }

  override buildListView(): ReactNode {
    return (
      <div className={styles['lsk-study-list']}>
        {this.studyRecord && (
          <div className={styles['lsk-study-record']}>
            <LearningRecord record={this.studyRecord} />
          </div>
        )}
        <div className={styles['lsk-study-title']}>
          <img src="assets/images/image_title_1.png" alt="我的课程" width={72} height={27} />
          <MoreButton onTap={() => void this.onMore()} />
        </div>
        {this.isEmpty && !this.isLoading && (
          <EmptyView
            className={styles['lsk-study-empty']}
            title="还没有订阅的课程"
            desc="去首页挑选感兴趣的课程，订阅激活后就在这里上课"
            hideBack
            action={{ label: '去选课', onTap: this.onBrowse }}
          />
        )}
        {this.buildRows({ className: styles['lsk-study-rows'], chunkClassName: styles['lsk-study-chunk'] })}
      </div>
    );
  }
}
