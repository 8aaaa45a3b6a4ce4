export * from './CodeButton';
