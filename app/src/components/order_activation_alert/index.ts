export * from './OrderActivation';
