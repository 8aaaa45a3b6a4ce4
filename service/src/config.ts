// The seed and the app's tests read the settings by this path.
export * from './lib/config.ts';
