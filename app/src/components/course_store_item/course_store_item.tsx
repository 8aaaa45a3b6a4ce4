import { memo } from 'react';
import type { CourseModel } from '../../model/course';
import { CourseImageView } from '../course_image_view/course_image_view';
import { ClassModeTag } from '../tag_course_item/tag_course_item';
import { PriceItem } from '../price_item/price_item';
import { courseFallbackPicture, openCourseDetail } from '../course_item/course_item';
import { pressable } from '../pressable/pressable';
import styles from './course_store_item.module.css';

export type CourseStoreItemProps = {
  course?: CourseModel | null;
  /** Corner radius of the card, or a CSS border-radius ("8px 8px 0 0"). */
  borderRadius?: number | string;
  hideSold?: boolean;
  /** Set false where a tap must not open the detail (the payment page). */
  tappable?: boolean;
  className?: string;
};

const defaultProps = { borderRadius: 8, hideSold: false, tappable: true } satisfies Partial<CourseStoreItemProps>;

/** A course with its picture, name, price, kind and sold count; a tap opens its detail. */
export const CourseStoreItem = memo(function CourseStoreItem(props: CourseStoreItemProps) {
  const p = { ...defaultProps, ...props };
  const c = p.course;
  const tap = p.tappable && c ? () => openCourseDetail(c.id) : undefined;
  return (
    <div
      className={['lsk-course-store-item', styles['lsk-course-store-item'], p.className].filter(Boolean).join(' ')}
      style={{ borderRadius: p.borderRadius }}
      role={tap ? 'link' : undefined}
      {...(tap ? pressable(tap) : {})}
    >
      <CourseImageView
        picture={c?.cover || courseFallbackPicture}
        width={114}
        height={78}
        borderRadius={6}
        placesLeft={c?.unsaledNum}
        salesLimit={c?.limitedNum}
      />
      <div className={styles['lsk-course-store-item-info']}>
        <div className={styles['lsk-course-store-item-name']}>{c?.name ?? ''}</div>
        <PriceItem price={c?.price} color="var(--lsk-color-price)" />
        <div className={styles['lsk-course-store-item-foot']}>
          <ClassModeTag classMode={c?.classMode} />
          {!p.hideSold && <span className={styles['lsk-course-store-item-sold']}>已售 {c?.saledNum ?? 0}</span>}
        </div>
      </div>
    </div>
  );
});
