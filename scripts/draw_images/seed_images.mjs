// Demo art for the stand-in service's seed data: course covers, collections, promotions,
// banners, store logos, detail-page pictures and avatars. What each picture says comes from
// the seed (seedPictures()), so the words on a picture are always its own record's; this file
// only knows how each subject looks. Drawn at their pixel size (scale 1), the kinds in LARGE
// also at scale 2 for tablets; all opaque.
import { seedPictures } from '../../service/src/db/seed_data.ts';
import { C, circle, ellipse, fillPath, firTree, line, linear, pic, radial, rect, rng, sparkle, text } from './lib.mjs';
import { motifs, place } from './motifs.mjs';

/**
 * Ends in a slash because it is both the prefix of each output path and the text seedImages()
 * replaces to build the large/ paths.
 */
const DIR = 'service/seed-assets/';
/**
 * Fixes the scale at 1; seedImages() raises it to 2 on copies of the finished jobs. Without a
 * fourth argument, as for the avatars, meta stays undefined.
 */
const art = (name, w, h, build, { meta } = {}) => pic(`${DIR}${name}`, w, h, build, { scale: 1, meta });

/** Rough text width: CJK glyphs are square, Latin about 0.6 em. */
const textWidth = (s, size) => [...s].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? size : ch === ' ' ? size * 0.3 : size * 0.6), 0);
/**
 * Dividing the width at max by max gives the width per unit of size, so the largest size that fits
 * comes straight from maxWidth. Six CJK characters with max 44 and maxWidth 236: 264 / 44 = 6, 236
 * / 6 = 39.3, so 39. Rounding down keeps the line within the limit. An empty string divides by
 * zero, gets Infinity and so falls back to max. There is no lower bound; titleLines() adds one by
 * splitting.
 */
const fitSize = (s, max, maxWidth) => Math.min(max, Math.floor(maxWidth / (textWidth(s, max) / max)));

// ---------- where the pictures are shown ----------
// The app shows these pictures in fixed boxes with cover fit, which keeps the middle and cuts
// the overflow evenly from both sides. Boxes in CSS px at 390 wide (phone) and 1024 wide (tablet):
const SHOWN_IN = {
  // home carousel: the content width by 150
  banner: { phone: [[366, 150]], tablet: [[1000, 150]] },
  // home list (width by 120) and the promotion page header (full width by 216)
  promotion: {
    phone: [
      [366, 120],
      [390, 216],
    ],
    tablet: [
      [1000, 120],
      [1024, 216],
    ],
  },
  // grid card (two columns on a phone, four on a tablet, by 96) and the collection page header (by 200)
  collection: {
    phone: [
      [177, 96],
      [366, 200],
    ],
    tablet: [
      [241, 96],
      [1000, 200],
    ],
  },
  // course rows (114 by 64 or 78), course detail header (by 216), order activation (by 156)
  cover: {
    phone: [
      [114, 64],
      [114, 78],
      [390, 216],
      [366, 156],
    ],
    tablet: [
      [1024, 216],
      [1000, 156],
    ],
  },
};

/** The part of a w × h picture a cover-fit box of bw × bh shows: [x0, y0, x1, y1]. */
function shownPart(w, h, [bw, bh]) {
  // Cover fit takes the larger of the two ratios, so the picture fills the box in both directions
  // and overflows in at most one. A 480 × 270 cover in the 1024 × 216 tablet header has ratios
  // 2.133 and 0.8, so k is 2.133.
  const k = Math.max(bw / w, bh / h);
  // The box size divided by k is the visible area in picture units. In the same example that is
  // 480 wide and 216 / 2.133 = 101.25 high.
  const vw = bw / k,
    vh = bh / k;
  // The hidden rest is halved between opposite sides, so the example shows y from 84.4 to 185.6.
  // This band is why a cover's title and tagline sit near the middle of the picture.
  return [(w - vw) / 2, (h - vh) / 2, (w + vw) / 2, (h + vh) / 2];
}

/**
 * Collects the boxes of the words on a picture and checks them against the boxes it is shown in:
 * every line must be whole wherever it shows (a crop takes it entirely or not at all), everything
 * must show on a phone, and the title must show everywhere, tablets included.
 */
