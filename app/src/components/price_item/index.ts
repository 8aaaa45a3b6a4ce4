export * from './PriceItem';
