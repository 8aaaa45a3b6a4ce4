/*
 * Draws a chapter's kind as a small coloured tag. The label comes from the `ChapterType` itself
 * and the colours from a fixed table keyed by it; `chapterTagLook` joins the two and the component
 * paints them inline.
 */
import { ChapterType } from '../../model/chapter';
import type { TagLook } from '../tag_course_item/tag_course_item';
import styles from './tag_chapter_item.module.css';

/**
 * Keys are matched by identity, so look up with the `ChapterType` members themselves, not with
 * copies.
 */
const chapterLooks = new Map<ChapterType, Omit<TagLook, 'text'>>([
  [ChapterType.video, { textColor: 'var(--lsk-color-text-inverse)', backgroundColor: 'var(--lsk-color-tag-video)' }],
  [ChapterType.audio, { textColor: 'var(--lsk-color-text-inverse)', backgroundColor: 'var(--lsk-color-tag-audio)' }],
  [ChapterType.imageText, { textColor: 'var(--lsk-color-black)', backgroundColor: 'var(--lsk-color-tag-image-text)' }],
  [ChapterType.live, { textColor: 'var(--lsk-color-text-inverse)', backgroundColor: 'var(--lsk-color-tag-live)' }],
]);

export function chapterTagLook(type: ChapterType): TagLook {
  // A kind without a row spreads `undefined`, which adds nothing: the tag keeps its text but gets
  // no colours, and nothing throws.
  return { text: type.label, ...chapterLooks.get(type)! };
}

export type TagChapterItemProps = { type: ChapterType; className?: string };

/** The kind of a chapter: video, audio, image-text or live. */
export function TagChapterItem({ type, className }: TagChapterItemProps) {
  const look = chapterTagLook(type);
  // `filter(Boolean)` drops an absent `className`, keeping the word "undefined" out of the
  // attribute.
  return (
    <span
      className={[styles['lsk-tag'], styles['lsk-tag-chapter'], className].filter(Boolean).join(' ')}
      style={{ color: look.textColor, backgroundColor: look.backgroundColor }}
    >
      {look.text}
    </span>
  );
}
