// System clipboard (plain text).
import { platformAdapter } from './adapter';
import { nativePlugin } from './native_plugin';

export interface Clipboard {
  write(text: string): Promise<void>;
  read(): Promise<string>;
  /** Empties the clipboard. */
  clear(): Promise<void>;
}

/** Browser: navigator.clipboard (reading asks the user on some browsers; a refusal rejects). */
export const webClipboard: Clipboard = {
  async write(text) {
    await navigator.clipboard.writeText(text);
  },
  async read() {
    return navigator.clipboard.readText();
  },
  async clear() {
    await navigator.clipboard.writeText('');
  },
};

interface PrimaryClipPlugin {
  clear(): Promise<void>;
}

export const nativeClipboard: Clipboard = {
  async write(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
  async read() {
    const { Clipboard } = await import('@capacitor/clipboard');
    const { type, value } = await Clipboard.read();
    return type.startsWith('text') ? value : '';
  },
  // Not an empty text: Android 13 and later announce every new clip with their "copied" overlay.
  async clear() {
    await nativePlugin<PrimaryClipPlugin>('PrimaryClip').clear();
  },
};

export function memoryClipboard(initial = ''): Clipboard & { text: string } {
  const c = {
    text: initial,
    async write(text: string) {
      c.text = text;
    },
    async read() {
      return c.text;
    },
    async clear() {
      c.text = '';
    },
  };
  return c;
}

/**
 * Resolves once the window has the input focus, or after `timeoutMs`. Android 10 and later show
 * the clipboard only to the app whose window has the focus, which comes a moment after the app
 * is back in the foreground.
 */
export function windowFocused(timeoutMs: number): Promise<void> {
  if (typeof document === 'undefined' || typeof window === 'undefined' || document.hasFocus()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('focus', done);
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    window.addEventListener('focus', done);
  });
}

export const clipboardAdapter = platformAdapter<Clipboard>(
  () => webClipboard,
  () => nativeClipboard,
);

export const clipboard: Clipboard = clipboardAdapter.current;
