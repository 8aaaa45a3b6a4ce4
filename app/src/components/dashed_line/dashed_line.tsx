import styles from './dashed_line.module.css';

export type DashedLineProps = {
  color?: string;
  className?: string;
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
