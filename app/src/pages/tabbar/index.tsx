import type { ReactNode } from 'react';
import { PageHost, PageState, type PageController } from '../../base/page';
import { accountModel } from '../../model/account';
import { whenLoadedAndIdle } from '../../utils/idle';
import { nav } from '../../utils/navigator';
import styles from './index.module.css';
import { packagedPicture } from '../../utils/shell_pictures';

export type TabItem = { icon: string; activeIcon: string; label: string };

export const tabItems: readonly TabItem[] = [
  { label: '首页', icon: 'assets/images/tabbar_normal_0.png', activeIcon: 'assets/images/tabbar_select_0.png' },
  { label: '上课', icon: 'assets/images/tabbar_normal_1.png', activeIcon: 'assets/images/tabbar_select_1.png' },
  { label: '我的', icon: 'assets/images/tabbar_normal_2.png', activeIcon: 'assets/images/tabbar_select_2.png' },
];

/** What the study tab offers the tab bar. */
export interface StudyPageHandle {
  getStudyRecord?: () => unknown;
  getListReload?: () => unknown;
  /** Set by the tab bar: shows the home tab, where the courses are. */
  browseCourses?: () => void;
}

/** What the account tab offers the tab bar. */
export interface UserPageHandle {
  getUserInfo?: () => unknown;
}

/** Lets the tab bar reach the state a tab page's host created. */
export class PageKey<S> {
  currentState: S | null = null;
}

/** Wraps a tab page so that the state its host creates is recorded in `key`. */
function keyed<S>(controller: PageController, key: PageKey<S>, connect?: (state: S) => void): PageController {
  return {
    title: controller.title,
    createState: () => {
      const state = controller.createState();
      key.currentState = state as unknown as S;
      connect?.(key.currentState);
      return state;
    },
  };
}

/**
 * The three tab pages, handed in by the route table (a page never imports another page). The
 * home tab is the first screen and comes at once; the study tab is built once the first screen
 * is idle, the account tab on its first selection.
 */
export interface TabPages {
  home: () => PageController;
  study: () => Promise<PageController>;
  my: () => Promise<PageController>;
}

/** The root page: three tabs kept alive above a fixed bottom bar. */
export class TabbarController implements PageController {
  constructor(
    readonly tabs: TabPages,
    readonly title?: string,
  ) {}
  createState(): PageState {
    return new TabbarControllerState();
  }
}

export class TabbarControllerState extends PageState<TabbarController> {
  currentIndex = 0;
  readonly studyPageKey = new PageKey<StudyPageHandle>();
  readonly userPageKey = new PageKey<UserPageHandle>();
  /** Created once each and kept; null until a tab is first shown. */
  _pages: (PageController | null)[] = [null, null, null];
  private _loading: Promise<void>[] = [];

  private _cancelWarm: (() => void) | null = null;

  override initState(): void {
    this._pages[0] = this.widget.tabs.home();
    // The study tab is built once the first screen is idle, so its first selection only shows it
    // (its own first draw costs more than a frame on a slow phone). Logged out it asks nothing;
    // the account tab, which reloads on every return, still waits for its first selection.
    this._cancelWarm = whenLoadedAndIdle(() => void this._ensurePage(1));
  }

  override dispose(): void {
    this._cancelWarm?.();
    super.dispose();
  }

  /** The login gate and reload rules of a tap on tab `i`. */
  selectTab(i: number): void {
    const token = accountModel.accessToken;
    if ((i === 1 || i === 2) && token == null) {
      void nav.toNamed('/pages/login');
      return;
    }
    this.setState(() => (this.currentIndex = i));
    if (i === 1 || i === 2) void this._ensurePage(i);
    if (!token) return;
    if (i === 1) {
      const study = this.studyPageKey.currentState;
      if (study) {
        study.getStudyRecord?.();
        study.getListReload?.();
      }
    } else if (i === 2) {
      this.userPageKey.currentState?.getUserInfo?.();
    }
  }

  private _ensurePage(i: 1 | 2): Promise<void> {
    if (this._pages[i]) return Promise.resolve();
    this._loading[i] ??= (i === 1 ? this.widget.tabs.study : this.widget.tabs.my)()
      .then((controller) => {
        if (!this.mounted) return;
        const page =
          i === 1
            ? keyed(controller, this.studyPageKey, (s) => (s.browseCourses = () => this.selectTab(0)))
            : keyed(controller, this.userPageKey);
        this.setState(() => (this._pages[i] = page));
      })
      .catch(() => {
        // A failed chunk load is retried on the next tap.
        delete this._loading[i];
      });
    return this._loading[i]!;
  }

  build(): ReactNode {
    return (
      <div className={styles['lsk-tabbar-page']}>
        <div className={styles['lsk-tabbar-page-stack']}>
          {this._pages.map((page, i) => {
            const active = i === this.currentIndex;
            if (!page) {
              return active ? (
                <div key={i} className={styles['lsk-tabbar-page-placeholder']} aria-busy="true">
                  <span className="lsk-spinner" />
                </div>
              ) : null;
            }
            return (
              <div
                key={i}
                className={styles['lsk-tabbar-page-tab']}
                style={{ visibility: active ? 'inherit' : 'hidden' }}
                inert={!active}
                aria-hidden={!active}
                data-tab={i}
                data-active={active}
              >
                <PageHost controller={page} route={this.route} />
              </div>
            );
          })}
        </div>
        <nav className={`lsk-tabbar ${styles['lsk-tabbar-page-bar']}`} role="tablist">
          {tabItems.map((item, i) => renderTabItem(item, i, i === this.currentIndex, this))}
        </nav>
      </div>
    );
  }
}

function renderTabItem(item: TabItem, index: number, selected: boolean, state: TabbarControllerState): ReactNode {
  return (
    <button
      key={index}
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles['lsk-tabbar-page-item']}
      onClick={() => state.selectTab(index)}
    >
      <img src={packagedPicture(selected ? item.activeIcon : item.icon)} alt="" width={24} height={24} />
      <span>{item.label}</span>
    </button>
  );
}
