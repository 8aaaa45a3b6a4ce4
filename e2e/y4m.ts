// Pictures for Chromium's fake camera: a PNG (as a screenshot gives it) read back to RGB and
// written as a YUV4MPEG2 file (4:2:0), which --use-file-for-fake-video-capture plays in a loop.
import { inflateSync } from 'node:zlib';

export interface RgbImage {
  width: number;
  height: number;
  /** Three bytes a pixel, row by row. */
  rgb: Uint8Array;
  /** One byte a pixel, as the PNG had it (255 throughout for a PNG without alpha). */
  alpha?: Uint8Array;
}

/** Reads an 8-bit, non-interlaced RGB or RGBA PNG (what Chromium's screenshots are). */
export function decodePng(png: Buffer): RgbImage {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (pos < png.length) {
    const length = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colorType, , , interlace] = [data[8], data[9], data[10], data[11], data[12]];
      if (depth !== 8 || interlace !== 0 || (colorType !== 2 && colorType !== 6))
        throw new Error(`unsupported PNG: depth ${depth}, colour ${colorType}`);
      channels = colorType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      idat.push(data);
    } else if (type === 'IEND') {
      break;
    }
    pos += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[y * stride + x - channels]! : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x]! : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels]! : 0;
      let v = line[x]!;
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      rows[y * stride + x] = v & 0xff;
    }
  }
  const rgb = new Uint8Array(width * height * 3);
  const alphas = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    alphas[i] = channels === 4 ? rows[i * 4 + 3]! : 255;
    // Transparent pixels over white, as on the screen.
    const alpha = alphas[i]! / 255;
    for (let k = 0; k < 3; k++) rgb[i * 3 + k] = Math.round(rows[i * channels + k]! * alpha + 255 * (1 - alpha));
  }
  return { width, height, rgb, alpha: alphas };
}

/**
 * The picture as a Y4M file of `frames` equal frames: BT.601 studio range, chroma averaged over
 * each 2×2 block. An odd width or height loses its last column or row.
 */
export function toY4m(image: RgbImage, { frames = 2, fps = 10 } = {}): Buffer {
  const w = image.width & ~1;
  const h = image.height & ~1;
  const y = new Uint8Array(w * h);
  const u = new Uint8Array((w / 2) * (h / 2));
  const v = new Uint8Array((w / 2) * (h / 2));
  const at = (px: number, py: number) => {
    const i = (py * image.width + px) * 3;
    return [image.rgb[i]! / 255, image.rgb[i + 1]! / 255, image.rgb[i + 2]! / 255] as const;
  };
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      const [r, g, b] = at(px, py);
      y[py * w + px] = Math.round(16 + 65.481 * r + 128.553 * g + 24.966 * b);
    }
  }
  for (let cy = 0; cy < h / 2; cy++) {
    for (let cx = 0; cx < w / 2; cx++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const [pr, pg, pb] = at(cx * 2 + dx, cy * 2 + dy);
        r += pr / 4;
        g += pg / 4;
        b += pb / 4;
      }
      u[cy * (w / 2) + cx] = Math.round(128 - 37.797 * r - 74.203 * g + 112 * b);
      v[cy * (w / 2) + cx] = Math.round(128 + 112 * r - 93.786 * g - 18.214 * b);
    }
  }
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${w} H${h} F${fps}:1 Ip A1:1 C420jpeg\n`, 'ascii')];
  for (let f = 0; f < frames; f++) parts.push(Buffer.from('FRAME\n', 'ascii'), Buffer.from(y), Buffer.from(u), Buffer.from(v));
  return Buffer.concat(parts);
}

/**
 * The picture shrunk by a whole factor (nearest pixel) and laid centred on a plain `width` by
 * `height` ground, as a ticket held up in front of the camera.
 */
export function onGround(image: RgbImage, width: number, height: number, shrink = 1, grey = 0x50): RgbImage {
  const rgb = new Uint8Array(width * height * 3).fill(grey);
  const w = Math.floor(image.width / shrink);
  const h = Math.floor(image.height / shrink);
  const left = Math.floor((width - w) / 2);
  const top = Math.floor((height - h) / 2);
  for (let y = 0; y < h && top + y < height; y++) {
    for (let x = 0; x < w && left + x < width; x++) {
      const from = (y * shrink * image.width + x * shrink) * 3;
      rgb.set(image.rgb.subarray(from, from + 3), ((top + y) * width + left + x) * 3);
    }
  }
  return { width, height, rgb };
}
