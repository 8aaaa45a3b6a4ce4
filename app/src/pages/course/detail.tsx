/*
 * Draws a course's detail page and turns its taps into navigation, toasts or a redeem ticket.
 * Opening the page reads the course id from the route, then loads the course and the learner's
 * subscription in turn; both land in fields of the state object, changed through setState so that
 * the page is drawn again. The tap handlers read those same fields, so what a button does follows
 * the latest replies. Wording, tab choice and the outcome of a chapter tap come from the helpers
 * in detail_rules.
 */
import type { ReactNode } from 'react';
import { BaseRefreshControllerState } from '../../base/refresh';
import { BaseStatefulController, bottomToolBarHeight } from '../../base/stateful';
import { CustomAppBar } from '../../components/app_bar/app_bar';
import { EmptyView } from '../../components/empty_view/empty_view';
import { CatalogList } from './components_detail/catalog_list';
import { CourseImageView } from '../../components/course_image_view/course_image_view';
import { TagCourseItem, ClassModeTag } from '../../components/tag_course_item/tag_course_item';
import { PriceItem } from '../../components/price_item/price_item';
import { RichTextView } from './components_detail/rich_text_view';
import { TabsFixedHeader } from './components_detail/tabs_fixed_header';
import { TextExpand } from '../../components/text_expand/text_expand';
import { TextJustify } from '../../components/text_justify/text_justify';
import { OrderTicket } from '../../components/order_ticket_alert/order_ticket_alert';
import { consultStore } from '../../components/tool_bar/consult';
import { appRequest } from '../../api/request';
import { accountModel } from '../../model/account';
import type { ChapterModel } from '../../model/chapter';
import { CourseModel, CourseType } from '../../model/course';
import { OrderModel } from '../../model/order';
import { hud } from '../../utils/hud';
import { nav } from '../../utils/navigator';
import { parseRouteId } from '../../utils/route_params';
import { getImageUrl, warmPictures } from '../../utils/public';
import { FooterToolView, footerToolPictures } from './components_detail/footer_tool_view';
import { clockPicture } from './components_detail/catalog_item';
import { preloadSanitizer } from './components_detail/sanitize';
import {
  chapterTapResult,
  detailTabContent,
  detailTabTitles,
  detailValidText,
  markerOrder,
  notActivatedText,
  type DetailMainAction,
} from './detail_rules';
import styles from './detail.module.css';
import backIcon from '../../../public/assets/images/image_back_1.png?inline';

/**
 * Shared by the idle preload and the page header, so the picture fetched ahead is the one the
 * header falls back to.
 */
const coverFallback = 'assets/images/image_bg_15.png';
export const courseNotFoundText = '课程不存在';

/**
 * What a first open would otherwise fetch under the finger: the pictures of the page's first draw
 * and of its catalogue, and the rich text's sanitiser. Loaded while the app is idle.
 */
export function preloadCourseDetail(): Promise<unknown> {
  // Both loads start at once, and the promise rejects as soon as either does; handling that is
  // left to the caller.
  return Promise.all([warmPictures([coverFallback, backIcon, ...footerToolPictures, clockPicture]), preloadSanitizer()]);
}

/**
 * Carries only the optional title; what the page knows and does lives in the state object its
 * factory creates.
 */
export class CourseDetailController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new CourseDetailControllerState());
  }
}

/**
 * Pull-to-refresh and paging are switched off here, so data comes in only through initState,
 * didPopNext and the check asked for after a redeem ticket.
 */
export class CourseDetailControllerState extends BaseRefreshControllerState<never> {
  override backgroundColor = 'var(--lsk-color-surface)';
  override refreshOnStart = false;
  override isRouteAware = true;
  override isClamping = true;
  override canRefresh = false;
  override canLoadMore = false;

  /** Null when the route's "id" is not a course id: nothing is asked of the service then. */
  courseId: number | null = null;
  /**
   * An index into detailTabTitles(course), not a tab's name, so it has to be checked again
   * whenever a new course replaces the old one.
   */
  selectedTab = 0;
  course: CourseModel | null = null;
  /** The learner's subscription, or a marker of why there is none (410, 412, 413). */
  effectiveOrder: OrderModel | null = null;
  /** The route's "id" names no course: nothing is asked, and the page says so. */
  notFound = false;

