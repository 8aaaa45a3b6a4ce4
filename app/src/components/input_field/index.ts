export * from './CustomInputField';
export * from './text_editing_controller';
export * from './focus_node';
