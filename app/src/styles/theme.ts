// Colours for the places CSS variables can't reach: a canvas, a native plugin's options, a
// document of its own. Everything else reads the variables of theme.css directly.

/** The cropping screen of the picture picker (a native view): deep orange with white controls. */
export const cropperColors = { toolbar: '#FF5722', widget: '#FFFFFF' } as const;

/** What a cropped JPEG's transparent parts become: the picture's own ground, the same in both modes. */
export const pictureGround = '#FFFFFF';

const varName = /^var\((--[\w-]+)\)$/;

/**
 * The colour a theme variable (`--lsk-color-surface-sheet`) or a `var(--…)` value stands for right now,
 * in the current light or dark mode; any other colour comes back as it is. `fallback` is used
 * where there is no document or the variable is unset.
 */
export function themeColor(value: string, fallback = ''): string {
  const name = value.startsWith('--') ? value : varName.exec(value.trim())?.[1];
  if (!name) return value;
  if (typeof document === 'undefined') return fallback;
  const resolved = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return resolved || fallback;
}
