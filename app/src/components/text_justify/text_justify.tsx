import type { CSSProperties } from 'react';
import styles from './text_justify.module.css';

export type TextJustifyProps = {
  text: string;
  style?: CSSProperties;
  /** Width of the label in px; labels of different lengths fill the same width. */
  width: number;
  className?: string;
};

/** The characters of `text` spread over `width`, with equal gaps between them and none at the ends. */
export function TextJustify(props: TextJustifyProps) {
  const { text, style, width, className } = props;
  return (
    <span className={[styles['lsk-text-justify'], className].filter(Boolean).join(' ')} style={{ width: `${width}px` }}>
      {/* the characters stay readable, one by one, as they are drawn */}
      {Array.from(text).map((ch, i) => (
        <span key={i} style={style}>
          {ch}
        </span>
      ))}
    </span>
  );
}
