export * from './TagItem';
