import type { ReactNode } from 'react';
import styles from './rectangle_clipper.module.css';

/** Side of the clear scanning window. */
export const SCAN_WINDOW = 300;

export type Rect = { left: number; top: number; width: number; height: number };

/** The window through the mask for a screen of this size: centred, raised 50 above the middle. */
export function getClip(size: { width: number; height: number }): Rect {
  return {
    left: (size.width - SCAN_WINDOW) / 2,
    top: (size.height - SCAN_WINDOW) / 2 - 50,
    width: SCAN_WINDOW,
    height: SCAN_WINDOW,
  };
}

export type RectangleClipperProps = {
  /** Colour painted around the window. */
  color?: string;
  /** Drawn inside the window (frame corners, scan line). */
  children?: ReactNode;
  className?: string;
};

const defaultProps = {
  color: 'var(--lsk-color-mask)',
} satisfies Partial<RectangleClipperProps>;

/**
 * The scanner mask: covers its positioned parent with `color` except a 300 by 300 window whose
 * place follows `getClip`. Done in CSS (the window's shadow paints the rest), so it needs no
 * measuring and follows rotation by itself.
 */
export function RectangleClipper(props: RectangleClipperProps) {
  const p = { ...defaultProps, ...props };
  return (
    <div className={[styles['lsk-rectangle-clipper'], p.className].filter(Boolean).join(' ')} aria-hidden={!p.children}>
      <div className={styles['lsk-rectangle-clipper-window']} style={{ boxShadow: `0 0 0 200vmax ${p.color}` }}>
        {p.children}
      </div>
    </div>
  );
}
