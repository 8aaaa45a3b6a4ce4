import { memo, useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import type { BannerModel } from '../../model/banner';
import { getImageUrl, pictureForBox, screenAtLastResize } from '../../utils/public';
import { nav, type RouteTarget } from '../../utils/navigator';
import { pressable } from '../pressable/pressable';
import { showPlaceholderOnError } from '../image_view/picture_fallback';
import styles from './carousel.module.css';

export const carouselInterval = 4000;
const transitionMs = 300;
const easeInCubic = 'cubic-bezier(0.32, 0, 0.67, 0)';

export type CarouselProps = {
  banners: readonly BannerModel[];
};

/** Where a banner leads: a web page (type 3), a course (type 2), or nowhere. */
export function bannerTarget(banner: BannerModel): RouteTarget | null {
  if (banner.type === 3) {
    return banner.content ? { route: '/pages/webview', parameters: { url: banner.content } } : null;
  }
  if (banner.type === 2) return { route: '/pages/course/detail', parameters: { id: banner.content ?? '' } };
  return null;
}

export function onBannerTap(banner: BannerModel): void {
  const target = bannerTarget(banner);
  if (target) void nav.toNamed(target.route, { parameters: target.parameters });
}

/**
 * Whether the carousel is on screen: not in a background tab, a hidden tab page or under another
 * page. Covered pages and hidden tabs are inert, which is cheap to ask (no layout is forced).
 */
function isShowing(el: HTMLElement | null): boolean {
  if (!el || !el.isConnected || (typeof document !== 'undefined' && document.hidden)) return false;
  return el.closest('[inert]') === null;
}

/**
 * The banner carousel: one banner a page, advancing every 4 s and wrapping around. A touch
 * holds the advance until the finger lifts; a swipe pages by hand. The timer ends with the view.
 */
export const Carousel = memo(function Carousel({ banners }: CarouselProps) {
  const count = banners.length;
  // Track positions: a copy of the last banner, the banners, a copy of the first (seamless wrap).
  const [pos, setPos] = useState(1);
  const [animate, setAnimate] = useState(false);
  const [drag, setDrag] = useState(0);
  const [held, setHeld] = useState(false);
  const [tick, setTick] = useState(0);
  const rootRef = useRef<HTMLDivElement>(null);
  const touch = useRef<{ x: number; y: number; dx: number; horizontal: boolean | null; t: number } | null>(null);

  // New banners start from the first.
  useEffect(() => {
    setPos(1);
    setAnimate(false);
  }, [banners]);

  const go = useCallback(
    (next: number) => {
      setAnimate(true);
      setPos(Math.max(0, Math.min(count + 1, next)));
    },
    [count],
  );

  // The automatic advance, restarted after every move and every touch.
  useEffect(() => {
    if (count < 2 || held) return;
    const timer = setTimeout(() => {
      if (!isShowing(rootRef.current))
        setTick((n) => n + 1); // covered: try again later
      else if (pos > count) {
        // a wrap jump that never finished
        setAnimate(false);
        setPos(1);
      } else go(pos + 1);
    }, carouselInterval);
    return () => clearTimeout(timer);
  }, [count, held, pos, go, tick]);

  // After sliding onto a copy, jump to the real banner without animation.
  const onTransitionEnd = () => {
    if (pos === 0 || pos === count + 1) {
      setAnimate(false);
      setPos(pos === 0 ? count : 1);
    }
  };

  const width = () => rootRef.current?.clientWidth ?? 1;

  const onTouchStart = (e: TouchEvent) => {
    if (count === 0) return;
    const t = e.touches[0]!;
    touch.current = { x: t.clientX, y: t.clientY, dx: 0, horizontal: null, t: Date.now() };
    setHeld(true);
    // A touch during a wrap jump lands on the real banner.
    if (pos === 0 || pos === count + 1) {
      setAnimate(false);
      setPos(pos === 0 ? count : 1);
    }
  };
  const onTouchMove = (e: TouchEvent) => {
    const s = touch.current;
    if (!s || count < 2) return;
    const t = e.touches[0]!;
    const dx = t.clientX - s.x;
    const dy = t.clientY - s.y;
    if (s.horizontal === null && Math.abs(dx) + Math.abs(dy) > 6) s.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!s.horizontal) return;
    s.dx = dx;
    setAnimate(false);
    setDrag(dx);
  };
  const onTouchEnd = () => {
    const s = touch.current;
    touch.current = null;
    setHeld(false);
    if (!s || !s.horizontal) return;
    const fast = Math.abs(s.dx) > 20 && Date.now() - s.t < 300;
    const far = Math.abs(s.dx) > width() / 3;
    setDrag(0);
    if (fast || far) go(pos + (s.dx < 0 ? 1 : -1));
    else go(pos);
  };

  if (count === 0) return <div className={styles['lsk-carousel']} />;

  const pages = count > 1 ? [banners[count - 1]!, ...banners, banners[0]!] : [...banners];
  const index = count > 1 ? pos : 0;
  const current = count > 1 ? (pos - 1 + count) % count : 0;
  const transform = `translate3d(calc(${-index * 100}% + ${drag}px), 0, 0)`;

  return (
    <div
      ref={rootRef}
      className={styles['lsk-carousel']}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      role="region"
      aria-roledescription="carousel"
      aria-label="轮播图"
    >
      <div
        className={styles['lsk-carousel-track']}
        style={{ transform, transition: animate ? `transform ${transitionMs}ms ${easeInCubic}` : 'none' }}
        onTransitionEnd={onTransitionEnd}
      >
        {pages.map((banner, i) => renderBannerPage(banner, i, count))}
      </div>
      {count > 0 && (
        <div className={styles['lsk-carousel-dots']} aria-hidden="true">
          {banners.map((b, i) => (
            <span key={b.id ?? i} className={styles['lsk-carousel-dot']} data-current={i === current} />
          ))}
        </div>
      )}
    </div>
  );
});

