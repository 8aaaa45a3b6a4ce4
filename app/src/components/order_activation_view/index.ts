export * from './OrderActivationView';
