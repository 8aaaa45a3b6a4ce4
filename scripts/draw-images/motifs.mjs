// Subject drawings for the demo art. Each motif draws in a 200 × 200 box;
// place() moves and scales it into a picture.
import { C, SERIF, circle, el, ellipse, fillPath, line, linear, radial, rect, sparkle, text } from './lib.mjs';

/** Put a motif's parts in a group; gradient defs stay at the top level. */
export function place(parts, x, y, s = 1, rot = 0) {
  // Gradient objects and drawn strings go to separate lists, so the move and scale below reach
  // only the drawing; each list keeps the order the motif gave.
  const defs = [];
  const body = [];
  // Wrapping before flattening lets a caller pass one part, an array, or arrays nested to any
  // depth, such as several motifs' results together.
  for (const p of [parts].flat(Infinity)) {
    // Empty parts are dropped, so a caller may write a condition that yields false or null in
    // place of a part.
    if (!p) continue;
    // Only an object with a truthy def counts as a gradient. Any other object would land in the
    // body and be joined as "[object Object]".
    if (typeof p === 'object' && p.def) defs.push(p);
    else body.push(p);
  }
  // SVG applies the list from right to left: turn about the box's centre (100, 100), then scale,
  // then move. Without a turn, x and y are where the box's top left corner lands; place(parts, 20,
  // 30, 0.5) puts the centre at (70, 80), and a turn leaves it there. The gradients come first,
  // followed by one group, even when the body is empty.
  return [...defs, el('g', { transform: `translate(${x} ${y}) scale(${s})${rot ? ` rotate(${rot} 100 100)` : ''}` }, body.join(''))];
}

/**
 * A music note whose x and y are the centre of its head, not a corner. The offsets grow with s: at
 * s = 1 the stem rises 26 above y. The parts are joined into one string, so a note counts as a
 * single part.
 */
const note = (x, y, s, fill) =>
  [ellipse(x, y, 6 * s, 4.6 * s, fill, { transform: `rotate(-20 ${x} ${y})` }), rect(x + 4.4 * s, y - 26 * s, 2.4 * s, 26 * s, 1, fill), fillPath(`M${x + 5 * s} ${y - 26 * s} q${10 * s} ${4 * s} ${9 * s} ${14 * s} q${-2 * s} ${-7 * s} ${-9 * s} ${-8 * s}z`, fill)].join('');

/**
 * Each motif is a function that builds a fresh array of parts in paint order, later ones covering
 * earlier ones. A gradient must stand in the array itself as well as being used through its url,
 * or the fill refers to a definition that is never written out. No motif uses this or needs
 * another to run first.
 */
