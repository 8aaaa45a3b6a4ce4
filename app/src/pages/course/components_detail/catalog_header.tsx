/*
 * Draws one section of a course catalog as a button, straight from the ChapterModel it is given.
 * It holds no state: a click only calls onTap, and the open flag is read afresh on each render, so
 * the caller must change the section and render again for the arrow to turn.
 */
import type { ChapterModel } from '../../../model/chapter';
import styles from './catalog_header.module.css';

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
        <path
          d="M6 9l6 6 6-6"
          fill="none"
          style={{ stroke: 'var(--lsk-color-text-section-name)' }}
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
