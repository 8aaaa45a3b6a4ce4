import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import styles from './qrmask.module.css';

/** The clear window's side. */
export const QR_WINDOW = 300;

/** Where the window lies on a screen of `width` by `height`: centred across, its centre 50 above the middle. */
export function qrWindowRect(width: number, height: number): { left: number; top: number; size: number } {
  return { left: (width - QR_WINDOW) / 2, top: height / 2 - 50 - QR_WINDOW / 2, size: QR_WINDOW };
}

export type QrMaskProps = {
  /** A tap on the mask (the page hides the keyboard). */
  onTap?: () => void;
  /** Drawn inside the window (the camera's state, when it is not running). */
  children?: ReactNode;
};

/** Half-dark cover over the whole screen with the square window cut out (even-odd rule). */
export function QrMask({ onTap, children }: QrMaskProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const { width, height } = size;
  const w = qrWindowRect(width, height);
  return (
    <div ref={ref} className={styles['lsk-qrmask']} onClick={onTap} data-window={`${w.left},${w.top},${w.size}`}>
      {width > 0 && (
        <svg className={styles['lsk-qrmask-cover']} width={width} height={height} aria-hidden="true">
          <path
            d={`M0 0H${width}V${height}H0Z M${w.left} ${w.top}h${w.size}v${w.size}h${-w.size}Z`}
            style={{ fill: 'var(--lsk-color-mask)' }}
            fillRule="evenodd"
          />
        </svg>
      )}
      {children != null && (
        <div className={styles['lsk-qrmask-window']} style={{ left: w.left, top: w.top, width: w.size, height: w.size }}>
          {children}
        </div>
      )}
    </div>
  );
}