function layout(kind, w, h) {
  // A kind without an entry in SHOWN_IN is treated as shown whole, so its only box is the full
  // picture and the phone and tablet rules come to the same thing.
  const shown = SHOWN_IN[kind];
  const phone = shown ? shown.phone.map((b) => shownPart(w, h, b)) : [[0, 0, w, h]];
  // Holds the phone parts as well as the tablet ones, so a core item tested against it must pass
  // on both.
  const all = shown ? [...phone, ...shown.tablet.map((b) => shownPart(w, h, b))] : phone;
  // Filled by text() and piece() while a picture is being put together, and read by check(). An
  // item added after check() has run is not tested.
  const items = [];
  // Both tests take [x0, y0, x1, y1] and count touching edges as a pass: a box flush with the crop
  // is inside it, and one that begins exactly where the crop ends is apart from it. A box that is
  // neither is cut through.
  const inside = (b, r) => b[0] >= r[0] && b[1] >= r[1] && b[2] <= r[2] && b[3] <= r[3];
  const apart = (b, r) => b[3] <= r[1] || b[1] >= r[3] || b[2] <= r[0] || b[0] >= r[2];
  return {
    /** Text as lib's text(), remembered with its box; core: it must show in every box. */
    text(str, x, y, o = {}, core = false) {
      const size = o.size ?? 14;
      // The width is the estimate from textWidth(), not a measurement of the rendered font, so the
      // check is only as exact as that estimate.
      const tw = textWidth(String(str), size);
      // x means the start, middle or end of the line depending on the anchor, so it is turned into
      // the left edge before the box is stored.
      const x0 = o.anchor === 'middle' ? x - tw / 2 : o.anchor === 'end' ? x - tw : x;
      // y is the baseline, so the box reaches 0.88 of the size above it and 0.12 below. A size 44
      // title at y 140 takes up 101.3 to 145.3, inside the tightest cover crop (1000 × 156), which
      // shows 97.6 to 172.4.
      items.push({ str, core, box: [x0, y - size * 0.88, x0 + tw, y + size * 0.12] });
      return text(str, x, y, o);
    },
    /** A box (a pill, a button) that is read as one piece. */
    piece(str, box, core = false) {
      // Draws nothing: the caller paints the shape and its label itself. Registering the outer box
      // means a crop through the padding counts as a cut, even if the letters would survive.
      items.push({ str, core, box });
    },
    // Call this once the last text and piece are registered, before the parts are returned. It
    // gathers the problems of all items and throws them as one error, so a single run shows
    // everything to move in that picture.
    check(name) {
      const bad = [];
      for (const it of items) {
        // Tests only left and right; a line too high or too low is caught by the next test, since
        // the phone parts never reach beyond the picture.
        if (it.box[2] > w || it.box[0] < 0) bad.push(`"${it.str}" runs off the picture`);
        if (!phone.every((r) => inside(it.box, r))) bad.push(`"${it.str}" is cut on a phone`);
        if (it.core && !all.every((r) => inside(it.box, r))) bad.push(`"${it.str}" is cut on a tablet`);
        // Lets secondary words vanish whole on a tablet. Cover chips at y 194 to 222 lie below the
        // tablet header's 185.6 and pass; moved up to 180 they would straddle that edge and fail.
        if (!all.every((r) => inside(it.box, r) || apart(it.box, r))) bad.push(`"${it.str}" is cut mid-line`);
      }
      if (bad.length) throw new Error(`${name}: ${bad.join('; ')}`);
    },
  };
}

// ---------- how each subject looks: colours and motif ----------
const SUBJECT_ART = {
  pen: { pal: ['#0B7285', '#3BC9DB'], motif: 'pen' },
  poemPen: { pal: ['#5C7A2E', '#A3BE5C'], motif: 'poemPen' },
  brush: { pal: ['#2F6B4F', '#5FAE84'], motif: 'brush' },
  guohua: { pal: ['#A33A2C', '#E4876B'], motif: 'guohua' },
  speech: { pal: ['#F0731F', '#FFAE5C'], motif: 'mic' },
  story: { pal: ['#E67700', '#FFC94D'], motif: 'story' },
  podium: { pal: ['#D9480F', '#FF8F5A'], motif: 'podium' },
  book: { pal: ['#C2255C', '#F783AC'], motif: 'book' },
  host: { pal: ['#862E9C', '#D57BEB'], motif: 'host' },
  recite: { pal: ['#7C5C3B', '#B89467'], motif: 'poem' },
  scratch: { pal: ['#4263EB', '#91A7FF'], motif: 'scratch' },
  math: { pal: ['#1971C2', '#4DABF7'], motif: 'math' },
  robot: { pal: ['#D9480F', '#FFA94D'], motif: 'robot' },
  python: { pal: ['#3B4FD0', '#6A82FB'], motif: 'python' },
  dataviz: { pal: ['#0B7285', '#4FC3D9'], motif: 'dataviz' },
  olympiad: { pal: ['#5F3DC4', '#9775FA'], motif: 'olympiad' },
  fitness: { pal: ['#E03131', '#FF8787'], motif: 'fitness' },
  rope: { pal: ['#F76707', '#FFB056'], motif: 'rope' },
  basketball: { pal: ['#1864AB', '#4DABF7'], motif: 'basketball' },
  sprint: { pal: ['#2B8A3E', '#69DB7C'], motif: 'sprint' },
  sing: { pal: ['#C2255C', '#F06595'], motif: 'sing' },
  choir: { pal: ['#7048E8', '#B197FC'], motif: 'choir' },
  solfege: { pal: ['#364FC7', '#748FFC'], motif: 'solfege' },
  winter: { pal: ['#1864AB', '#5CB8FF'], motif: 'winter' },
  about: { pal: ['#2F7CF6', '#7CC0FF'], motif: 'about' },
  fields: { pal: ['#4338CA', '#8B7CFF'], motif: 'fields' },
  gift: { pal: ['#E8590C', '#FFB347'], motif: 'gift' },
};

/**
 * Both lookups are tested here, outside the builders, so a seed subject with no colours or no
 * motif stops the job with the picture's file name before any drawing begins. The motif comes back
 * as a function, so its shapes are made only when a builder calls it.
 */
function subjectArt(p) {
  const a = SUBJECT_ART[p.subject];
  if (!a || !motifs[a.motif]) throw new Error(`${p.file}: no drawing for subject "${p.subject}"`);
  return { pal: a.pal, motif: () => motifs[a.motif]() };
}

/** Text with a soft shadow so white type reads on bright gradients. */
const shadowed = (L, s, x, y, o, core) => [text(s, x + 1, y + 2, { ...o, color: '#000', opacity: 0.16 }), L.text(s, x, y, o, core)];

