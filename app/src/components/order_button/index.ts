export * from './OrderButton';
export * from './order_buttons';
