export * from './UserInfoBar';
