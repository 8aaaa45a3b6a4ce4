import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Observable } from '../core/observable';
import styles from './refresh_list.module.css';

export type HeaderStatus = 'idle' | 'pulling' | 'canRefresh' | 'refreshing' | 'completed';
export type FooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** The states of a pull-to-refresh list, driven by its page. */
export class RefreshController {
  header: HeaderStatus;
  footer: FooterStatus = 'idle';
  private readonly _changes = new Observable();

  constructor(initialRefresh: boolean) {
    this.header = initialRefresh ? 'refreshing' : 'idle';
  }

  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  requestRefresh(): void {
    this._set(() => (this.header = 'refreshing'));
  }

  refreshCompleted(): void {
    if (this.header === 'refreshing') this._set(() => (this.header = 'completed'));
  }

  loadComplete(): void {
    if (this.footer === 'loading' || this.footer === 'canLoading') this._set(() => (this.footer = 'idle'));
  }

  loadNoData(): void {
    this._set(() => (this.footer = 'noMore'));
  }

  resetNoData(): void {
    if (this.footer === 'noMore' || this.footer === 'failed') this._set(() => (this.footer = 'idle'));
  }

  loadFailed(): void {
    this._set(() => (this.footer = 'failed'));
  }

  /** Used by the list itself. */
  _setHeader(status: HeaderStatus): void {
    if (this.header !== status) this._set(() => (this.header = status));
  }

  _setFooter(status: FooterStatus): void {
    if (this.footer !== status) this._set(() => (this.footer = status));
  }

  subscribe = (l: () => void): (() => void) => this._changes.subscribe(l);

  getVersion = (): number => this._changes.version;

  private _set(fn: () => void): void {
    fn();
    this._changes.notify();
  }
}

export const HEADER_HEIGHT = 60;
/** How long the header and the footer stay after a refresh or a load completes, before they close. */
export const CLOSE_DELAY_MS = 100;

export const footerTexts: Record<FooterStatus, string> = {
  idle: '上拉加载更多',
  canLoading: '松开加载更多',
  loading: '正在加载更多...',
  noMore: '没有更多数据',
  failed: '加载失败，点击重试',
};

export interface RefreshListProps {
  controller: RefreshController;
  canRefresh: boolean;
  canLoadMore: boolean;
  isClamping?: boolean;
  onRefresh: () => void;
  onLoading: () => void;
  /** Runs one refresh when the list is first shown in the refreshing state. */
  refreshOnStart?: boolean;
  children: ReactNode;
  className?: string;
}

function Spinner() {
  return <span className="lsk-spinner" aria-hidden="true" />;
}

function RefreshHeader({ status, pull }: { status: HeaderStatus; pull: number }) {
  if (status === 'refreshing') {
    return (
      <div className={styles['lsk-refresh-list-header']} style={{ height: HEADER_HEIGHT }} aria-label="正在刷新">
        <Spinner />
      </div>
    );
  }
  if (status === 'completed' || pull <= 0) return null;
  const size = Math.min(1, pull / HEADER_HEIGHT);
  return (
    <div className={styles['lsk-refresh-list-header']} style={{ height: pull }}>
      <span className={styles['lsk-refresh-list-drop']} style={{ transform: `scale(${0.6 + 0.4 * size})` }}>
        <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M17.65 6.35A8 8 0 1 0 19.73 14h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
            style={{ fill: 'var(--lsk-color-white)' }}
          />
        </svg>
      </span>
    </div>
  );
}

