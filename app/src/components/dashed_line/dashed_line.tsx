import { themeColor } from '../../styles/theme';
import styles from './dashed_line.module.css';

export type DashedLineProps = {
  color?: string;
  className?: string;
};

const DASH = 6;
const GAP = 3;

/** Draws the dashes on a canvas: from x = 0, a dash of 6 every 9 along the middle line. */
export const DashedLinePainter = {
  paint(ctx: CanvasRenderingContext2D, width: number, height: number, color = 'var(--lsk-color-line-dash)') {
    // a canvas takes no CSS variable: the colour it stands for now
    ctx.strokeStyle = themeColor(color, ctx.strokeStyle as string);
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let x = 0; x < width; x += DASH + GAP) {
      ctx.moveTo(x, height / 2);
      ctx.lineTo(x + DASH, height / 2);
    }
    ctx.stroke();
  },
};

/** A horizontal dashed separator across the full width, 1 high (drawn with a repeating gradient). */
export function DashedLine({ color, className }: DashedLineProps) {
  return (
    <div
      className={[styles['lsk-dashed-line'], className].filter(Boolean).join(' ')}
      style={color ? { color } : undefined}
      role="separator"
    />
  );
}
