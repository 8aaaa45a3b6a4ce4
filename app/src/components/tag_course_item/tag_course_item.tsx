import { CourseType } from '../../model/course';
import styles from './tag_course_item.module.css';

/** Colours of one kind tag, chosen once from its kind. */
export type TagLook = { text: string; textColor: string; backgroundColor: string };

const courseLooks = new Map<CourseType, Omit<TagLook, 'text'>>([
  [CourseType.online, { textColor: '#006FD6', backgroundColor: 'rgba(72, 163, 246, 0.14)' }],
  [CourseType.offline, { textColor: '#FB2D00', backgroundColor: 'rgba(255, 122, 0, 0.10)' }],
  [CourseType.sometimes, { textColor: '#2755AF', backgroundColor: 'rgba(39, 85, 175, 0.05)' }],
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
