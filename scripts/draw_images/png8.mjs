// Palette PNGs without outside tools: decode Chromium's RGBA screenshot, pick up to 256 colours
// by median cut refined with a few k-means passes, and write an indexed PNG. Flat art with
// gradients looks the same at a quarter of the size, and the output is the same on every machine.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

/** RGBA pixels of an 8-bit RGB or RGBA PNG (what a screenshot gives). */
export function decodePng(buf) {
  let pos = 8;
  let width = 0,
    height = 0,
    type = 0;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const name = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (name === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      type = data[9];
      if (data[8] !== 8 || (type !== 2 && type !== 6) || data[12] !== 0) throw new Error('only 8-bit RGB/RGBA, not interlaced');
    } else if (name === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  const bpp = type === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const px = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? px[row + x - bpp] : 0;
      const b = y ? px[row - stride + x] : 0;
      const c = x >= bpp && y ? px[row - stride + x - bpp] : 0;
      let v = raw[src + x];
      if (f === 1) v += a;
      else if (f === 2) v += b;
      else if (f === 3) v += (a + b) >> 1;
      else if (f === 4) {
        const p = a + b - c,
          pa = Math.abs(p - a),
          pb = Math.abs(p - b),
          pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      px[row + x] = v & 255;
    }
  }
  if (bpp === 4) return { width, height, rgba: px };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < px.length; i += 3, j += 4) {
    rgba[j] = px[i];
    rgba[j + 1] = px[i + 1];
    rgba[j + 2] = px[i + 2];
    rgba[j + 3] = 255;
  }
  return { width, height, rgba };
}

/** Up to maxColors RGBA colours for the pixels, and each pixel's index into them; dither: 0–1. */
export function quantise(rgba, width, { maxColors = 256, dither = 0 } = {}) {
  // distinct colours with their pixel counts
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const k = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const n = counts.size;
  const col = new Float64Array(n * 4);
  const w = new Float64Array(n);
  let i = 0;
  for (const [k, c] of counts) {
    col[i * 4] = k >>> 24;
    col[i * 4 + 1] = (k >>> 16) & 255;
    col[i * 4 + 2] = (k >>> 8) & 255;
    col[i * 4 + 3] = k & 255;
    w[i++] = c;
  }
  let palette;
  if (n <= maxColors) palette = Array.from({ length: n }, (_, j) => [col[j * 4], col[j * 4 + 1], col[j * 4 + 2], col[j * 4 + 3]]);
  else palette = refine(col, w, medianCut(col, w, maxColors), 4);
  palette = palette.map((c) => c.map((v) => Math.max(0, Math.min(255, Math.round(v)))));
  // see-through entries first, so the transparency chunk stays short
  palette.sort((a, b) => a[3] - b[3]);
  return { palette, index: dither > 0 ? diffuse(rgba, width, palette, dither) : mapExact(rgba, counts, col, palette) };
}

/** Each pixel to the palette entry nearest its own colour. */
function mapExact(rgba, counts, col, palette) {
  const nearestOf = new Map();
  let j = 0;
  for (const k of counts.keys()) nearestOf.set(k, nearest(palette, col, j++));
  const index = new Uint8Array(rgba.length / 4);
  for (let p = 0, q = 0; p < rgba.length; p += 4, q++) {
    index[q] = nearestOf.get(((rgba[p] << 24) | (rgba[p + 1] << 16) | (rgba[p + 2] << 8) | rgba[p + 3]) >>> 0);
  }
  return index;
}

/**
 * Floyd–Steinberg error diffusion at the given strength (0–1), so smooth gradients keep no
 * visible steps; pixels whose colour the palette has exactly stay clean.
 */
