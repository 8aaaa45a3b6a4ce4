/*
 * Turns a study record into a card whose whole area is one link: the handler on the outer element
 * covers the picture, the name laid over it and the strip below. It holds no state and fetches
 * nothing; the record comes from the parent, and a tap only starts navigation.
 */
import { CourseImageView } from '../../../components/course_image_view/course_image_view';
import type { StudyRecordModel } from '../../../model/study_record';
import { nav } from '../../../utils/navigator';
import { getImageUrl } from '../../../utils/public';
import styles from './learning_record.module.css';

export type LearningRecordProps = {
  record: StudyRecordModel;
};

/** The card of the course studied last: its picture and name, and "上次学到"; a tap opens the course. */
export function LearningRecord({ record }: LearningRecordProps) {
  // Route parameters are strings, so course 3 travels as "3". The comparison with null keeps an id
  // of 0 as "0"; only null or undefined becomes the empty string.
  const open = () =>
    void nav.toNamed('/pages/course/detail', { parameters: { id: record.courseId != null ? String(record.courseId) : '' } });
  return (
    <div className={styles['lsk-learning-record']} role="link" aria-label={`上次学到 ${record.courseName ?? ''}`} onClick={open}>
      <div className={styles['lsk-learning-record-picture']}>
        <CourseImageView
          picture={getImageUrl(record.chapterCover, record.courseCover)}
          width="100%"
          height={185}
          borderRadius={8}
          tabletWhole
        />
        <div className={styles['lsk-learning-record-shade']}>
          <span className={styles['lsk-learning-record-name']}>{record.courseName ?? ''}</span>
        </div>
      </div>
      <div className={styles['lsk-learning-record-strip']}>
        <span className={styles['lsk-learning-record-dot']} />
        <span className={styles['lsk-learning-record-label']}>上次学到</span>
        <img className={styles['lsk-learning-record-art']} src="assets/images/image_bg_13.png" alt="" />
      </div>
    </div>
  );
}
