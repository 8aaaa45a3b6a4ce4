/*
 * Draws a title in a box whose look comes wholly from props. Spacing goes through `boxCss`, which
 * turns a number or a set of sides into a CSS value.
 */
import type { CSSProperties } from 'react';
import styles from './tag_item.module.css';

type Box = number | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

function boxCss(b: Box | undefined): string | undefined {
  if (b === undefined) return undefined;
  if (typeof b === 'number') return `${b}px`;
  // A side's own value beats its axis, and the axis beats 0: { top: 4, vertical: 2, left: 6 }
  // gives "4px 0px 2px 6px".
  const top = b.top ?? b.vertical ?? 0;
  const bottom = b.bottom ?? b.vertical ?? 0;
  const left = b.left ?? b.horizontal ?? 0;
  const right = b.right ?? b.horizontal ?? 0;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export type TagItemProps = {
  title?: string | null;
  textStyle?: CSSProperties;
  backgroundColor?: string;
  borderColor?: string;
  borderRadius?: number;
  padding?: Box;
  margin?: Box;
  width?: number;
  height?: number;
  className?: string;
};

/** A generic label: the title centred in a filled, rounded box. */
export function TagItem(props: TagItemProps) {
  // `textStyle` is spread first, so the named props win over it, even when they are undefined.
  const style: CSSProperties = {
    ...props.textStyle,
    backgroundColor: props.backgroundColor,
    border: props.borderColor ? `0.5px solid ${props.borderColor}` : undefined,
    borderRadius: props.borderRadius,
    padding: boxCss(props.padding),
    margin: boxCss(props.margin),
    width: props.width,
    height: props.height,
  };
  return (
    <span className={[styles['lsk-tag-item'], props.className].filter(Boolean).join(' ')} style={style}>
      {props.title ?? ''}
    </span>
  );
}
