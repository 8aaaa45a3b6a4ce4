import type { ReactNode } from 'react';
import { BaseRefreshControllerState } from '../../base/refresh';
import { BaseStatefulController } from '../../base/stateful';
import { BannerModel } from '../../model/banner';
import { CategoryModel } from '../../model/category';
import { CollectionModel } from '../../model/collection';
import { PromotionModel } from '../../model/promotion';
import { appRequest } from '../../api/request';
import { logs } from '../../utils/logs';
import { network } from '../../utils/network';
import { nav } from '../../utils/navigator';
import { getImageUrl, isTablet } from '../../utils/public';
import { appLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';
import { CustomInputSearch } from '../../components/input_search/input_search';
import { AppAgree } from '../../components/agreement_dialog/app_agree';
import { Carousel } from '../../components/carousel/carousel';
import { CollectionGrid } from '../../components/collection_grid/collection_grid';
import { CourseFixedHeader } from './components/course_fixed_header';
import { Latest } from '../../core/latest';
import { LoadErrorView } from '../../components/load_error/load_error';
import { showPlaceholderOnError } from '../../components/image_view/picture_fallback';
import { pressable } from '../../components/pressable/pressable';
import { appEnv } from '../../utils/env';
import { initAppUpdate } from '../../components/app_update/app_update_check';
import { appContext, showActivationClipboard, type ClipboardContext } from '../../components/order_activation_alert/activation_clipboard';
import { homeCache, readCategories, readKept } from './home_cache';
import { homeFirstDraw } from './first_draw';
import styles from './index.module.css';

// The update check and the clipboard check are small and start at once; the update dialog and the
// activation flow (lookup and gift dialog) load only when there is something to show.
const showActivation = (text: string, context: ClipboardContext) =>
  import('../../components/order_activation_alert/order_activation_alert').then((m) =>
    m.OrderActivation.showActivation(text, context, { showLoading: false }),
  );

export class HomeController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new HomeControllerState());
  }
}

/** The collection list's own request parameters: each filter only when one is chosen. */
export function homeListFilters(classMode: number, categoryId: number): Record<string, number> {
  const filters: Record<string, number> = {};
  if (classMode !== -1) filters['class_mode'] = classMode;
  if (categoryId !== -1) filters['category_id'] = categoryId;
  return filters;
}

export class HomeControllerState extends BaseRefreshControllerState<CollectionModel> {
  override refreshOnStart = false;
  banners: BannerModel[] = [];
  selectedClassMode = -1;
  selectedCategory = -1;
  classModes: CategoryModel[] = [CategoryModel.all()];
  categories: CategoryModel[] = [CategoryModel.all()];
  promotions: PromotionModel[] = [];
  tablet = isTablet();
  /** The device says it is offline: an empty home says why, and fills itself once back online. */
  offline = network.isOffline;
  private _stopNetwork: (() => void) | null = null;
  /** The start-up work that waits for the network has run (it runs once). */
  private _startedOnline = false;
  private _stopLifecycle: (() => void) | null = null;
  /** What an earlier launch's answers drew, offline with nothing else to show. */
  keptShown = false;

  // The page starts empty and asks nothing: its loads wait for the first frame and the network.
  override initState(): void {
    super.initState();
    this._stopLifecycle = appLifecycle.onStateChange((s) => this.didChangeAppLifecycleState(s));
    if (typeof window !== 'undefined') window.addEventListener('resize', this._onResize);
    this._stopNetwork = network.subscribe(this._onNetworkChange);
  }

  /** After the first frame: the agreement when due, then the work of the first moment online. */
  override initStateContext(): void {
    super.initStateContext();
    void AppAgree.show(() => this.mounted).catch(() => undefined);
    network.addOneTimeListener(this._onConnectivity);
    if (network.isOffline) this._showKept();
  }

  override dispose(): void {
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    network.removeListener(this._onConnectivity);
    this._stopNetwork?.();
    this._stopNetwork = null;
    if (typeof window !== 'undefined') window.removeEventListener('resize', this._onResize);
    super.dispose();
  }

  private _onResize = () => {
    const tablet = isTablet();
    if (tablet !== this.tablet) this.setState(() => (this.tablet = tablet));
  };

  private _onConnectivity = (_results: unknown, isConnected: boolean) => {
    if (isConnected && this.mounted) this.initOnConnectivitySuccess();
  };

  private _onNetworkChange = () => {
    if (!this.mounted) return;
    const offline = network.isOffline;
    if (offline !== this.offline) this.setState(() => (this.offline = offline));
    if (offline) this._showKept();
    // Back online with nothing to show (a refresh failed while the device was away): load again.
    // The first moment online is the one-time start-up work's, not this.
    if (!offline && this._startedOnline && this.hasNothingToShow && !this.refreshController.isRefreshing) {
      this.refreshController.requestRefresh();
      void this.onRefresh();
    }
  };