function backdrop(w, h, [c1, c2], seed, angle = 125) {
  // One generator feeds the whole backdrop, so the order of the r() calls is part of the look. The
  // dots use 56 numbers first (14 dots, four each), and the large circles take the next ones;
  // changing the number of dots also moves those circles.
  const r = rng(seed);
  const g = linear([c1, c2], angle);
  const glow = radial([
    ['#ffffff', 0, 0.28],
    ['#ffffff', 1, 0],
  ]);
  const dots = [];
  for (let i = 0; i < 14; i++) dots.push(circle(r() * w, r() * h, 1.5 + r() * 2.5, '#fff', { opacity: 0.12 + r() * 0.2 }));
  // Parts paint in list order, so the full-size gradient goes first and the rest lies on top of
  // it. The gradients g and glow are in the list themselves because the shapes refer to them only
  // by url. The dots were built earlier but come last, above the wave along the bottom.
  return [
    g,
    glow,
    rect(0, 0, w, h, 0, g.url),
    circle(w * (0.7 + r() * 0.2), h * (0.1 + r() * 0.2), h * 0.55, glow.url),
    circle(w * (0.05 + r() * 0.15), h * (0.95 - r() * 0.1), h * 0.35, '#fff', { opacity: 0.07 }),
    circle(w * 0.92, h * 0.92, h * 0.22, '#fff', { opacity: 0.06 }),
    fillPath(`M0 ${h * 0.86} Q${w * 0.25} ${h * 0.76} ${w * 0.5} ${h * 0.86} T${w} ${h * 0.84} V${h} H0 Z`, '#fff', { opacity: 0.09 }),
    dots.join(''),
  ];
}

/** A rounded label; returns its parts and remembers it as one piece. */
const pill = (
  L,
  label,
  x,
  y,
  { size = 13, fill = '#fff', fillOpacity = 0.22, color = '#fff', padX = 12, h = size + 12, weight = 500 } = {},
) => {
  // Four CJK characters at size 14 with the default padding give 56 + 24 = 80. The same width goes
  // to the layout and to the drawn rectangle, so what is checked is what is seen.
  const w = textWidth(label, size) + padX * 2;
  L.piece(label, [x, y, x + w, y + h]);
  // The corner radius of half the height makes the ends round. The baseline goes 0.36 of the size
  // below the centre line so that the label looks vertically centred: for y 194, height 28 and
  // size 14 that is 213.
  return [rect(x, y, w, h, h / 2, fill, { opacity: fillOpacity }), text(label, x + padX, y + h / 2 + size * 0.36, { size, color, weight })];
};

/** Seed metadata for the PNG: the title, and every word the picture was drawn with. */
const metaOf = (p) => ({
  Title: p.title,
  Comment: JSON.stringify({ kind: p.kind, key: p.key, subject: p.subject, title: p.title, words: p.words }),
});

// Words a title may break after, and joining words a line may neither start nor end with.
const BREAK_AFTER = ['书法', '口才', '主持', '朗诵', '青少年', '少儿'];
/**
 * Read one character at a time by titleLines(), which rejects a break on either side of any of
 * these. That test runs before the word test, so even a word in BREAK_AFTER gives no break when a
 * joiner follows it.
 */
const JOINERS = '与和及的';

/** A title in one line, or two when one line would be too small: split after a word, else most evenly. */
function titleLines(s, maxSize, minSize, width) {
  // When maxSize equals minSize, as for collections, the title either fits at exactly that size or
  // is split. At 42 in a width of 262, six CJK characters fit (262 / 6 = 43.7) and seven do not
  // (37).
  const one = fitSize(s, maxSize, width);
  if (one >= minSize) return { lines: [s], size: one };
  const chars = [...s];
  const splits = [];
  // The bounds leave at least two characters on each line, so a title needs four or more
  // characters to be split at all.
  for (let i = 2; i < chars.length - 1; i++) {
    if (/[A-Za-z0-9]/.test(chars[i - 1]) && /[A-Za-z0-9]/.test(chars[i])) continue; // inside a Latin word
    if (JOINERS.includes(chars[i - 1]) || JOINERS.includes(chars[i])) continue;
    // The break positions count code points from the spread, so a character made of a surrogate
    // pair is never cut in half.
    const a = chars.slice(0, i).join(''),
      b = chars.slice(i).join('');
    const word = /[A-Za-z0-9]$/.test(a) || BREAK_AFTER.some((w) => a.endsWith(w));
    // m is the wider line's width at size 1. The smaller it is, the more even the split and the
    // larger the type can be.
    splits.push({ m: Math.max(textWidth(a, 1), textWidth(b, 1)), word, lines: [a, b] });
  }
  // A break after a word wins over a more even one inside a word; only when no word break exists
  // do the other positions compete. A title too long for one line must have at least one permitted
  // break, since reduce() throws on an empty pool.
  const pool = splits.some((x) => x.word) ? splits.filter((x) => x.word) : splits;
  // The strict comparison keeps the earlier break on a tie. 青少年口才训练营 can break after 青少年 or after
  // 口才, both with m = 5, and becomes 青少年 / 口才训练营. Its size is min(42, floor(262 / 5) = 52) = 42.
  const best = pool.reduce((x, y) => (y.m < x.m ? y : x));
  return { lines: best.lines, size: Math.min(maxSize, Math.floor(width / best.m)) };
}

// ---------- course covers 480 × 270, one a subject ----------
function cover(p) {
  const { pal, motif } = subjectArt(p);
  // The seed's words are positional: the first is the tagline and the rest become chips, from left
  // to right.
  const [tagline, ...chips] = p.words;
  return art(
    p.file,
    480,
    270,
    () => {
      // Created inside the builder, so the list of boxes starts empty each time the builder runs.
      const L = layout('cover', 480, 270);
      // A limit of 236 from x 48 ends the title at 284, just short of the motif placed at x 296.
      const size = fitSize(p.title, 44, 236);
      // The left edge is set by the 114 × 78 phone box, which shows a cover only from x 42.7 to
      // 437.3. The last chip has to end before 437.3 too, or the check throws.
      let x = 48;
      const chipParts = chips.map((c) => {
        const part = pill(L, c, x, 194, { size: 14, h: 28 });
        // Repeats the pill's own width (label plus twice the default padding of 12) and adds a gap
        // of 10, so four characters move x on by 90. If pill()'s padding changes, the 24 here must
        // change with it.
        x += textWidth(c, 14) + 24 + 10;
        return part;
      });
      const parts = [
        backdrop(480, 270, pal, 101 + hash(p.key), 125),
        circle(376, 138, 96, '#fff', { opacity: 0.14 }),
        circle(376, 138, 76, '#fff', { opacity: 0.1 }),
        place(motif(), 296, 58, 0.8),
        shadowed(L, p.title, 48, 140, { size, color: '#fff', weight: 900 }, true),
        L.text(tagline, 49, 166, { size: 16, color: '#fff', weight: 500, opacity: 0.94 }, true),
        chipParts,
      ];
      L.check(p.file);
      return parts;
    },
    { meta: metaOf(p) },
  );
}

