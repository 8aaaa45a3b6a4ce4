export * from './ToolBar';
export * from './consult';
