export * from './CustomAlert';
export type { PopupContent, PopupPhase } from './popup_phase';
