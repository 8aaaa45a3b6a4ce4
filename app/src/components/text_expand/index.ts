export * from './TextExpand';
