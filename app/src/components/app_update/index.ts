export * from './AppUpdate';
export * from './version';
