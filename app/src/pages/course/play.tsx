import type { ReactNode } from 'react';
import { BaseRefreshControllerState } from '../../base/refresh';
import { BaseStatefulController } from '../../base/stateful';
import { CustomBottomSheet } from '../../components/bottom_sheet/bottom_sheet';
import { MoreButton } from '../../components/more_button/more_button';
import { ScreenSecurityBlocker } from '../../components/screen_security_blocker/screen_security_blocker';
import { TagChapterItem } from '../../components/tag_chapter_item/tag_chapter_item';
import { TextExpand } from '../../components/text_expand/text_expand';
import { appRequest } from '../../api/request';
import { ChapterModel, ChapterType } from '../../model/chapter';
import { CourseModel } from '../../model/course';
import type { MaterialModel } from '../../model/material';
import { StudyRecordModel } from '../../model/study_record';
import { wakeLock } from '../../platform/wake_lock';
import { Latest } from '../../core/latest';
import { hud } from '../../utils/hud';
import { nav } from '../../utils/navigator';
import { parseRouteId } from '../../utils/route_params';
import { screenSecurity } from '../../utils/screen_security';
import { CatalogList } from './components_detail/catalog_list';
import { TabsFixedHeader } from './components_detail/tabs_fixed_header';
import { CourseWareBar } from './components_play/course_ware_bar';
import { fetchMaterialUrl, isDocument, openDocument, openOnce, toastFailure } from './components_play/material_open';
import { VideoCover } from './components_play/video_cover';
import { VideoView } from './components_play/video_view';
import { PlayProgress } from './components_play/play_progress';
import { UpNextNotice } from './components_play/up_next_notice';
import { accountModel } from '../../model/account';
import { checkFailureText, chooseChapter, expiredText, expiryOf, invalidText, nextPlayableChapter, unitOf } from './play_rules';
import styles from './play.module.css';

export class CoursePlayController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new CoursePlayControllerState());
  }
}

// Only the first tab has content: the catalogue.
const tabTitles = ['目录'];

const PLAYER_HEIGHT = 216;
/** How long "即将播放下一节" stands before the next chapter starts. */
export const UP_NEXT_SECONDS = 4;
const playerMargin = 'var(--lsk-status-bar-height) 0 0 0';

/**
 * Studying a course: the subscription is checked on entry and the page closes itself when it ends;
 * the chapter asked for (else the last studied, else the first) opens in the player at the top, is
 * reported to the service, and any other can be opened from the catalogue below. The screen stays
 * on, and goes black while it is being recorded.
 */
export class CoursePlayControllerState extends BaseRefreshControllerState<never> {
  override backgroundColor = 'var(--lsk-color-surface)';
  override refreshOnStart = false;
  override isClamping = true;
  override canRefresh = false;
  override canLoadMore = false;

  /** 0 when the route's "id" is not a course id. */
  courseId = 0;
  currentChapterId: number | null = null;
  selectedTab = 0;
  course: CourseModel | null = null;
  currentChapter: ChapterModel | null = null;
  studyRecord: StudyRecordModel | null = null;
  recording = false;
  /** A chapter is on its way: the player area shows a spinner. */
  chapterLoading = true;
  /** Milliseconds until the subscription ends. */
  _remainingTime = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** Counts chapter openings: only the latest one shows its chapter. */
  private readonly _opening = new Latest();
  private _leaving = false;
  /** Where this device stopped in each chapter, and which it played to the end. */
  progress: PlayProgress | null = null;
  private _progressLoad: Promise<PlayProgress> | null = null;
  /** The chapter that starts once the notice at a chapter's end has stood its time. */
  upNext: ChapterModel | null = null;

  override initState(): void {
    super.initState();
    const params = this.route.parameters;
    this.courseId = parseRouteId(params['id']) ?? 0;
    if (params['cid']) {
      const cid = parseRouteId(params['cid']);
      if (cid !== null) this.currentChapterId = cid;
    }
    this._progressLoad = PlayProgress.load(accountModel.userInfo?.id).then((p) => {
      if (this.mounted) this.setState(() => (this.progress = p));
      return p;
    });
    void this.getStudyCheckEffectiveCourse();
    screenSecurity.run((recording) => this.setState(() => (this.recording = recording)));
    void wakeLock.enable();
  }

  override dispose(): void {
    void wakeLock.disable();
    this._cancelTimer();
    screenSecurity.dispose();
    super.dispose();
  }

