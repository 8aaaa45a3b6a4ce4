export * from './CourseItem';
