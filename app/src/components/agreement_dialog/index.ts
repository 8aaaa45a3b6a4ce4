export * from './AgreementDialog';
export { exitApp } from './exit_app';
