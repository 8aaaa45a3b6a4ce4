/*
 * Draws one course as a row with picture, name and kind tag, and opens its detail page on a tap.
 * The fallback picture and the opening function are exported because the store card uses them too,
 * which keeps both kinds of card leading to the same page.
 */
import { memo } from 'react';
import type { CourseModel } from '../../model/course';
import { nav } from '../../utils/navigator';
import { CourseImageView } from '../course_image_view/course_image_view';
import { ClassModeTag } from '../tag_course_item/tag_course_item';
import { pressable } from '../pressable/pressable';
import styles from './course_item.module.css';

export type CourseItemProps = {
  course: CourseModel;
  className?: string;
};

export const courseFallbackPicture = 'assets/images/image_bg_15.png';

/**
 * Null and undefined are ignored, so a row without an id stays inert when tapped; 0 passes the
 * check and is sent as "0".
 */
export function openCourseDetail(id: number | null | undefined): void {
  if (id == null) return;
  void nav.toNamed('/pages/course/detail', { parameters: { id: String(id) } });
}

/** A course row: picture, name and kind tag; a tap opens its detail. */
export const CourseItem = memo(function CourseItem({ course, className }: CourseItemProps) {
  return (
    <div
      className={['lsk-course-item', styles['lsk-course-item'], className].filter(Boolean).join(' ')}
      role="link"
      {...pressable(() => openCourseDetail(course.id))}
    >
      <CourseImageView picture={course.cover || courseFallbackPicture} width={114} height={64} borderRadius={6} />
      <div className={styles['lsk-course-item-info']}>
        <div className={styles['lsk-course-item-name']}>{course.name ?? ''}</div>
        <ClassModeTag classMode={course.classMode} />
      </div>
    </div>
  );
});
