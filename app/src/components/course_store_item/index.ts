export * from './CourseStoreItem';