  // The home keeps its banners, promotions and filters: a failed first load shows in the cards' place.
  override buildLoadFailure(): ReactNode {
    return this.buildBodyBackground();
  }

  // Cards drawn from the kept answers are something to show.
  override get showsNothing(): boolean {
    return this.dataList.length === 0;
  }

  get hasNothingToShow(): boolean {
    return this.dataList.length === 0 && this.banners.length === 0 && this.promotions.length === 0;
  }

  /** The first moment online: update check, clipboard check, then the first refresh with its header. */
  initOnConnectivitySuccess(): void {
    this._startedOnline = true;
    mark('lsk:online');
    void initAppUpdate(() => this.mounted);
    this.checkClipboard();
    this.refreshController.requestRefresh();
    void this.onRefresh().finally(() => afterNextPaint(() => homeFirstDraw.markDrawn()));
  }

  /**
   * Opened without a network and with nothing on screen: what the last launch's answers showed, so
   * that the home is not empty. The first moment online refreshes it as on any start.
   */
  private _showKept(): void {
    homeFirstDraw.markDrawn();
    if (this._keptAsked) return;
    this._keptAsked = true;
    void homeCache.load().then(() => {
      if (!this.mounted || !network.isOffline || !this.hasNothingToShow) return;
      const home = readKept(homeCache.answers(appEnv.isDebugMode === true));
      if (!home.banners && !home.promotions && !home.collections) return;
      this.setState(() => {
        this.keptShown = true;
        if (home.banners) this.banners = home.banners;
        if (home.promotions) this.promotions = home.promotions;
        if (home.categories) [this.classModes, this.categories] = home.categories;
        if (home.collections) this.dataList = home.collections;
      });
    });
  }

  private _keptAsked = false;

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed' && this.mounted) this.checkClipboard();
  }

  /** Offers the activation of a command found on the clipboard. */
  checkClipboard(): void {
    void showActivationClipboard(appContext, showActivation);
  }

  override onRefresh(): Promise<void> {
    // The four answers are drawn together (once all are in, or a while after the first): one
    // redraw of the home instead of four.
    const together = handOver(4);
    void this.getHomeBanners(together);
    void this.getHomePromotions(together);
    void this.getHomeCategories(together);
    return this._getList(false, together);
  }

  async getHomeBanners(together = now): Promise<void> {
    try {
      const res = await together(appRequest.homeBanners());
      if (!this.mounted || res.code !== 0) return;
      const banners = res.list('banners', BannerModel.fromJson);
      homeCache.keep(appEnv.isDebugMode === true, 'banners', res.data);
      this.setState(() => (this.banners = banners));
    } catch {
      // an unreadable reply leaves the carousel as it was
    }
  }

  async getHomePromotions(together = now): Promise<void> {
    try {
      const res = await together(appRequest.homePromotions());
      if (!this.mounted || res.code !== 0) return;
      const promotions = res.list('promotions', PromotionModel.fromJson);
      homeCache.keep(appEnv.isDebugMode === true, 'promotions', res.data);
      this.setState(() => (this.promotions = promotions));
    } catch {
      // an unreadable reply leaves the promotions as they were
    }
  }

  async getHomeCategories(together = now): Promise<void> {
    try {
      const res = await together(appRequest.homeCategories());
      if (!this.mounted || res.code !== 0) return;
      const [classModes, categories] = readCategories(res.data);
      homeCache.keep(appEnv.isDebugMode === true, 'categories', res.data);
      // A refresh keeps the chosen filters; one that no longer exists falls back to "全部",
      // and the list is then reloaded so that it matches what is highlighted.
      let reload = false;
      this.setState(() => {
        this.classModes = classModes;
        this.categories = categories;
        if (!classModes.some((c) => c.id === this.selectedClassMode)) {
          this.selectedClassMode = -1;
          reload = true;
        }
        if (!categories.some((c) => c.id === this.selectedCategory)) {
          this.selectedCategory = -1;
          reload = true;
        }
      });
      if (reload) void this.getList(false);
    } catch {
      // an unreadable reply leaves both filter lists as they were
    }
  }

  private _latest = new Latest();

  override getList(isLoadMore: boolean): Promise<void> {
    return this._getList(isLoadMore, now);
  }

  private _getList(isLoadMore: boolean, together: HandOver): Promise<void> {
    const { fetch, stale } = this._latest.guard(isLoadMore, (p: Record<string, unknown>) => together(appRequest.collectionList(p)));
    const filters = homeListFilters(this.selectedClassMode, this.selectedCategory);
    // Only the first page of the unfiltered list is what a launch shows, so only that one is kept.
    const keepable = !isLoadMore && Object.keys(filters).length === 0;
    let fresh: unknown;
    const run = this.pageList(
      isLoadMore,
      async (params) => {
        const res = await fetch(params);
        if (keepable && res.code === 0) fresh = res.data;
        return res;
      },
      filters,
      'collections',
      CollectionModel.fromJson,
      (error) => {
        fresh = undefined;
        logs.addCatch('home', 'collectionList', error);
      },
    ).then(() => {
      if (fresh !== undefined) homeCache.keep(appEnv.isDebugMode === true, 'collections', fresh);
    });
    return Promise.race([run, stale]);
  }

  onClassMode = (id: number): void => {
    this.setState(() => (this.selectedClassMode = id));
    void this.getList(false);
  };

  onCategory = (id: number): void => {
    this.setState(() => (this.selectedCategory = id));
    void this.getList(false);
  };

  override buildBodyHeader(): ReactNode {
    return (
      <div className={styles['lsk-home-search']}>
        <CustomInputSearch
          hintText="请输入搜索课程"
          backgroundColor="var(--lsk-color-surface)"
          showSearchButton
          onTap={() => void nav.toNamed('/pages/search')}
        />
      </div>
    );
  }

  override buildListView(): ReactNode {
    return (
      <div className={styles['lsk-home-content']}>
        {this.offline && !this.hasNothingToShow && (
          // Opened without a network, the home shows what it kept: say so, so nothing looks stuck.
          <div className={styles['lsk-home-offline-bar']} role="status">
            网络未连接<span className={styles['lsk-home-offline-bar-note']}>，显示的是上次加载的内容</span>
          </div>
        )}
        {this.banners.length > 0 && (
          <>
            <Carousel banners={this.banners} />
            <div className={styles['lsk-home-gap20']} />
          </>
        )}
        {this.promotions.length > 0 && (
          <>
            <h2 className={styles['lsk-home-title']}>
              <img className={styles['lsk-home-title-pic']} src="assets/images/image_title_2.png" alt="热门活动" width={72} height={27} />
            </h2>
            <div className={styles['lsk-home-promotions']}>{this.promotions.map(renderPromotion)}</div>
          </>
        )}
        <h2 className={styles['lsk-home-title']}>
          <img className={styles['lsk-home-title-pic']} src="assets/images/image_title_0.png" alt="精选课程" width={72} height={27} />
        </h2>
        <CourseFixedHeader
          selectedClassMode={this.selectedClassMode}
          selectedCategory={this.selectedCategory}
          classModes={this.classModes}
          categories={this.categories}
          onClassMode={this.onClassMode}
          onCategory={this.onCategory}
        />
        {this.offline && this.hasNothingToShow ? (
          <div className={styles['lsk-home-offline']}>
            <LoadErrorView
              failure={{ kind: 'network' }}
              subject="课程"
              desc="连上网络后，这里会自动加载课程"
              role="status"
              busy={this.reloading}
              onRetry={() => void this.reload()}
            />
          </div>
        ) : this.loadFailure && this.dataList.length === 0 ? (
          <div className={styles['lsk-home-offline']}>
            <LoadErrorView failure={this.loadFailure} subject="课程" busy={this.reloading} onRetry={() => void this.reload()} />
          </div>
        ) : (
          <CollectionGrid className={styles['lsk-home-grid']} collections={this.dataList} tablet={this.tablet} firstDraw={firstDraw} />
        )}
      </div>
    );
  }
}

