// Cropping a picture: the device's cropping screen. No Capacitor plugin offers one, so start-up
// sets the app's own (a full-screen popup) on every platform.

/** The image cropper: the cropped picture, or null when the user cancelled. */
export interface ImageCropper {
  crop(picture: Blob, name: string): Promise<Blob | null>;
}

// Until start-up sets one, a crop fails, which the camera reports as nothing picked.
let current: ImageCropper = {
  crop: async () => {
    throw new Error('no image cropper set');
  },
};

export function setImageCropperAdapter(adapter: ImageCropper): void {
  current = adapter;
}

export const imageCropper: ImageCropper = {
  crop: (picture, name) => current.crop(picture, name),
};