// ---------- collections 480 × 270 ----------
function collection(p) {
  // Read outside the builder, so an unknown subject fails while the list of jobs is being made.
  const { pal, motif } = subjectArt(p);
  const [tagline] = p.words;
  return art(
    p.file,
    480,
    270,
    () => {
      const L = layout('collection', 480, 270);
      const card = linear([pal[1], pal[0]], 120);
      // Equal maximum and minimum keep a collection title at 42 on one or two lines; it gets
      // smaller only if the longer of the two lines has more than about 6.2 em.
      const { lines, size } = titleLines(p.title, 42, 42, 262);
      // centred on the middle, where the widest crop still shows them
      const gap = size * 1.18;
      // Moves up half a gap for each extra line, then down 0.38 of the size to get from the line's
      // centre to its baseline. Two lines at 42 have baselines at 126.2 and 175.7 and cover y 89.2
      // to 180.8. The 1000 × 200 header shows 87 to 183, so there are only about two units to
      // spare on each side.
      const first = 135 - ((lines.length - 1) * gap) / 2 + size * 0.38;
      const parts = [
        backdrop(480, 270, pal, 301 + hash(p.key), 60),
        // a fanned stack of cards: a collection holds several courses
        rect(322, 72, 124, 140, 16, '#fff', { opacity: 0.3, transform: 'rotate(12 384 142)' }),
        rect(318, 74, 124, 140, 16, '#fff', { opacity: 0.55, transform: 'rotate(5 380 144)' }),
        card,
        rect(312, 70, 128, 144, 16, card.url),
        rect(312, 70, 128, 144, 16, 'none', { stroke: '#fff', strokeWidth: 3 }),
        place(motif(), 320, 76, 0.56),
        rect(326, 192, 64, 7, 3.5, '#fff', { opacity: 0.7 }),
        pill(L, '课程合集', 36, 46, { size: 14, fill: '#fff', fillOpacity: 0.95, color: pal[0], weight: 700, h: 26 }),
        lines.map((ln, i) => shadowed(L, ln, 36, first + i * gap, { size, color: '#fff', weight: 900 }, true)),
        L.text(tagline, 37, 214, { size: 17, color: '#fff', weight: 500, opacity: 0.94 }),
        rect(36, 230, 96, 4, 2, '#fff', { opacity: 0.6 }),
        rect(36, 230, 40, 4, 2, '#fff'),
      ];
      L.check(p.file);
      return parts;
    },
    { meta: metaOf(p) },
  );
}

// ---------- banners 750 × 300 ----------
function banner(p) {
  const { pal, motif } = subjectArt(p);
  // The second word is the button's label and may be absent; the banner is then drawn without a
  // button.
  const [tagline, cta] = p.words;
  return art(
    p.file,
    750,
    300,
    () => {
      const L = layout('banner', 750, 300);
      // Nine CJK characters still get the full 44 and ten drop to 41. The limit of 410 from x 56
      // ends at 466, clear of the motif at 496.
      const size = fitSize(p.title, 44, 410);
      const parts = [
        backdrop(750, 300, pal, 501 + hash(p.key), 0),
        circle(600, 150, 124, '#fff', { opacity: 0.12 }),
        place(motif(), 496, 46, 1.04),
        pill(L, '蓝杉课', 56, 50, { size: 15, fillOpacity: 0.25, weight: 700, h: 28 }),
        shadowed(L, p.title, 56, 146, { size, color: '#fff', weight: 900 }, true),
        L.text(tagline, 58, 186, { size: 20, color: '#fff', weight: 500, opacity: 0.94 }, true),
      ];
      if (cta) {
        // Measures the label together with its arrow, then adds 22 of padding on each side. Four
        // CJK characters give 68 + 15.3 + 44 = 127.3.
        const bw = textWidth(cta + ' ›', 17) + 44;
        // The button's words go through the plain text() below, so this box alone stands for the
        // button in the check. It starts at y 216, under the 206.3 where the tablet carousel stops
        // showing, and so disappears there as a whole.
        L.piece(cta, [56, 216, 56 + bw, 256]);
        parts.push(
          rect(56, 216, bw, 40, 20, '#fff'),
          text(cta + ' ›', 56 + bw / 2, 242, { size: 17, color: pal[0], weight: 800, anchor: 'middle' }),
        );
      }
      L.check(p.file);
      return parts;
    },
    { meta: metaOf(p) },
  );
}

// ---------- promotions 750 × 360 ----------
function promotion(p) {
  const { pal, motif } = subjectArt(p);
  const [tagline, tag] = p.words;
  return art(
    p.file,
    750,
    360,
    () => {
      // The tightest promotion box, 1000 × 120, shows only y 135 to 225, and the 390 × 216 header
      // shows x 50 to 700. That puts the title's baseline at 200, keeps the tag and tagline wholly
      // outside the narrow band, and starts the words at x 90.
      const L = layout('promotion', 750, 360);
      const size = fitSize(p.title, 52, 360);
      const parts = [
        backdrop(750, 360, pal, 701 + hash(p.key), 20),
        circle(578, 180, 124, '#fff', { opacity: 0.13 }),
        place(motif(), 478, 80, 1.0),
        pill(L, tag, 90, 64, { size: 16, fill: '#fff', fillOpacity: 0.95, color: pal[0], weight: 800, h: 30 }),
        shadowed(L, p.title, 90, 200, { size, color: '#fff', weight: 900 }, true),
        L.text(tagline, 92, 250, { size: 21, color: '#fff', weight: 500, opacity: 0.94 }),
        rect(90, 270, 60, 5, 2.5, '#fff'),
      ];
      L.check(p.file);
      return parts;
    },
    { meta: metaOf(p) },
  );
}

