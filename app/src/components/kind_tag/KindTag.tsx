/*
 * Turns a course or chapter kind into a small coloured label, and also offers a plain label whose
 * look the caller sets. Kind tags go through two steps: a lookup pairs the kind with its text and
 * colours, then a component draws them as a span with inline colours over the module's classes.
 * The two lookup functions are exported, so other code can use the same colours without the
 * components. The generic label skips the lookup and builds its inline style from its props alone.
 */
import type { CSSProperties } from 'react';
import { CourseType } from '../../model/course';
import { ChapterType } from '../../model/chapter';
import styles from './KindTag.module.css';

/** Colours of one kind tag, chosen once from its kind. */
export type TagLook = { text: string; textColor: string; backgroundColor: string };

/**
 * Keyed by the `CourseType` objects themselves. A kind without an entry here would still get its
 * label, but no inline colours, so a new kind needs a row.
 */
const courseLooks = new Map<CourseType, Omit<TagLook, 'text'>>([
  [CourseType.online, { textColor: '#006FD6', backgroundColor: 'rgba(72, 163, 246, 0.14)' }],
  [CourseType.offline, { textColor: '#FB2D00', backgroundColor: 'rgba(255, 122, 0, 0.10)' }],
  [CourseType.sometimes, { textColor: '#2755AF', backgroundColor: 'rgba(39, 85, 175, 0.05)' }],
]);

const chapterLooks = new Map<ChapterType, Omit<TagLook, 'text'>>([
  [ChapterType.video, { textColor: '#FFFFFF', backgroundColor: '#06B6C5' }],
  [ChapterType.audio, { textColor: '#FFFFFF', backgroundColor: '#FF6665' }],
  [ChapterType.imageText, { textColor: '#000000', backgroundColor: '#FEDC26' }],
  [ChapterType.live, { textColor: '#FFFFFF', backgroundColor: '#7265EA' }],
]);

/**
 * Only null or undefined falls back to the kind's label; an empty string is kept and draws an
 * empty tag. For example, `text` "12次课" on an offline course gives that text in the offline
 * colours.
 */
export function courseTagLook(type: CourseType, text?: string | null): TagLook {
  const look = courseLooks.get(type)!;
  return { text: text ?? type.label, ...look };
}

export function chapterTagLook(type: ChapterType): TagLook {
  return { text: type.label, ...chapterLooks.get(type)! };
}

export type TagCourseItemProps = {
  type: CourseType;
  /** Replaces the kind's own label ("12次课"). */
  text?: string | null;
  className?: string;
};

/** The kind of a course: "线上课程", "线下课程" or a lesson count. */
export function TagCourseItem({ type, text, className }: TagCourseItemProps) {
  const look = courseTagLook(type, text);
  return (
    <span
      className={[styles['lsk-tag'], styles['lsk-tag-course'], className].filter(Boolean).join(' ')}
      style={{ color: look.textColor, backgroundColor: look.backgroundColor }}
    >
      {look.text}
    </span>
  );
}

/** The tag of a course's class mode (1 online, 2 offline); nothing for other values. */
export function ClassModeTag({ classMode, className }: { classMode: number | null | undefined; className?: string }) {
  const type = CourseType.fromClassMode(classMode);
  return type ? <TagCourseItem type={type} className={className} /> : null;
}

export type TagChapterItemProps = { type: ChapterType; className?: string };

/** The kind of a chapter: video, audio, image-text or live. */
export function TagChapterItem({ type, className }: TagChapterItemProps) {
  const look = chapterTagLook(type);
  return (
    <span
      className={[styles['lsk-tag'], styles['lsk-tag-chapter'], className].filter(Boolean).join(' ')}
      style={{ color: look.textColor, backgroundColor: look.backgroundColor }}
    >
      {look.text}
    </span>
  );
}

/**
 * Sizes in px: one number for all four sides, or separate sides with `horizontal` and `vertical`
 * filling in those left out.
 */
type Box = number | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

/**
 * A named side wins over its axis, and the axis over 0: `{ top: 2, horizontal: 8 }` becomes "2px
 * 8px 0px 8px". Undefined stays undefined, so no inline value is set and the stylesheet still
 * decides.
 */
function boxCss(b: Box | undefined): string | undefined {
  if (b === undefined) return undefined;
  if (typeof b === 'number') return `${b}px`;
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
  // The box properties follow the spread, so they replace the same keys in `textStyle`, even when
  // the prop itself is undefined.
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
