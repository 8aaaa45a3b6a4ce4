import type { MouseEvent } from 'react';

/** Closes the on-screen keyboard by taking the focus from the field that has it. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/** A tap on the page itself, not on one of its controls, closes the keyboard. */
export function hideKeyboardOutsideControls(e: MouseEvent): void {
  const target = e.target as Element | null;
  if (target?.closest?.('input, textarea, button, a, [role="checkbox"], [role="link"]')) return;
  hideKeyboard();
}

/** A text of decimal digits as an integer; anything else throws, as the form's catch-all expects. */
export function parseInteger(text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`not an integer: ${text}`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new Error(`not an integer: ${text}`);
  return n;
}
