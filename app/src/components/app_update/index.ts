export { AppUpdate, AppUpdateView } from './AppUpdate';
export { initAppUpdate, isUpdateNewer } from './app_update_check';
export * from './version';
