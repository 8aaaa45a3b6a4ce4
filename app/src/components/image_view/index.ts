export * from './CustomImageView';
