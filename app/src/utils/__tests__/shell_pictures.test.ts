/*
 * Checks that packagedPicture answers the tab bar, back and arrow images as inline PNG data URLs,
 * so that drawing them needs no request, while the background image keeps its file path.
 */
import { describe, expect, it } from 'vitest';
import { packagedPicture } from '../shell_pictures';

describe('the first screen draws its own pictures without a connection', () => {
  it.each([
    'assets/images/tabbar_normal_0.png',
    'assets/images/tabbar_select_2.png',
    'assets/images/image_back_0.png',
    'assets/images/image_arrow_0.png',
  ])('%s ships inside the code', (path) => {
    expect(packagedPicture(path)).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  });

  it('a large picture stays a file beside the app', () => {
    expect(packagedPicture('assets/images/image_bg_0.png')).toBe('assets/images/image_bg_0.png');
  });
});
