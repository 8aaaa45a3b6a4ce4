import { createElement } from 'react';
import type { ImageCropper } from '../../platform/image_cropper';
import { nav } from '../../utils/navigator';

/** The app's own cropper: a full-screen popup whose code loads only when a picture is to be cropped. */
export class WebImageCropper implements ImageCropper {
  async crop(picture: Blob, name: string): Promise<Blob | null> {
    const { CropperView } = await import('./image_cropper');
    const result = await nav.pushPopup<Blob>({
      dismissible: false,
      render: (close) => createElement(CropperView, { picture, name, onDone: close }),
    });
    return result ?? null;
  }
}
