export * from './TabsFixedHeader';
