/*
 * Lays out the course outline one level deep, as foldable sections and single chapters. A tap on a
 * section flips the flag on its record and redraws the list, while a tap on a chapter goes
 * straight to the caller.
 */
import { useReducer } from 'react';
import type { ChapterModel } from '../../../model/chapter';
import { CatalogHeader } from './catalog_header';
import { CatalogItem } from './catalog_item';
import styles from './catalog_list.module.css';

export type CatalogListProps = {
  chapters: readonly ChapterModel[];
  currentChapterId?: number | null;
  /** Chapters played to the end on this device. */
  finished?: ReadonlySet<number>;
  onChapter: (chapter: ChapterModel) => void;
};

/**
 * Type 0 is enough, so an empty section still gets a heading with a count of 0 and is not offered
 * as a chapter. An entry with children is a section whatever its type.
 */
const isSection = (c: ChapterModel) => c.children.length > 0 || c.type === 0;

/** The course outline: sections that fold open and shut, and chapters standing alone. */
export function CatalogList({ chapters, currentChapterId, finished, onChapter }: CatalogListProps) {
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
                // React does not notice a change inside a record, so the redraw must follow. The
                // flag lasts as long as the record, even if this list is unmounted in between.
                entry.isExpand = !entry.isExpand;
                redraw();
              }}
            />
            {entry.isExpand &&
              entry.children.map((child) => (
                <CatalogItem
                  key={child.id}
                  chapter={child}
                  currentChapterId={currentChapterId}
                  finished={finished?.has(child.id)}
                  onTap={onChapter}
                />
              ))}
          </div>
        ) : (
          <CatalogItem
            key={entry.id}
            chapter={entry}
            currentChapterId={currentChapterId}
            finished={finished?.has(entry.id)}
            backgroundColor="var(--lsk-color-fill-lone)"
            onTap={onChapter}
          />
        ),
      )}
    </div>
  );
}
