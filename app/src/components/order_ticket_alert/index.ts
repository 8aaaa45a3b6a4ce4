export * from './OrderTicket';
