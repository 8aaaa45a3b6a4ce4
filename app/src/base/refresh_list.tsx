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

function RefreshFooter({ status, onRetry }: { status: FooterStatus; onRetry: () => void }) {
  return (
    <div className={styles['lsk-refresh-list-footer']} onClick={status === 'failed' ? onRetry : undefined} data-footer={status}>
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

/**
 * A scrolling list that is pulled down to refresh and loads the next page when its
 * footer comes into view. The page owns the states through `RefreshController`.
 */
export function RefreshList(props: RefreshListProps) {
  const { controller, canRefresh, canLoadMore, onLoading } = props;
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const scrollRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const touch = useRef<{ y: number; active: boolean } | null>(null);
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

  // Load more when the footer comes near the viewport.
  useEffect(() => {
    const footer = footerRef.current;
    const root = scrollRef.current;
    if (!footer || !root || !canLoadMore || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        const p = latest.current;
        if (!entries.some((e) => e.isIntersecting)) return;
        if (!p.canLoadMore || p.controller.footer !== 'idle' || footerShown.current !== 'idle' || p.controller.isRefreshing) return;
        p.controller._setFooter('loading');
        p.onLoading();
      },
      // Two screens ahead: the next page arrives and is drawn while still off screen, where its
      // chunk skips layout and paint, instead of under the finger.
      { root, rootMargin: '0px 0px 1600px 0px' },
    );
    io.observe(footer);
    return () => io.disconnect();
  }, [canLoadMore, controller.footer, footer]);

  const onTouchStart = (e: React.TouchEvent) => {
    const el = scrollRef.current;
    if (!canRefresh || !el || el.scrollTop > 0 || controller.isRefreshing) {
      touch.current = null;
      return;
    }
    touch.current = { y: e.touches[0]!.clientY, active: false };
  };
  const onTouchMove = (e: React.TouchEvent) => {
    const t = touch.current;
    const el = scrollRef.current;
    if (!t || !el) return;
    const dy = e.touches[0]!.clientY - t.y;
    if (dy <= 0 || el.scrollTop > 0) {
      if (t.active) setPull(0);
      t.active = false;
      return;
    }
    t.active = true;
    const damped = Math.min(HEADER_HEIGHT * 2, dy * 0.5);
    setPull(damped);
    controller._setHeader(damped >= HEADER_HEIGHT ? 'canRefresh' : 'pulling');
  };
  const onTouchEnd = () => {
    const t = touch.current;
    touch.current = null;
    if (!t?.active) return;
    setPull(0);
    if (controller.header === 'canRefresh') {
      controller._setHeader('refreshing');
      latest.current.onRefresh();
    } else {
      controller._setHeader('idle');
    }
  };

  const retry = () => {
    if (!canLoadMore) return;
    controller._setFooter('loading');
    onLoading();
  };

  const open = controller.header === 'refreshing' || controller.header === 'completed';
  const offset = open ? HEADER_HEIGHT : Math.max(0, pull);
  // The content follows the finger while pulling, and slides when the header opens or closes.
  const following = touch.current?.active === true;
  return (
    <div
      ref={scrollRef}
      className={`${styles['lsk-refresh-list']} ${props.isClamping ? styles['lsk-refresh-list-clamp'] : ''} ${props.className ?? ''}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-scroll="list"
    >
      <RefreshHeader status={controller.header} pull={pull} />
      {/* The header lies under the list's top edge and the content slides over it by a transform:
          opening and closing it moves nothing in the layout (no relayout, no layout shift). */}
      <div
        className={following ? undefined : styles['lsk-refresh-list-sliding']}
        style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
        data-refresh-offset={offset}
      >
        {props.children}
        <div ref={footerRef}>{canLoadMore && <RefreshFooter status={footer} onRetry={retry} />}</div>
      </div>
    </div>
  );
}