function RefreshFooter({ status, onTap }: { status: FooterStatus; onTap: () => void }) {
  // Pushing up is how a finger asks for more; a tap does the same for a mouse, a keyboard or a
  // screen reader, and after a failure it tries again.
  const tappable = status === 'idle' || status === 'failed';
  return (
    <div
      className={styles['lsk-refresh-list-footer']}
      onClick={tappable ? onTap : undefined}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onKeyDown={tappable ? (e) => (e.key === 'Enter' || e.key === ' ') && (e.preventDefault(), onTap()) : undefined}
      data-footer={status}
    >
      {status === 'loading' && <Spinner />}
      {status === 'idle' && (
        <span className={styles['lsk-refresh-list-arrow']} aria-hidden="true">
          ↑
        </span>
      )}
      {status === 'canLoading' && (
        <span className={styles['lsk-refresh-list-arrow']} aria-hidden="true">
          ⟳
        </span>
      )}
      {status === 'failed' && (
        <span className={styles['lsk-refresh-list-arrow']} aria-hidden="true">
          !
        </span>
      )}
      <span>{footerTexts[status]}</span>
    </div>
  );
}

/** How far (after damping) the list is pushed past its end before letting go loads the next page. */
export const PUSH_TO_LOAD = 40;
// A wheel turned on at the end of the list counts as a push once it has moved this far.
const WHEEL_TO_LOAD = 120;

const atBottom = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

/** What a finger is doing to the list's ends. */
type Gesture = {
  /** Where the finger went down. */
  y: number;
  /** The list was at its top then: pulling down opens the header. */
  fromTop: boolean;
  pulling: boolean;
  /** Where the finger was when the list reached its end: pushing beyond it counts from there. */
  endY: number | null;
  pushing: boolean;
};

/**
 * A scrolling list that is pulled down to refresh and pushed up past its end to load the next
 * page ("松开加载更多" once pushed far enough, loading when let go). Nothing loads by itself.
 * The page owns the states through `RefreshController`.
 */
