export * from './AgrBar';
