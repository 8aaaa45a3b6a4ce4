export * from './TextJustify';
