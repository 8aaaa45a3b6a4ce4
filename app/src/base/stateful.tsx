import type { CSSProperties, ReactNode } from 'react';
import { PageState, type PageController } from './page';
import { CustomAppBar } from '../components/app_bar/CustomAppBar';
import { nav, routeObserver } from '../utils/navigator';
import { LogButton } from '../utils/log_button_state';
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
  backgroundColor = '#F7F8FA';

  override initStateContext(): void {
    LogButton.show();
    if (this.isRouteAware) routeObserver.subscribe(this.route.key, this);
  }

  override dispose(): void {
    routeObserver.unsubscribe(this);
  }

  /** The page above this one was closed; route-aware pages reload here. */
  didPopNext(): void {}

  get title(): string | undefined {
    return this.widget?.title;
  }

  build(): ReactNode {
    const style: CSSProperties = { background: this.backgroundColor };
    return (
      <div className={`lsk-page ${styles.page}`} style={style}>
        {this.buildAppBar(this.title)}
        <div className={styles.body}>{this.buildBodyBackground()}</div>
      </div>
    );
  }

  buildAppBar(title?: string): ReactNode {
    if (title === undefined) return null;
    return <CustomAppBar title={title} backgroundColor="#FFFFFF" backIcon="assets/images/image_back_0.png" onBack={() => this.onBack()} />;
  }

  onBack(): void {
    nav.back();
  }

  buildBodyBackground(): ReactNode {
    return this.buildBody();
  }

  abstract buildBody(): ReactNode;
}
