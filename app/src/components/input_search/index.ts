export * from './CustomInputSearch';
