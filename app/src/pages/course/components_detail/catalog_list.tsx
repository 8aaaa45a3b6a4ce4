import { memo, useReducer } from 'react';
import { ChapterModel, ChapterType } from '../../../model/chapter';
import { formatTimestamp } from '../../../utils/public';
import { TagChapterItem } from '../../../components/tag_chapter_item/TagChapterItem';
import styles from './catalog_list.module.css';

export type CatalogHeaderProps = {
  section: ChapterModel;
  onTap: () => void;
};

/** A section strip: name, child count, and an arrow that points down while the section is open. */
export function CatalogHeader({ section, onTap }: CatalogHeaderProps) {
  return (
    <button type="button" className={styles['lsk-catalog-header']} onClick={onTap} aria-expanded={section.isExpand}>
      <span className={styles['lsk-catalog-header-name']}>{section.name ?? ''}</span>
      <span className={styles['lsk-catalog-header-count']}>{section.children.length}个小节</span>
      <svg
        className={styles['lsk-catalog-header-arrow']}
        data-open={section.isExpand}
        viewBox="0 0 24 24"
        width="18"
        height="18"
        aria-hidden="true"
      >
        <path d="M6 9l6 6 6-6" fill="none" stroke="#8C8C8C" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

export type CatalogItemProps = {
  chapter: ChapterModel;
  currentChapterId?: number | null;
  backgroundColor?: string;
  onTap: (chapter: ChapterModel) => void;
};

/** One chapter row: kind tag, name, playing mark, and its length. */
export const CatalogItem = memo(function CatalogItem(props: CatalogItemProps) {
  const { chapter, currentChapterId, backgroundColor = '#FFFFFF', onTap } = props;
  const type = ChapterType.fromValue(chapter.type);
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
        {playing && <img className={styles['lsk-catalog-item-mark']} src="assets/images/image_icon_6.png" alt="正在播放" />}
      </span>
      <span className={styles['lsk-catalog-item-time']}>
        <img src="assets/images/image_clock.png" alt="" width={12} height={12} />
        <span>{formatTimestamp(chapter.duration)}</span>
      </span>
    </button>
  );
});

export type CatalogListProps = {
  chapters: readonly ChapterModel[];
  currentChapterId?: number | null;
  onChapter: (chapter: ChapterModel) => void;
};

const isSection = (c: ChapterModel) => c.children.length > 0 || c.type === 0;

/** The course outline: sections that fold open and shut, and chapters standing alone. */
export function CatalogList({ chapters, currentChapterId, onChapter }: CatalogListProps) {
  // The open/shut flag lives on the chapter record itself; this only redraws.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className={styles['lsk-catalog-list']}>
      {chapters.map((entry) =>
        isSection(entry) ? (
          <div key={entry.id}>
            <CatalogHeader
              section={entry}
              onTap={() => {
                entry.isExpand = !entry.isExpand;
                redraw();
              }}
            />
            {entry.isExpand &&
              entry.children.map((child) => (
                <CatalogItem key={child.id} chapter={child} currentChapterId={currentChapterId} onTap={onChapter} />
              ))}
          </div>
        ) : (
          <CatalogItem
            key={entry.id}
            chapter={entry}
            currentChapterId={currentChapterId}
            backgroundColor="rgba(248, 248, 248, 0.4)"
            onTap={onChapter}
          />
        ),
      )}
    </div>
  );
}
