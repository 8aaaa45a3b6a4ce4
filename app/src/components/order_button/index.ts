export * from './OrderButton';
export * from './order_buttons';
export * from './order_ticket';
export * from './OrderItem';
