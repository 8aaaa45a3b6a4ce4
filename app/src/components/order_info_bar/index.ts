export * from './OrderInfoBar';