function diffuse(rgba, width, palette, strength) {
  const height = rgba.length / 4 / width;
  const index = new Uint8Array(width * height);
  let cur = new Float32Array((width + 2) * 4),
    next = new Float32Array((width + 2) * 4);
  const px = new Float64Array(4);
  const cache = new Map();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      for (let ch = 0; ch < 4; ch++) px[ch] = Math.max(0, Math.min(255, rgba[o + ch] + cur[(x + 1) * 4 + ch]));
      const key = ((Math.round(px[0]) << 24) | (Math.round(px[1]) << 16) | (Math.round(px[2]) << 8) | Math.round(px[3])) >>> 0;
      let best = cache.get(key);
      if (best === undefined) {
        best = nearest(palette, px, 0);
        cache.set(key, best);
      }
      index[y * width + x] = best;
      for (let ch = 0; ch < 4; ch++) {
        const e = (px[ch] - palette[best][ch]) * strength;
        cur[(x + 2) * 4 + ch] += (e * 7) / 16;
        next[x * 4 + ch] += (e * 3) / 16;
        next[(x + 1) * 4 + ch] += (e * 5) / 16;
        next[(x + 2) * 4 + ch] += e / 16;
      }
    }
    [cur, next] = [next, cur];
    next.fill(0);
  }
  return index;
}

// Alpha weighs as much as a colour channel; the eye is most sensitive to green.
const WEIGHT = [0.9, 1.2, 0.7, 1];

function nearest(palette, col, j) {
  let best = 0,
    bd = Infinity;
  for (let p = 0; p < palette.length; p++) {
    const c = palette[p];
    let d = 0;
    for (let ch = 0; ch < 4; ch++) {
      const e = c[ch] - col[j * 4 + ch];
      d += WEIGHT[ch] * e * e;
    }
    if (d < bd) {
      bd = d;
      best = p;
    }
  }
  return best;
}

/** Split the box with the largest weighted error along its widest channel, at the weighted median. */
function medianCut(col, w, maxColors) {
  const stats = (idx) => {
    let tw = 0;
    const sum = [0, 0, 0, 0],
      sq = [0, 0, 0, 0];
    for (const j of idx) {
      tw += w[j];
      for (let ch = 0; ch < 4; ch++) {
        const v = col[j * 4 + ch];
        sum[ch] += v * w[j];
        sq[ch] += v * v * w[j];
      }
    }
    const varc = sum.map((s, ch) => WEIGHT[ch] * (sq[ch] - (s * s) / tw));
    const ch = varc.indexOf(Math.max(...varc));
    return { idx, tw, mean: sum.map((s) => s / tw), err: varc.reduce((a, b) => a + b, 0), ch };
  };
  const boxes = [stats(Array.from({ length: w.length }, (_, j) => j))];
  while (boxes.length < maxColors) {
    let bi = -1;
    for (let b = 0; b < boxes.length; b++) if (boxes[b].idx.length > 1 && (bi < 0 || boxes[b].err > boxes[bi].err)) bi = b;
    if (bi < 0 || boxes[bi].err <= 0) break;
    const { idx, ch, tw } = boxes[bi];
    idx.sort((a, b) => col[a * 4 + ch] - col[b * 4 + ch]);
    let acc = 0,
      cut = 1;
    for (let k = 0; k < idx.length - 1; k++) {
      acc += w[idx[k]];
      if (acc >= tw / 2) {
        cut = k + 1;
        break;
      }
    }
    boxes.splice(bi, 1, stats(idx.slice(0, cut)), stats(idx.slice(cut)));
  }
  return boxes.map((b) => b.mean);
}

/** A few k-means passes over the distinct colours, weighted by how many pixels have them. */
function refine(col, w, palette, passes) {
  for (let pass = 0; pass < passes; pass++) {
    const sum = palette.map(() => [0, 0, 0, 0, 0]);
    for (let j = 0; j < w.length; j++) {
      const s = sum[nearest(palette, col, j)];
      for (let ch = 0; ch < 4; ch++) s[ch] += col[j * 4 + ch] * w[j];
      s[4] += w[j];
    }
    palette = palette.map((c, p) => (sum[p][4] ? sum[p].slice(0, 4).map((v) => v / sum[p][4]) : c));
  }
  return palette;
}

function chunk(name, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(name, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An indexed PNG of the pixels, with transparency only where the picture has any. */
export function encodePng8(width, height, { palette, index }) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.from(palette.flatMap((c) => c.slice(0, 3)));
  const alpha = palette.map((c) => c[3]);
  let last = alpha.length;
  while (last > 0 && alpha[last - 1] === 255) last--;
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    last ? chunk('tRNS', Buffer.from(alpha.slice(0, last))) : Buffer.alloc(0),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Shrink a screenshot PNG to a palette PNG; options as quantise()'s. */
export function toPng8(png, options) {
  const { width, height, rgba } = decodePng(png);
  return encodePng8(width, height, quantise(rgba, width, options));
}
