export * from './BusinessBar';