export function RefreshList(props: RefreshListProps) {
  const { controller, canLoadMore } = props;
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [push, setPush] = useState(0);
  const [following, setFollowing] = useState(false);
  // Once a finger has pulled or pushed the content, it keeps a layer of its own (see below).
  const [layered, setLayered] = useState(false);
  if (following && !layered) setLayered(true);
  const latest = useRef(props);
  latest.current = props;

  // The first refresh of a list that starts refreshing.
  useEffect(() => {
    const first = latest.current;
    if (first.refreshOnStart && first.controller.isRefreshing) first.onRefresh();
  }, []);

  // "Completed" shows nothing but keeps the header open for a moment, then it closes.
  useEffect(() => {
    if (controller.header !== 'completed') return;
    const t = setTimeout(() => controller._setHeader('idle'), CLOSE_DELAY_MS);
    return () => clearTimeout(t);
  }, [controller, controller.header]);

  // The footer keeps its loading look for a moment after a load completes, then shows the new
  // state; no further load starts before that.
  const [footer, setFooter] = useState<FooterStatus>(controller.footer);
  const footerShown = useRef(footer);
  footerShown.current = footer;
  useEffect(() => {
    const next = controller.footer;
    if (next === footer) return;
    if (footer !== 'loading') {
      setFooter(next);
      return;
    }
    const t = setTimeout(() => setFooter(next), CLOSE_DELAY_MS);
    return () => clearTimeout(t);
  }, [controller.footer, footer]);

  // Touches and the wheel are followed by passive listeners: the list scrolls on the compositor
  // without ever waiting for this code.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const mayLoad = () => {
      const p = latest.current;
      return p.canLoadMore && p.controller.footer === 'idle' && footerShown.current === 'idle' && !p.controller.isRefreshing;
    };
    const load = () => {
      const p = latest.current;
      p.controller._setFooter('loading');
      p.onLoading();
    };
    let g: Gesture | null = null;
    const stopPushing = (t: Gesture) => {
      t.pushing = false;
      setPush(0);
    };
    const onStart = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY ?? 0;
      g = { y, fromTop: el.scrollTop <= 0, pulling: false, endY: atBottom(el) ? y : null, pushing: false };
    };
    const onMove = (e: TouchEvent) => {
      const t = g;
      const y = e.touches[0]?.clientY;
      if (!t || y === undefined) return;
      const p = latest.current;
      const c = p.controller;
      // Down from the top: the header follows the finger.
      const down = y - t.y;
      if (!t.pushing && t.fromTop && p.canRefresh && !c.isRefreshing && down > 0 && el.scrollTop <= 0) {
        t.pulling = true;
        setFollowing(true);
        const damped = Math.min(HEADER_HEIGHT * 2, down * 0.5);
        setPull(damped);
        c._setHeader(damped >= HEADER_HEIGHT ? 'canRefresh' : 'pulling');
        return;
      }
      if (t.pulling) {
        t.pulling = false;
        setPull(0);
        c._setHeader('idle');
      }
      // Up past the end: the footer comes up with the content.
      if (!atBottom(el)) {
        t.endY = null;
        if (t.pushing) {
          stopPushing(t);
          if (c.footer === 'canLoading') c._setFooter('idle');
        }
        return;
      }
      t.endY ??= y;
      const beyond = (t.endY - y) * 0.5;
      if (!t.pushing && (beyond <= 0 || !mayLoad())) return;
      t.pushing = true;
      setFollowing(true);
      setPush(Math.max(0, Math.min(PUSH_TO_LOAD * 2, beyond)));
      c._setFooter(beyond >= PUSH_TO_LOAD ? 'canLoading' : 'idle');
    };
    const onEnd = () => {
      const t = g;
      g = null;
      setFollowing(false);
      if (!t) return;
      const c = latest.current.controller;
      if (t.pushing) {
        stopPushing(t);
        if (c.footer === 'canLoading') {
          if (latest.current.canLoadMore) load();
          else c._setFooter('idle');
        }
      }
      if (!t.pulling) return;
      setPull(0);
      if (c.header === 'canRefresh') {
        c._setHeader('refreshing');
        latest.current.onRefresh();
      } else {
        c._setHeader('idle');
      }
    };
    let wheel = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY <= 0 || !atBottom(el) || !mayLoad()) {
        wheel = 0;
        return;
      }
      wheel += e.deltaY;
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => (wheel = 0), 300);
      if (wheel >= WHEEL_TO_LOAD) {
        wheel = 0;
        load();
      }
    };
    const passive = { passive: true } as const;
    el.addEventListener('touchstart', onStart, passive);
    el.addEventListener('touchmove', onMove, passive);
    el.addEventListener('touchend', onEnd, passive);
    el.addEventListener('touchcancel', onEnd, passive);
    el.addEventListener('wheel', onWheel, passive);
    return () => {
      clearTimeout(wheelTimer);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, []);

  const tapFooter = () => {
    if (!canLoadMore || controller.isRefreshing || controller.footer !== footer) return;
    if (footer !== 'idle' && footer !== 'failed') return;
    controller._setFooter('loading');
    props.onLoading();
  };

  const open = controller.header === 'refreshing' || controller.header === 'completed';
  const offset = (open ? HEADER_HEIGHT : Math.max(0, pull)) - push;
  return (
    <div
      ref={scrollRef}
      className={`${styles['lsk-refresh-list']} ${props.isClamping ? styles['lsk-refresh-list-clamp'] : ''} ${props.className ?? ''}`}
      data-scroll="list"
    >
      <RefreshHeader status={controller.header} pull={pull} />
      {/* The header lies under the list's top edge and the content slides over it by a transform:
          opening and closing it moves nothing in the layout (no relayout, no layout shift). The
          same transform lifts the footer while the list is pushed past its end. */}
      <div
        className={following ? undefined : styles['lsk-refresh-list-sliding']}
        // Moved by a finger, the content has a layer of its own: each move, and the slide back once
        // the finger lifts, is then a shift of that layer, not a repaint of every row on screen.
        style={
          offset !== 0 || layered
            ? { transform: offset !== 0 ? `translateY(${offset}px)` : undefined, willChange: layered ? 'transform' : undefined }
            : undefined
        }
        data-refresh-offset={offset}
      >
        {props.children}
        <div>{canLoadMore && <RefreshFooter status={footer} onTap={tapFooter} />}</div>
      </div>
    </div>
  );
}
