/*
 * Puts a page's body inside one scroll container, with buildBody handing over to buildScrollView,
 * which frames whatever buildScrollViewChild returns.
 */
import type { ReactNode } from 'react';
import type { PageController } from './page';
import { BaseStatefulControllerState } from './stateful';
import styles from './base.module.css';

/** A form-like page: the body inside one vertical scroll view. */
export abstract class BaseScrollControllerState<W extends PageController = PageController> extends BaseStatefulControllerState<W> {
  /**
   * Read on each build, so a change after the first build shows only once the page builds again.
   */
  isClamping = false;

  override buildBody(): ReactNode {
    return this.buildScrollView();
  }

  buildScrollView(): ReactNode {
    return (
      <div className={`${styles['lsk-base-scroll']} ${this.isClamping ? styles['lsk-base-clamp'] : ''}`} data-scroll="page">
        {this.buildScrollViewChild()}
      </div>
    );
  }

  buildScrollViewChild(): ReactNode {
    return null;
  }
}