  override initState(): void {
    super.initState();
    // The route's own parameter wins; nav's is read only when that one is null or undefined, so an
    // empty string does not fall through to it.
    this.courseId = parseRouteId(this.route.parameters['id'] ?? nav.parameters['id']);
    this.notFound = this.courseId === null;
    // Without an id the page never counts as loading, which keeps the spinner away.
    this.isLoading = this.courseId !== null;
    // getCourseDetail swallows its own failures, so this step runs after a good reply, a failed
    // one or an early return. The mounted test keeps setState off a page that was left meanwhile.
    void this.getCourseDetail().finally(() => this.mounted && this.isLoading && this.setState(() => (this.isLoading = false)));
  }

  /**
   * Loads everything again without raising isLoading, so the course already drawn stays up until
   * the new one replaces it. An expired subscription shows its overlay again on this path.
   */
  override didPopNext(): void {
    void this.getCourseDetail();
  }

  /**
   * The course, then the subscription, one after the other. A course that does not come leaves
   * the page as it was (the bar's icons, no main button); the subscription's answer is applied
   * whatever the course's was. A reply that cannot be read ends the load with what it had.
   */
  async getCourseDetail(): Promise<void> {
    if (this.courseId === null) return;
    try {
      // A reply with a code other than 0 still lets the subscription check go ahead, but a request
      // that throws jumps to the catch and skips the check.
      const courseRes = await appRequest.courseDetail({ id: this.courseId });
      // The page may be left during either wait, so mounted is tested after each one before any
      // state is touched.
      if (!this.mounted) return;
      const checkRes = await appRequest.studyCheckEffectiveCourse({ course_id: this.courseId });
      if (!this.mounted) return;
      if (courseRes.code === 0) {
        // Parsed before setState: if the reply cannot be read, the old course stays and the
        // subscription's answer is not applied either.
        const course = CourseModel.fromJson(courseRes.field('course'));
        // With tab 1 selected and a reloaded course that has one tab, 1 >= 1 resets the index to
        // 0; with two tabs, 1 is kept.
        this.setState(() => {
          // A reload keeps the tab the learner is on, as long as the course still has it.
          if (this.selectedTab >= detailTabTitles(course).length) this.selectedTab = 0;
          this.course = course;
        });
      }
      this._applyCheck(checkRes.code, checkRes.data, true);
    } catch {
      // Whatever arrived before the fault stays.
    }
  }

  /**
   * Asks for the subscription alone and passes false for showExpired, so a 410 here updates the
   * state without the overlay.
   */
  async getStudyCheckEffectiveCourse(): Promise<void> {
    if (this.courseId === null) return;
    try {
      const res = await appRequest.studyCheckEffectiveCourse({ course_id: this.courseId });
      if (!this.mounted) return;
      this._applyCheck(res.code, res.data, false);
    } catch {
      // Leaves the bar as it was.
    }
  }

  /**
   * Turns the reply code into effectiveOrder: 0 gives a real order, while 410, 412 and 413 give
   * markers. Another code, or none, changes nothing, so the previous order stays in force.
   */
  private _applyCheck(code: number | null | undefined, data: unknown, showExpired: boolean): void {
    if (code === 0) {
      const order = OrderModel.fromJson(data);
      this.setState(() => (this.effectiveOrder = order));
    } else if (code === 410) {
      if (showExpired) {
        hud.show('assets/images/image_empty_2.png', '课程已过期');
        // Read after show, so the number compared two seconds later belongs to this overlay. The
        // timer is not tied to the page and still clears the overlay when the learner has left.
        const seq = hud.state.seq;
        // Only this overlay goes away: anything shown since stays.
        setTimeout(() => hud.state.seq === seq && hud.dismiss(), 2000);
      }
      // Set whether or not the overlay was shown, so both callers end with the same marker.
      this.setState(() => (this.effectiveOrder = markerOrder(410)));
    } else if (code === 412 || code === 413) {
      // The code is passed on because the two cases differ later: onMainAction picks out 412 by
      // its replyCode.
      this.setState(() => (this.effectiveOrder = markerOrder(code)));
    }
  }