  async getStudyCheckEffectiveCourse(): Promise<void> {
    if (this.courseId <= 0) {
      hud.toast(invalidText);
      this._leave();
      return;
    }
    let res: Awaited<ReturnType<typeof appRequest.studyCheckEffectiveCourse>>;
    try {
      res = await appRequest.studyCheckEffectiveCourse({ course_id: this.courseId });
    } catch {
      // An unreadable answer confirms nothing: paid content stays closed, as for a refusal.
      if (!this.mounted) return;
      hud.toast(invalidText);
      this._leave();
      return;
    }
    if (!this.mounted) return;
    if (res.code !== 0) {
      // An HTTP failure has its own toast from the request already; anything else is said here.
      const text = checkFailureText(res);
      if (text !== null) hud.toast(text);
      this._leave();
      return;
    }
    void this.getCourseDetail();
    const expiry = expiryOf(res.data);
    if (expiry > 0) {
      this._remainingTime = expiry - Date.now();
      if (this._remainingTime >= 0) this._startTimer(expiry);
    }
  }

  _startTimer(expiry: number): void {
    this._cancelTimer();
    this._timer = setInterval(() => {
      this._remainingTime = expiry - Date.now();
      if (this._remainingTime >= 0) return;
      this._cancelTimer();
      hud.toast(expiredText);
      this._leave();
    }, 1000);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** Leaves the page, with whatever was opened over it (a sheet, the document viewer). */
  private _leave(): void {
    if (this._leaving || !this.mounted) return;
    this._leaving = true;
    const entries = nav.getEntries();
    const index = entries.findIndex((e) => e.key === this.route.key);
    if (index < 0) return;
    for (let n = entries.length - index; n > 0; n--) nav.back();
  }

  /**
   * The course and the study record, then the chapter to open. A reply that cannot be had or read
   * leaves its part empty and the chapter is chosen without it: a learner who asked for a chapter
   * ("cid") or has a study record gets that chapter even when the course does not come.
   */
  async getCourseDetail(): Promise<void> {
    const courseRes = await appRequest.courseDetail({ id: this.courseId }).catch(() => null);
    if (!this.mounted) return;
    const params: Record<string, unknown> = { course_id: this.courseId };
    if (this.currentChapterId !== null) params['chapter_id'] = this.currentChapterId;
    const recordRes = await appRequest.studyRecord(params).catch(() => null);
    if (!this.mounted) return;
    const record = recordRes?.code === 0 ? recordRes.field('study_record') : null;
    if (record != null) {
      const model = readOrNull(() => StudyRecordModel.fromJson(record));
      if (model) this.setState(() => (this.studyRecord = model));
    }
    if (courseRes?.code === 0) {
      const course = readOrNull(() => CourseModel.fromJson(courseRes.field('course')));
      if (course) this.setState(() => (this.course = course));
    }
    const chosen = chooseChapter(this.currentChapterId, this.studyRecord, this.course?.conciseChapters ?? []);
    if (chosen !== null) await this.getCourseMaterialUrl(chosen);
    else this.setState(() => (this.chapterLoading = false));
  }

  /** Opens a chapter: the placeholder first (the last player is released), then the loaded chapter. */
  async getCourseMaterialUrl(chapterId: number): Promise<void> {
    const opening = this._opening.next();
    // A later opening has started (a quick second tap): this one stops where it is.
    const latest = () => this.mounted && this._opening.isCurrent(opening);
    this.setState(() => {
      this.currentChapterId = chapterId;
      // The catalogue marks the row of the chapter opening: a unit the learner folded opens to show it.
      const unit = unitOf(this.course?.conciseChapters ?? [], chapterId);
      if (unit) unit.isExpand = true;
      this.currentChapter = null;
      this.chapterLoading = true;
      this.upNext = null;
    });
    try {
      const res = await appRequest.courseChapter({ id: chapterId });
      if (!latest() || res.code !== 0) return;
      const chapter = ChapterModel.fromJson(res.field('chapter'));
      const material = chapter.mainMaterial;
      if (material) {
        const ok = await fetchMaterialUrl(material);
        if (!latest()) return;
        const url = material.url;
        if (ok && isDocument(material) && url) void openOnce(material, () => openDocument(url, latest)).then(toastFailure);
      }
      this.coursePlayRecordSync(chapterId);
      // The player resumes where this device stopped: the progress is read before it is made.
      await this._progressLoad?.catch(() => null);
      if (!latest()) return;
      this.setState(() => (this.currentChapter = chapter));
    } catch {
      // An unreadable chapter: the placeholder stays.
    } finally {
      if (latest()) this.setState(() => (this.chapterLoading = false));
    }
  }

  /** The one study report: the chapter opened, without a position. */
  coursePlayRecordSync(chapterId = this.currentChapterId): void {
    if (chapterId === null) return;
    void appRequest
      .coursePlayRecordSync({ course_id: this.courseId, chapter_id: chapterId, position: 0, finished: 0 })
      .catch(() => undefined);
  }

  /** A chapter played to its end: its mark shows, and the next playable one is announced. */
  onChapterEnded = (): void => {
    if (!this.mounted) return;
    const next = nextPlayableChapter(this.course?.conciseChapters ?? [], this.currentChapterId);
    this.setState(() => (this.upNext = next));
  };

  onUpNext = (chapter: ChapterModel): void => {
    if (this.mounted && this.upNext === chapter) void this.getCourseMaterialUrl(chapter.id);
  };

  onCancelUpNext = (): void => {
    this.setState(() => (this.upNext = null));
  };

  onChapter = (chapter: ChapterModel): void => {
    void this.getCourseMaterialUrl(chapter.id);
  };

  onTab = (index: number): void => {
    this.setState(() => (this.selectedTab = index));
  };

  onMoreWares = (): void => {
    const wares = this.currentChapter?.accessorialMaterials ?? [];
    void CustomBottomSheet.showWidgetBox(<CourseWareSheet materials={wares} />, '课件', 'var(--lsk-color-surface-sheet)');
  };

  override build(): ReactNode {
    return <ScreenSecurityBlocker blocked={this.recording}>{super.build()}</ScreenSecurityBlocker>;
  }

  override buildBodyHeader(): ReactNode {
    const chapter = this.currentChapter;
    if (!chapter)
      return (
        <VideoCover
          chapter={null}
          course={this.course}
          width="100%"
          height={PLAYER_HEIGHT}
          margin={playerMargin}
          loading={this.chapterLoading}
        />
      );
    // A new view for every opening: one player, one file.
    const upNext = this.upNext && (
      <UpNextNotice chapter={this.upNext} seconds={UP_NEXT_SECONDS} onPlay={this.onUpNext} onCancel={this.onCancelUpNext} />
    );
    return (
      <VideoView
        key={this._opening.current}
        chapter={chapter}
        course={this.course}
        width="100%"
        height={PLAYER_HEIGHT}
        margin={playerMargin}
        progress={this.progress}
        onEnded={this.onChapterEnded}
        overlay={upNext}
      />
    );
  }

  override buildListView(): ReactNode {
    const chapter = this.currentChapter;
    const kind = ChapterType.fromValue(chapter?.type);
    const wares = chapter?.accessorialMaterials ?? [];
    return (
      <div className={styles['lsk-play-content']}>
        <section className={styles['lsk-play-chapter']}>
          <div className={styles['lsk-play-chapter-line']}>
            <h2 className={styles['lsk-play-chapter-name']}>{chapter?.name ?? ''}</h2>
            {kind && <TagChapterItem type={kind} />}
          </div>
          {chapter?.desc ? (
            <TextExpand text={chapter.desc} style={{ fontSize: 12, color: 'var(--lsk-color-text-course-desc)', lineHeight: '18px' }} />
          ) : null}
        </section>
        <div className={styles['lsk-play-separator']} />
        {wares.length > 0 && (
          <>
            <section className={styles['lsk-play-wares']}>
              <div className={styles['lsk-play-wares-head']}>
                <h3 className={styles['lsk-play-wares-title']}>课件</h3>
                <MoreButton onTap={this.onMoreWares} />
              </div>
              <CourseWareBar material={wares[0]!} margin="10px 0 0 0" />
            </section>
            <div className={styles['lsk-play-separator']} />
          </>
        )}
        <TabsFixedHeader labels={tabTitles} index={this.selectedTab} onChanged={this.onTab} />
        {this.selectedTab === 0 && (
          <CatalogList
            chapters={this.course?.conciseChapters ?? []}
            currentChapterId={this.currentChapterId}
            finished={this.progress?.finished}
            onChapter={this.onChapter}
          />
        )}
        <div className={styles['lsk-play-safe-area']} />
      </div>
    );
  }
}

/** What `read` builds, or null when the reply it reads is unusable. */
function readOrNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** Every courseware file of the chapter, in the sheet of the "课件" block. */
function CourseWareSheet({ materials }: { materials: readonly MaterialModel[] }) {
  return (
    <div className={styles['lsk-play-ware-sheet']}>
      {materials.map((m) => (
        <CourseWareBar key={m.id} material={m} margin="0 0 10px 0" />
      ))}
      <div className={styles['lsk-play-safe-area']} />
    </div>
  );
}