/** A small stable number from a key, so each picture's backdrop differs. */
function hash(s) {
  // Taking the remainder at every step keeps the result between 0 and 996 however long the key is:
  // "a" gives 7 × 31 + 97 = 314, and "ab" gives 9832 % 997 = 859. Two keys may share a number,
  // which only means a similar backdrop. The kinds add different offsets (101, 301, 501, 701), so
  // one key used in several kinds still gets different seeds.
  let n = 7;
  for (const ch of s) n = (n * 31 + ch.charCodeAt(0)) % 997;
  return n;
}

// ---------- store logos 200 × 200 ----------
const STORE_ART = {
  qinghe: {
    pal: ['#2F6B4F', '#5FAE84'],
    // Emblems are functions in the logo's 200 × 200 coordinates. They stay above about y 130,
    // because the store name's letters begin near y 140.
    emblem: () => [
      line('M100 122 V58', '#fff', 6),
      fillPath('M100 86 Q76 84 70 62 Q94 62 100 86 Z', '#fff'),
      fillPath('M100 74 Q124 72 130 50 Q106 50 100 74 Z', '#fff'),
      fillPath('M100 60 Q92 44 100 32 Q108 44 100 60 Z', '#E9F7EF'),
      fillPath('M100 108 Q80 110 72 94 Q92 92 100 108 Z', '#E9F7EF'),
    ],
  },
  shengyun: {
    pal: ['#E8590C', '#FFA94D'],
    // The arcs on the two sides mirror each other about x 100, so matching coordinates add up to
    // 200 (58 and 142, 46 and 154). Keep that sum when moving one side.
    emblem: () => [
      rect(86, 38, 28, 50, 14, '#fff'),
      line('M74 74 Q74 104 100 104 Q126 104 126 74', '#fff', 6),
      line('M100 104 V118', '#fff', 6),
      line('M58 60 Q50 72 58 86 M142 60 Q150 72 142 86', '#FFE8CC', 5),
      line('M46 52 Q34 72 46 94 M154 52 Q166 72 154 94', '#FFE8CC', 4, { opacity: 0.7 }),
    ],
  },
  qiming: {
    pal: ['#3B4FD0', '#7C92FF'],
    emblem: () => [
      text('</>', 100, 98, { size: 52, color: '#fff', weight: 900, anchor: 'middle' }),
      sparkle(140, 42, 14, '#FFD43B'),
      circle(62, 44, 4, '#FFD43B'),
    ],
  },
  yuedong: {
    pal: ['#E03131', '#FF8A65'],
    emblem: () => [
      fillPath('M108 30 L70 88 H96 L86 126 L132 64 H106 L118 30 Z', '#fff'),
      line('M46 70 H64 M40 86 H60 M50 102 H66', '#FFD8D8', 5),
    ],
  },
};

/**
 * Logos are not run through layout(): the name has a fixed size of 36 with spacing 4, so four CJK
 * characters take about 160 of the 200 units and longer names quickly reach the edges.
 */
function storeLogo(p) {
  const a = STORE_ART[p.key];
  if (!a) throw new Error(`${p.file}: no emblem for store "${p.key}"`);
  return art(
    p.file,
    200,
    200,
    () => {
      const g = linear(a.pal, 120);
      return [
        g,
        rect(0, 0, 200, 200, 0, g.url),
        circle(160, 30, 60, '#fff', { opacity: 0.1 }),
        circle(100, 78, 48, '#fff', { opacity: 0.18 }),
        a.emblem(),
        text(p.title, 100, 172, { size: 36, color: '#fff', weight: 900, anchor: 'middle', spacing: 4 }),
      ];
    },
    { meta: metaOf(p) },
  );
}

// ---------- people for avatars and scenes ----------
function person({ skin = '#FFD9BF', hair = '#3B2A20', shirt = '#4DABF7', style = 'short', glasses = false }) {
  // drawn in a 200 box: head centred at (100, 88)
  const hairBack = {
    short: '',
    bun: circle(100, 34, 20, hair),
    long: fillPath('M52 90 Q48 150 66 176 H134 Q152 150 148 90 Q146 40 100 38 Q54 40 52 90 Z', hair),
  }[style];
  // Shapes for all three styles are built and the style name picks one, here and for the back
  // hair, so a new style needs an entry in both tables.
  const hairFront = {
    short: fillPath('M58 86 Q56 42 100 40 Q144 42 142 86 Q134 66 112 64 Q96 72 72 66 Q62 72 58 86 Z', hair),
    bun: fillPath('M60 86 Q58 46 100 44 Q142 46 140 86 Q128 62 100 64 Q72 62 60 86 Z', hair),
    long: fillPath('M58 92 Q56 44 100 42 Q144 44 142 92 Q136 66 118 60 Q100 74 70 70 Q62 78 58 92 Z', hair),
  }[style];
  // The order makes the layers: back hair under the shirt, neck and head, then the fringe over the
  // forehead, then the eyes and mouth, with glasses on top of the eyes. The bun shows because its
  // circle reaches y 14 while the head starts at 46.
  return [
    hairBack,
    fillPath('M36 200 Q38 140 100 138 Q162 140 164 200 Z', shirt),
    fillPath('M88 124 H112 V146 Q100 154 88 146 Z', skin),
    ellipse(100, 90, 40, 44, skin),
    ellipse(60, 94, 7, 10, skin),
    ellipse(140, 94, 7, 10, skin),
    hairFront,
    circle(85, 96, 4.2, '#2B2B2B'),
    circle(115, 96, 4.2, '#2B2B2B'),
    circle(86.4, 94.6, 1.4, '#fff'),
    circle(116.4, 94.6, 1.4, '#fff'),
    ellipse(76, 110, 7, 4.5, '#FF8FA3', { opacity: 0.45 }),
    ellipse(124, 110, 7, 4.5, '#FF8FA3', { opacity: 0.45 }),
    line('M90 114 Q100 122 110 114', '#C2410C', 3),
    glasses
      ? [
          circle(85, 96, 11, 'none', { stroke: '#343A40', strokeWidth: 3 }),
          circle(115, 96, 11, 'none', { stroke: '#343A40', strokeWidth: 3 }),
          line('M96 96 H104', '#343A40', 3),
        ].join('')
      : '',
  ];
}

