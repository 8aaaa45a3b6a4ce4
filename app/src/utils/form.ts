import type { MouseEvent } from 'react';
import { hud } from './hud';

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

/** A page that sends one form at a time. */
export type FormPage = { isLoading: boolean; setState(fn?: () => void): void };

/**
 * A press of the form's button: ignored while the last one is out; the first failing check is
 * toasted and nothing is sent; otherwise the page is busy while `send` runs its request, with
 * its own indicator and toasts.
 */
export async function submitForm(page: FormPage, validate: () => string | null, send: () => Promise<void>): Promise<void> {
  if (page.isLoading) return;
  const invalid = validate();
  if (invalid) {
    hud.toast(invalid);
    return;
  }
  page.setState(() => {
    page.isLoading = true;
  });
  try {
    await send();
  } finally {
    page.setState(() => {
      page.isLoading = false;
    });
  }
}
