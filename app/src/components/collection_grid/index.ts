export * from './CollectionGrid';
