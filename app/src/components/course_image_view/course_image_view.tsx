import type { CSSProperties, MouseEvent } from 'react';
import { CustomImageView } from '../image_view/image_view';
import { getImageUrl } from '../../utils/public';
import styles from './course_image_view.module.css';

export type CourseImageViewProps = {
  /** A network address, a service path ("/static/…") or a packaged picture ("assets/images/…"). */
  picture?: string | null;
  width: number | string;
  height: number | string;
  /** Places left ("unsaled_num"). */
  placesLeft?: number | null;
  /** Sales limit ("limited_num"); 0 means unlimited. */
  salesLimit?: number | null;
  badgeLeft?: number;
  badgeTop?: number;
  badgeRight?: number;
  margin?: string | number;
  borderRadius?: number;
  showPlay?: boolean;
  onPlay?: () => void;
  /**
   * The picture's shape (width / height, e.g. "16 / 9"): on a tablet, where the fixed height of a
   * full-width box would crop the picture's lettering, the box takes this shape instead.
   */
  tabletAspectRatio?: string;
  /**
   * For boxes whose height is fixed on every screen (headers): on a tablet the picture is shown
   * whole, in its own shape, over a soft blurred copy of itself that fills the rest of the box.
   */
  tabletWhole?: boolean;
  className?: string;
};

/**
 * The quota badge text: "售罄" once a limited course has no places left, else the places left;
 * null when there is nothing to say (unlimited and none counted, or an unknown count).
 */
export function quotaBadgeText(salesLimit?: number | null, placesLeft?: number | null): string | null {
  const limit = salesLimit ?? 0;
  const left = placesLeft ?? 0;
  if (!(limit > 0 || left > 0)) return null;
  if (limit >= 1 && placesLeft != null && placesLeft <= 0) return '售罄';
  // a limited course whose count the service left out: no number rather than a wrong one
  if (placesLeft == null) return null;
  return `还剩${placesLeft}个名额`;
}

// Packaged pictures are addressed relative to the page, as in <img>.
const badgeBg = "url('assets/images/image_bg_10.png')";

/** A course or collection picture with its quota badge and an optional play button. */
export function CourseImageView(props: CourseImageViewProps) {
  const badge = quotaBadgeText(props.salesLimit, props.placesLeft);
  const box = {
    width: props.width,
    '--lsk-image-height': typeof props.height === 'number' ? `${props.height}px` : props.height,
    '--lsk-tablet-ratio': props.tabletAspectRatio,
    margin: props.margin,
    borderRadius: props.borderRadius,
  } as CSSProperties;
  const badgeStyle: CSSProperties = { left: props.badgeLeft, top: props.badgeTop, right: props.badgeRight, backgroundImage: badgeBg };
  if (badgeStyle.left === undefined && badgeStyle.right === undefined) badgeStyle.left = 0;
  if (badgeStyle.top === undefined) badgeStyle.top = 0;
  const play = (e: MouseEvent) => {
    e.stopPropagation();
    props.onPlay?.();
  };
  const url = props.picture ? getImageUrl(props.picture) : '';
  return (
    <div
      className={[styles['lsk-course-image'], props.className].filter(Boolean).join(' ')}
      style={box}
      data-tablet-shape={props.tabletAspectRatio ? true : undefined}
      data-tablet-whole={props.tabletWhole || undefined}
    >
      {url !== '' && props.tabletWhole && (
        <div className={styles['lsk-course-image-backdrop']} style={{ backgroundImage: `url("${encodeURI(url)}")` }} aria-hidden="true" />
      )}
      {url !== '' && <CustomImageView className={styles['lsk-course-image-pic']} url={url} width="100%" height="100%" fit="cover" />}
      {badge && (
        <span className={styles['lsk-course-image-badge']} style={badgeStyle}>
          {badge}
        </span>
      )}
      {props.showPlay && (
        <button type="button" className={styles['lsk-course-image-play']} aria-label="播放" onClick={play}>
          <img src="assets/images/image_play_0.png" alt="" />
        </button>
      )}
    </div>
  );
}
