export * from './OrderTicketView';
export * from './ticket_rules';
export * from './ticket_state';
