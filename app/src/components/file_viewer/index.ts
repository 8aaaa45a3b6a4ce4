export * from './FileViewer';
