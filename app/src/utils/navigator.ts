import type { ReactNode } from 'react';
import { hud } from './hud';
import { Observable } from '../core/observable';

export type RouteParams = Record<string, string>;

/**
 * The routes the app opens, each with the parameters it reads. The route table adds its routes
 * here (declaration merging), so a name with no page, or a parameter its page does not read,
 * fails the type check, and the navigator imports nothing above it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- empty until the route table merges its routes in
export interface RouteNames {}

export type RouteName = keyof RouteNames & string;

/** The parameters a route reads (any text map for a name the table does not know: a test's). */
export type RouteParamsOf<N extends string> = N extends keyof RouteNames ? RouteNames[N] : RouteParams;

/** The routes whose pages need no parameter. */
export type PlainRouteName = { [N in RouteName]: Record<never, never> extends RouteParamsOf<N> ? N : never }[RouteName];

/** How a route is opened: a route that needs a parameter (or may be one that does) cannot be opened without its map. */
type Opening<N extends string> = [N] extends [never]
  ? [opts?: { parameters?: RouteParams }]
  : [N] extends [PlainRouteName]
    ? [opts?: { parameters?: RouteParamsOf<N> }]
    : [N] extends [RouteName]
      ? [opts: { parameters: RouteParamsOf<N> }]
      : [opts?: { parameters?: RouteParams }];

/** A route with the parameters to open it with (a banner's target, a menu entry). */
export type RouteTarget = { [N in RouteName]: { route: N; parameters: RouteParamsOf<N> } }[RouteName];

/** One row of the route table: the builder returns a fresh page controller. */
export interface RouteEntry {
  name: string;
  /** A fresh page controller; pages load on demand, so this may be a promise. */
  page: () => unknown | Promise<unknown>;
}

export interface PopupOptions<T> {
  render: (close: (result?: T) => void) => ReactNode;
  dismissible: boolean;
}

export interface StackEntry {
  key: number;
  name: string;
  kind: 'page' | 'popup';
  parameters: RouteParams;
  /** The page controller for a page entry. */
  page?: unknown;
  /** The popup's content for a popup entry. */
  render?: (close: (result?: unknown) => void) => ReactNode;
  dismissible: boolean;
  resolve: (result: unknown) => void;
}

export interface RouteAware {
  didPopNext(): void;
}

/** Tells subscribed pages when the page above them is popped. */
export class RouteObserver {
  private _subscribers = new Map<number, Set<RouteAware>>();

  subscribe(routeKey: number, page: RouteAware): void {
    let set = this._subscribers.get(routeKey);
    if (!set) {
      set = new Set();
      this._subscribers.set(routeKey, set);
    }
    set.add(page);
  }

  unsubscribe(page: RouteAware): void {
    for (const [key, set] of this._subscribers) {
      set.delete(page);
      if (set.size === 0) this._subscribers.delete(key);
    }
  }

  didPop(route: StackEntry, previous: StackEntry | undefined): void {
    if (route.kind !== 'page' || !previous || previous.kind !== 'page') return;
    for (const page of [...(this._subscribers.get(previous.key) ?? [])]) page.didPopNext();
  }
}

export const routeObserver = new RouteObserver();

type Launcher = (url: string) => Promise<boolean>;

let nextKey = 1;

/**
 * The one navigation stack. Pages and popups (alerts, sheets) are entries of the
 * same stack, so a page opened from a dialog sits above it and back returns to it.
 * The stack is mirrored into `history` so the browser's and Android's back act as `back`.
 * `Name` is what may be opened: the app's route names, or any text for a navigator of a test.
 */
export class Nav<Name extends string = RouteName> {
  private _routes = new Map<string, RouteEntry>();
  private _entries: StackEntry[] = [];
  private readonly _changes = new Observable();
  // Until start-up sets the platform's launcher: nothing can be opened.
  private _launcher: Launcher = async () => false;
  private _history: HistorySync | null = null;
  private _backHandlers: { key: number; handler: () => boolean }[] = [];

  private _more: (() => Promise<RouteEntry[]>) | null = null;
  private _moreLoad: Promise<void> | null = null;

  /**
   * The routes known now, and where the rest come from: `more` loads the full table the first
   * time a name is not among them (the first screen needs only its own route).
   */
  setRoutes(routes: RouteEntry[], more?: () => Promise<RouteEntry[]>): void {
    this._routes = new Map(routes.map((r) => [r.name, r]));
    this._more = more ?? null;
    this._moreLoad = null;
  }

