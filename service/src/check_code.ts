// The app's tests compare their check-code formulas with the service's, by this path.
export * from './lib/check_code.ts';
