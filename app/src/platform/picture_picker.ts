// The picture picker: a picture from the photo album or one taken with the camera.
import { platformAdapter } from './adapter';

export type PictureSource = 'album' | 'camera';

/** The device's picture picker: a picked file, or null when the user took or chose nothing. */
export interface PicturePicker {
  pick(source: PictureSource): Promise<File | null>;
}

/** Web picker: a file input, with the camera capture hint where the browser offers it. */
export class WebPicturePicker implements PicturePicker {
  pick(source: PictureSource): Promise<File | null> {
    return new Promise((resolve, reject) => {
      if (typeof document === 'undefined') {
        reject(new Error('no document'));
        return;
      }
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Android: @capacitor/camera; the picture is read back from the address it hands out. */
export const nativePicturePicker: PicturePicker = {
  async pick(source) {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let webPath: string | undefined;
    let format = 'jpeg';
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 90,
      });
      webPath = photo.webPath;
      format = photo.format || format;
    } catch (e) {
      // Backing out of the picker is no error.
      if (/cancel/i.test(String((e as Error | null)?.message ?? e))) return null;
      throw e;
    }
    if (!webPath) return null;
    const blob = await (await fetch(webPath)).blob();
    return new File([blob], `picture.${format === 'jpeg' ? 'jpg' : format}`, { type: blob.type || `image/${format}` });
  },
};

export const picturePickerAdapter = platformAdapter<PicturePicker>(
  () => new WebPicturePicker(),
  () => nativePicturePicker,
);

export const picturePicker: PicturePicker = picturePickerAdapter.current;