  /** Loads the rest of the table, once; a failed load is tried again by the next call. */
  loadRoutes(): Promise<void> {
    const more = this._more;
    if (!more) return Promise.resolve();
    this._moreLoad ??= more().then(
      (routes) => {
        if (this._more !== more) return;
        for (const r of routes) if (!this._routes.has(r.name)) this._routes.set(r.name, r);
        this._more = null;
      },
      (e: unknown) => {
        this._moreLoad = null;
        throw e;
      },
    );
    return this._moreLoad;
  }

  hasRoute(name: string): boolean {
    return this._routes.has(name);
  }

  setLauncher(launcher: Launcher): void {
    this._launcher = launcher;
  }

  /** Starts the stack on `initial` (called once by the application root). */
  async start(initial: string, parameters: RouteParams = {}): Promise<void> {
    this._entries = [];
    const entry = await this._makePage(initial, parameters, () => undefined);
    if (entry) this._entries = [entry];
    this._emit();
  }

  /** Loads every page's code ahead of use (called when the app is idle). */
  async prefetch(): Promise<void> {
    await this.loadRoutes().catch(() => undefined);
    for (const route of this._routes.values()) {
      try {
        await route.page();
      } catch {
        // A page that fails to load shows "页面不存在" when opened.
      }
    }
  }

  attachHistory(): void {
    if (typeof window === 'undefined' || this._history) return;
    this._history = new HistorySync(() => this.systemBack());
    this._history.init();
  }

  subscribe = (listener: () => void): (() => void) => this._changes.subscribe(listener);

  getEntries = (): readonly StackEntry[] => this._entries;

  get length(): number {
    return this._entries.length;
  }

  get current(): StackEntry | undefined {
    return this._entries[this._entries.length - 1];
  }

  /** Parameters of the top-most page. */
  get parameters(): RouteParams {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const e = this._entries[i]!;
      if (e.kind === 'page') return e.parameters;
    }
    return {};
  }

  toNamed<T = unknown, N extends Name = Name>(name: N, ...[opts]: Opening<N>): Promise<T | undefined> {
    return this._open(name, (opts?.parameters ?? {}) as RouteParams, (entry) => {
      this._entries = [...this._entries, entry];
      this._history?.push();
      this._emit();
    });
  }

  offNamed<T = unknown, N extends Name = Name>(name: N, ...[opts]: Opening<N>): Promise<T | undefined> {
    return this._open(name, (opts?.parameters ?? {}) as RouteParams, (entry) => {
      const old = this._entries[this._entries.length - 1];
      this._entries = [...this._entries.slice(0, -1), entry];
      this._emit();
      // The replaced page's caller gets no result, as when it is popped without one.
      old?.resolve(undefined);
    });
  }

  offAllNamed<T = unknown>(name: Name): Promise<T | undefined> {
    return this._open(name, {}, (entry) => {
      const old = this._entries;
      this._entries = [entry];
      this._history?.reset(old.length - 1);
      this._emit();
      for (const e of old) e.resolve(undefined);
    });
  }

  /** Makes the page and lets `place` put it on the stack; an unknown route toasts "页面不存在" and resolves undefined. */
  private _open<T>(name: string, parameters: RouteParams, place: (entry: StackEntry) => void): Promise<T | undefined> {
    return new Promise((resolve, reject) => {
      this._makePage(name, parameters, resolve as (r: unknown) => void)
        .then((entry) => {
          if (!entry) {
            hud.toast('页面不存在');
            resolve(undefined);
            return;
          }
          place(entry);
        })
        // A page that fails while it is placed fails the open, rather than leaving it pending for ever.
        .catch(reject);
    });
  }

  back(result?: unknown): void {
    this._pop(result, true);
  }

  /**
   * The system back: popups close only when dismissible. `historyMoved` is true when the
   * browser has already stepped back its history (popstate), false for Android's button.
   * False when there is nothing to go back to.
   */
  systemBack(historyMoved = true): boolean {
    const top = this.current;
    if (!top) return false;
    // The top page's own handlers first, the latest first, as its own back button would.
    if (top.kind === 'page') {
      for (const h of [...this._backHandlers].reverse()) {
        if (h.key !== top.key || !h.handler()) continue;
        if (historyMoved) this._history?.push();
        return true;
      }
    }
    if (this._entries.length <= 1) return false;
    if (top.kind === 'popup' && !top.dismissible) {
      if (historyMoved) this._history?.push();
      return true;
    }
    this._pop(undefined, !historyMoved);
    return true;
  }

  /**
   * A handler that the system back asks first while the page of `key` is the top entry (not while
   * a dialog is over it). It answers true when it took the back itself (a full-screen video
   * leaving full screen, a web viewer going back a page). Returns the removal.
   */
  addBackHandler(key: number, handler: () => boolean): () => void {
    const entry = { key, handler };
    this._backHandlers = [...this._backHandlers, entry];
    return () => {
      this._backHandlers = this._backHandlers.filter((h) => h !== entry);
    };
  }

  pushPopup<T>(opts: PopupOptions<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: StackEntry = {
        key: nextKey++,
        name: 'popup',
        kind: 'popup',
        parameters: {},
        render: opts.render as (close: (result?: unknown) => void) => ReactNode,
        dismissible: opts.dismissible,
        resolve: resolve as (r: unknown) => void,
      };
      this._entries = [...this._entries, entry];
      this._history?.push();
      this._emit();
    });
  }

  /** Closes one popup (the one that asks), wherever it stands. */
  closePopup(key: number, result?: unknown): void {
    const index = this._entries.findIndex((e) => e.key === key);
    if (index < 0) return;
    if (index === this._entries.length - 1) {
      this._pop(result, true);
      return;
    }
    const entry = this._entries[index]!;
    this._entries = this._entries.filter((e) => e.key !== key);
    this._history?.pop(1);
    this._emit();
    entry.resolve(result);
  }

  async open(url?: string | null): Promise<boolean> {
    if (!url) return false;
    let uri: URL;
    try {
      uri = new URL(url);
    } catch {
      return false;
    }
    return this.openUrl(uri);
  }

  async openUrl(uri: URL): Promise<boolean> {
    try {
      return await this._launcher(uri.toString());
    } catch {
      return false;
    }
  }

  private _pop(result: unknown, syncHistory: boolean): void {
    if (this._entries.length <= 1) return;
    const top = this._entries[this._entries.length - 1]!;
    this._entries = this._entries.slice(0, -1);
    if (syncHistory) this._history?.pop(1);
    this._emit();
    routeObserver.didPop(top, this.current);
    top.resolve(result);
  }

  private async _makePage(name: string, parameters: RouteParams, resolve: (r: unknown) => void): Promise<StackEntry | null> {
    let route = this._routes.get(name);
    let page: unknown;
    try {
      if (!route && this._more) {
        await this.loadRoutes();
        route = this._routes.get(name);
      }
      if (!route) return null;
      // A page whose code is loaded is made at once: the tap's own task draws it.
      page = route.page();
      if (page instanceof Promise) page = await page;
    } catch {
      return null;
    }
    if (!page) return null;
    return { key: nextKey++, name, kind: 'page', parameters: { ...parameters }, page, dismissible: true, resolve };
  }

  private _emit(): void {
    this._changes.notify();
  }
}

