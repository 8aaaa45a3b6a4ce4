export * from './ActionList';