/** What a reader hears for a banner: which one it is and, when it leads somewhere, where. */
export function bannerLabel(banner: BannerModel, index: number, count: number): string {
  const which = `轮播图 第${index + 1}张，共${count}张`;
  const target = bannerTarget(banner);
  if (!target) return which;
  return `${which}：${target.route === '/pages/webview' ? '打开网页' : '查看课程'}`;
}

const onBannerError = showPlaceholderOnError();

// Track position i of a carousel of `count`: with several banners, 0 and count + 1 are the wrap's copies.
function renderBannerPage(banner: BannerModel, i: number, count: number) {
  const copy = count > 1 && (i === 0 || i === count + 1);
  const index = count > 1 ? (i - 1 + count) % count : i;
  const label = bannerLabel(banner, index, count);
  const leads = bannerTarget(banner) !== null;
  const picture = banner.picture && (
    <img
      // a banner spans the screen: a tablet asks for its larger rendition
      src={pictureForBox(getImageUrl(banner.picture), screenAtLastResize().width)}
      alt={leads ? '' : label}
      loading={i <= 1 ? 'eager' : 'lazy'}
      decoding="async"
      draggable={false}
      onError={onBannerError}
    />
  );
  if (!leads) {
    return (
      <div
        key={`${copy ? 'c' : 'b'}${i}`}
        className={styles['lsk-carousel-page']}
        aria-hidden={copy || undefined}
        data-banner-type={banner.type ?? undefined}
      >
        {picture}
      </div>
    );
  }
  return (
    <div
      key={`${copy ? 'c' : 'b'}${i}`}
      className={styles['lsk-carousel-page']}
      role="link"
      aria-label={label}
      aria-hidden={copy || undefined}
      data-banner-type={banner.type ?? undefined}
      {...pressable(() => onBannerTap(banner))}
      tabIndex={copy ? -1 : 0}
    >
      {picture}
    </div>
  );
}