/**
 * Avatars have no seed record, so they carry no metadata, and their file names come from the
 * number passed in.
 */
function avatars() {
  const a = (i, bg, p) =>
    art(`avatars/avatar-${i}.png`, 200, 200, () => {
      const g = linear(bg, 120);
      return [g, rect(0, 0, 200, 200, 0, g.url), circle(160, 40, 40, '#fff', { opacity: 0.18 }), sparkle(34, 40, 8, '#fff'), person(p)];
    });
  return [
    a(1, ['#FFD6E0', '#FFA8C0'], { hair: '#3B2A20', shirt: '#FF6B8B', style: 'bun' }),
    a(2, ['#CFE6FF', '#8CC2FF'], { hair: '#1F1B18', shirt: '#3791FE', style: 'short' }),
    a(3, ['#D3F9D8', '#8CE99A'], { hair: '#5C3B1E', shirt: '#20C997', style: 'long', glasses: true, skin: '#F8D0B0' }),
  ];
}

// ---------- pictures inside course detail rich text 750 × 500 ----------
function classroom() {
  const wall = linear(['#EAF3FF', '#F8FBFF'], 90);
  const floor = linear(['#F3E3CC', '#E8D2B2'], 90);
  // Each pupil is 88 wide and they stand 120 apart, which leaves 32 between shoulders. The body
  // runs down to y 500, the bottom edge, so no lower outline is needed.
  const kid = (x, hair, shirt) => [
    fillPath(`M${x - 44} 500 Q${x - 42} 430 ${x} 428 Q${x + 42} 430 ${x + 44} 500 Z`, shirt),
    circle(x, 400, 34, hair),
    ellipse(x - 34, 404, 6, 9, '#FFD9BF'),
    ellipse(x + 34, 404, 6, 9, '#FFD9BF'),
  ];
  // Painted from back to front: wall and floor, then window and whiteboard, then the teacher, and
  // the pupils late so that they stand in front of the rest.
  return [
    wall,
    floor,
    rect(0, 0, 750, 500, 0, wall.url),
    rect(0, 380, 750, 120, 0, floor.url),
    rect(0, 372, 750, 10, 0, '#D9C2A0'),
    // window
    rect(598, 60, 120, 150, 10, '#fff'),
    rect(606, 68, 104, 134, 6, '#BFE0FF'),
    circle(680, 100, 14, '#FFE066'),
    line('M658 68 V202 M606 135 H710', '#fff', 5),
    fillPath('M606 202 Q640 170 676 186 Q696 176 710 184 V202 Z', '#8CE99A'),
    // whiteboard
    rect(150, 50, 400, 240, 12, '#8D99AE'),
    rect(160, 60, 380, 220, 8, '#fff'),
    text('今日课堂 · 小班教学', 184, 104, { size: 26, color: C.ink, weight: 800 }),
    rect(184, 118, 140, 5, 2.5, C.accent),
    line('M186 160 H380 M186 196 H350 M186 232 H400', '#C3CCDA', 5),
    circle(462, 196, 44, 'none', { stroke: C.red, strokeWidth: 5 }),
    fillPath('M438 214 L462 166 L486 214 Z', 'none', { stroke: '#51CF66', strokeWidth: 5, strokeLinejoin: 'round' }),
    rect(250, 290, 200, 10, 4, '#8D99AE'),
    // teacher at the board
    place(person({ hair: '#2B1D14', shirt: '#3791FE', style: 'long', skin: '#F8D0B0' }), 4, 130, 1.25),
    line('M176 330 L214 262', '#6B4F2E', 5),
    // a plant under the window
    rect(666, 320, 44, 56, 8, '#FF922B'),
    fillPath('M688 322 Q658 290 664 250 Q690 280 688 322 Z', '#40C057'),
    fillPath('M688 322 Q720 286 712 244 Q686 280 688 322 Z', '#51CF66'),
    // pupils seen from behind
    kid(250, '#2B1D14', '#FF8787'),
    kid(370, '#5C3B1E', '#74C0FC'),
    kid(490, '#1F1B18', '#FFD43B'),
    kid(610, '#3B2A20', '#63E6BE'),
    sparkle(110, 70, 10, C.pale),
    sparkle(570, 330, 8, C.pale),
  ];
}

