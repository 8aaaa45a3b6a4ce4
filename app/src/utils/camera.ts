import { imageCropper, type CropSettings, type ImageCropper } from '../platform/image_cropper';
import { picturePicker, type PicturePicker } from '../platform/picture_picker';
import { cropperColors } from '../styles/theme';

export type { CropSettings, ImageCropper };
export { WebPicturePicker, type PicturePicker, type PictureSource } from '../platform/picture_picker';

/** Receives the picture's path, or "" when nothing was picked or something went wrong. */
export type CameraCallback = (path: string) => void;

/**
 * Local pictures are handed around as paths, as on the device. On the web a path is an
 * object URL with the file name after "#", so the name's extension survives.
 */
export function pathForBlob(blob: Blob, name: string): string {
  return `${URL.createObjectURL(blob)}#${name}`;
}

/** The file name of a local path: its last part, after any "#". */
export function fileNameOfPath(path: string): string {
  const hash = path.lastIndexOf('#');
  const tail = hash >= 0 ? path.slice(hash + 1) : path;
  return tail.slice(tail.lastIndexOf('/') + 1);
}

/** Reads the picture behind a local path. */
export async function readPath(path: string): Promise<Blob> {
  const url = path.startsWith('blob:') ? path.replace(/#.*$/, '') : path;
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`读取文件失败：${reply.status}`);
  return reply.blob();
}

/**
 * How pictures are cropped: the toolbar titled "裁剪图片" in deep orange with white controls, a
 * rectangular frame that starts square and is not locked to one ratio, offering the picture's own
 * ratio, square, 3:2, 4:3 and 16:9.
 */
export const cropSettings: CropSettings = {
  toolbarTitle: '裁剪图片',
  toolbarColor: cropperColors.toolbar,
  toolbarWidgetColor: cropperColors.widget,
  lockAspectRatio: false,
  initAspectRatio: 'square',
  cropStyle: 'rectangle',
  aspectRatioPresets: ['original', 'square', '3x2', '4x3', '16x9'],
};

/** The one picture picker and cropper of the app (profile avatar, scanning a saved code). */
export class Camera {
  picker: PicturePicker = picturePicker;
  cropper: ImageCropper = imageCropper;

  /** Album: the picked path, or the cropped one when `cropping`; "" for nothing or an error. */
  async showAlbum(callback: CameraCallback, options: { cropping?: boolean } = {}): Promise<void> {
    let path: string;
    try {
      const file = await this.picker.pick('album');
      if (!file) {
        callback('');
        return;
      }
      path = pathForBlob(file, file.name || 'image.jpg');
    } catch {
      callback('');
      return;
    }
    if (options.cropping) await this._cropImage(callback, path);
    else callback(path);
  }

  /** Camera: pictures taken are always cropped. */
  async showCamera(callback: CameraCallback): Promise<void> {
    let path: string;
    try {
      const file = await this.picker.pick('camera');
      if (!file) {
        callback('');
        return;
      }
      path = pathForBlob(file, file.name || 'camera.jpg');
    } catch {
      callback('');
      return;
    }
    await this._cropImage(callback, path);
  }

  /** Crops the picture at `path`; a cancelled crop calls nothing back. */
  async _cropImage(callback: CameraCallback, path: string): Promise<void> {
    try {
      const name = fileNameOfPath(path);
      const picture = await readPath(path);
      const cropped = await this.cropper.crop(picture, name, cropSettings);
      if (path.startsWith('blob:')) URL.revokeObjectURL(path.replace(/#.*$/, ''));
      if (!cropped) return;
      const ext = cropped.type === 'image/png' ? 'png' : 'jpg';
      const base = name.replace(/\.[^.]*$/, '') || 'image';
      callback(pathForBlob(cropped, `${base}_crop.${ext}`));
    } catch {
      callback('');
    }
  }
}

export const camera = new Camera();