export const motifs = {
  brush() {
    const handle = linear(['#E2B877', '#B9853F'], 0);
    // The brush is drawn upright around its own origin, then turned 38 degrees and moved. Its tip
    // at (0, 72) lands near (74, 135), on the lower edge of the ink stroke, so the stroke and the
    // group's transform must change together. The red seal comes after the group because it lies
    // across the handle.
    return [
      handle,
      line('M24 152 Q62 112 104 132 Q142 150 178 112', '#1E1E1E', 15, { opacity: 0.88 }),
      line('M150 128 Q168 118 184 102', '#1E1E1E', 6, { opacity: 0.6 }),
      circle(40, 172, 4, '#1E1E1E', { opacity: 0.5 }), circle(54, 178, 2.6, '#1E1E1E', { opacity: 0.4 }),
      el('g', { transform: 'translate(118 78) rotate(38)' }, [
        rect(-8, -82, 16, 96, 6, handle.url),
        rect(-8, -60, 16, 4, 0, '#9A6A2E', { opacity: 0.6 }), rect(-8, -30, 16, 4, 0, '#9A6A2E', { opacity: 0.6 }),
        rect(-10, 12, 20, 12, 3, '#7A4B20'),
        fillPath('M-9 24 Q-11 52 0 72 Q11 52 9 24 Z', '#222'),
        circle(0, -88, 5, 'none', { stroke: '#7A4B20', strokeWidth: 2.5 }),
      ].join('')),
      rect(140, 24, 40, 40, 6, '#D9363E'),
      rect(144, 28, 32, 32, 4, 'none', { stroke: '#fff', strokeWidth: 1.6, opacity: 0.8 }),
      text('书', 160, 53, { size: 24, color: '#fff', weight: 700, anchor: 'middle', font: SERIF }),
    ];
  },
  mic() {
    const head = linear(['#F4F6FA', '#AEB7C6'], 0);
    // The microphone head's rectangle is drawn twice: filled first, then as an outline without a
    // fill, so the grille lines between the two stay visible. The left bubble is shifted by -4 and
    // spans 10 to 86; its unshifted dots centre on 48, the middle of that span.
    return [
      head,
      fillPath('M14 40 H78 Q90 40 90 52 V76 Q90 88 78 88 H40 L26 100 L28 88 Q14 88 14 76 V52 Q14 40 26 40 Z', '#fff', { transform: 'translate(-4 0)' }),
      circle(32, 64, 5, C.orange), circle(48, 64, 5, '#FFC078'), circle(64, 64, 5, C.orange),
      fillPath('M126 22 H182 Q192 22 192 32 V54 Q192 64 182 64 H176 L180 76 L164 64 H126 Q116 64 116 54 V32 Q116 22 126 22 Z', '#FFE8CC'),
      text('Hi!', 154, 51, { size: 20, color: '#E8590C', weight: 800, anchor: 'middle' }),
      rect(78, 52, 44, 72, 22, head.url),
      ...[66, 78, 90, 102].map((y) => line(`M84 ${y} H116`, '#8C96A8', 2, { opacity: 0.7 })),
      rect(78, 52, 44, 72, 22, 'none', { stroke: '#fff', strokeWidth: 2, opacity: 0.7 }),
      line('M64 104 Q64 142 100 142 Q136 142 136 104', '#fff', 7),
      line('M100 142 V170', '#fff', 7),
      rect(72, 168, 56, 10, 5, '#fff'),
      sparkle(176, 110, 8, '#fff'), circle(30, 130, 4, '#fff', { opacity: 0.7 }),
    ];
  },
  code() {
    // The title bar is a path because only its upper corners are round; its curve of 14 has to
    // follow the window's. Code rows starting at 52 instead of 38 read as indented. The badge is
    // listed late to cover the window's lower right corner.
    return [
      rect(22, 34, 156, 122, 14, '#1E2235'),
      fillPath('M36 34 H164 Q178 34 178 48 V54 H22 V48 Q22 34 36 34 Z', '#2C3150'),
      circle(40, 44, 4.5, '#FF6B6B'), circle(54, 44, 4.5, '#FFD43B'), circle(68, 44, 4.5, '#51CF66'),
      rect(38, 70, 34, 8, 4, '#FF922B'), rect(78, 70, 56, 8, 4, '#74C0FC'),
      rect(52, 88, 44, 8, 4, '#B197FC'), rect(102, 88, 30, 8, 4, '#63E6BE'),
      rect(52, 106, 70, 8, 4, '#74C0FC'),
      rect(38, 124, 28, 8, 4, '#FF922B'), rect(72, 124, 40, 8, 4, '#FFD43B'),
      rect(38, 140, 12, 6, 3, '#fff', { opacity: 0.8 }),
      circle(160, 150, 30, '#FFD43B'),
      text('</>', 160, 158, { size: 22, color: '#1E2235', weight: 900, anchor: 'middle' }),
      sparkle(20, 170, 8, '#fff'),
    ];
  },
  speech() {
    // Each word is centred on its bubble by a fixed x: 95 is the middle of 18 to 172, and 133 the
    // middle of 78 to 188. Moving a bubble means moving its word too.
    return [
      fillPath('M40 28 H150 Q172 28 172 50 V92 Q172 114 150 114 H80 L54 134 L58 114 H40 Q18 114 18 92 V50 Q18 28 40 28 Z', '#fff'),
      text('Hello!', 95, 84, { size: 34, color: '#0B7285', weight: 800, anchor: 'middle' }),
      fillPath('M98 118 H168 Q188 118 188 138 V154 Q188 174 168 174 H160 L166 190 L144 174 H98 Q78 174 78 154 V138 Q78 118 98 118 Z', '#FFD43B'),
      text('ABC', 133, 156, { size: 24, color: '#5C3B00', weight: 800, anchor: 'middle', spacing: 1 }),
      sparkle(24, 150, 9, '#fff'), circle(40, 176, 4, '#fff', { opacity: 0.7 }),
    ];
  },
  piano() {
    // Keys are 17 wide and 18.5 apart, which leaves a gap of 1.5. The eighth ends at 172.5, inside
    // the case that ends at 182.
    const whites = Array.from({ length: 8 }, (_, i) => rect(26 + i * 18.5, 100, 17, 74, 3, '#fff')).join('');
    // Index i is the gap after white key i. Leaving out 2 gives the piano's groups of two and
    // three; the first black key, 38 to 49, straddles the gap from 43 to 44.5.
    const blacks = [0, 1, 3, 4, 5].map((i) => rect(38 + i * 18.5, 100, 11, 44, 2, '#2B2240')).join('');
    // The white keys must precede the black ones, which overlap them.
    return [
      rect(18, 88, 164, 94, 12, '#2B2240'),
      whites, blacks,
      rect(18, 88, 164, 12, 6, '#3F3260'),
      note(52, 66, 1.1, '#fff'), note(100, 50, 1.3, '#FFD43B'), note(150, 70, 1, '#fff'),
      sparkle(176, 30, 8, '#fff'), circle(30, 34, 4, '#fff', { opacity: 0.7 }),
    ];
  },
  go() {
    const board = linear(['#F1D39B', '#D9AF6B'], 45);
    const grid = [];
    // Seven lines each way, 18 apart, run from 46 to 46 + 6 × 18 = 154, the same span as their
    // length, so the outer lines close the grid. Butt caps keep the ends from sticking out past
    // it.
    for (let i = 0; i < 7; i++) {
      grid.push(line(`M${46 + i * 18} 46 V154`, '#8A6A3A', 1.4, { strokeLinecap: 'butt' }));
      grid.push(line(`M46 ${46 + i * 18} H154`, '#8A6A3A', 1.4, { strokeLinecap: 'butt' }));
    }
    const black = radial([['#666', 0], ['#111', 1]], 0.35, 0.3, 0.7);
    const white = radial([['#fff', 0], ['#D8DCE3', 1]], 0.35, 0.3, 0.7);
    // Each stone is column, row and 1 for black or 0 for white, counted from 0 to 6. [2, 4, 0] is
    // a white stone at (82, 118). Nothing checks for two stones on one crossing; the later would
    // cover the earlier.
    const stones = [[2, 2, 1], [3, 2, 0], [3, 3, 1], [4, 2, 1], [2, 4, 0], [4, 4, 0], [1, 3, 1], [5, 3, 0]];
    // The darker rectangle sits 6 lower than the board and shows as its edge. A stone's shadow
    // reaches 9.5 from the crossing, while the next stone starts at 10, so shadows stay off
    // neighbouring stones.
    return [
      board, black, white,
      rect(30, 36, 140, 140, 12, '#A47A3F'),
      rect(30, 30, 140, 140, 12, board.url),
      grid.join(''),
      circle(82, 82, 2.8, '#8A6A3A'), circle(118, 118, 2.8, '#8A6A3A'),
      ...stones.map(([c, r, b]) => [ellipse(46 + c * 18 + 1.5, 46 + r * 18 + 2.5, 8, 7, '#000', { opacity: 0.18 }), circle(46 + c * 18, 46 + r * 18, 8, b ? black.url : white.url)].join('')),
    ];
  },
  sketch() {
    const ball = radial([['#ffffff', 0], ['#DDE1E7', 0.55], ['#8C939E', 1]], 0.35, 0.32, 0.75);
    // The pencil is drawn upright around its own origin, then turned 35 degrees; its point (0, 54)
    // lands near (117, 116), on the ball. The dark lead is 3.2 wide on each side at y 45.5,
    // matching the wooden cone there, so both triangles must change together.
    return [
      ball,
      ellipse(92, 170, 60, 10, '#000', { opacity: 0.18 }),
      circle(82, 116, 50, ball.url),
      ...[0, 1, 2, 3, 4].map((i) => line(`M${108 + i * 6} 160 L${128 + i * 6} 138`, '#5C636E', 1.4, { opacity: 0.5 })),
      el('g', { transform: 'translate(148 72) rotate(35)' }, [
        rect(-9, -66, 18, 96, 2, '#FFC53D'),
        rect(-3, -66, 6, 96, 0, '#FFD666'),
        rect(-9, -78, 18, 14, 3, '#FF8FA3'),
        rect(-9, -66, 18, 5, 0, '#C0C4CC'),
        fillPath('M-9 30 L0 54 L9 30 Z', '#F3D1A6'),
        fillPath('M-3.2 45.5 L0 54 L3.2 45.5 Z', '#333'),
      ].join('')),
      line('M24 50 Q40 36 58 46', '#fff', 3, { opacity: 0.6 }),
      sparkle(178, 160, 8, '#fff'),
    ];
  },
  fitness() {
    const plate = linear(['#495057', '#212529'], 90);
    // The weights mirror each other about x = 100 and cover the ends of the bar. The bolt's path
    // is scaled towards the origin and then moved, so its written coordinates are not its final
    // ones: (104, 14) lands near (94, 8).
    return [
      plate,
      rect(40, 94, 120, 14, 7, '#ADB5BD'),
      rect(30, 66, 22, 70, 8, plate.url), rect(14, 78, 20, 46, 7, plate.url),
      rect(148, 66, 22, 70, 8, plate.url), rect(166, 78, 20, 46, 7, plate.url),
      fillPath('M104 14 L78 64 H98 L88 100 L124 46 H104 L114 14 Z', '#FFD43B', { transform: 'translate(6 -4) scale(0.85)' }),
      circle(100, 160, 22, '#fff'),
      circle(100, 160, 22, 'none', { stroke: '#F03E3E', strokeWidth: 4 }),
      line('M100 146 V160 L110 166', '#F03E3E', 3.5),
      rect(94, 132, 12, 6, 2, '#fff'),
      sparkle(36, 36, 8, '#fff'), circle(170, 40, 4, '#fff', { opacity: 0.7 }),
    ];
  },
  math() {
    // Each sign's x and y are the top left corner of its 32-wide tile, and the text is set from
    // them: the plus at (26, 20) is written at (42, 45).
    return [
      fillPath('M30 150 L80 62 L130 150 Z', 'none', { stroke: '#fff', strokeWidth: 6, strokeLinejoin: 'round' }),
      circle(140, 68, 34, '#FFD43B', { opacity: 0.95 }),
      text('π', 140, 82, { size: 40, color: '#1864AB', weight: 800, anchor: 'middle', font: SERIF }),
      ...[['+', 26, 20, '#FF922B'], ['−', 68, 20, '#51CF66'], ['×', 130, 118, '#FF6B6B'], ['÷', 162, 150, '#B197FC']].map(([s, x, y, c]) => [
        rect(x, y, 32, 32, 8, '#fff'),
        text(s, x + 16, y + 25, { size: 24, color: c, weight: 900, anchor: 'middle' }),
      ].join('')),
      rect(64, 160, 54, 18, 9, '#fff', { opacity: 0.9 }),
      text('1+2=3', 91, 174, { size: 13, color: '#1864AB', weight: 800, anchor: 'middle' }),
    ];
  },
  camera() {
    const glass = radial([['#74C0FC', 0], ['#1C3D73', 0.7], ['#0B1730', 1]], 0.4, 0.35, 0.7);
    // The lens circles go from largest to smallest, so each leaves a ring of the one beneath. The
    // top hump precedes the body, which hides its lower 8 units.
    return [
      glass,
      rect(60, 44, 48, 22, 8, '#1E2228'),
      rect(22, 58, 156, 108, 18, '#2B3038'),
      rect(22, 86, 156, 14, 0, '#3A4049'),
      circle(100, 114, 42, '#E9ECEF'),
      circle(100, 114, 34, '#111'),
      circle(100, 114, 27, glass.url),
      circle(90, 104, 7, '#fff', { opacity: 0.5 }),
      rect(140, 68, 22, 12, 4, '#FFE066'),
      circle(44, 52, 7, '#FF6B6B'),
      sparkle(178, 30, 9, '#fff'), circle(24, 182, 4, '#fff', { opacity: 0.7 }),
    ];
  },
  dance() {
    // a little ballerina on her toes, arms raised over her head
    const skin = '#FFE0CC';
    // Arms and legs come before the dress so that it covers where they join; the legs start at y
    // 110, under the skirt. Both legs are one path with two moves.
    return [
      line('M24 168 Q60 150 40 120 Q22 92 56 80', '#fff', 4, { opacity: 0.5 }),
      line('M88 72 Q64 62 70 34 Q74 24 84 26', skin, 6),
      line('M112 72 Q136 62 130 34 Q126 24 116 26', skin, 6),
      line('M95 110 L88 168 M105 110 L118 164', skin, 6.5),
      ellipse(86, 171, 7, 4, '#FFC9DE', { transform: 'rotate(-70 86 171)' }),
      ellipse(120, 167, 7, 4, '#FFC9DE', { transform: 'rotate(-60 120 167)' }),
      fillPath('M54 110 Q76 94 100 98 Q124 94 146 110 Q132 116 122 112 Q110 120 100 114 Q90 120 78 112 Q68 116 54 110 Z', '#fff'),
      fillPath('M64 104 Q82 92 100 95 Q118 92 136 104 Q118 108 100 106 Q82 108 64 104 Z', '#FFD6E6'),
      fillPath('M89 64 H111 Q112 82 106 98 H94 Q88 82 89 64 Z', '#FF5C93'),
      circle(100, 48, 13, skin),
      fillPath('M87 46 Q88 33 100 33 Q112 33 113 46 Q106 40 100 41 Q94 40 87 46 Z', '#3B2A20'),
      circle(100, 29, 7, '#3B2A20'),
      rect(96, 60, 8, 6, 2, skin),
      note(160, 60, 1.1, '#fff'), note(44, 52, 0.8, '#FFE3EE'),
      sparkle(166, 150, 9, '#fff'), sparkle(150, 24, 6, '#fff'),
    ];
  },
  podium() {
    // The microphone turns about its own centre, (116, 45) for a box of 20 by 30 at (106, 30). If
    // the box moves, the centre in the transform must follow.
    return [
      fillPath('M60 0 L140 0 L190 200 L10 200 Z', '#fff', { opacity: 0.14 }),
      fillPath('M48 112 H152 L140 186 H60 Z', '#fff'),
      rect(42, 104, 116, 14, 5, '#FFE8CC'),
      rect(78, 134, 44, 26, 6, '#FF922B'),
      sparkle(100, 147, 7, '#fff'),
      line('M100 104 V70', '#495057', 4),
      line('M100 70 Q100 56 112 50', '#495057', 4),
      rect(106, 30, 20, 30, 10, '#343A40', { transform: 'rotate(25 116 45)' }),
      sparkle(30, 40, 8, '#fff'), sparkle(170, 60, 6, '#fff'), circle(160, 30, 4, '#fff'),
    ];
  },
  robot() {
    const stud = (x, y, c) => rect(x, y, 12, 7, 2, c);
    // Studs precede the block below them, which overlaps their last unit: the top ones end at 33
    // and the head begins at 32. The pupils sit 2 right and 1 down from the eye centres.
    return [
      line('M100 28 V12', '#495057', 4), circle(100, 10, 6, '#FF6B6B'),
      stud(72, 26, '#FCC419'), stud(94, 26, '#FCC419'), stud(116, 26, '#FCC419'),
      rect(62, 32, 76, 58, 10, '#FFD43B'),
      circle(84, 58, 10, '#fff'), circle(116, 58, 10, '#fff'),
      circle(86, 59, 5, '#1E2235'), circle(118, 59, 5, '#1E2235'),
      rect(86, 76, 28, 6, 3, '#E67700'),
      rect(90, 90, 20, 8, 0, '#868E96'),
      stud(66, 92, '#E03131'), stud(122, 92, '#E03131'),
      rect(54, 98, 92, 66, 10, '#FA5252'),
      rect(74, 112, 52, 30, 6, '#FFF5F5'),
      circle(88, 127, 5, '#51CF66'), circle(104, 127, 5, '#FCC419'), rect(114, 122, 6, 10, 2, '#339AF0'),
      rect(24, 102, 26, 18, 6, '#339AF0'), rect(150, 102, 26, 18, 6, '#339AF0'),
      rect(26, 118, 18, 30, 6, '#339AF0'), rect(156, 118, 18, 30, 6, '#339AF0'),
      rect(64, 164, 26, 22, 5, '#339AF0'), rect(110, 164, 26, 22, 5, '#339AF0'),
      sparkle(178, 40, 8, '#fff'), sparkle(22, 50, 6, '#fff'),
    ];
  },
  poem() {
    const far = linear(['#C9B79C', '#A68A64'], 90);
    // The verse runs down at x 60, the middle of the paper, with baselines from 48 to 136 in steps
    // of 22. A sixth character would fall at 158, below the paper's end at 148.
    return [
      far,
      circle(146, 44, 24, '#FFF3BF'),
      fillPath('M0 150 L40 96 L70 124 L110 70 L160 130 L200 100 V200 H0 Z', far.url, { opacity: 0.7 }),
      fillPath('M0 170 Q50 126 90 150 Q130 172 200 136 V200 H0 Z', '#6F5232', { opacity: 0.55 }),
      // hanging scroll with a line of verse
      rect(28, 18, 64, 8, 4, '#5C3D1E'),
      rect(34, 24, 52, 124, 2, '#FFF8E8'),
      rect(28, 146, 64, 8, 4, '#5C3D1E'),
      ...['床', '前', '明', '月', '光'].map((ch, i) => text(ch, 60, 48 + i * 22, { size: 19, color: '#3B2A17', weight: 700, anchor: 'middle', font: SERIF })),
      rect(72, 124, 10, 10, 1.5, '#D9363E'),
    ];
  },
  japanese() {
    // This draws a whole blossom: five ellipses, 72 degrees apart, each touching the centre, with
    // a dot over the point where they meet. It reaches 2r from (cx, cy), so r = 10 spans 40.
    const petal = (cx, cy, r, rot) =>
      el('g', { transform: `translate(${cx} ${cy}) rotate(${rot})` },
        [0, 72, 144, 216, 288].map((a) => ellipse(0, -r, r * 0.62, r, '#FFC9DE', { transform: `rotate(${a})` })).join('') + circle(0, 0, r * 0.4, '#F783AC'));
    // The snow cap and the blue slope share the zigzag from (62, 98) to (138, 98), written in
    // opposite directions. Changing a point in one only would open a gap or an overlap.
    return [
      circle(140, 58, 26, '#FF6B6B'),
      fillPath('M10 176 L80 70 Q100 54 120 70 L190 176 Z', '#fff', { opacity: 0.95 }),
      fillPath('M62 98 L80 70 Q100 54 120 70 L138 98 L124 92 L112 104 L100 90 L88 104 L76 92 Z', '#DEE7FF'),
      fillPath('M10 176 L62 98 L76 92 L88 104 L100 90 L112 104 L124 92 L138 98 L190 176 Z', '#5C7CFA', { opacity: 0.85 }),
      petal(32, 40, 10, 0), petal(172, 136, 8, 20), petal(58, 150, 7, 40),
      circle(40, 110, 28, '#fff'),
      text('あ', 40, 122, { size: 34, color: '#364FC7', weight: 700, anchor: 'middle' }),
    ];
  },
  yoga() {
    const petalFill = linear(['#FFFFFF', '#C3FAE8'], 90);
    // The second argument sets the opacity, not the size. Turning about the petal's foot at (100,
    // 150) makes the petals fan out from one point.
    const petal = (rot, s = 1) => fillPath('M100 150 Q70 110 100 60 Q130 110 100 150 Z', petalFill.url, { transform: `rotate(${rot} 100 150) scale(1)`, opacity: s });
    // Outer petals come first, so the upright one lies on top. The head is drawn here, while
    // yogaFigure() supplies the rest of the body.
    return [
      petalFill,
      circle(100, 96, 70, '#fff', { opacity: 0.16 }),
      petal(-62, 0.8), petal(62, 0.8), petal(-32), petal(32), petal(0),
      ellipse(100, 158, 70, 12, '#087F5B', { opacity: 0.3 }),
      // seated figure
      circle(100, 52, 11, '#fff'),
      ...yogaFigure(),
      sparkle(40, 50, 8, '#fff'), sparkle(164, 40, 6, '#fff'), circle(170, 120, 4, '#fff', { opacity: 0.7 }),
    ];
  },
  books() {
    return [
      rect(34, 140, 132, 26, 5, '#FF6B6B'), rect(34, 140, 14, 26, 0, '#E03131'),
      rect(44, 112, 118, 26, 5, '#4DABF7'), rect(44, 112, 14, 26, 0, '#1C7ED6'),
      rect(30, 84, 126, 26, 5, '#FFD43B'), rect(30, 84, 14, 26, 0, '#F59F00'),
      line('M62 153 H150 M72 125 H148 M58 97 H142', '#fff', 2.2, { opacity: 0.7 }),
      circle(118, 62, 18, '#FF6B6B'), fillPath('M118 46 Q124 34 134 36 Q128 46 118 46 Z', '#51CF66'),
      line('M118 46 V40', '#7A4B20', 2.5),
      sparkle(40, 50, 8, '#fff'), sparkle(170, 70, 6, '#fff'),
    ];
  },
  gift() {
    const box = linear(['#FF8787', '#F03E3E'], 90);
    // The lid is 8 wider than the box on each side and overlaps its top. The ribbon follows both,
    // running from the lid's top at 68 to the box's bottom at 174.
    return [
      box,
      rect(40, 86, 120, 88, 10, box.url),
      rect(32, 68, 136, 28, 8, '#FF6B6B'),
      rect(90, 68, 20, 106, 0, '#FFD43B'),
      fillPath('M100 68 Q70 30 58 50 Q52 66 100 68 Q148 66 142 50 Q130 30 100 68 Z', '#FFD43B'),
      sparkle(30, 40, 9, '#fff'), sparkle(172, 36, 7, '#fff'), circle(176, 120, 5, '#fff', { opacity: 0.8 }),
    ];
  },
  coupon() {
    // Only the ticket tilts about the box's centre; the sparkles stay outside its group. The side
    // notches are part of the outline, so whatever lies behind shows through them.
    return [
      el('g', { transform: 'rotate(-10 100 100)' }, [
        fillPath('M26 60 H174 Q184 60 184 70 V88 Q172 88 172 100 Q172 112 184 112 V130 Q184 140 174 140 H26 Q16 140 16 130 V112 Q28 112 28 100 Q28 88 16 88 V70 Q16 60 26 60 Z', '#fff'),
        line('M128 70 V130', '#FFC9C9', 2, { strokeDasharray: '4 4' }),
        text('0', 70, 118, { size: 52, color: C.red, weight: 900, anchor: 'middle' }),
        text('元', 98, 118, { size: 18, color: C.red, weight: 800 }),
        text('体验', 152, 108, { size: 15, color: C.red, weight: 800, anchor: 'middle' }),
      ].join('')),
      sparkle(30, 40, 9, '#fff'), sparkle(170, 170, 8, '#fff'), circle(176, 40, 5, '#fff', { opacity: 0.8 }),
    ];
  },
  snow() {
    // Three strokes cross at (x, y); 0.87 and a half approximate the cosine and sine of 30
    // degrees, giving six arms of nearly equal length. With r = 12 at (30, 40), one stroke runs
    // from about (19.6, 34) to (40.4, 46).
    const flake = (x, y, r) => line(`M${x} ${y - r} V${y + r} M${x - r * 0.87} ${y - r / 2} L${x + r * 0.87} ${y + r / 2} M${x - r * 0.87} ${y + r / 2} L${x + r * 0.87} ${y - r / 2}`, '#fff', 2.4);
    // The flakes keep near the four corners, leaving the middle of the box empty.
    return [flake(30, 40, 12), flake(170, 30, 9), flake(180, 150, 11), flake(20, 160, 8)];
  },
};

/** Seated meditation figure for the yoga motif (drawn over the lotus). */
export function yogaFigure() {
  // The coordinates are those of the motif's 200-unit box, fitted to the head the yoga motif draws
  // at (100, 52); moving the body means moving that head as well. The arms come last and lie over
  // the torso and legs.
  return [
    fillPath('M100 66 Q84 66 82 86 L78 116 Q100 124 122 116 L118 86 Q116 66 100 66 Z', '#fff'),
    fillPath('M60 130 Q80 112 100 122 Q120 112 140 130 Q120 142 100 136 Q80 142 60 130 Z', '#fff'),
    line('M84 84 Q70 104 78 122 M116 84 Q130 104 122 122', '#fff', 7),
  ];
}

