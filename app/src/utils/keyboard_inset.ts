// The focused field stays in sight above the keyboard, on every page. Where the window shrinks
// for the keyboard (Android 14 and older, browsers) the app follows the resize; on Android 15
// the window keeps its size and the keyboard covers its bottom, so MainActivity says how much
// and the app's box ends above it (--lsk-keyboard-inset, my_app.css).
import { appWindow } from '../platform/app_window';

export const KEYBOARD_INSET_VAR = '--lsk-keyboard-inset';

const TEXT_INPUTS = new Set(['text', 'search', 'tel', 'number', 'email', 'password', 'url']);

/** A field that brings up the keyboard. */
export function isTextField(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement)) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) return TEXT_INPUTS.has(el.type) && !el.readOnly;
  return el.isContentEditable;
}

/** Scrolls the focused field into the part of the window above `covered` CSS px, when it lies outside it. */
export function keepFocusedFieldInView(covered = 0): void {
  const el = document.activeElement;
  if (!isTextField(el)) return;
  const r = el.getBoundingClientRect();
  if (r.top >= 0 && r.bottom <= window.innerHeight - covered) return;
  el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** Follows the keyboard until the returned cancel: the inset, resizes and fields focused while it is up. */
export function followKeyboard(): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  let inset = 0;
  let frame = 0;
  // After the layout that the change brings: the box has ended above the keyboard by then.
  const later = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => keepFocusedFieldInView());
  };
  const stopInset = appWindow.onKeyboardInset((height) => {
    if (height === inset) return;
    inset = height;
    document.documentElement.style.setProperty(KEYBOARD_INSET_VAR, `${height}px`);
    if (height > 0) later();
  });
  const onFocus = () => {
    if (inset > 0) later();
  };
  window.addEventListener('resize', later);
  document.addEventListener('focusin', onFocus);
  return () => {
    stopInset();
    cancelAnimationFrame(frame);
    window.removeEventListener('resize', later);
    document.removeEventListener('focusin', onFocus);
    document.documentElement.style.removeProperty(KEYBOARD_INSET_VAR);
  };
}
