export * from './CatalogList';
