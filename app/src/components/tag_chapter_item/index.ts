export * from './TagChapterItem';
