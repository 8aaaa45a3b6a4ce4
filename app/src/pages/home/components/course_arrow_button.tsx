/*
 * Draws a button with a label followed by an arrow picture when selected, or by a gap element when
 * not. It holds no state: the parent supplies `selected` and hears of taps through `onTap`.
 */
import styles from './course_arrow_button.module.css';
import { packagedPicture } from '../../../utils/shell_pictures';

export type CourseArrowButtonProps = {
  label: string;
  /**
   * Also given as `aria-pressed`, since the arrow's empty `alt` tells a screen reader nothing.
   */
  selected: boolean;
  onTap: () => void;
};

/** A class-mode pill; the selected one points down at the category chips. */
export function CourseArrowButton({ label, selected, onTap }: CourseArrowButtonProps) {
  return (
    <button type="button" className={styles['lsk-course-arrow-button']} aria-pressed={selected} onClick={onTap}>
      <span className={styles['lsk-course-arrow-pill']}>{label}</span>
      {selected ? (
        <img className={styles['lsk-course-arrow-pointer']} src={packagedPicture('assets/images/image_arrow_0.png')} alt="" />
      ) : (
        <span className={styles['lsk-course-arrow-gap']} />
      )}
    </button>
  );
}
