export * from './CollectionItem';
