export * from './CustomBottomSheet';
