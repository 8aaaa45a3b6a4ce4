export * from './ScreenSecurityBlocker';
