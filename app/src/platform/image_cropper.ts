// Cropping a picture: the device's cropping screen. No Capacitor plugin offers one, so start-up
// sets the app's own (a full-screen popup) on every platform.
import { platformAdapter } from './adapter';

export type CropRatio = 'original' | 'square' | '3x2' | '4x3' | '16x9';

/** What the caller asks of the cropping screen; a cropper that cannot honour a point keeps its own default. */
export interface CropSettings {
  toolbarTitle: string;
  toolbarColor: string;
  toolbarWidgetColor: string;
  lockAspectRatio: boolean;
  initAspectRatio: CropRatio;
  cropStyle: 'rectangle' | 'circle';
  aspectRatioPresets: CropRatio[];
}

/** The image cropper: the cropped picture, or null when the user cancelled. */
export interface ImageCropper {
  crop(picture: Blob, name: string, settings?: CropSettings): Promise<Blob | null>;
}

// Until start-up sets one, a crop fails, which the camera reports as nothing picked.
const unset: ImageCropper = {
  crop: async () => {
    throw new Error('no image cropper set');
  },
};

export const imageCropperAdapter = platformAdapter<ImageCropper>(() => unset);

export const imageCropper: ImageCropper = imageCropperAdapter.current;
