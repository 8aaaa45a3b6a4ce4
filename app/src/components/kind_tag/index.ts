export * from './KindTag';
