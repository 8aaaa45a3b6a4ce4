export * from './VersionView';
