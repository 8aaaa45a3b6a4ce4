/*
 * Draws one chapter as a button and hands the whole chapter record back on a tap. It decides by
 * itself only whether the row is the one playing; the finished mark comes from the caller. The row
 * is memoised on its props, so a chapter changed in place does not redraw it, and a new `onTap`
 * function on each render undoes the saving.
 */
import { memo } from 'react';
import { type ChapterModel, ChapterType } from '../../../model/chapter';
import { formatTimestamp } from '../../../utils/public';
import { TagChapterItem } from '../../../components/tag_chapter_item/tag_chapter_item';
import styles from './catalog_item.module.css';

export type CatalogItemProps = {
  chapter: ChapterModel;
  currentChapterId?: number | null;
  /** Played to the end on this device: the row says "已学完". */
  finished?: boolean;
  backgroundColor?: string;
  onTap: (chapter: ChapterModel) => void;
};

export const clockPicture = 'assets/images/image_clock.png';

/** One chapter row: kind tag, name, playing mark, and its length. */
export const CatalogItem = memo(function CatalogItem(props: CatalogItemProps) {
  const { chapter, currentChapterId, finished, backgroundColor = 'var(--lsk-color-surface)', onTap } = props;
  const type = ChapterType.fromValue(chapter.type);
  // The null check comes first, so with no current chapter no row is marked, not even one whose
  // own id is missing.
  const playing = currentChapterId != null && chapter.id === currentChapterId;
  return (
    <button
      type="button"
      className={styles['lsk-catalog-item']}
      style={{ background: backgroundColor }}
      data-playing={playing || undefined}
      onClick={() => onTap(chapter)}
    >
      <span className={styles['lsk-catalog-item-line']}>
        {type && <TagChapterItem type={type} />}
        <span className={styles['lsk-catalog-item-name']}>{chapter.name ?? ''}</span>
        {finished && <span className={styles['lsk-catalog-item-done']}>已学完</span>}
        {playing && <img className={styles['lsk-catalog-item-mark']} src="assets/images/image_icon_6.png" alt="正在播放" />}
      </span>
      <span className={styles['lsk-catalog-item-time']}>
        <img src={clockPicture} alt="" width={12} height={12} />
        <span>{formatTimestamp(chapter.duration)}</span>
      </span>
    </button>
  );
});