function syllabus() {
  const bg = linear(['#F4F8FF', '#FFFFFF'], 90);
  // Each row is stage label, name, detail and colour.
  const stages = [
    ['第一阶段', '兴趣启蒙', '认识 · 体验', '#3791FE'],
    ['第二阶段', '基础夯实', '规范 · 练习', '#20C997'],
    ['第三阶段', '能力提升', '专项 · 突破', '#FF922B'],
    ['第四阶段', '成果展示', '作品 · 点评', C.red],
  ];
  return [
    bg,
    rect(0, 0, 750, 500, 0, bg.url),
    text('课程大纲', 375, 78, { size: 36, color: C.ink, weight: 900, anchor: 'middle' }),
    rect(335, 92, 80, 6, 3, C.accent),
    text('四个阶段 · 循序渐进', 375, 130, { size: 18, color: '#6B7280', weight: 500, anchor: 'middle' }),
    line('M110 206 H640', '#D6E4FF', 6),
    ...stages.map(([k, t, d, c], i) => {
      // Centres fall at 110, 286.7, 463.4 and 640.1, matching the ends of the line from 110 to
      // 640. Cards 152 wide leave about 25 between them. The spacing suits four stages; a fifth
      // would be centred at 816.8, outside the 750 wide picture. The bar at a card's foot grows by
      // 20 per stage and fills its track of 80 at the fourth.
      const x = 110 + i * 176.7;
      return [
        circle(x, 206, 22, c),
        circle(x, 206, 30, c, { opacity: 0.15 }),
        text(String(i + 1), x, 215, { size: 24, color: '#fff', weight: 900, anchor: 'middle' }),
        rect(x - 76, 262, 152, 176, 16, '#fff', { stroke: '#E5ECF7', strokeWidth: 2 }),
        rect(x - 76, 262, 152, 8, 4, c),
        text(k, x, 306, { size: 16, color: c, weight: 700, anchor: 'middle' }),
        text(t, x, 346, { size: 24, color: C.ink, weight: 900, anchor: 'middle' }),
        text(d, x, 384, { size: 15, color: '#6B7280', weight: 500, anchor: 'middle' }),
        rect(x - 40, 406, 80, 8, 4, c, { opacity: 0.2 }),
        rect(x - 40, 406, 20 + i * 20, 8, 4, c),
      ];
    }),
  ];
}

function outcomes() {
  const bg = linear(['#FFFFFF', '#F3F8FF'], 90);
  const bar = linear(['#7CB9FF', C.accent], 90);
  // The card's "+54" below is fixed text that equals the last value minus the first (92 − 38), so
  // change it along with these.
  const vals = [38, 52, 66, 78, 92];
  const base = 420,
    top = 160,
    x0 = 110,
    step = 86;
  // Maps a score of 0 to 100 onto y 420 up to 160: 38 lands at 321.2 and 92 at 180.8. The bars,
  // their labels and the trend line all use these points; the line runs 34 higher, which leaves
  // room for the value label 12 above each bar.
  const pts = vals.map((v, i) => [x0 + 30 + i * step, base - (v / 100) * (base - top)]);
  return [
    bg,
    bar,
    rect(0, 0, 750, 500, 0, bg.url),
    text('学习成果', 60, 80, { size: 34, color: C.ink, weight: 900 }),
    text('学员综合能力评分（满分 100）', 60, 116, { size: 17, color: '#6B7280', weight: 500 }),
    ...[0, 25, 50, 75, 100].map((v) => {
      // Uses the same formula as the points above, so grid and bars agree; 50 lies at y 290.
      const y = base - (v / 100) * (base - top);
      return [
        line(`M${x0 - 10} ${y} H540`, '#E3EAF5', 1.5),
        text(String(v), x0 - 20, y + 5, { size: 13, color: '#9AA3B2', weight: 500, anchor: 'end' }),
      ];
    }),
    ...vals.map((v, i) => {
      const [cx, y] = pts[i];
      return [
        rect(cx - 24, y, 48, base - y, 8, bar.url),
        text(`第${i + 1}月`, cx, base + 30, { size: 15, color: '#4B5563', weight: 500, anchor: 'middle' }),
        text(String(v), cx, y - 12, { size: 15, color: C.accent, weight: 800, anchor: 'middle' }),
      ];
    }),
    line('M' + pts.map(([x, y]) => `${x} ${y - 34}`).join(' L'), C.orange, 4),
    ...pts.map(([x, y]) => circle(x, y - 34, 6, '#fff', { stroke: C.orange, strokeWidth: 3 })),
    // summary card
    rect(572, 150, 138, 120, 16, C.accent),
    text('92%', 641, 212, { size: 40, color: '#fff', weight: 900, anchor: 'middle' }),
    text('学员满意度', 641, 244, { size: 16, color: '#fff', weight: 500, anchor: 'middle' }),
    rect(572, 290, 138, 120, 16, '#FFF1E3'),
    text('+54', 641, 352, { size: 40, color: '#E8590C', weight: 900, anchor: 'middle' }),
    text('平均提升分', 641, 384, { size: 16, color: '#E8590C', weight: 500, anchor: 'middle' }),
  ];
}

