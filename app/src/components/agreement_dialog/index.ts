export { AppAgree, agreeKey } from './app_agree';
export { AgreementView, showAgreementDialog } from './AgreementDialog';
export { exitApp } from './exit_app';
