import type { SyntheticEvent } from 'react';

/** The app's placeholder art for a service picture without one of its own (a banner, a promotion). */
export const placeholderPicture = 'assets/images/image_bg_15.png';

/**
 * The error handler of a plain <img>: a picture that cannot be loaded gives way to `placeholder`,
 * and when even that fails the picture is hidden, so the browser's broken-picture glyph (with the
 * alt text beside it) never shows.
 */
export function showPlaceholderOnError(placeholder: string = placeholderPicture) {
  return (e: SyntheticEvent<HTMLImageElement>): void => {
    const img = e.currentTarget;
    if (img.dataset['placeholder'] === undefined) {
      img.dataset['placeholder'] = 'shown';
      img.src = placeholder;
    } else {
      img.style.visibility = 'hidden';
    }
  };
}
