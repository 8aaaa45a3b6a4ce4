import { memo, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { RouteParams } from '../utils/navigator';
import { Observable } from '../utils/observable';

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

/**
 * Owns one page state's life inside the stack. A page redraws through its own `setState`, so a
 * redraw of what holds it (the stack, the tab bar) skips it while its controller and route stay.
 */
export const PageHost = memo(function PageHost({ controller, route }: { controller: PageController; route: PageRoute }) {
  const [state] = useState(() => {
    const s = controller.createState();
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
    };
  }, [state, controller, route]);
  return <>{state.build()}</>;
});
