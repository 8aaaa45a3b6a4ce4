// Subject drawings for the demo art. Each motif draws in a 200 × 200 box;
// place() moves and scales it into a picture.
import { C, SERIF, circle, el, ellipse, fillPath, firTree, line, linear, radial, rect, sparkle, text } from './lib.mjs';

/** Put a motif's parts in a group; gradient defs stay at the top level. */
export function place(parts, x, y, s = 1, rot = 0) {
  // The result goes on to be sorted by wrap() in lib.mjs, which tells gradients from markup by the
  // same test, so this loop has to hand them on in a form wrap() still recognises.
  const defs = [];
  const body = [];
  // Motifs may nest arrays to any depth; flattening first lets one loop see every piece. Empty
  // strings, null and false are dropped, so a motif can leave a piece out with a conditional.
  for (const p of [parts].flat(Infinity)) {
    if (!p) continue;
    // The whole { def, url } object is kept, not its def string. As a bare string it would look
    // like body markup to wrap() and land outside the defs element.
    if (typeof p === 'object' && p.def) defs.push(p);
    else body.push(p);
  }
  // SVG applies the list from right to left: turn about the box centre (100, 100), then scale,
  // then move. The centre therefore lands on the same spot whatever rot is: with x 20, y 30 and s
  // 0.5 it goes to (70, 80). A zero rot leaves the rotate out.
  return [...defs, el('g', { transform: `translate(${x} ${y}) scale(${s})${rot ? ` rotate(${rot} 100 100)` : ''}` }, body.join(''))];
}

/**
 * A music note as one markup string. (x, y) is the middle of the note head, not a corner, and s
 * scales everything about that point: the stem rises 26 × s above it and the flag reaches 14 × s
 * to the right. For note(152, 84, 1.4) the stem top is at y 47.6. The flag path uses relative
 * commands, so its offsets need s but not x or y.
 */
const note = (x, y, s, fill) =>
  [
    ellipse(x, y, 6 * s, 4.6 * s, fill, { transform: `rotate(-20 ${x} ${y})` }),
    rect(x + 4.4 * s, y - 26 * s, 2.4 * s, 26 * s, 1, fill),
    fillPath(`M${x + 5 * s} ${y - 26 * s} q${10 * s} ${4 * s} ${9 * s} ${14 * s} q${-2 * s} ${-7 * s} ${-9 * s} ${-8 * s}z`, fill),
  ].join('');

/**
 * Each motif returns an array painted in order, later pieces over earlier ones. A gradient is
 * built inside the call, so drawing a motif twice gives two separate ids, and its { def, url }
 * object must sit directly in the returned array: joined into a group string it would turn into
 * "[object Object]" and the fill would be lost. None of the motifs fills the whole box, and many
 * use white, so they count on a coloured background from the picture.
 */
