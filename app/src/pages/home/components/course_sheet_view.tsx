/*
 * Draws one button per category and hands the tapped id to `onSelect`. The pressed mark comes from
 * local state, so it moves on the tap itself, whatever the parent does with the id.
 */
import { useState } from 'react';
import type { CategoryModel } from '../../../model/category';
import styles from './course_sheet_view.module.css';

export type CourseSheetViewProps = {
  categories: readonly CategoryModel[];
  selected: number;
  /** Width to height of a cell. */
  aspectRatio?: number;
  onSelect: (id: number) => void;
};

/** All categories, three a row, in the "全部分类" sheet. */
export function CourseSheetView({ categories, selected, aspectRatio = 3.5, onSelect }: CourseSheetViewProps) {
  // `selected` only seeds this state at mount; afterwards taps move it, not a changed prop.
  const [_selectClassCategory, setSelect] = useState(selected);
  return (
    <div className={styles['lsk-course-sheet-grid']}>
      {categories.map((c) => (
        <button
          key={c.id}
          type="button"
          className={styles['lsk-course-sheet-cell']}
          style={{ aspectRatio }}
          aria-pressed={c.id === _selectClassCategory}
          onClick={() => {
            setSelect(c.id);
            onSelect(c.id);
          }}
        >
          {c.name}
        </button>
      ))}
    </div>
  );
}