/**
 * Keeps `history` as deep as the stack. Programmatic pops move history back without
 * being taken for a user's back; pushes wait while such a move is under way.
 */
class HistorySync {
  private _depth = 0;
  private _ignore = 0;
  private _pending: Array<() => void> = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _onBack: () => void) {}

  init(): void {
    history.replaceState({ lsk: 0 }, '');
    window.addEventListener('popstate', (event) => {
      // An entry of someone else's (a fragment link typed or opened) is not a back.
      if (typeof event.state?.lsk !== 'number') return;
      const index = event.state.lsk as number;
      if (this._ignore > 0) {
        this._ignore--;
        this._depth = index;
        if (this._ignore === 0) this._flush();
        return;
      }
      // Only a step back closes pages; the browser's forward opens nothing.
      const steps = this._depth - index;
      this._depth = index;
      for (let i = 0; i < steps; i++) this._onBack();
    });
  }

  push(): void {
    this._run(() => {
      this._depth++;
      history.pushState({ lsk: this._depth }, '');
    });
  }

  pop(count: number): void {
    this._run(() => this._go(Math.min(count, this._depth)));
  }

  reset(count: number): void {
    this.pop(count);
  }

  private _go(steps: number): void {
    if (steps <= 0) return;
    this._ignore++;
    history.go(-steps);
    // A traversal that never fires must not hold later pushes forever.
    if (this._timer) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._ignore = 0;
      this._flush();
    }, 400);
  }

  private _run(op: () => void): void {
    if (this._ignore > 0) this._pending.push(op);
    else op();
  }

  private _flush(): void {
    if (this._timer) {
      clearTimeout(this._timer);
      this._timer = null;
    }
    const ops = this._pending;
    this._pending = [];
    for (const op of ops) {
      op();
      if (this._ignore > 0) {
        this._pending.push(...ops.slice(ops.indexOf(op) + 1));
        break;
      }
    }
  }
}

export const nav = new Nav();
