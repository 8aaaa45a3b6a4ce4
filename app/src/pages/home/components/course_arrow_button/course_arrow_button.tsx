/*
 * Draws a stateless button from its props: the label, then an arrow image if selected or a gap
 * element if not. The image path is relative, so it resolves against the document's base URL.
 */
import styles from './course_arrow_button.module.css';

export type CourseArrowButtonProps = {
  label: string;
  selected: boolean;
  onTap: () => void;
};

/** A class-mode pill; the selected one points down at the category chips. */
export function CourseArrowButton({ label, selected, onTap }: CourseArrowButtonProps) {
  return (
    <button type="button" className={styles['lsk-course-arrow-button']} aria-pressed={selected} onClick={onTap}>
      <span className={styles['lsk-course-arrow-pill']}>{label}</span>
      {selected ? <img className={styles['lsk-course-arrow-pointer']} src="assets/images/image_arrow_0.png" alt="" /> : <span className={styles['lsk-course-arrow-gap']} />}
    </button>
  );
}
