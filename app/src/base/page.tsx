import { Component, memo, useEffect, useState, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { nav, type RouteParams } from '../utils/navigator';
import { Observable } from '../core/observable';
import { logs } from '../utils/logs';
import styles from './page_error.module.css';

/** A route's page: it carries only its constant title and creates its state. */
export interface PageController {
  readonly title?: string;
  createState(): PageState;
}

export interface PageRoute {
  key: number;
  name: string;
  parameters: RouteParams;
}

/**
 * The life of a page's state: `initState` before the first draw, `initStateContext`
 * after it, `dispose` when the page leaves the stack. `setState` applies a change and
 * schedules a redraw; `mounted` is false once the page is disposed.
 */
export abstract class PageState<W extends PageController = PageController> {
  widget!: W;
  route: PageRoute = { key: 0, name: '', parameters: {} };
  mounted = false;

  private readonly _redraws = new Observable();

  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted) return;
    this._redraws.notify();
  }

  initState(): void {}

  initStateContext(): void {}

  dispose(): void {}

  abstract build(): ReactNode;

  /** Attaches the state to its page and runs the start hook. */
  _attach(widget: W, route: PageRoute): void {
    this.widget = widget;
    this.route = route;
    this.mounted = true;
    this.initState();
  }

  _detach(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.dispose();
  }

  _subscribe = (l: () => void): (() => void) => this._redraws.subscribe(l);

  _getVersion = (): number => this._redraws.version;
}

/** Creates a page's state for a test, as the host would, without drawing it. */
export function mountState<S extends PageState>(controller: PageController, parameters: RouteParams = {}, name = ''): S {
  const state = controller.createState() as S;
  state._attach(controller, { key: 0, name, parameters });
  return state;
}

export const pageErrorText = '页面出错了';

type BoundaryProps = { where: string; root?: boolean; onError?: () => void; children: ReactNode };

/**
 * An unexpected error while a page draws shows a calm message with a way out instead of taking
 * the app down, and leaves a log record naming the page. Each page has its own, so the pages
 * around a broken one (the tab bar among them) keep working; the root's catches the rest.
 */
export class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.();
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    logs.add({
      [logs.titleKey]: `页面出错 - ${this.props.where}`,
      [logs.successKey]: false,
      [logs.dataKey]: `${text}\n${info.componentStack ?? ''}`.trim(),
    });
  }

  private _home = (): void => {
    if (this.props.root) {
      // The root draws the stack again once it holds only the fresh first page.
      const stop = nav.subscribe(() => {
        stop();
        this.setState({ failed: false });
      });
    }
    void nav.offAllNamed('/pages/tabbar');
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const canGoBack = !this.props.root && nav.length > 1;
    return (
      <div className={styles['lsk-page-error']} role="alert">
        <img className={styles['lsk-page-error-image']} src="assets/images/image_empty_0.png" alt="" />
        <div className={styles['lsk-page-error-title']}>{pageErrorText}</div>
        <div className={styles['lsk-page-error-desc']}>请返回后重试</div>
        <div className={styles['lsk-page-error-actions']}>
          {canGoBack && (
            <button type="button" className={styles['lsk-page-error-button']} onClick={() => nav.back()}>
              返回
            </button>
          )}
          <button type="button" className={styles['lsk-page-error-button']} data-primary onClick={this._home}>
            回到首页
          </button>
        </div>
      </div>
    );
  }
}

/**
 * Owns one page state's life inside the stack, behind the page's own error boundary. A page
 * redraws through its own `setState`, so a redraw of what holds it (the stack, the tab bar)
 * skips it while its controller and route stay.
 */
export const PageHost = memo(function PageHost({ controller, route }: { controller: PageController; route: PageRoute }) {
  return (
    <PageErrorBoundary where={controller.title ? `${route.name} ${controller.title}` : route.name} onError={() => endStates(controller)}>
      <PageBody controller={controller} route={route} />
    </PageErrorBoundary>
  );
});

// The states a host has made, by its page. A first draw that fails is thrown away, and React may
// try again with another state: none of them ran its effects, so the boundary ends them all.
const statesOf = new WeakMap<PageController, Set<PageState>>();

function endStates(controller: PageController): void {
  const states = statesOf.get(controller);
  statesOf.delete(controller);
  states?.forEach((s) => {
    try {
      s._detach();
    } catch {
      // A page that cannot even end cleanly still gives way to the message.
    }
  });
}

function PageBody({ controller, route }: { controller: PageController; route: PageRoute }) {
  const [state] = useState(() => {
    const s = controller.createState();
    let states = statesOf.get(controller);
    if (!states) statesOf.set(controller, (states = new Set()));
    states.add(s);
    s._attach(controller, route);
    return s;
  });
  useSyncExternalStore(state._subscribe, state._getVersion, state._getVersion);
  useEffect(() => {
    // A start after a dispose (development double effects) re-attaches.
    if (!state.mounted) state._attach(controller, route);
    const raf = requestAnimationFrame(() => {
      if (state.mounted) state.initStateContext();
    });
    return () => {
      cancelAnimationFrame(raf);
      state._detach();
      statesOf.get(controller)?.delete(state);
    };
  }, [state, controller, route]);
  return <>{state.build()}</>;
}
