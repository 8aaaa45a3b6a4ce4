import { crc32 } from 'node:zlib';

// Small SVG helpers shared by the app icons and the demo art, so every
// picture uses the same palette, stroke weight and type.

export const C = {
  accent: '#3791FE',
  accentDeep: '#1F6FE0',
  pale: '#90C1FF',
  paler: '#D6E8FF',
  palest: '#EEF5FF',
  red: '#FF5A63',
  orange: '#FF9A3C',
  grey: '#A2A3AC',
  greyLight: '#C8C9CC',
  dark: '#131313',
  ink: '#1C234C',
  white: '#FFFFFF',
};

export const FONT = "'Noto Sans CJK SC','Noto Sans SC','Noto Sans',sans-serif";
export const SERIF = "'Noto Serif CJK SC','Noto Serif SC',serif";

let uid = 0;
/** Unique ids so gradients of different pictures never collide. */
export const id = (p = 'g') => `${p}${++uid}`;

const attrs = (o) =>
  Object.entries(o)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase())}="${v}"`)
    .join(' ');

export const el = (tag, a = {}, inner = '') => (inner === '' ? `<${tag} ${attrs(a)}/>` : `<${tag} ${attrs(a)}>${inner}</${tag}>`);

/** A stroked line-art path in the icon style (round caps and joins). */
export const line = (d, color, w = 1.8, extra = {}) =>
  el('path', { d, fill: 'none', stroke: color, strokeWidth: w, strokeLinecap: 'round', strokeLinejoin: 'round', ...extra });

export const fillPath = (d, fill, extra = {}) => el('path', { d, fill, ...extra });
export const circle = (cx, cy, r, fill, extra = {}) => el('circle', { cx, cy, r, fill, ...extra });
export const rect = (x, y, width, height, rx, fill, extra = {}) => el('rect', { x, y, width, height, rx, fill, ...extra });
export const ellipse = (cx, cy, rx, ry, fill, extra = {}) => el('ellipse', { cx, cy, rx, ry, fill, ...extra });

/** Linear gradient over the shape's box; returns { def, url }. Angle in degrees: 0 left→right, 90 top→bottom. */
export function linear(stops, angle = 90) {
  const gid = id('lg');
  const rad = (angle * Math.PI) / 180;
  const vx = Math.cos(rad),
    vy = Math.sin(rad);
  const p = (n) => (Math.round(n * 1000) / 1000).toString();
  const def = el(
    'linearGradient',
    { id: gid, x1: p(0.5 - vx * 0.5), y1: p(0.5 - vy * 0.5), x2: p(0.5 + vx * 0.5), y2: p(0.5 + vy * 0.5) },
    stopList(stops),
  );
  return { def, url: `url(#${gid})` };
}

const stopList = (stops) =>
  stops
    .map((st, i) => {
      const [color, off, op] = Array.isArray(st) ? st : [st, i / (stops.length - 1)];
      return el('stop', { offset: off, stopColor: color, stopOpacity: op });
    })
    .join('');

export function radial(stops, cx = 0.5, cy = 0.5, r = 0.5) {
  const gid = id('rg');
  return { def: el('radialGradient', { id: gid, cx, cy, r }, stopList(stops)), url: `url(#${gid})` };
}

export function text(
  str,
  x,
  y,
  { size = 14, color = C.dark, weight = 700, anchor = 'start', font = FONT, spacing, opacity, extra = {} } = {},
) {
  const esc = String(str).replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return el(
    'text',
    {
      x,
      y,
      fontFamily: font,
      fontSize: size,
      fontWeight: weight,
      fill: color,
      textAnchor: anchor,
      letterSpacing: spacing,
      opacity,
      ...extra,
    },
    esc,
  );
}

/** A four-pointed sparkle, used as decoration in the illustrations. */
export const sparkle = (cx, cy, r, fill) =>
  fillPath(
    `M${cx} ${cy - r} Q${cx + r * 0.18} ${cy - r * 0.18} ${cx + r} ${cy} Q${cx + r * 0.18} ${cy + r * 0.18} ${cx} ${cy + r} Q${cx - r * 0.18} ${cy + r * 0.18} ${cx - r} ${cy} Q${cx - r * 0.18} ${cy - r * 0.18} ${cx} ${cy - r}Z`,
    fill,
  );

/** Picture definition: logical size, pixel scale and body; defs collected by the body builder; meta: PNG text chunks. */
export function pic(out, w, h, build, { scale = 3, meta } = {}) {
  return { out, w, h, scale, build, meta };
}

/** Wrap drawing pieces into a complete SVG document at the requested pixel size. */
export function wrap({ w, h, scale }, parts) {
  const defs = [];
  const body = [];
  for (const p of [parts].flat(Infinity)) {
    if (!p) continue;
    if (typeof p === 'object' && p.def) defs.push(p.def);
    else body.push(p);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}"><defs>${defs.join('')}</defs>${body.join('')}</svg>`;
}

/** Deterministic pseudo-random numbers so re-running the script gives the same art. */
export function rng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

/** The 蓝杉 fir tree: three stacked tiers and a trunk, centred at cx, spanning height h from top y. */
export function firTree(cx, y, h, fill, trunk = fill) {
  const w = h * 0.78;
  const tier = (top, bottom, half) =>
    `M${cx} ${top} L${cx + half} ${bottom} Q${cx + half + h * 0.02} ${bottom + h * 0.04} ${cx + half - h * 0.04} ${bottom + h * 0.04} L${cx - half + h * 0.04} ${bottom + h * 0.04} Q${cx - half - h * 0.02} ${bottom + h * 0.04} ${cx - half} ${bottom} Z`;
  return [
    fillPath(tier(y, y + h * 0.3, w * 0.28), fill),
    fillPath(tier(y + h * 0.16, y + h * 0.54, w * 0.4), fill),
    fillPath(tier(y + h * 0.36, y + h * 0.8, w * 0.5), fill),
    rect(cx - h * 0.055, y + h * 0.82, h * 0.11, h * 0.18, h * 0.03, trunk),
  ].join('');
}

/**
 * Add UTF-8 text chunks (iTXt) to a PNG just before its end, e.g. { Title: '…' }: the demo
 * pictures carry the words they were drawn with, so a test can tell one is stale or misplaced.
 */
export function withText(png, entries) {
  const iend = png.length - 12;
  if (png.toString('latin1', iend + 4, iend + 8) !== 'IEND') throw new Error('not a PNG ending in IEND');
  const chunks = Object.entries(entries).map(([keyword, value]) => {
    // keyword, NUL, no compression (0, 0), empty language tag and translated keyword, then the text
    const data = Buffer.concat([Buffer.from(keyword, 'latin1'), Buffer.from([0, 0, 0, 0, 0]), Buffer.from(value, 'utf8')]);
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write('iTXt', 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  });
  return Buffer.concat([png.subarray(0, iend), ...chunks, png.subarray(iend)]);
}
