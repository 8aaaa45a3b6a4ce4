export * from './TagCourseItem';
