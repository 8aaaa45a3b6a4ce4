import type { CSSProperties, ReactNode } from 'react';
import { PageState, type PageController } from './page';
import { CustomAppBar } from '../components/app_bar/app_bar';
import { nav, routeObserver } from '../utils/navigator';
import { accountModel } from '../model/account';
import { LogButton } from '../utils/log_button_state';
import { LoadErrorView, loadFailureOf, type LoadFailure } from '../components/load_error/load_error';
import styles from './base.module.css';

/** Height of the bottom tool bars of the detail, payment and order pages. */
export const bottomToolBarHeight = 58;

export class BaseStatefulController implements PageController {
  constructor(
    readonly title?: string,
    private readonly _create?: () => PageState,
  ) {}

  createState(): PageState {
    if (!this._create) throw new Error('page has no state');
    return this._create();
  }
}

/** A page with an optional title bar and a body filling the rest of the screen. */
export abstract class BaseStatefulControllerState<W extends PageController = PageController> extends PageState<W> {
  isRouteAware = false;
  isLoading = false;
  backgroundColor = 'var(--lsk-color-surface-page)';
  /** The first load failed: the error state stands in for the body until a reload succeeds. */
  loadFailure: LoadFailure | null = null;
  /** What the page loads, as the error state names it ("课程加载失败"). */
  loadSubject = '页面';
  /** A reload from the error state is running. */
  reloading = false;
  /**
   * The page shows one account's data: when that account signs out (a logout, a deletion, a
   * sign-in the service refused) nothing of it stays, and the page asks for a sign-in instead.
   */
  needsAccount = false;
  private _stopFollowingAccount: (() => void) | null = null;

  override initState(): void {
    super.initState();
    if (this.needsAccount) this._stopFollowingAccount = accountModel.subscribe((change) => this._accountChanged(change));
  }

  private _accountChanged(change: string): void {
    if (!this.mounted) return;
    if (change === 'logout') {
      this.setState(() => {
        this.onSignedOut();
        this.loadFailure = { kind: 'signedOut' };
      });
    } else if (change === 'login' && this.loadFailure?.kind === 'signedOut') void this.reload();
  }

  override initStateContext(): void {
    LogButton.show();
    if (this.isRouteAware) routeObserver.subscribe(this.route.key, this);
  }

  override dispose(): void {
    this._stopFollowingAccount?.();
    this._stopFollowingAccount = null;
    routeObserver.unsubscribe(this);
  }

  /** The page above this one was closed; route-aware pages reload here. */
  didPopNext(): void {}

  get title(): string | undefined {
    return this.widget?.title;
  }

  /** The error state stands in for the body. */
  get showsLoadFailure(): boolean {
    return this.loadFailure !== null;
  }

  build(): ReactNode {
    const style: CSSProperties = { background: this.backgroundColor };
    const failed = this.showsLoadFailure;
    return (
      <div className={`lsk-page ${styles['lsk-base-page']}`} style={style}>
        {failed ? this.buildFailureAppBar() : this.buildAppBar(this.title)}
        <div className={styles['lsk-base-body']}>{failed ? this.buildLoadFailure() : this.buildBodyBackground()}</div>
      </div>
    );
  }

  buildAppBar(title?: string): ReactNode {
    if (title === undefined) return null;
    return (
      <CustomAppBar
        title={title}
        backgroundColor="var(--lsk-color-surface)"
        backIcon="assets/images/image_back_0.png"
        onBack={() => this.onBack()}
      />
    );
  }

  onBack(): void {
    nav.back();
  }

  buildBodyBackground(): ReactNode {
    return this.buildBody();
  }

  abstract buildBody(): ReactNode;

  /** Marks the first load as failed, from its reply or the error that reading it threw. */
  failLoad(cause: unknown): void {
    if (!this.mounted) return;
    const failure = loadFailureOf(cause);
    this.setState(() => (this.loadFailure = failure));
  }

  clearLoadFailure(): void {
    if (this.loadFailure) this.setState(() => (this.loadFailure = null));
  }

  /** "重新加载": runs `onReload` once at a time; the error state stays until it succeeds. */
  reload = async (): Promise<void> => {
    if (this.reloading) return;
    this.setState(() => (this.reloading = true));
    try {
      await this.onReload();
    } finally {
      if (this.mounted) this.setState(() => (this.reloading = false));
    }
  };

  /** Loads what the page's first load should have brought; pages with a first load supply it. */
  onReload(): Promise<void> | void {
    this.clearLoadFailure();
  }

  /** The account is gone: drop what the page holds of it. */
  onSignedOut(): void {}

  /** A page that draws its own bar inside its body still needs a way back from the error state. */
  buildFailureAppBar(): ReactNode {
    const bar = this.buildAppBar(this.title);
    if (bar != null || this.route.name === '/pages/tabbar') return bar;
    return (
      <CustomAppBar backgroundColor="var(--lsk-color-surface)" backIcon="assets/images/image_back_0.png" onBack={() => this.onBack()} />
    );
  }

  buildLoadFailure(): ReactNode {
    const failure = this.loadFailure;
    if (!failure) return null;
    const retry = failure.kind === 'signedOut' && !accountModel.isLogin ? () => void nav.toNamed('/pages/login') : () => void this.reload();
    return <LoadErrorView failure={failure} subject={this.loadSubject} busy={this.reloading} onRetry={retry} />;
  }
}
