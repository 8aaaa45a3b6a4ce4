import { CourseType } from '../../model/course';
import styles from './tag_course_item.module.css';

/** Colours of one kind tag, chosen once from its kind. */
export type TagLook = { text: string; textColor: string; backgroundColor: string };

const courseLooks = new Map<CourseType, Omit<TagLook, 'text'>>([
  [CourseType.online, { textColor: 'var(--lsk-color-tag-online)', backgroundColor: 'var(--lsk-color-tag-online-bg)' }],
  [CourseType.offline, { textColor: 'var(--lsk-color-tag-offline)', backgroundColor: 'var(--lsk-color-tag-offline-bg)' }],
  [CourseType.sometimes, { textColor: 'var(--lsk-color-tag-sometimes)', backgroundColor: 'var(--lsk-color-tag-sometimes-bg)' }],
]);

export function courseTagLook(type: CourseType, text?: string | null): TagLook {
  const look = courseLooks.get(type)!;
  return { text: text ?? type.label, ...look };
}

export type TagCourseItemProps = {
  type: CourseType;
  /** Replaces the kind's own label ("12次课"). */
  text?: string | null;
  className?: string;
};

/** The kind of a course: "线上课程", "线下课程" or a lesson count. */
export function TagCourseItem({ type, text, className }: TagCourseItemProps) {
  const look = courseTagLook(type, text);
  return (
    <span
      className={[styles['lsk-tag'], styles['lsk-tag-course'], className].filter(Boolean).join(' ')}
      style={{ color: look.textColor, backgroundColor: look.backgroundColor }}
    >
      {look.text}
    </span>
  );
}

/** The tag of a course's class mode (1 online, 2 offline); nothing for other values. */
export function ClassModeTag({ classMode, className }: { classMode: number | null | undefined; className?: string }) {
  const type = CourseType.fromClassMode(classMode);
  return type ? <TagCourseItem type={type} className={className} /> : null;
}
