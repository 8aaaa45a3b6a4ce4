export * from './OrderActivation';
export * from './OrderActivationView';
