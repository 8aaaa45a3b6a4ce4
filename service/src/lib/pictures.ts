// Pictures are recognised by their first bytes, never by the name or type the client gives.

export interface PictureType {
  ext: 'png' | 'jpg' | 'webp' | 'gif';
  mime: string;
}

const startsWith = (b: Buffer, bytes: number[], at = 0) => b.length >= at + bytes.length && bytes.every((x, i) => b[at + i] === x);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

export function detectPicture(b: Buffer): PictureType | null {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' };
  if (startsWith(b, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8)) return { ext: 'webp', mime: 'image/webp' };
  if (startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a'))) return { ext: 'gif', mime: 'image/gif' };
  return null;
}

/** File names the upload folder serves: what the bucket stores, and the ".jpeg" of earlier uploads. */
export const PICTURE_FILE = /\.(png|jpe?g|webp|gif)$/i;