  /**
   * An arrow property, like the other handlers, so that `this` still holds when it is handed to a
   * child component. The login and subscription outcomes come before the course test; an allowed
   * tap does nothing until the course has loaded.
   */
  onChapter = (chapter: ChapterModel): void => {
    const result = chapterTapResult(accountModel.isLogin, this.effectiveOrder);
    if (result.kind === 'login') void nav.toNamed('/pages/login');
    else if (result.kind === 'toast') hud.toast(result.text);
    else if (this.course) {
      void nav.toNamed('/pages/course/play', { parameters: { id: String(this.course.id), cid: String(chapter.id) } });
    }
  };

  /** "主页": the store's home, once the course says which store. */
  onStoreHome = (): void => {
    // The loose comparison covers both a course not yet loaded and one without a store; an id of 0
    // would still pass.
    const merchantId = this.course?.merchantId;
    if (merchantId != null) void nav.toNamed('/pages/store_home', { parameters: { id: String(merchantId) } });
  };

  onConsult = (): void => {
    // Can be tapped before the course arrives, in which case consultStore receives undefined.
    void consultStore(this.course?.merchantMobile);
  };

  /** "立即订阅" and "赠好友": the order page, or the login page for a visitor. */
  onSubscribe = (): void => {
    const c = this.course;
    if (!c) return;
    if (!accountModel.isLogin) {
      void nav.toNamed('/pages/login');
      return;
    }
    void nav.toNamed('/pages/course/payment', { parameters: { id: String(c.id) } });
  };

  /**
   * The footer decides which action its button stands for and this carries it out; without a
   * course each kind is ignored.
   */
  onMainAction = (action: DetailMainAction): void => {
    const c = this.course;
    if (!c) return;
    switch (action.kind) {
      case 'subscribe':
        this.onSubscribe();
        break;
      case 'resubscribe':
        // A 412 marker gets a toast and no navigation. Otherwise the order page opens directly,
        // without the login test that onSubscribe makes.
        if (this.effectiveOrder?.replyCode === 412) hud.toast(notActivatedText);
        else void nav.toNamed('/pages/course/payment', { parameters: { id: String(c.id) } });
        break;
      // A course without an id opens no ticket, since the ticket is bound to that id.
      case 'redeem':
        // The ticket's close (or failure) asks for the subscription again.
        if (c.id !== null) OrderTicket.show(this, () => void this.getStudyCheckEffectiveCourse(), { courseId: c.id });
        break;
      case 'study':
        // No cid is passed, unlike in onChapter: the play page is told the course but no
        // particular chapter.
        void nav.toNamed('/pages/course/play', { parameters: { id: String(c.id) } });
        break;
    }
  };

  onTab = (index: number): void => {
    this.setState(() => (this.selectedTab = index));
  };

  /**
   * Depends on notFound, which is set once in initState from the route's id. A course the service
   * fails to return therefore does not lead to this view.
   */
  override buildBodyBackground(): ReactNode {
    if (!this.notFound) return super.buildBodyBackground();
    return (
      <div className={styles['lsk-detail-not-found']}>
        {this.buildFailureAppBar()}
        <EmptyView title={courseNotFoundText} desc="该课程可能已下架，或链接有误" />
      </div>
    );
  }

  /**
   * Drawn before the course is known too: the cover is then the fallback picture, and the place
   * counts are undefined.
   */
  override buildBodyHeader(): ReactNode {
    const c = this.course;
    return (
      <div className={styles['lsk-detail-header']}>
        <CourseImageView
          picture={getImageUrl(c?.cover, coverFallback)}
          width="100%"
          height={216}
          tabletWhole
          placesLeft={c?.unsaledNum}
          salesLimit={c?.limitedNum}
          badgeTop={18}
          badgeRight={12}
        />
        <CustomAppBar
          className={styles['lsk-detail-app-bar']}
          backgroundColor="transparent"
          backIcon={backIcon}
          onBack={() => this.onBack()}
        />
      </div>
    );
  }

