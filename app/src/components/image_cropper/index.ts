export * from './CropperView';
