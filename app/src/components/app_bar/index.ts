export * from './CustomAppBar';
