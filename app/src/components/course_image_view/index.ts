export * from './CourseImageView';