/** Hands a reply over to its load: at once, or together with the replies of other loads. */
type HandOver = <T>(reply: Promise<T>) => Promise<T>;

const now: HandOver = (reply) => reply;

// A reply much slower than the first does not hold the others back.
const togetherWithin = 300;

/**
 * Hands `count` replies over together: each load gets its own reply once all of them are in, or
 * `togetherWithin` ms after the first, whichever comes first. Failures count as in.
 */
function handOver(count: number): HandOver {
  let arrived = 0;
  let release: () => void = () => {};
  const all = new Promise<void>((done) => (release = done));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arrive = () => {
    arrived++;
    if (arrived === 1) timer = setTimeout(release, togetherWithin);
    if (arrived >= count) {
      clearTimeout(timer);
      release();
    }
  };
  void all.then(() => mark('lsk:answers'));
  return (reply) => {
    reply.then(arrive, arrive);
    return all.then(() => reply);
  };
}

/** A mark for the benchmark's account of the start-up path. */
function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

/** Runs `fn` once the frame with what was just drawn is on screen. */
function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') return fn();
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * Cards the grid's first draw shows (from the kept answers or the first reply): the grid starts
 * below the banners and promotions, so more would only make that frame later; the rest follow a
 * few a frame.
 */
const firstDraw = 4;

const onPromotionError = showPlaceholderOnError();

function renderPromotion(p: PromotionModel, i: number): ReactNode {
  return (
    <div
      key={p.id ?? `i${i}`}
      className={styles['lsk-home-promotion']}
      role="link"
      aria-label={p.name || '活动'}
      {...pressable(() => void nav.toNamed('/pages/promotion', { parameters: { id: String(p.id ?? '') } }))}
    >
      {p.picture && <img src={getImageUrl(p.picture)} alt="" loading="lazy" decoding="async" onError={onPromotionError} />}
    </div>
  );
}