  /**
   * Places the footer beside the refresh area rather than inside it. Gift and subscribe share one
   * handler, so both go through the same login test.
   */
  override buildRefresh(): ReactNode {
    return (
      <div className={styles['lsk-detail-body']}>
        {super.buildRefresh()}
        <FooterToolView
          course={this.course}
          order={this.effectiveOrder}
          onStoreHome={this.onStoreHome}
          onConsult={this.onConsult}
          onGift={this.onSubscribe}
          onMainAction={this.onMainAction}
        />
      </div>
    );
  }

  /**
   * Draws in three stages from course and isLoading: a spinner while the first load runs, then the
   * tabs once a course is there, or neither if it did not come. The spacer at the end is as tall
   * as the bottom bar plus the safe area, so that the last content can scroll clear of the footer.
   */
  override buildListView(): ReactNode {
    const c = this.course;
    // A missing course, a missing limit and a limit of 0 all become 0, which hides the label; a
    // limit of 50 reads "限额前50名".
    const limited = c?.limitedNum ?? 0;
    const titles = c ? detailTabTitles(c) : [];
    // Null without a course, so neither the catalogue nor the rich text is drawn.
    const content = c ? detailTabContent(c, this.selectedTab) : null;
    return (
      <div className={styles['lsk-detail-content']}>
        {/* Until the course is known its values are not drawn: no "¥ 0.00", no "已售 0". */}
        <section className={styles['lsk-detail-price']}>
          <div className={styles['lsk-detail-price-line']}>
            {c && <PriceItem price={c.price} color="var(--lsk-color-price)" />}
            {limited !== 0 && <span className={styles['lsk-detail-limit']}>限额前{limited}名</span>}
          </div>
          <div className={styles['lsk-detail-kind-line']}>
            {c?.classMode === 2 ? (
              <>
                <TagCourseItem type={CourseType.offline} />
                <TagCourseItem type={CourseType.sometimes} text={`${c.classNum ?? 0}次课`} />
              </>
            ) : (
              <ClassModeTag classMode={c?.classMode} />
            )}
            <span className={styles['lsk-detail-gap']} />
            {c && <span className={styles['lsk-detail-sold']}>已售 {c.saledNum ?? 0}</span>}
          </div>
        </section>
        <div className={styles['lsk-detail-separator']} />
        <section className={styles['lsk-detail-info']}>
          <h2 className={styles['lsk-detail-name']}>{c?.name ?? ''}</h2>
          {c?.desc ? (
            <TextExpand text={c.desc} style={{ fontSize: 12, color: 'var(--lsk-color-text-course-desc)', lineHeight: '18px' }} />
          ) : null}
          {/* The validity and address wait for the first answer; a course that did not come leaves them empty. */}
          {(c || !this.isLoading) && (
            <div className={styles['lsk-detail-box']}>
              <div className={styles['lsk-detail-box-row']}>
                <TextJustify text="有效期" width={60} style={{ fontSize: 12, color: 'var(--lsk-color-text-course-meta)' }} />
                <span className={styles['lsk-detail-colon']}>：</span>
                <span className={styles['lsk-detail-valid']}>{detailValidText(c, this.effectiveOrder)}</span>
              </div>
              <div className={styles['lsk-detail-box-row']}>
                <TextJustify text="地址" width={60} style={{ fontSize: 12, color: 'var(--lsk-color-text-course-meta)' }} />
                <span className={styles['lsk-detail-colon']}>：</span>
                <span className={styles['lsk-detail-address']}>{c?.merchantAddress ?? ''}</span>
              </div>
            </div>
          )}
        </section>
        {!c && this.isLoading && (
          <div className={styles['lsk-detail-loading']}>
            <span className={styles['lsk-detail-spinner']} />
          </div>
        )}
        {c && (
          <>
            <div className={styles['lsk-detail-separator']} />
            <TabsFixedHeader labels={titles} index={this.selectedTab} onChanged={this.onTab} />
            {content === 'catalog' && <CatalogList chapters={c.conciseChapters} onChapter={this.onChapter} />}
            {content === 'detail' && (
              <div className={styles['lsk-detail-rich']}>
                <RichTextView html={c.detail ?? ''} />
              </div>
            )}
          </>
        )}
        <div style={{ height: `calc(${bottomToolBarHeight}px + var(--lsk-bottom-safe-area))` }} />
      </div>
    );
  }
}
