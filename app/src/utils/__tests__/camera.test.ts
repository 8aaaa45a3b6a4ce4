/*
 * Checks the options `_cropImage` hands to the cropper, using a fake that records them and returns
 * the picture unchanged. The full list is compared, so an extra call or option fails too.
 */
import { describe, expect, it } from 'vitest';
import { Camera, pathForBlob, type CropSettings } from '../camera';

describe('Camera._cropImage', () => {
  it('asks the cropper for the "裁剪图片" screen: orange bar, free frame starting square, the usual ratios', async () => {
    const seen: Array<CropSettings | undefined> = [];
    const c = new Camera();
    // The comma expression records the settings, then yields the picture as the crop's result.
    c.cropper = { crop: async (picture, _name, settings) => (seen.push(settings), picture) };
    const got: string[] = [];
    await c._cropImage((p) => got.push(p), pathForBlob(new Blob(['x'], { type: 'image/png' }), 'a.png'));
    expect(got).toHaveLength(1);
    expect(seen).toEqual([
      {
        toolbarTitle: '裁剪图片',
        toolbarColor: '#FF5722',
        toolbarWidgetColor: '#FFFFFF',
        lockAspectRatio: false,
        initAspectRatio: 'square',
        cropStyle: 'rectangle',
        aspectRatioPresets: ['original', 'square', '3x2', '4x3', '16x9'],
      },
    ]);
  });
});
