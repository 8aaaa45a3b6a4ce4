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

export interface PictureSize {
  width: number;
  height: number;
  /** Frames of an animated picture (GIF); 1 for the others. */
  frames?: number;
}

/** Reads `length` bytes at `position` (fewer at the end of the file). */
export type ReadAt = (position: number, length: number) => Promise<Buffer>;

/** Markers of a JPEG frame header (SOF0–SOF15 but DHT, JPG and DAC), which carries the size. */
const JPEG_FRAME = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
/** JPEG segments walked before the frame header at most: real files have a handful. */
const JPEG_MAX_SEGMENTS = 512;

async function jpegSize(readAt: ReadAt): Promise<PictureSize | null> {
  let pos = 2;
  for (let n = 0; n < JPEG_MAX_SEGMENTS; n++) {
    const m = await readAt(pos, 9);
    if (m.length < 2 || m[0] !== 0xff) return null;
    const marker = m[1];
    if (marker === 0xff) {
      pos += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2; // a marker without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // image data before any frame header
    if (m.length < 4) return null;
    if (JPEG_FRAME.has(marker)) return m.length < 9 ? null : { height: m.readUInt16BE(5), width: m.readUInt16BE(7) };
    pos += 2 + m.readUInt16BE(2);
  }
  return null;
}

/** Bytes of a file read a chunk at a time, for walking through many small blocks. */
class Chunked {
  private start = 0;
  private chunk: Buffer = Buffer.alloc(0);
  constructor(
    private readAt: ReadAt,
    private size = 64 * 1024,
  ) {}

  /** The byte at `pos`, or -1 past the end of the file. */
  async byte(pos: number): Promise<number> {
    if (pos < this.start || pos >= this.start + this.chunk.length) {
      this.start = pos;
      this.chunk = await this.readAt(pos, this.size);
      if (this.chunk.length === 0) return -1;
    }
    return this.chunk[pos - this.start];
  }

  async u16le(pos: number): Promise<number> {
    const lo = await this.byte(pos);
    const hi = await this.byte(pos + 1);
    return lo < 0 || hi < 0 ? -1 : lo | (hi << 8);
  }
}

/**
 * A GIF's size is its screen's, but each frame declares a size of its own, and decoders make
 * room for the largest: the size here is the screen grown to hold every frame, and the frames
 * counted, up to `maxFrames` and one more (enough to refuse it).
 */
async function gifSize(readAt: ReadAt, maxFrames: number): Promise<PictureSize | null> {
  const r = new Chunked(readAt);
  let width = await r.u16le(6);
  let height = await r.u16le(8);
  const packed = await r.byte(10);
  if (width < 0 || height < 0 || packed < 0) return null;
  const table = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  /** The position after the data sub-blocks that start at `pos`, or -1 when the file ends first. */
  const skipBlocks = async (pos: number) => {
    for (;;) {
      const n = await r.byte(pos);
      if (n < 0) return -1;
      pos += 1 + n;
      if (n === 0) return pos;
    }
  };
  let pos = 13 + table(packed);
  let frames = 0;
  while (frames <= maxFrames) {
    const block = await r.byte(pos);
    if (block === 0x21) {
      pos = await skipBlocks(pos + 2);
    } else if (block === 0x2c) {
      const left = await r.u16le(pos + 1);
      const top = await r.u16le(pos + 3);
      const w = await r.u16le(pos + 5);
      const h = await r.u16le(pos + 7);
      const flags = await r.byte(pos + 9);
      if (flags < 0) break;
      frames++;
      width = Math.max(width, left + w);
      height = Math.max(height, top + h);
      // The frame's colour table and the code size byte, then its image data.
      pos = await skipBlocks(pos + 10 + table(flags) + 1);
    } else break; // the trailer, the end of a file cut short, or bytes no decoder reads on from
    if (pos < 0) break;
  }
  return frames === 0 ? null : { width, height, frames };
}

/**
 * The width and height a picture's header declares, read with a few small reads (a decoder
 * would allocate width × height × 4 bytes for it, whatever the file's own size); null when the
 * header cannot be read.
 */
export async function pictureSize(type: PictureType['ext'], readAt: ReadAt, maxFrames = 1000): Promise<PictureSize | null> {
  switch (type) {
    case 'png': {
      const h = await readAt(0, 24);
      if (h.length < 24 || h.toString('latin1', 12, 16) !== 'IHDR') return null;
      return { width: h.readUInt32BE(16), height: h.readUInt32BE(20) };
    }
    case 'gif':
      return gifSize(readAt, maxFrames);
    case 'webp': {
      const h = await readAt(0, 30);
      if (h.length < 30) return null;
      const chunk = h.toString('latin1', 12, 16);
      if (chunk === 'VP8X') return { width: h.readUIntLE(24, 3) + 1, height: h.readUIntLE(27, 3) + 1 };
      if (chunk === 'VP8L') {
        if (h[20] !== 0x2f) return null;
        const bits = h.readUInt32LE(21);
        return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
      }
      if (chunk === 'VP8 ') {
        if (h[23] !== 0x9d || h[24] !== 0x01 || h[25] !== 0x2a) return null;
        return { width: h.readUInt16LE(26) & 0x3fff, height: h.readUInt16LE(28) & 0x3fff };
      }
      return null;
    }
    case 'jpg':
      return jpegSize(readAt);
  }
}
