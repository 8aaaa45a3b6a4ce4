export * from './DashedLine';