function steps(title, sub, list) {
  const bg = linear(['#EEF5FF', '#FFFFFF'], 90);
  // Each icon draws in white around the centre it is given and stays within about 24 units of it,
  // inside the disc of radius 48. The third entry of a list row picks the icon and must be one of
  // these names, otherwise the call below throws.
  const ico = {
    cart: (x, y) => [
      line(`M${x - 22} ${y - 18} H${x - 14} L${x - 8} ${y + 8} H${x + 18} L${x + 24} ${y - 10} H${x - 12}`, '#fff', 4.5),
      circle(x - 4, y + 18, 4, '#fff'),
      circle(x + 14, y + 18, 4, '#fff'),
    ],
    key: (x, y) => [
      circle(x - 10, y - 6, 12, 'none', { stroke: '#fff', strokeWidth: 4.5 }),
      line(
        `M${x - 2} ${y + 2} L${x + 22} ${y + 22} M${x + 12} ${y + 12} L${x + 18} ${y + 6} M${x + 18} ${y + 18} L${x + 24} ${y + 12}`,
        '#fff',
        4.5,
      ),
    ],
    store: (x, y) => [
      line(
        `M${x - 24} ${y - 6} L${x - 18} ${y - 22} H${x + 18} L${x + 24} ${y - 6} Z M${x - 18} ${y - 4} V${y + 22} H${x + 18} V${y - 4} M${x - 6} ${y + 22} V${y + 8} H${x + 6} V${y + 22}`,
        '#fff',
        4.5,
      ),
    ],
    play: (x, y) => [fillPath(`M${x - 10} ${y - 18} L${x + 18} ${y} L${x - 10} ${y + 18} Z`, '#fff')],
    pencil: (x, y) => [
      line(
        `M${x - 16} ${y + 18} L${x - 12} ${y + 4} L${x + 10} ${y - 18} L${x + 18} ${y - 10} L${x - 4} ${y + 12} Z M${x + 4} ${y - 12} L${x + 12} ${y - 4}`,
        '#fff',
        4.5,
      ),
    ],
    chat: (x, y) => [
      line(
        `M${x - 24} ${y - 16} Q${x - 24} ${y - 24} ${x - 16} ${y - 24} H${x + 16} Q${x + 24} ${y - 24} ${x + 24} ${y - 16} V${y + 6} Q${x + 24} ${y + 14} ${x + 16} ${y + 14} H${x - 6} L${x - 18} ${y + 24} V${y + 14} Q${x - 24} ${y + 14} ${x - 24} ${y + 6} Z`,
        '#fff',
        4.5,
      ),
      circle(x - 10, y - 5, 3, '#fff'),
      circle(x, y - 5, 3, '#fff'),
      circle(x + 10, y - 5, 3, '#fff'),
    ],
  };
  return [
    bg,
    rect(0, 0, 750, 500, 0, bg.url),
    text(title, 375, 84, { size: 36, color: C.ink, weight: 900, anchor: 'middle' }),
    text(sub, 375, 122, { size: 18, color: '#6B7280', weight: 500, anchor: 'middle' }),
    ...list.map(([t, d, k, c], i) => {
      // Four columns at 105, 285, 465 and 645. An arrow runs from x + 64 to x + 116, between one
      // pale ring's edge at x + 62 and the next one's at x + 118, and the fourth step has none
      // after it.
      const x = 105 + i * 180,
        y = 250;
      const g = linear([c, c], 90);
      return [
        g,
        i < 3 ? line(`M${x + 64} ${y} H${x + 116} M${x + 104} ${y - 10} L${x + 116} ${y} L${x + 104} ${y + 10}`, '#B8C7DD', 4) : '',
        circle(x, y, 62, c, { opacity: 0.12 }),
        circle(x, y, 48, c),
        ico[k](x, y),
        rect(x - 18, y - 84, 36, 26, 13, '#fff', { stroke: c, strokeWidth: 2 }),
        text(String(i + 1), x, y - 65, { size: 16, color: c, weight: 900, anchor: 'middle' }),
        text(t, x, y + 106, { size: 24, color: C.ink, weight: 900, anchor: 'middle' }),
        text(d, x, y + 140, { size: 15, color: '#6B7280', weight: 500, anchor: 'middle' }),
      ];
    }),
    firTree(704, 440, 34, C.pale),
  ];
}

// The detail pictures, by the seed's key; each is drawn to show what its alt text says.
const RICH_ART = {
  classroom,
  syllabus,
  outcomes,
  // Wrapped in a function because richPicture() hands the entry to art() as the builder; calling
  // steps() directly would store finished shapes instead.
  stepsOffline: () =>
    steps('上课流程', '四步轻松开课', [
      ['在线订阅', '选择课程下单', 'cart', '#3791FE'],
      ['激活课程', '为自己或好友激活', 'key', '#7048E8'],
      ['到店上课', '出示核销码签到', 'store', '#20C997'],
      ['课后反馈', '老师点评 + 作业', 'chat', '#FF922B'],
    ]),
  stepsOnline: () =>
    steps('学习流程', '线上课程 随时开学', [
      ['在线订阅', '选择课程下单', 'cart', '#3791FE'],
      ['自用激活', '激活后即可学习', 'key', '#7048E8'],
      ['随时学习', '视频 · 音频 · 讲义', 'play', '#20C997'],
      ['课后练习', '学完一课练一课', 'pencil', '#FF922B'],
    ]),
};

/**
 * Here the key, not the subject, picks the drawing. The words in the picture are fixed in its
 * drawing function, so a change to the seed's words reaches the metadata but not the pixels.
 */
function richPicture(p) {
  const draw = RICH_ART[p.key];
  if (!draw) throw new Error(`${p.file}: no drawing for "${p.key}"`);
  return art(p.file, 750, 500, draw, { meta: metaOf(p) });
}

/**
 * Keyed by the seed's kind; seedImages() calls the entry directly, so a new kind needs one here or
 * the call throws.
 */
const DRAW = { cover, collection, promotion, banner, store: storeLogo, rich: richPicture };

/** Kinds a tablet shows wider than their pixel size: drawn again at twice the size under large/. */
const LARGE = new Set(['cover', 'collection', 'promotion', 'banner']);

export function seedImages() {
  // Keeps each record beside its job, because the next step filters by the record's kind.
  const drawn = seedPictures().map((p) => [p, DRAW[p.kind](p)]);
  // A copy shares the original's builder and metadata; only path and scale differ, and they must
  // follow the spread to override it. A 480 × 270 cover comes out at 960 × 540. The replacement
  // relies on the path containing DIR: without it, both sizes would have the same output path.
  const large = drawn.filter(([p]) => LARGE.has(p.kind)).map(([, j]) => ({ ...j, out: j.out.replace(DIR, `${DIR}large/`), scale: 2 }));
  return [...drawn.map(([, j]) => j), ...large, ...avatars()];
}
