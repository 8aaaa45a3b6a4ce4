export * from './RichTextView';