export const motifs = {
  brush() {
    // Angle 0 runs the gradient from left to right of the shape's own box, here across the
    // handle's width, which makes it look round. The box turns with the group, so the shading
    // stays true to the tilted brush.
    const handle = linear(['#E2B877', '#B9853F'], 0);
    // The brush is drawn upright around its own origin and then turned 38 degrees and moved as one
    // group. Its tip at (0, 72) ends up near (74, 135), at the lower edge of the ink stroke; a
    // change to the angle or the move has to keep the tip there.
    return [
      handle,
      line('M24 152 Q62 112 104 132 Q142 150 178 112', '#1E1E1E', 15, { opacity: 0.88 }),
      line('M150 128 Q168 118 184 102', '#1E1E1E', 6, { opacity: 0.6 }),
      circle(40, 172, 4, '#1E1E1E', { opacity: 0.5 }),
      circle(54, 178, 2.6, '#1E1E1E', { opacity: 0.4 }),
      el(
        'g',
        { transform: 'translate(118 78) rotate(38)' },
        [
          rect(-8, -82, 16, 96, 6, handle.url),
          rect(-8, -60, 16, 4, 0, '#9A6A2E', { opacity: 0.6 }),
          rect(-8, -30, 16, 4, 0, '#9A6A2E', { opacity: 0.6 }),
          rect(-10, 12, 20, 12, 3, '#7A4B20'),
          fillPath('M-9 24 Q-11 52 0 72 Q11 52 9 24 Z', '#222'),
          circle(0, -88, 5, 'none', { stroke: '#7A4B20', strokeWidth: 2.5 }),
        ].join(''),
      ),
      rect(140, 24, 40, 40, 6, '#D9363E'),
      rect(144, 28, 32, 32, 4, 'none', { stroke: '#fff', strokeWidth: 1.6, opacity: 0.8 }),
      text('书', 160, 53, { size: 24, color: '#fff', weight: 700, anchor: 'middle', font: SERIF }),
    ];
  },
  mic() {
    const head = linear(['#F4F6FA', '#AEB7C6'], 0);
    // The left bubble is shifted by -4 so that it spans x 10 to 86, with its centre at 48 under
    // the middle dot; the dots themselves are not shifted. The microphone comes after both bubbles
    // because its head, starting at x 78, overlaps the left one. The holder's arc bottoms out at
    // (100, 142), exactly where the stem starts.
    return [
      head,
      fillPath('M14 40 H78 Q90 40 90 52 V76 Q90 88 78 88 H40 L26 100 L28 88 Q14 88 14 76 V52 Q14 40 26 40 Z', '#fff', {
        transform: 'translate(-4 0)',
      }),
      circle(32, 64, 5, C.orange),
      circle(48, 64, 5, '#FFC078'),
      circle(64, 64, 5, C.orange),
      fillPath('M126 22 H182 Q192 22 192 32 V54 Q192 64 182 64 H176 L180 76 L164 64 H126 Q116 64 116 54 V32 Q116 22 126 22 Z', '#FFE8CC'),
      text('Hi!', 154, 51, { size: 20, color: '#E8590C', weight: 800, anchor: 'middle' }),
      rect(78, 52, 44, 72, 22, head.url),
      ...[66, 78, 90, 102].map((y) => line(`M84 ${y} H116`, '#8C96A8', 2, { opacity: 0.7 })),
      rect(78, 52, 44, 72, 22, 'none', { stroke: '#fff', strokeWidth: 2, opacity: 0.7 }),
      line('M64 104 Q64 142 100 142 Q136 142 136 104', '#fff', 7),
      line('M100 142 V170', '#fff', 7),
      rect(72, 168, 56, 10, 5, '#fff'),
      sparkle(176, 110, 8, '#fff'),
      circle(30, 130, 4, '#fff', { opacity: 0.7 }),
    ];
  },
  fitness() {
    // One gradient serves all four plates: it is measured against the box of the shape that uses
    // it, so a tall plate and a short one both get the full run from light to dark.
    const plate = linear(['#495057', '#212529'], 90);
    // The bolt's scale shrinks it towards the origin, and the small move puts it back in place.
    // Its lowest point goes from y 100 to 0.85 × 100 - 4 = 81, which clears the bar's top edge at
    // 94.
    return [
      plate,
      rect(40, 94, 120, 14, 7, '#ADB5BD'),
      rect(30, 66, 22, 70, 8, plate.url),
      rect(14, 78, 20, 46, 7, plate.url),
      rect(148, 66, 22, 70, 8, plate.url),
      rect(166, 78, 20, 46, 7, plate.url),
      fillPath('M104 14 L78 64 H98 L88 100 L124 46 H104 L114 14 Z', '#FFD43B', { transform: 'translate(6 -4) scale(0.85)' }),
      circle(100, 160, 22, '#fff'),
      circle(100, 160, 22, 'none', { stroke: '#F03E3E', strokeWidth: 4 }),
      line('M100 146 V160 L110 166', '#F03E3E', 3.5),
      rect(94, 132, 12, 6, 2, '#fff'),
      sparkle(36, 36, 8, '#fff'),
      circle(170, 40, 4, '#fff', { opacity: 0.7 }),
    ];
  },
  math() {
    // Each sign's pair of numbers is the top left corner of its 32-unit tile. The sign is centred
    // at x + 16, and y + 25 is its baseline, not its middle: the plus tile at (26, 20) puts its
    // text at (42, 45). The tiles follow the triangle so that the × tile covers its right corner.
    return [
      fillPath('M30 150 L80 62 L130 150 Z', 'none', { stroke: '#fff', strokeWidth: 6, strokeLinejoin: 'round' }),
      circle(140, 68, 34, '#FFD43B', { opacity: 0.95 }),
      text('π', 140, 82, { size: 40, color: '#1864AB', weight: 800, anchor: 'middle', font: SERIF }),
      ...[
        ['+', 26, 20, '#FF922B'],
        ['−', 68, 20, '#51CF66'],
        ['×', 130, 118, '#FF6B6B'],
        ['÷', 162, 150, '#B197FC'],
      ].map(([s, x, y, c]) =>
        [rect(x, y, 32, 32, 8, '#fff'), text(s, x + 16, y + 25, { size: 24, color: c, weight: 900, anchor: 'middle' })].join(''),
      ),
      rect(64, 160, 54, 18, 9, '#fff', { opacity: 0.9 }),
      text('1+2=3', 91, 174, { size: 13, color: '#1864AB', weight: 800, anchor: 'middle' }),
    ];
  },
  podium() {
    // The faint light beam comes first so that it lies behind the lectern. The microphone turns
    // about (116, 45), the middle of its own rectangle, so changing the angle does not move it off
    // the end of its bent arm; if the rectangle moves, the pivot must move too.
    return [
      fillPath('M60 0 L140 0 L190 200 L10 200 Z', '#fff', { opacity: 0.14 }),
      fillPath('M48 112 H152 L140 186 H60 Z', '#fff'),
      rect(42, 104, 116, 14, 5, '#FFE8CC'),
      rect(78, 134, 44, 26, 6, '#FF922B'),
      sparkle(100, 147, 7, '#fff'),
      line('M100 104 V70', '#495057', 4),
      line('M100 70 Q100 56 112 50', '#495057', 4),
      rect(106, 30, 20, 30, 10, '#343A40', { transform: 'rotate(25 116 45)' }),
      sparkle(30, 40, 8, '#fff'),
      sparkle(170, 60, 6, '#fff'),
      circle(160, 30, 4, '#fff'),
    ];
  },
  robot() {
    // (x, y) is the top left corner of a 12 × 7 stud. Studs are placed one unit into the part
    // below, such as 26 + 7 = 33 against a head starting at 32, so no background shows through the
    // seam.
    const stud = (x, y, c) => rect(x, y, 12, 7, 2, c);
    // Studs are painted before the head and body so that those parts hide the overlap. The neck
    // fills the gap exactly, from the head's lower edge at y 90 to the body's top at 98.
    return [
      line('M100 28 V12', '#495057', 4),
      circle(100, 10, 6, '#FF6B6B'),
      stud(72, 26, '#FCC419'),
      stud(94, 26, '#FCC419'),
      stud(116, 26, '#FCC419'),
      rect(62, 32, 76, 58, 10, '#FFD43B'),
      circle(84, 58, 10, '#fff'),
      circle(116, 58, 10, '#fff'),
      circle(86, 59, 5, '#1E2235'),
      circle(118, 59, 5, '#1E2235'),
      rect(86, 76, 28, 6, 3, '#E67700'),
      rect(90, 90, 20, 8, 0, '#868E96'),
      stud(66, 92, '#E03131'),
      stud(122, 92, '#E03131'),
      rect(54, 98, 92, 66, 10, '#FA5252'),
      rect(74, 112, 52, 30, 6, '#FFF5F5'),
      circle(88, 127, 5, '#51CF66'),
      circle(104, 127, 5, '#FCC419'),
      rect(114, 122, 6, 10, 2, '#339AF0'),
      rect(24, 102, 26, 18, 6, '#339AF0'),
      rect(150, 102, 26, 18, 6, '#339AF0'),
      rect(26, 118, 18, 30, 6, '#339AF0'),
      rect(156, 118, 18, 30, 6, '#339AF0'),
      rect(64, 164, 26, 22, 5, '#339AF0'),
      rect(110, 164, 26, 22, 5, '#339AF0'),
      sparkle(178, 40, 8, '#fff'),
      sparkle(22, 50, 6, '#fff'),
    ];
  },
  poem() {
    const far = linear(['#C9B79C', '#A68A64'], 90);
    // The hills come before the scroll, whose lower rod covers part of the near left slope. The
    // five characters have baselines 22 apart, at 48, 70, 92, 114 and 136, so the last stays above
    // the rod at 146. They are about 19 wide around x 60, which leaves the seal at x 72 clear.
    return [
      far,
      circle(146, 44, 24, '#FFF3BF'),
      fillPath('M84 176 L118 112 L138 140 L158 104 L196 176 Z', far.url, { opacity: 0.8 }),
      fillPath('M92 176 Q130 146 160 160 Q178 150 196 160 V176 Z', '#6F5232', { opacity: 0.55 }),
      // hanging scroll with a line of verse
      rect(28, 18, 64, 8, 4, '#5C3D1E'),
      rect(34, 24, 52, 124, 2, '#FFF8E8'),
      rect(28, 146, 64, 8, 4, '#5C3D1E'),
      ...['床', '前', '明', '月', '光'].map((ch, i) =>
        text(ch, 60, 48 + i * 22, { size: 19, color: '#3B2A17', weight: 700, anchor: 'middle', font: SERIF }),
      ),
      rect(72, 124, 10, 10, 1.5, '#D9363E'),
      // read aloud
      line('M98 70 Q106 80 98 90 M108 60 Q122 80 108 100', '#fff', 4),
    ];
  },
  pen() {
    const barrel = linear(['#4DABF7', '#1864AB'], 0);
    // The dashed cross meets at (82, 102), the middle of the red square, and the character is
    // centred on the same x. Butt caps replace the default round ones, which would lengthen every
    // dash and narrow the gaps. The pen is drawn upright and turned 30 degrees, bringing its nib
    // from (0, 44) to about (138, 140), on the square's right edge.
    return [
      barrel,
      // a practice square with its dashed cross and one character written in it
      rect(18, 38, 128, 128, 10, '#fff'),
      rect(26, 46, 112, 112, 3, 'none', { stroke: '#F03E3E', strokeWidth: 2.5 }),
      line('M82 46 V158 M26 102 H138', '#F03E3E', 1.6, { strokeDasharray: '6 5', opacity: 0.75, strokeLinecap: 'butt' }),
      text('永', 82, 136, { size: 86, color: '#212529', weight: 700, anchor: 'middle', font: SERIF }),
      el(
        'g',
        { transform: 'translate(160 102) rotate(30)' },
        [
          rect(-9, -76, 18, 84, 8, barrel.url),
          rect(-10, -76, 20, 18, 6, '#212529'),
          rect(4, -72, 3, 38, 1.5, '#CED4DA'),
          fillPath('M-9 8 H9 L5 24 H-5 Z', '#ADB5BD'),
          fillPath('M-5 24 H5 L0 44 Z', '#FCC419'),
          line('M0 29 V39', '#7A5A00', 1.4),
        ].join(''),
      ),
      sparkle(178, 28, 8, '#fff'),
      circle(24, 182, 4, '#fff', { opacity: 0.7 }),
    ];
  },
  poemPen() {
    const lines = ['床前明月光', '疑是地上霜'];
    // The second circle covers part of the first to leave a crescent moon, so its green has to
    // stay close to the background colour behind it. The verse is split with a spread, which goes
    // by whole characters, to give one square per character.
    return [
      circle(166, 30, 16, '#FFF3BF'),
      circle(172, 25, 13, '#A3BE5C', { opacity: 0.9 }),
      rect(10, 46, 172, 104, 10, '#fff'),
      ...lines.map((ln, r) =>
        [...ln]
          .map((ch, c) => {
            // Squares are 28 wide on a pitch of 30, leaving a gap of 2. The last column starts at
            // 22 + 4 × 30 = 142 and ends at 170, which keeps the same margin of 12 to the card's
            // edge as on the left. A sixth character in a line would run off the card.
            const x = 22 + c * 30,
              y = 58 + r * 42;
            // The guide lines cross at the square's middle, 14 in from each side. An unwritten
            // square still gets its frame and guides; only the text is replaced by an empty
            // string.
            return [
              rect(x, y, 28, 28, 2, 'none', { stroke: '#E8A33B', strokeWidth: 1.4 }),
              line(`M${x + 14} ${y} V${y + 28} M${x} ${y + 14} H${x + 28}`, '#E8A33B', 1, {
                strokeDasharray: '3 3',
                opacity: 0.6,
                strokeLinecap: 'butt',
              }),
              // the second line is still being written: its last two squares are empty
              r === 1 && c > 2 ? '' : text(ch, x + 14, y + 23, { size: 22, color: '#2B2B2B', weight: 700, anchor: 'middle', font: SERIF }),
            ].join('');
          })
          .join(''),
      ),
      el(
        'g',
        { transform: 'translate(150 150) rotate(40)' },
        [
          rect(-7, -64, 14, 64, 3, '#FFC53D'),
          rect(-2, -64, 4, 64, 0, '#FFD666'),
          rect(-7, -72, 14, 9, 2, '#FF8FA3'),
          fillPath('M-7 0 L0 18 L7 0 Z', '#F3D1A6'),
          fillPath('M-2.4 12 L0 18 L2.4 12 Z', '#333'),
        ].join(''),
      ),
    ];
  },
  guohua() {
    // A leaf runs from its base (x, y) to a tip at (x + dx, y + dy); a negative dx points it left
    // and a negative dy points it up. The two curves share both ends but bend apart, so the leaf
    // is pointed at each end. With (86, 60, 52, -14) the tip is at (138, 46).
    const leaf = (x, y, dx, dy, c) =>
      fillPath(`M${x} ${y} Q${x + dx * 0.45} ${y + dy - 10} ${x + dx} ${y + dy} Q${x + dx * 0.5} ${y + dy + 6} ${x} ${y} Z`, c);
    // The bamboo joints are gaps, not drawn shapes: the front stalk has pieces 42 long every 46
    // units and the back one 44 long every 48, so 4 units of paper show between them. Changing a
    // length without its step closes or widens the joints.
    return [
      rect(34, 22, 132, 156, 4, '#FFF8EC'),
      rect(28, 14, 144, 12, 5, '#8C5A2B'),
      rect(28, 174, 144, 12, 5, '#8C5A2B'),
      // ink bamboo: jointed stalks and tapering leaves
      ...[0, 1, 2].map((i) => rect(76, 36 + i * 46, 10, 42, 3, '#1F3B2D', { opacity: 0.9 })),
      ...[0, 1].map((i) => rect(108, 74 + i * 48, 8, 44, 3, '#35594A', { opacity: 0.7 })),
      leaf(86, 60, 52, -14, '#1F3B2D'),
      leaf(86, 64, 44, 14, '#2F4F3F'),
      leaf(76, 104, -38, 10, '#1F3B2D'),
      leaf(116, 96, 40, -8, '#35594A'),
      leaf(86, 128, 46, 22, '#2F4F3F'),
      rect(140, 142, 18, 18, 2, '#D9363E'),
      text('画', 149, 156, { size: 13, color: '#fff', weight: 700, anchor: 'middle', font: SERIF }),
      sparkle(182, 40, 8, '#fff'),
    ];
  },
  story() {
    const sky = linear(['#A5D8FF', '#E7F5FF'], 90);
    // The sky panel sits 8 units inside the white card, and the hills end at y 154, the panel's
    // lower edge. The speech bubble is painted after the scene because its tail reaches over the
    // card.
    return [
      sky,
      rect(14, 62, 124, 100, 10, '#fff'),
      rect(22, 70, 108, 84, 6, sky.url),
      circle(108, 90, 11, '#FFD43B'),
      fillPath('M22 154 L54 110 L76 132 L96 112 L130 154 Z', '#69DB7C'),
      rect(44, 126, 5, 18, 2, '#8D6E63'),
      circle(46.5, 120, 11, '#2F9E44'),
      fillPath('M118 18 H180 Q192 18 192 30 V58 Q192 70 180 70 H146 L128 86 L132 70 H118 Q106 70 106 58 V30 Q106 18 118 18 Z', '#fff'),
      text('从前…', 149, 52, { size: 19, color: '#E67700', weight: 800, anchor: 'middle' }),
      sparkle(172, 122, 9, '#fff'),
      circle(160, 170, 4, '#fff', { opacity: 0.7 }),
    ];
  },
  book() {
    // The dark cover is painted first and is 8 units larger than the pages at the left, right and
    // bottom, so it shows as a border once the pages lie on top. The second ear turns about its
    // own centre, (70, 107), which keeps it on the rabbit's head.
    return [
      // a heart over an open picture book: reading together
      fillPath('M100 40 C100 24 76 22 76 40 C76 54 100 62 100 70 C100 62 124 54 124 40 C124 22 100 24 100 40 Z', '#fff'),
      fillPath('M14 78 V170 Q62 160 100 178 Q138 160 186 170 V78 Q138 68 100 86 Q62 68 14 78 Z', '#A61E4D', { opacity: 0.55 }),
      fillPath('M100 82 Q64 64 22 72 V162 Q64 154 100 170 Z', '#fff'),
      fillPath('M100 82 Q136 64 178 72 V162 Q136 154 100 170 Z', '#F8F9FA'),
      line('M100 82 V170', '#DEE2E6', 2),
      // the left page's picture: a rabbit under the moon
      rect(34, 88, 54, 54, 6, '#D0EBFF'),
      circle(74, 100, 7, '#FFE066'),
      ellipse(56, 130, 14, 10, '#fff'),
      circle(66, 120, 8, '#fff'),
      ellipse(64, 106, 3, 9, '#fff'),
      ellipse(70, 107, 3, 9, '#fff', { transform: 'rotate(15 70 107)' }),
      line('M112 100 H164 M112 114 H160 M112 128 H166 M112 142 H150', '#CED4DA', 4),
      sparkle(28, 40, 8, '#fff'),
      sparkle(176, 34, 6, '#fff'),
    ];
  },
  host() {
    // Centre and radius are fractions of the shape's box. On the microphone ball, 44 units across,
    // the highlight falls at about (93.4, 67.2), up and to the left, with a radius of 33. That
    // centre lies 11 from the ball's middle, so the darkest stop is reached exactly at the
    // opposite rim: 11 + 22 = 33.
    const head = radial(
      [
        ['#F8F9FA', 0],
        ['#ADB5BD', 1],
      ],
      0.35,
      0.3,
      0.75,
    );
    // The gold rail comes after the curtains to hide their cut tops at y 14. The ball, grille,
    // collar and grip share one group, so a single turn of -14 degrees about (100, 110) tilts the
    // microphone without pulling its parts apart.
    return [
      head,
      // stage curtains, a spotlight and a hand-held microphone
      fillPath('M84 22 H116 L160 182 H40 Z', '#fff', { opacity: 0.2 }),
      fillPath('M6 14 H58 Q50 60 56 108 Q48 150 28 188 H6 Z', '#C92A2A'),
      fillPath('M194 14 H142 Q150 60 144 108 Q152 150 172 188 H194 Z', '#C92A2A'),
      line('M22 24 Q30 100 18 180 M40 24 Q44 100 34 176 M178 24 Q170 100 182 180 M160 24 Q156 100 166 176', '#A61E1E', 3, { opacity: 0.6 }),
      rect(2, 6, 196, 18, 6, '#FCC419'),
      ellipse(100, 178, 58, 9, '#fff', { opacity: 0.35 }),
      el(
        'g',
        { transform: 'rotate(-14 100 110)' },
        [
          circle(100, 76, 22, head.url),
          line('M86 70 H114 M84 80 H116 M90 90 H110', '#868E96', 2, { opacity: 0.6 }),
          rect(89, 96, 22, 9, 3, '#FCC419'),
          fillPath('M90 105 H110 L105 166 H95 Z', '#343A40'),
        ].join(''),
      ),
      sparkle(154, 48, 8, '#fff'),
      sparkle(64, 50, 6, '#fff'),
    ];
  },
  scratch() {
    // puzzle-shaped code blocks that snap together, and the plane they fly
    const block = (x, y, w, fill, label, hat = false) => {
      // Height of a plain block, and so the step between stacked ones: blocks at y 90, 118 and 146
      // touch without a gap. Changing it means moving the blocks in the list below as well.
      const h = 28;
      // The upper edge, from the left side to the right. The hat version is a dome with no notch,
      // since nothing snaps on above it; the plain version dips by 5 between x + 12 and x + 34 to
      // receive the tab of the block above. Both must end on the right side, at x + w, because the
      // shared outline continues straight down from there.
      const top = hat
        ? `M${x} ${y + 10} Q${x + 24} ${y - 8} ${x + 50} ${y + 6} H${x + w - 5} Q${x + w} ${y + 6} ${x + w} ${y + 11}`
        : `M${x} ${y + 5} Q${x} ${y} ${x + 5} ${y} H${x + 12} l4 5 h14 l4 -5 H${x + w - 5} Q${x + w} ${y} ${x + w} ${y + 5}`;
      // Lower edge of the block without its tab. A hat's flat part starts 6 lower, so the one at y
      // 56 ends at 56 + 6 + 28 = 90, just where the next block begins.
      const yb = y + (hat ? 6 : 0) + h;
      // This half of the outline runs back from right to left, and its tab covers the same x + 12
      // to x + 34 as the notch, 5 deep, so any two blocks with the same x fit together.
      return [
        fillPath(
          `${top} V${yb - 5} Q${x + w} ${yb} ${x + w - 5} ${yb} H${x + 34} l-4 5 h-14 l-4 -5 H${x + 5} Q${x} ${yb} ${x} ${yb - 5} Z`,
          fill,
        ),
        text(label, x + 10, yb - 9, { size: 14, color: '#fff', weight: 800 }),
      ].join('');
    };
    // The stacked blocks share x 14, which the tabs and notches need in order to line up. A later
    // block's notch leaves the tab of the one before it visible.
    return [
      block(14, 56, 112, '#FFBF00', '开始运行', true),
      block(14, 90, 136, '#4C97FF', '移动 10 步'),
      block(14, 118, 124, '#9966FF', '说 你好！'),
      block(14, 146, 112, '#FFAB19', '重复执行'),
      el(
        'g',
        { transform: 'translate(160 56) rotate(-30)' },
        [
          fillPath(
            'M0 -30 Q7 -20 7 0 V18 L22 30 V36 L7 30 V36 L12 42 V46 L0 42 L-12 46 V42 L-7 36 V30 L-22 36 V30 L-7 18 V0 Q-7 -20 0 -30 Z',
            '#fff',
          ),
          circle(0, -12, 3.5, '#4C97FF'),
        ].join(''),
      ),
      line('M124 96 Q136 90 142 80', '#fff', 3, { strokeDasharray: '2 7', opacity: 0.8 }),
      sparkle(186, 128, 8, '#fff'),
      circle(176, 168, 4, '#fff', { opacity: 0.7 }),
    ];
  },
  python() {
    const star =
      Array.from({ length: 5 }, (_, i) => {
        // Steps of 144 degrees skip a corner each time, so five strokes draw a star and not a
        // pentagon, the same angle as in the code shown in the window. Starting at -90 puts the
        // first point at the top, (150, 122), because y grows downwards; five steps make two full
        // turns and bring the path back there.
        const a = (-90 + i * 144) * (Math.PI / 180);
        return `${i ? 'L' : 'M'}${(150 + 30 * Math.cos(a)).toFixed(1)} ${(152 + 30 * Math.sin(a)).toFixed(1)}`;
      }).join(' ') + ' Z';
    // The loop body is indented by starting its text at x 44 instead of 24; leading spaces would
    // be dropped by SVG's default white space handling. The title bar has round corners only at
    // its top, so it joins the window in a straight line at y 34.
    return [
      // a code window, and the star its turtle has just drawn
      rect(10, 14, 180, 104, 14, '#1E2235'),
      fillPath('M24 14 H176 Q190 14 190 28 V34 H10 V28 Q10 14 24 14 Z', '#2C3150'),
      circle(28, 24, 4.5, '#FF6B6B'),
      circle(42, 24, 4.5, '#FFD43B'),
      circle(56, 24, 4.5, '#51CF66'),
      text('for i in range(5):', 24, 60, { size: 15, color: '#FFD43B', weight: 700 }),
      text('t.forward(80)', 44, 82, { size: 15, color: '#74C0FC', weight: 700 }),
      text('t.right(144)', 44, 104, { size: 15, color: '#63E6BE', weight: 700 }),
      line(star, '#FFD43B', 4),
      // the turtle
      ellipse(74, 164, 28, 20, '#2F9E44'),
      line('M58 156 L74 148 L90 156 M60 172 L74 180 L88 172 M74 148 V180', '#8CE99A', 2),
      circle(108, 158, 9, '#69DB7C'),
      circle(111, 156, 2, '#1E2235'),
      ellipse(52, 182, 7, 5, '#69DB7C'),
      ellipse(96, 182, 7, 5, '#69DB7C'),
      ellipse(52, 146, 7, 5, '#69DB7C'),
      ellipse(96, 146, 7, 5, '#69DB7C'),
    ];
  },
  dataviz() {
    // Each entry is left edge, height and colour. Bars grow up from y 160, so the last one, 98
    // high, starts at 62.
    const bars = [
      [34, 56, '#4DABF7'],
      [62, 84, '#74C0FC'],
      [90, 48, '#4DABF7'],
      [118, 98, '#1C7ED6'],
    ];
    // The trend points use the bars' centres, left edge plus 10: 44, 72, 100 and 128. They appear
    // twice, in the line and in the dots, so both need changing with a bar. In the pie, the red
    // slice spans about 108 degrees and the green one 90, and the yellow disc underneath serves as
    // the rest. Both arcs stay under 180 degrees, which is why their large-arc flag is 0.
    return [
      rect(12, 44, 160, 136, 14, '#fff'),
      line('M26 162 H160', '#DEE2E6', 2),
      ...bars.map(([x, hgt, c]) => rect(x, 160 - hgt, 20, hgt, 4, c)),
      line('M44 118 L72 92 L100 108 L128 62', '#FF922B', 4),
      ...[
        [44, 118],
        [72, 92],
        [100, 108],
        [128, 62],
      ].map(([x, y]) => circle(x, y, 5, '#fff', { stroke: '#FF922B', strokeWidth: 3 })),
      // a pie chart leaning over the card
      circle(160, 46, 32, '#FFD43B'),
      fillPath('M160 46 V14 A32 32 0 0 1 190.4 56 Z', '#FF6B6B'),
      fillPath('M160 46 L190.4 56 A32 32 0 0 1 150 76.4 Z', '#51CF66'),
      circle(160, 46, 32, 'none', { stroke: '#fff', strokeWidth: 3 }),
    ];
  },
  olympiad() {
    const gold = linear(['#FFE066', '#F59F00'], 0);
    // The handles are open strokes, painted first so that the cup covers their inner ends. The
    // code sign can be passed as it is, since text() escapes the opening bracket.
    return [
      gold,
      line('M62 54 Q30 54 36 80 Q42 102 68 104', '#FCC419', 8),
      line('M138 54 Q170 54 164 80 Q158 102 132 104', '#FCC419', 8),
      fillPath('M58 36 H142 V70 Q142 124 100 130 Q58 124 58 70 Z', gold.url),
      rect(54, 30, 92, 12, 5, '#FFD43B'),
      text('</>', 100, 92, { size: 30, color: '#fff', weight: 900, anchor: 'middle' }),
      rect(92, 128, 16, 22, 3, '#F59F00'),
      rect(68, 148, 64, 14, 5, '#E67700'),
      rect(56, 160, 88, 20, 6, '#343A40'),
      rect(80, 166, 40, 8, 3, '#FCC419'),
      sparkle(30, 32, 10, '#fff'),
      sparkle(172, 24, 7, '#fff'),
      sparkle(176, 136, 8, '#fff'),
    ];
  },
  rope() {
    const skin = '#FFE0CC';
    // (x, y) is where the hand holds the rope, and the turn is about that point, so the rope's end
    // stays put at any angle. The handle reaches 20 above the grip and 12 below.
    const handle = (x, y, rot) => rect(x - 7, y - 20, 14, 32, 7, '#FFD43B', { transform: `rotate(${rot} ${x} ${y})` });
    // The rope's ends must match the two grip points, (56, 112) and (144, 112). A quadratic curve
    // goes halfway to its control point, so a control y of 236 gives a lowest point of 174; with a
    // stroke of 6 the rope's upper edge is at 171, just touching the soles at 166 + 5.
    return [
      // a child in mid-jump, the rope swinging under her feet
      line('M52 112 Q100 -24 148 112', '#fff', 4, { opacity: 0.3 }),
      ellipse(100, 190, 40, 6, '#000', { opacity: 0.14 }),
      circle(100, 50, 20, skin),
      fillPath('M80 46 Q80 26 100 26 Q120 26 120 46 Q110 38 100 39 Q90 38 80 46 Z', '#3B2A20'),
      circle(120, 34, 8, '#3B2A20'),
      line('M86 84 L60 110 M114 84 L140 110', skin, 8),
      fillPath('M82 72 H118 L124 130 H76 Z', '#1C7ED6'),
      line('M90 130 L80 152 L94 164 M110 130 L120 152 L106 164', skin, 9),
      ellipse(92, 166, 10, 5, '#fff'),
      ellipse(108, 166, 10, 5, '#fff'),
      line('M56 112 Q100 236 144 112', '#fff', 6),
      handle(56, 112, 24),
      handle(144, 112, -24),
      line('M18 60 H38 M12 80 H30 M162 60 H182 M170 80 H188', '#fff', 4, { opacity: 0.7 }),
      sparkle(178, 26, 8, '#fff'),
    ];
  },
  basketball() {
    // The net is painted before the rim so that the ring covers its upper ends. Round caps turn
    // the short dashes of the flight path into dots, and that path starts just outside the ball's
    // edge. The seams end on the circle, 44 from its centre (68, 136), so they depend on both
    // numbers.
    return [
      rect(96, 14, 90, 60, 6, '#fff'),
      rect(124, 36, 34, 24, 2, 'none', { stroke: '#F03E3E', strokeWidth: 3 }),
      line('M118 82 L124 112 M130 84 L132 112 M141 85 V112 M152 84 L150 112 M164 82 L158 112 M120 96 H162', '#fff', 2.2),
      ellipse(141, 80, 24, 5, 'none', { stroke: '#F03E3E', strokeWidth: 4 }),
      line('M96 100 Q110 60 124 70', '#fff', 3, { strokeDasharray: '2 7', opacity: 0.85 }),
      circle(68, 136, 44, '#FF8C2B'),
      circle(68, 136, 44, 'none', { stroke: '#C2410C', strokeWidth: 2.5 }),
      line('M24 136 H112 M68 92 V180', '#7A2E0B', 3),
      line('M40 102 Q62 136 40 170 M96 102 Q74 136 96 170', '#7A2E0B', 3),
      ellipse(56, 118, 12, 7, '#fff', { opacity: 0.25 }),
      sparkle(26, 40, 8, '#fff'),
    ];
  },
  sprint() {
    // Adding the row number to i shifts the colours by one on every row. With four squares to a
    // row, i alone would repeat the same colours in each and give stripes: square 4 lies under the
    // white square 0, and 4 + 1 is odd, so it is dark.
    return [
      // a stopwatch before a chequered finishing flag
      line('M152 36 V176', '#fff', 5),
      ...Array.from({ length: 12 }, (_, i) =>
        rect(154 + (i % 4) * 10, 36 + Math.floor(i / 4) * 10, 10, 10, 0, (i + Math.floor(i / 4)) % 2 ? '#212529' : '#fff'),
      ),
      rect(80, 30, 20, 14, 3, '#fff'),
      rect(120, 46, 14, 10, 3, '#fff', { transform: 'rotate(40 127 51)' }),
      circle(90, 106, 58, '#fff'),
      circle(90, 106, 48, 'none', { stroke: '#2B8A3E', strokeWidth: 4 }),
      ...Array.from({ length: 12 }, (_, i) => {
        // Sine for x and minus cosine for y make the angle start at twelve o'clock and run
        // clockwise, as on a clock face: i = 3 points to the right.
        const a = (i * 30 * Math.PI) / 180;
        // Ticks run from radius 40 to 45, just inside the ring, whose inner edge is at 46. The
        // first goes from (90, 66) to (90, 61).
        return line(
          `M${(90 + 40 * Math.sin(a)).toFixed(1)} ${(106 - 40 * Math.cos(a)).toFixed(1)} L${(90 + 45 * Math.sin(a)).toFixed(1)} ${(106 - 45 * Math.cos(a)).toFixed(1)}`,
          '#2B8A3E',
          3,
        );
      }),
      fillPath('M90 106 L90 66 A40 40 0 0 1 124.6 86 Z', '#69DB7C', { opacity: 0.55 }),
      line('M90 106 V70 M90 106 L112 118', '#212529', 4),
      circle(90, 106, 5, '#F03E3E'),
      line('M10 190 Q100 160 196 190', '#fff', 3, { opacity: 0.6 }),
    ];
  },
  sing() {
    const skin = '#FFE0CC';
    // The hair follows the face and meets its sides at x 30 and 126, that is 78 ± 48, so a change
    // to the face's radius or centre has to be carried into the hair path.
    return [
      // a child singing, notes rising from her song
      circle(78, 110, 48, skin),
      fillPath('M30 104 Q30 58 78 58 Q126 58 126 104 Q114 80 92 78 Q74 90 46 86 Q36 94 30 104 Z', '#3B2A20'),
      line('M56 108 Q62 102 68 108 M88 108 Q94 102 100 108', '#3B2A20', 3.5),
      ellipse(78, 132, 10, 12, '#C92A2A'),
      ellipse(54, 124, 7, 4.5, '#FF8FA3', { opacity: 0.6 }),
      ellipse(102, 124, 7, 4.5, '#FF8FA3', { opacity: 0.6 }),
      line('M134 118 Q144 124 134 132 M144 110 Q160 124 144 140', '#fff', 3.5),
      note(152, 84, 1.4, '#fff'),
      note(180, 56, 1.1, '#FFE3EE'),
      note(170, 150, 1, '#fff'),
      sparkle(30, 40, 8, '#fff'),
    ];
  },
  choir() {
    // (x, y) is the middle of the face, and hair, eyes, mouth and shoulders follow it, but the
    // robe always ends at y 196. A smaller y therefore makes a taller child standing on the same
    // ground.
    const kid = (x, y, hair, robe) =>
      [
        fillPath(`M${x - 28} 196 Q${x - 28} ${y + 30} ${x} ${y + 28} Q${x + 28} ${y + 30} ${x + 28} 196 Z`, robe),
        circle(x, y, 24, '#FFE0CC'),
        fillPath(
          `M${x - 24} ${y - 2} Q${x - 24} ${y - 26} ${x} ${y - 26} Q${x + 24} ${y - 26} ${x + 24} ${y - 2} Q${x + 10} ${y - 14} ${x - 24} ${y - 2} Z`,
          hair,
        ),
        line(`M${x - 12} ${y} Q${x - 8} ${y - 4} ${x - 4} ${y} M${x + 4} ${y} Q${x + 8} ${y - 4} ${x + 12} ${y}`, '#3B2A20', 2.5),
        ellipse(x, y + 12, 5, 6, '#C92A2A'),
      ].join('');
    // Robes are 56 wide and the children stand 56 apart, so neighbours meet edge to edge at x 72
    // and 128 without overlapping.
    return [
      kid(44, 128, '#3B2A20', '#fff'),
      kid(156, 128, '#5C3B1E', '#fff'),
      kid(100, 114, '#1F1B18', '#E5DBFF'),
      note(60, 64, 1.1, '#fff'),
      note(112, 44, 1.3, '#FFE066'),
      note(160, 66, 1, '#fff'),
      sparkle(24, 40, 7, '#fff'),
      sparkle(184, 30, 6, '#fff'),
    ];
  },
  solfege() {
    // The y of a staff line, with 0 the top one: 66, 78, 90, 102, 114.
    const staffY = (k) => 66 + k * 12;
    // Half a line gap, 6, is one step of the scale, so the heads climb evenly through y 120, 114,
    // 108 and 102, now on a line, now between two. The lines and heads share staffY(), so changing
    // its spacing means changing the 6 too.
    const notes = [
      [48, staffY(4) + 6, 'do'],
      [82, staffY(4), 're'],
      [116, staffY(3) + 6, 'mi'],
      [150, staffY(3), 'fa'],
    ];
    // Names are all written on one baseline, so the second map skips y. The shift of 4 centres
    // them between head and stem.
    return [
      rect(10, 34, 180, 142, 14, '#fff'),
      ...[0, 1, 2, 3, 4].map((k) => line(`M24 ${staffY(k)} H176`, '#91A7FF', 2)),
      line('M48 124 H64', '#91A7FF', 2),
      ...notes.map(([x, y]) => note(x, y, 1, '#364FC7')),
      ...notes.map(([x, , s]) => text(s, x + 4, 160, { size: 15, color: '#4C6EF5', weight: 800, anchor: 'middle' })),
      sparkle(180, 24, 8, '#fff'),
      circle(22, 190, 4, '#fff', { opacity: 0.7 }),
    ];
  },
  winter() {
    // the season's three subjects, speaking, coding and sport, under falling snow
    const badge = (x, y, inner) => [circle(x, y, 34, '#fff'), inner].join('');
    // A badge's inner drawing uses coordinates of the whole box, not of the badge, so moving one
    // means changing the numbers in its contents as well. Snow is painted first and stays behind
    // the badges.
    return [
      motifsSnow(),
      badge(
        100,
        58,
        [
          rect(92, 38, 16, 26, 8, '#F0731F'),
          line('M84 56 Q84 74 100 74 Q116 74 116 56', '#F0731F', 4),
          line('M100 74 V82', '#F0731F', 4),
        ].join(''),
      ),
      badge(56, 134, text('</>', 56, 143, { size: 24, color: '#3B4FD0', weight: 900, anchor: 'middle' })),
      badge(
        144,
        134,
        [rect(124, 131, 40, 6, 3, '#E03131'), rect(122, 122, 8, 24, 3, '#E03131'), rect(158, 122, 8, 24, 3, '#E03131')].join(''),
      ),
    ];
  },
  about() {
    // The three rows are 28 apart. Bars start 4 above the row's centre and are 8 high, so they
    // line up with the ticks, and they shorten from 72 to 62 to 52 like lines of text. The tree is
    // given no trunk colour and so is blue throughout.
    return [
      rect(34, 22, 138, 160, 16, '#fff'),
      firTree(66, 38, 36, '#3791FE'),
      text('须知', 92, 66, { size: 24, color: '#1C234C', weight: 900 }),
      ...[0, 1, 2].map((i) =>
        [
          circle(62, 100 + i * 28, 10, '#3791FE'),
          line(`M57 ${100 + i * 28} L61 ${104 + i * 28} L67 ${95 + i * 28}`, '#fff', 2.6),
          rect(80, 96 + i * 28, 72 - i * 10, 8, 4, '#D6E8FF'),
        ].join(''),
      ),
      sparkle(182, 36, 9, '#fff'),
      circle(24, 170, 4, '#fff', { opacity: 0.7 }),
    ];
  },
  gift() {
    // a gift box with a ribbon, and the points coins spilling out of it
    const coin = (x, y, r) =>
      [
        circle(x, y, r, '#FFD43B'),
        circle(x, y, r * 0.72, '#FAB005'),
        text('分', x, y + r * 0.36, { size: r, color: '#fff', weight: 900, anchor: 'middle' }),
      ].join('');
    // The lid overlaps the box by 8 units to hide its upper edge, the ribbon crosses both, and the
    // coins come last so that they lie in front.
    return [
      rect(46, 92, 108, 86, 10, '#fff'),
      rect(38, 70, 124, 30, 8, '#fff'),
      rect(92, 70, 16, 108, 2, '#F76707'),
      rect(38, 80, 124, 10, 0, '#F76707', { opacity: 0.85 }),
      fillPath('M100 70 C84 40 56 44 64 62 C70 74 90 72 100 70 Z', '#F76707'),
      fillPath('M100 70 C116 40 144 44 136 62 C130 74 110 72 100 70 Z', '#F76707'),
      coin(40, 150, 18),
      coin(164, 138, 16),
      coin(150, 178, 12),
      sparkle(30, 44, 9, '#fff'),
      sparkle(176, 60, 7, '#fff'),
    ];
  },
  fields() {
    // one badge a field: calligraphy, speaking, coding, sport, music
    const badge = (x, y, inner) => [circle(x, y, 27, '#fff'), inner].join('');
    // The music note is given its head's position, (104, 168), which is left of and below the
    // badge's centre (110, 158): stem and flag extend up and to the right, so this offset makes
    // the whole note look centred.
    return [
      badge(40, 124, text('书', 40, 134, { size: 28, color: '#2F6B4F', weight: 700, anchor: 'middle', font: SERIF })),
      badge(
        72,
        62,
        [
          rect(65, 46, 14, 22, 7, '#F0731F'),
          line('M59 62 Q59 76 72 76 Q85 76 85 62', '#F0731F', 3.5),
          line('M72 76 V82', '#F0731F', 3.5),
        ].join(''),
      ),
      badge(134, 46, text('</>', 134, 54, { size: 20, color: '#3B4FD0', weight: 900, anchor: 'middle' })),
      badge(
        166,
        112,
        [
          circle(166, 112, 15, '#FF8C2B'),
          line('M151 112 H181 M166 97 V127', '#7A2E0B', 2),
          line('M156 101 Q163 112 156 123 M176 101 Q169 112 176 123', '#7A2E0B', 2),
        ].join(''),
      ),
      badge(110, 158, note(104, 168, 1, '#7048E8')),
      sparkle(108, 104, 12, '#fff'),
    ];
  },
};

function motifsSnow() {
  // Three strokes through the centre make six arms. 0.87 and one half are close to the sine and
  // cosine of 60 degrees, so the arms are evenly spread and nearly equal in length: for r 12 a
  // slanted arm ends 10.44 across and 6 up or down.
  const flake = (x, y, r) =>
    line(
      `M${x} ${y - r} V${y + r} M${x - r * 0.87} ${y - r / 2} L${x + r * 0.87} ${y + r / 2} M${x - r * 0.87} ${y + r / 2} L${x + r * 0.87} ${y - r / 2}`,
      '#fff',
      2.4,
    );
  // Four flakes sit near the corners, and the small fifth one fits the space between the three
  // winter badges; a larger radius there would soon run under them.
  return [flake(22, 30, 12), flake(178, 24, 9), flake(186, 176, 11), flake(16, 186, 8), flake(100, 106, 6)].join('');
}
