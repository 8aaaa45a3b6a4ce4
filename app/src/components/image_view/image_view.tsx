import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import styles from './image_view.module.css';
import { packagedImage } from '../../utils/shell_pictures';
import { pictureForBox, screenAtLastResize, WIDE_PICTURE_BOX } from '../../utils/public';

export type CustomImageViewMode = 'none';

export type CustomImageViewFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** Load state of the picture; 'errorFailed' when the error picture could not be shown either. */
type LoadState = 'loading' | 'loaded' | 'failed' | 'errorFailed';

export type CustomImageViewProps = {
  /** A network address (http…) or a packaged picture path ("assets/images/…png"); absent leaves the box empty. */
  url?: string | null;
  width: number | string;
  height: number | string;
  fit?: CustomImageViewFit;
  mode?: CustomImageViewMode;
  /** Corner radius in px, or any CSS border-radius. */
  borderRadius?: number | string;
  /** Shown when the picture fails to load. */
  errorImage?: string;
  /** Shown under a network picture while it loads. */
  placeholder?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
};

const defaultProps = {
  fit: 'cover',
  mode: 'none',
  alt: '',
} satisfies Partial<CustomImageViewProps>;

const size = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v);

/** Only a network address (starting with "http") goes through the network loader; anything else is packaged. */
export const isNetworkUrl = (url: string) => url.startsWith('http');

/**
 * The address to load for a network picture: on a tablet a box whose width is not a small number
 * is measured first (one layout read), so that a wide one can ask for a larger picture. Null
 * while that measure is pending.
 */
function useBoxPicture(url: string, width: number | string, box: RefObject<HTMLDivElement | null>): string | null {
  const measure =
    url !== '' && isNetworkUrl(url) && !(typeof width === 'number' && width < WIDE_PICTURE_BOX) && screenAtLastResize().tablet;
  const [measured, setMeasured] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (measure && box.current) setMeasured(box.current.clientWidth);
  }, [measure, box, width]);
  if (!measure) return url;
  return measured === null ? null : pictureForBox(url, measured);
}

export function CustomImageView(props: CustomImageViewProps) {
  const p = { ...defaultProps, ...props };
  const boxRef = useRef<HTMLDivElement>(null);
  const url = useBoxPicture(p.url ?? '', p.width, boxRef);
  const box: CSSProperties = {
    width: size(p.width),
    height: size(p.height),
    borderRadius: size(p.borderRadius),
    ...p.style,
  };
  return (
    <div ref={boxRef} className={[styles['lsk-image-view'], p.className].filter(Boolean).join(' ')} style={box}>
      {/* a new address starts a fresh load state */}
      {url && <Picture key={url} url={url} fit={p.fit} alt={p.alt} errorImage={p.errorImage} placeholder={p.placeholder} />}
    </div>
  );
}

function Picture(props: { url: string; fit: CustomImageViewFit; alt: string; errorImage?: string; placeholder?: string }) {
  const [state, setState] = useState<LoadState>('loading');
  const network = isNetworkUrl(props.url);
  return (
    <>
      {network && state === 'loading' && props.placeholder && (
        <img className={styles['lsk-image-view-img']} src={props.placeholder} alt="" style={{ objectFit: props.fit }} />
      )}
      {(state === 'loading' || state === 'loaded') && (
        <img
          className={styles['lsk-image-view-img']}
          {...(network ? { src: props.url } : packagedImage(props.url))}
          alt={props.alt}
          loading="lazy"
          decoding="async"
          data-state={state}
          style={{ objectFit: props.fit }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'failed' && props.errorImage && (
        <img
          className={styles['lsk-image-view-img']}
          {...packagedImage(props.errorImage)}
          alt={props.alt}
          style={{ objectFit: props.fit }}
          onError={() => setState('errorFailed')}
        />
      )}
      {(state === 'errorFailed' || (state === 'failed' && !props.errorImage)) && (
        <div className={styles['lsk-image-view-error']} role="img" aria-label={props.alt || '图片加载失败'}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="1.5" />
            <circle cx="9" cy="9.5" r="1.6" fill="currentColor" />
            <path d="M4 18l5-5 3.5 3.5L15 14l5 4" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
            <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
          </svg>
        </div>
      )}
    </>
  );
}
