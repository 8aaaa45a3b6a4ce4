// The app's packaged pictures. Sizes are the logical sizes the screens show
// them at; everything is rendered at 3× for sharp phone screens.
import { C, circle, el, ellipse, fillPath, firTree, line, linear, pic, radial, rect, sparkle, text } from './lib.mjs';

const DIR = 'app/public/assets/images/';
/**
 * Most calls leave opts out, so scale and quality are then up to pic. The two full-screen
 * backgrounds pass a quality range of their own.
 */
const img = (name, w, h, build, opts) => pic(`${DIR}${name}.png`, w, h, build, opts);

// ---------- tab bar (24 × 24) ----------
const HOUSE = 'M3.6 10.4 L12 3.6 L20.4 10.4 V19 Q20.4 20.6 18.8 20.6 H5.2 Q3.6 20.6 3.6 19 Z';
/**
 * Spans y 4.2 to 17 of the 24-unit grid, which leaves room underneath for the stand line at 20.6.
 */
const SCREEN_BOX = 'M5.2 4.2 H18.8 Q21 4.2 21 6.4 V14.8 Q21 17 18.8 17 H5.2 Q3 17 3 14.8 V6.4 Q3 4.2 5.2 4.2 Z';
/**
 * Its middle is y 10.6, the same as the middle of SCREEN_BOX, (4.2 + 17) / 2. Moving the box means
 * moving this triangle as well.
 */
const PLAY = 'M10.3 8 L14.9 10.6 L10.3 13.2 Z';
/**
 * Centre x, centre y and radius, in the order circle takes them, because both states of the third
 * tab spread this array into the call.
 */
const HEAD = [12, 7.8, 4];
/**
 * A closed outline, so the same path can be stroked for the normal state and filled for the
 * selected one.
 */
const BODY = 'M4.2 20.4 Q4.2 14 12 14 Q19.8 14 19.8 20.4 Q19.8 21 19.2 21 H4.8 Q4.2 21 4.2 20.4 Z';

function tabIcons() {
  const g = C.grey;
  const a = C.accent;
  // Normal and selected pictures of a tab draw from the same shape constants, so the icon keeps
  // its place when the state changes. The selected house is also stroked at 1.7; a bare fill would
  // come out thinner than the outlined version.
  return [
    img('tabbar_normal_0', 24, 24, () => [line(HOUSE, g, 1.7), line('M9.4 16.4 H14.6', g, 1.7)]),
    img('tabbar_select_0', 24, 24, () => [
      fillPath(HOUSE, a, { stroke: a, strokeWidth: 1.7, strokeLinejoin: 'round' }),
      line('M9.4 16.4 H14.6', '#fff', 1.8),
    ]),
    img('tabbar_normal_1', 24, 24, () => [line(SCREEN_BOX, g, 1.7), line(PLAY, g, 1.5), line('M8.5 20.6 H15.5', g, 1.7)]),
    img('tabbar_select_1', 24, 24, () => [
      fillPath(SCREEN_BOX, a),
      fillPath(PLAY, '#fff', { stroke: '#fff', strokeWidth: 1.2, strokeLinejoin: 'round' }),
      line('M8.5 20.6 H15.5', C.pale, 1.9),
    ]),
    img('tabbar_normal_2', 24, 24, () => [circle(...HEAD, 'none', { stroke: g, strokeWidth: 1.7 }), line(BODY, g, 1.7)]),
    img('tabbar_select_2', 24, 24, () => [circle(...HEAD, a), fillPath(BODY, a), line('M9.6 17.6 Q12 18.9 14.4 17.6', '#fff', 1.5)]),
  ];
}

// ---------- navigation marks ----------
function arrows() {
  // A build function may return one element or a list, and both forms occur here. In image_more_0
  // the corner pairs become 5-unit squares, except the fourth, which turns into an accent circle
  // centred in its cell at 10 + 2.5 = 12.5.
  return [
    img('image_back_0', 24, 24, () => line('M15 4.6 L7.6 12 L15 19.4', C.dark, 2.1)),
    // white arrow over header pictures; a soft dark disc keeps it readable on light photos
    img('image_back_1', 24, 24, () => [circle(12, 12, 12, '#000', { opacity: 0.28 }), line('M13.9 6.9 L8.8 12 L13.9 17.1', '#fff', 2)]),
    img('image_arrow_1', 24, 24, () => line('M9.8 6.8 L15 12 L9.8 17.2', '#B4B6BD', 1.6)),
    img('image_arrow_2', 6, 12, () => line('M1.3 1.8 L4.7 6 L1.3 10.2', '#676767', 1.1)),
    // pointer under the selected class-mode pill, pointing down at the chips
    img('image_arrow_0', 10, 6, () => fillPath('M0 0 H10 L5.9 5.1 Q5 6.1 4.1 5.1 Z', C.accent)),
    img('image_close_1', 34, 34, () => [
      circle(17, 17, 15.6, '#fff', { opacity: 0.14 }),
      circle(17, 17, 15.6, 'none', { stroke: '#fff', strokeWidth: 1.6 }),
      line('M12 12 L22 22 M22 12 L12 22', '#fff', 1.9),
    ]),
    img('image_more_0', 18, 18, () =>
      [
        [3, 3],
        [10, 3],
        [3, 10],
        [10, 10],
      ]
        .map(([x, y], i) =>
          i === 3
            ? circle(x + 2.5, y + 2.5, 2.9, 'none', { stroke: C.accent, strokeWidth: 1.4 })
            : rect(x, y, 5, 5, 1.4, 'none', { stroke: '#616163', strokeWidth: 1.4 }),
        )
        .join(''),
    ),
  ];
}

// ---------- input field pictures ----------
function fieldIcons() {
  const g = '#8E9099';
  // State pairs are drawn on equal canvases so that they can be swapped without a layout shift.
  // The empty radio reaches 8.4 + 0.65 = 9.05 from its centre and the filled one 9, so the ring
  // doesn't appear to jump when it is ticked.
  return [
    img('image_search', 16, 16, () => [
      circle(7.2, 7.2, 5.1, 'none', { stroke: '#9C9C9C', strokeWidth: 1.5 }),
      line('M11 11 L14.2 14.2', '#9C9C9C', 1.6),
    ]),
    img('image_delete_0', 16, 16, () => [
      line('M2.4 4.2 H13.6', '#999', 1.3),
      line('M6 4.2 V2.6 Q6 2 6.6 2 H9.4 Q10 2 10 2.6 V4.2', '#999', 1.3),
      line('M3.8 4.2 L4.6 13.2 Q4.7 14.2 5.7 14.2 H10.3 Q11.3 14.2 11.4 13.2 L12.2 4.2', '#999', 1.3),
      line('M6.8 7 V11.4 M9.2 7 V11.4', '#999', 1.2),
    ]),
    img('image_phone', 20, 20, () => [rect(5.2, 2, 9.6, 16, 2.2, 'none', { stroke: g, strokeWidth: 1.5 }), line('M8.6 15 H11.4', g, 1.5)]),
    img('image_lock', 20, 20, () => [
      rect(3.8, 8.6, 12.4, 9.4, 2.2, 'none', { stroke: g, strokeWidth: 1.5 }),
      line('M6.6 8.6 V6.2 Q6.6 2.6 10 2.6 Q13.4 2.6 13.4 6.2 V8.6', g, 1.5),
      line('M10 12 V14.6', g, 1.6),
    ]),
    img('image_code', 20, 20, () => [
      line('M10 2.2 L16.4 4.6 V9.6 Q16.4 15.4 10 17.8 Q3.6 15.4 3.6 9.6 V4.6 Z', g, 1.5),
      line('M7.2 9.9 L9.3 12 L13 8.2', g, 1.5),
    ]),
    img('image_pwd_show', 20, 20, () => [
      line('M1.8 10 Q5.6 4.4 10 4.4 Q14.4 4.4 18.2 10 Q14.4 15.6 10 15.6 Q5.6 15.6 1.8 10 Z', g, 1.5),
      circle(10, 10, 2.6, 'none', { stroke: g, strokeWidth: 1.5 }),
    ]),
    img('image_pwd_hide', 20, 20, () => [
      line('M2.4 7.6 Q5.8 12.2 10 12.2 Q14.2 12.2 17.6 7.6', g, 1.5),
      line('M10 12.2 V15 M5.7 10.8 L4.1 13 M14.3 10.8 L15.9 13 M2.9 8.6 L1.6 9.9 M17.1 8.6 L18.4 9.9', g, 1.4),
    ]),
    img('image_radio_normal', 20, 20, () => circle(10, 10, 8.4, '#fff', { stroke: C.greyLight, strokeWidth: 1.3 })),
    img('image_radio_select', 20, 20, () => [circle(10, 10, 9, C.accent), line('M6 10.2 L8.8 13 L14.2 7.4', '#fff', 1.8)]),
  ];
}

// ---------- login mode tab halves (44 high, half of the 315 row) ----------
function modeTabs() {
  // Half of 315 is 157.5, rounded up to a whole 158.
  const W = 158,
    H = 44,
    r = 10;
  // Rounds the two left corners and keeps the right side square, so the halves can meet without a
  // notch. The corner radius must not exceed half of H, or the vertical edge would double back on
  // itself.
  const left = `M${r} 0 H${W} V${H} H${r} Q0 ${H} 0 ${H - r} V${r} Q0 0 ${r} 0 Z`;
  // The mirror image of left: square at x 0, with the curves starting at W − r = 148.
  const right = `M0 0 H${W - r} Q${W} 0 ${W} ${r} V${H - r} Q${W} ${H} ${W - r} ${H} H0 Z`;
  // A function rather than a shared value, so the gradient is created while its own picture is
  // being built.
  const blue = () => linear([C.accent, '#5BA8FF'], 0);
  const pale = '#EAF2FF';
  // In these names the suffix 0 is the left half and 1 the right one, with select and normal as
  // the two states.
  return [
    img('image_select_0', W, H, () => {
      const g = blue();
      return [g, fillPath(left, g.url)];
    }),
    img('image_select_1', W, H, () => {
      // The stops are swapped against blue, so the right half mirrors the left one and both show
      // the same shade where they touch.
      const g = linear(['#5BA8FF', C.accent], 0);
      return [g, fillPath(right, g.url)];
    }),
    img('image_normal_0', W, H, () => fillPath(left, pale)),
    img('image_normal_1', W, H, () => fillPath(right, pale)),
  ];
}

// ---------- alert icons (64) ----------
function alertIcons() {
  // Returns a build function instead of a picture. The mark is created when disc is called, while
  // the gradient waits until the build runs. A mark may be a single element or a list, as the
  // warning sign with its bar and dot shows.
  const disc = (c1, c2, mark) => () => {
    const g = linear([c1, c2], 60);
    // c2 colours the faint outer ring as well as the end of the gradient, so the ring follows the
    // alert's colour. Its radius of 31 leaves 1 unit of margin in the 64 box. The mark comes last,
    // on top of the disc.
    return [g, circle(32, 32, 31, c2, { opacity: 0.14 }), circle(32, 32, 26, g.url), mark];
  };
  return [
    img('image_alert_success', 64, 64, disc('#6FB4FF', C.accent, line('M21 32.6 L28.6 40 L43 25.4', '#fff', 4.6))),
    img('image_alert_warn', 64, 64, disc('#FFC25C', '#FF9A2E', [line('M32 20 V35', '#fff', 5), circle(32, 43.6, 3, '#fff')])),
    img('image_alert_error', 64, 64, disc('#FF8C8F', C.red, line('M24 24 L40 40 M40 24 L24 40', '#fff', 4.6))),
  ];
}

// ---------- small marks ----------
function smallMarks() {
  // Shared stroke colour of the three footer marks, which keeps them looking like one set; accents
  // such as the red ribbon are set on the spot.
  const d = '#404040';
  // Outlined shapes are inset because a stroke extends half its width to both sides. The play
  // button's frame at 1 with a 1.2 stroke therefore starts at 0.4 and isn't cut off by the canvas.
  return [
    img('image_icon_6', 12, 12, () => [
      line('M2.4 10.2 V6.2', C.accent, 1.7),
      line('M6 10.2 V2.2', C.accent, 1.7),
      line('M9.6 10.2 V4.6', C.accent, 1.7),
    ]),
    img('image_clock', 12, 12, () => [
      circle(6, 6, 5, 'none', { stroke: '#777B81', strokeWidth: 1 }),
      line('M6 3.3 V6.1 L7.9 7.3', '#777B81', 1),
    ]),
    // course detail footer: 主页 / 咨询 / 赠好友 (18)
    img('image_icon_5', 18, 18, () => [
      line('M2.6 6.6 L3.8 2.6 H14.2 L15.4 6.6', d, 1.4),
      line('M2.6 6.6 Q2.6 8.6 4.7 8.6 Q6.8 8.6 6.8 6.6 Q6.8 8.6 9 8.6 Q11.2 8.6 11.2 6.6 Q11.2 8.6 13.3 8.6 Q15.4 8.6 15.4 6.6 Z', d, 1.4),
      line('M3.8 9 V15.4 H14.2 V9', d, 1.4),
      line('M7.4 15.4 V12 H10.6 V15.4', d, 1.4),
    ]),
    img('image_icon_4', 18, 18, () => [
      line('M9 2.4 Q15.8 2.4 15.8 8.2 Q15.8 13.8 9 13.8 Q8 13.8 7 13.6 L3.6 15.6 L4.4 12.4 Q2.2 10.8 2.2 8.2 Q2.2 2.4 9 2.4 Z', d, 1.4),
      circle(6, 8.2, 1, d),
      circle(9, 8.2, 1, d),
      circle(12, 8.2, 1, d),
    ]),
    img('image_icon_12', 18, 18, () => [
      rect(2.4, 6.2, 13.2, 3.4, 1, 'none', { stroke: d, strokeWidth: 1.4 }),
      line('M3.6 9.6 V14.6 Q3.6 15.6 4.6 15.6 H13.4 Q14.4 15.6 14.4 14.6 V9.6', d, 1.4),
      line('M9 6.2 V15.6', C.red, 1.4),
      line('M9 6 Q6.8 1.4 5.2 3.2 Q4.2 4.8 9 6 Q13.8 4.8 12.8 3.2 Q11.2 1.4 9 6', C.red, 1.3),
    ]),
    // my tab action rows (24, colour)
    img('image_icon_0', 24, 24, () => {
      const g = linear(['#6FB4FF', C.accent], 90);
      // The awning is painted after the wall because its scallops hang to about y 11 and must
      // overlap the wall's top at 10. Door and wall both end at 20.6, so a change to one height
      // needs the other.
      return [
        g,
        rect(4.4, 10, 15.2, 10.6, 1.6, C.paler),
        fillPath(
          'M3 9.4 L5 4 H19 L21 9.4 Q21 11.6 18.6 11.6 Q16.4 11.6 16.2 9.6 Q15.6 11.6 13.6 11.6 Q12 11.6 12 9.6 Q12 11.6 10.4 11.6 Q8.4 11.6 7.8 9.6 Q7.6 11.6 5.4 11.6 Q3 11.6 3 9.4 Z',
          g.url,
        ),
        rect(9.6, 14.2, 4.8, 6.4, 1, C.accent),
      ];
    }),
    img('image_icon_1', 24, 24, () => {
      const g = linear(['#6FB4FF', C.accent], 90);
      // The ear cups follow the headband so that they hide its ends: the band stops at y 13 and
      // the cups begin at 11.6. The microphone tip likewise covers the end of its arm.
      return [
        g,
        line('M4.6 13 V11.6 Q4.6 4 12 4 Q19.4 4 19.4 11.6 V13', C.accent, 1.8),
        rect(3, 11.6, 4.6, 6.8, 2, g.url),
        rect(16.4, 11.6, 4.6, 6.8, 2, g.url),
        line('M18.6 18.4 Q18 21 14.6 21 H12.6', C.accent, 1.5),
        rect(10.4, 19.6, 3.6, 2.8, 1.2, C.pale),
      ];
    }),
    img('image_code_scanner_0', 24, 24, () => [
      line(
        'M3 8.2 V5.4 Q3 3 5.4 3 H8.2 M15.8 3 H18.6 Q21 3 21 5.4 V8.2 M21 15.8 V18.6 Q21 21 18.6 21 H15.8 M8.2 21 H5.4 Q3 21 3 18.6 V15.8',
        C.dark,
        1.8,
      ),
      line('M6.8 12 H17.2', C.accent, 1.8),
    ]),
    // course-ware document (32)
    img('image_pdf', 32, 32, () => [
      fillPath('M8 2.5 H19.5 L26 9 V27.5 Q26 29.5 24 29.5 H8 Q6 29.5 6 27.5 V4.5 Q6 2.5 8 2.5 Z', '#fff', {
        stroke: '#E3E5EA',
        strokeWidth: 1,
      }),
      fillPath('M19.5 2.5 V7 Q19.5 9 21.5 9 H26 Z', '#FFD2D4'),
      rect(3, 14, 20, 9, 2, C.red),
      text('PDF', 13, 21.2, { size: 7.4, color: '#fff', weight: 800, anchor: 'middle', spacing: 0.3 }),
      line('M10 26 H22', '#E3E5EA', 1),
    ]),
    img('image_play_0', 74, 54, () => [
      rect(1, 1, 72, 52, 14, '#131313', { opacity: 0.48 }),
      rect(1, 1, 72, 52, 14, 'none', { stroke: '#fff', strokeOpacity: 0.55, strokeWidth: 1.2 }),
      fillPath('M31 18.4 Q31 16 33.1 17.2 L45.4 24.9 Q47.4 26.1 45.4 27.3 L33.1 35 Q31 36.2 31 33.8 Z', '#fff'),
    ]),
    // expired coupon: a greyed ticket with a cross badge
    img('image_icon_8', 64, 64, () => [
      fillPath(
        'M10 14 H54 Q58 14 58 18 V26 Q53 26 53 32 Q53 38 58 38 V46 Q58 50 54 50 H10 Q6 50 6 46 V38 Q11 38 11 32 Q11 26 6 26 V18 Q6 14 10 14 Z',
        '#E4E6EB',
      ),
      line('M20 26 H38 M20 32 H34 M20 38 H30', '#C3C6CE', 2.2),
      line('M44 20 V44', '#fff', 1.4, { strokeDasharray: '2.5 2.5' }),
      circle(48, 46, 11, '#fff'),
      circle(48, 46, 9, '#A2A3AC'),
      line('M44.6 42.6 L51.4 49.4 M51.4 42.6 L44.6 49.4', '#fff', 2.2),
    ]),
  ];
}

// ---------- avatars and placeholders ----------
function placeholders() {
  return [
    img('image_avatar', 80, 80, () => {
      const g = linear(['#DCEBFF', '#B3D3FF'], 90);
      // The shoulders are an ellipse reaching y 98, past both the disc and the 80-unit canvas, so
      // the clip path trims them to the circle. The id avc has to match the url in clipPath. The
      // clip circle's black fill is never seen, since clipping uses its shape alone.
      return [
        g,
        el('clipPath', { id: 'avc' }, circle(40, 40, 40, '#000')),
        circle(40, 40, 40, g.url),
        el('g', { clipPath: 'url(#avc)' }, [circle(40, 32, 14, '#fff'), ellipse(40, 76, 27, 22, '#fff')].join('')),
      ];
    }),
    img('image_camera', 78, 78, () => [
      circle(39, 39, 39, '#F2F4F7'),
      circle(39, 39, 38.5, 'none', { stroke: '#E5E7EC', strokeWidth: 1 }),
      line('M25 31 Q25 28 28 28 H31.4 L33.6 24.6 H44.4 L46.6 28 H50 Q53 28 53 31 V48 Q53 51 50 51 H28 Q25 51 25 48 Z', '#A2A3AC', 2),
      circle(39, 39.6, 6.2, 'none', { stroke: '#A2A3AC', strokeWidth: 2 }),
      circle(48.2, 33, 1.3, '#A2A3AC'),
    ]),
    img('image_store_0', 46, 46, () => {
      const g = linear(['#EAF3FF', '#D3E6FF'], 90);
      // The shop front starts at y 21 and the awning's scallops reach below that, so the awning
      // has to be painted second. The door ends at 35, level with the bottom of the front.
      return [
        g,
        rect(0, 0, 46, 46, 8, g.url),
        rect(12.5, 21, 21, 14, 1.5, '#fff'),
        fillPath(
          'M10.5 20 L13 13 H33 L35.5 20 Q35.5 23 32.4 23 Q29.6 23 29.4 20.6 Q28.6 23 26 23 Q23 23 23 20.6 Q23 23 20 23 Q17.4 23 16.6 20.6 Q16.4 23 13.6 23 Q10.5 23 10.5 20 Z',
          C.pale,
        ),
        rect(20.5, 27, 5, 8, 1, C.accent, { opacity: 0.75 }),
      ];
    }),
    // cover placeholder: soft blue with the fir mark, safe for any crop
    img('image_bg_15', 240, 135, () => {
      const g = linear(['#EEF5FF', '#DCEBFF'], 120);
      // The pale circles run over the edges on purpose of composition: 206 + 46 = 252 passes the
      // width of 240, and the canvas cuts them off.
      return [
        g,
        rect(0, 0, 240, 135, 0, g.url),
        circle(206, 12, 46, '#fff', { opacity: 0.35 }),
        circle(22, 128, 34, '#fff', { opacity: 0.35 }),
        firTree(120, 36, 44, '#A6CBFF', '#A6CBFF'),
        text('蓝杉课', 120, 100, { size: 11, color: '#8DB9F5', weight: 500, anchor: 'middle', spacing: 3 }),
      ];
    }),
  ];
}

// ---------- empty-state illustrations ----------
function emptyBox() {
  // The last two stops have the same colour and differ in opacity, so the disc fades out at its
  // rim without a hard edge or a shift in hue.
  const bg = radial([
    ['#EAF3FF', 0],
    ['#F4F8FF', 0.7],
    ['#F4F8FF', 1, 0],
  ]);
  // The box reads as solid through its shades: pale flaps, a mid-blue left face and the darkest
  // blue on the right. Swapping these gradients would flatten it or turn the light round.
  const flapL = linear(['#CFE3FF', '#B3D3FF'], 90);
  const faceL = linear(['#8DC0FF', '#6EAEFF'], 90);
  const faceR = linear(['#5FA4FF', C.accent], 90);
  // Painted back to front: rear flaps, the opening, the two faces, then the folded front flaps.
  // The polygons share corners, such as (50, 92), (92, 107) and (134, 92), so moving one corner
  // means changing it in each path that uses it or a crack opens.
  return [
    bg,
    flapL,
    faceL,
    faceR,
    circle(92, 88, 76, bg.url),
    ellipse(92, 152, 58, 8, '#DDE9FB'),
    // back flaps
    fillPath('M50 92 L92 77 L86 57 L44 72 Z', '#D8E8FF'),
    fillPath('M92 77 L134 92 L142 72 L100 57 Z', '#C6DEFF'),
    // inside of the box
    fillPath('M50 92 L92 77 L134 92 L92 107 Z', '#9CC6FF'),
    fillPath('M58 92 L92 80 L126 92 L92 104 Z', '#84B8FF'),
    // front faces
    fillPath('M50 92 L92 107 V148 L50 131 Z', faceL.url),
    fillPath('M92 107 L134 92 V131 L92 148 Z', faceR.url),
    // front flaps folded out
    fillPath('M50 92 L92 107 L80 123 L37 107 Z', flapL.url),
    fillPath('M92 107 L134 92 L147 108 L104 123 Z', '#A9CDFF'),
    line('M74 124 L84 128', '#fff', 2, { opacity: 0.6 }),
    sparkle(40, 46, 7, C.pale),
    sparkle(148, 40, 5, '#B7D7FF'),
    circle(152, 62, 3, C.pale),
    circle(30, 70, 2.4, '#B7D7FF'),
    circle(128, 30, 2, C.pale),
    // a little dashed "nothing here" cloud of dots rising from the box
    line('M92 66 Q88 52 96 44 Q104 36 100 24', '#B7D7FF', 2, { strokeDasharray: '1 6' }),
  ];
}

function emptyStore() {
  const bg = radial([
    ['#EAF3FF', 0],
    ['#F4F8FF', 0.7],
    ['#F4F8FF', 1, 0],
  ]);
  const wall = linear(['#FFFFFF', '#EAF2FF'], 90);
  const lockBody = linear(['#FFB65C', '#FF8F2E'], 90);
  // Six stripes of 16 cover x 44 to 140. The rail drawn over them runs from 40 to 144, so it
  // overhangs by 4 on both sides; a different count or width needs a new rail.
  const stripes = [0, 1, 2, 3, 4, 5]
    .map((i) => {
      const x = 44 + i * 16,
        c = i % 2 ? '#fff' : C.accent;
      // Odd stripes are white and get a thin outline, as they would otherwise vanish against the
      // pale wall. The control point at y 91 pulls the curve down to 85.5, halfway between 80 and
      // 91, which is where the scallop really ends.
      return fillPath(`M${x} 58 H${x + 16} V80 Q${x + 8} 91 ${x} 80 Z`, c, i % 2 ? { stroke: '#D5E5FB', strokeWidth: 0.8 } : {});
    })
    .join('');
  // The rail comes after the stripes and hides their straight top edge at y 58. In the badge, the
  // shackle's legs end at 131 and the lock body, starting at 129, covers them. The white disc
  // behind the lock separates it from the shop wall.
  return [
    bg,
    wall,
    lockBody,
    circle(92, 90, 76, bg.url),
    ellipse(92, 152, 60, 8, '#DDE9FB'),
    rect(50, 78, 84, 70, 4, wall.url, { stroke: '#CFE1FB', strokeWidth: 1.5 }),
    // awning with scalloped edge
    stripes,
    rect(40, 52, 104, 8, 3, '#2A6FD0'),
    rect(62, 96, 26, 52, 3, '#BFD9FF'),
    circle(83, 124, 2, '#fff'),
    rect(98, 96, 26, 22, 3, '#D9E9FF'),
    line('M111 96 V118 M98 107 H124', '#fff', 1.5),
    // lock badge
    circle(132, 134, 21, '#fff'),
    line('M124.5 131 V126 Q124.5 118.5 132 118.5 Q139.5 118.5 139.5 126 V131', '#FF9A3C', 3.2),
    rect(121, 129, 22, 17, 4, lockBody.url),
    circle(132, 136.2, 2.4, '#fff'),
    line('M132 137 V140.5', '#fff', 2),
    sparkle(36, 44, 6, C.pale),
    circle(154, 52, 3, C.pale),
    circle(26, 96, 2.4, '#B7D7FF'),
  ];
}

function emptyExpired() {
  // drawn at 100; readable on the dark toast backdrop as well as on white
  const top = linear(['#6FB4FF', C.accent], 90);
  const badge = linear(['#FF8C8F', C.red], 90);
  // The header repeats the sheet's corner radius of 8 so that the two outlines coincide. Day cells
  // start at 25, 36, 47 and 58 in three rows. The last two of the bottom row are painted white
  // like the sheet, which leaves that corner clear for the badge.
  return [
    top,
    badge,
    rect(18, 22, 56, 56, 8, '#fff'),
    fillPath('M26 22 H66 Q74 22 74 30 V36 H18 V30 Q18 22 26 22 Z', top.url),
    rect(30, 16, 4, 12, 2, '#2A6FD0'),
    rect(58, 16, 4, 12, 2, '#2A6FD0'),
    ...[0, 1, 2].flatMap((r) => [0, 1, 2, 3].map((c) => rect(25 + c * 11, 43 + r * 10, 7, 6, 1.5, r === 2 && c > 1 ? '#fff' : '#DCEBFF'))),
    circle(70, 70, 19, '#fff'),
    circle(70, 70, 16, badge.url),
    line('M70 61.5 V70.5 L76 74', '#fff', 2.8),
  ];
}

function empties() {
  // The first two builders draw in 184 units and the last in 100, so the sizes given here must
  // match the coordinates used inside them.
  return [
    img('image_empty_0', 184, 184, emptyBox),
    img('image_empty_1', 184, 184, emptyStore),
    img('image_empty_2', 100, 100, emptyExpired),
  ];
}

// ---------- section title pictures (72 × 27) ----------
function titles() {
  const t = (name, words) =>
    img(name, 72, 27, () => {
      // Opacity falls from 0.9 to 0.15 along the bar, so the highlight trails off instead of
      // ending in a block.
      const bar = linear(
        [
          [C.accent, 0, 0.9],
          [C.pale, 1, 0.15],
        ],
        0,
      );
      // The bar spans y 16 to 22.5 and goes first, so the words, with their baseline at 20.5,
      // stand on it like marker ink. Four characters at size 16 take about 64 units and end at
      // 64.5, just short of the sparkle, whose left tip is near 64.8.
      return [
        bar,
        rect(1, 16, 42, 6.5, 3.25, bar.url),
        text(words, 0.5, 20.5, { size: 16, color: C.dark, weight: 800 }),
        sparkle(68.2, 7, 3.4, C.accent),
        circle(70.4, 15, 1.2, C.pale),
      ];
    });
  // Each title has four characters, which is as many as the fixed 72-unit canvas holds; t does not
  // shrink longer text.
  return [t('image_title_0', '精选课程'), t('image_title_1', '我的课程'), t('image_title_2', '热门活动')];
}

// ---------- backgrounds and decorative plates ----------
function backgrounds() {
  return [
    // study tab: a soft sky wash fading into the page grey
    img(
      'image_bg_0',
      375,
      812,
      () => {
        // The last two stops repeat one grey, so from 0.36 × 812, about y 292, the page is flat
        // and the wash is confined to the top.
        const g = linear(
          [
            ['#CFE4FF', 0],
            ['#E4F0FF', 0.16],
            ['#F5F6F8', 0.36],
            ['#F5F6F8', 1],
          ],
          90,
        );
        const glow = radial([
          ['#ffffff', 0, 0.85],
          ['#ffffff', 1, 0],
        ]);
        // The base rect must follow the gradient definitions and precede the circles. The glow
        // reaches x 450, beyond the 375 canvas, so its right side is cut off.
        return [
          g,
          glow,
          rect(0, 0, 375, 812, 0, g.url),
          circle(330, 30, 120, glow.url),
          circle(340, 40, 70, '#fff', { opacity: 0.25 }),
          circle(30, 150, 90, '#fff', { opacity: 0.18 }),
        ];
      },
      { quality: '80-98' },
    ),
    // my tab: blue header wash with gentle arcs
    img(
      'image_bg_1',
      375,
      812,
      () => {
        // Unlike the study background, this one still changes slightly below the stop at 0.42,
        // about y 341, yet it finishes on the same grey.
        const g = linear(
          [
            ['#BCDAFF', 0],
            ['#DDEBFF', 0.2],
            ['#F3F6FA', 0.42],
            ['#F5F6F8', 1],
          ],
          90,
        );
        // The ring is a circle without fill and a 22-wide stroke, covering radii 139 to 161. The
        // inner disc stops at 95, which leaves a band of 44 where the wash shows through.
        return [
          g,
          rect(0, 0, 375, 812, 0, g.url),
          circle(350, 60, 150, 'none', { stroke: '#fff', strokeOpacity: 0.45, strokeWidth: 22 }),
          circle(350, 60, 95, '#fff', { opacity: 0.2 }),
          circle(-10, 250, 110, '#fff', { opacity: 0.18 }),
          sparkle(290, 170, 7, '#fff'),
          sparkle(60, 96, 5, '#fff'),
        ];
      },
      { quality: '80-98' },
    ),
    // store backend header: white text sits on it
    img('image_bg_2', 375, 200, () => {
      const g = linear(['#2F86F6', '#5AAAFF'], 20);
      const shine = radial([
        ['#ffffff', 0, 0.35],
        ['#ffffff', 1, 0],
      ]);
      // The extra shapes are kept at low opacity so that they don't compete with text placed over
      // them. The storefront is a single path with several subpaths, so it has one opacity and its
      // crossing lines don't darken where they overlap.
      return [
        g,
        shine,
        rect(0, 0, 375, 200, 0, g.url),
        circle(330, 20, 110, shine.url),
        circle(345, 150, 70, '#fff', { opacity: 0.08 }),
        circle(40, -10, 60, '#fff', { opacity: 0.07 }),
        // faint storefront line art at the right
        line('M262 96 L268 76 H344 L350 96 M262 96 H350 M270 98 V140 H342 V98 M296 140 V116 H316 V140', '#fff', 2.4, { opacity: 0.22 }),
        sparkle(240, 44, 6, '#fff'),
      ];
    }),
    // quota badge plate behind "还剩N个名额" (orange text), stretched to the text
    img('image_bg_10', 72, 17, () => [rect(0.25, 0.25, 71.5, 16.5, 8.25, '#FFF3EA', { stroke: '#FFD3B8', strokeWidth: 0.5 })]),
    // fade behind the "展开" / "more" buttons so they float over text and chips
    img('image_bg_11', 60, 20, () => {
      // All stops are white and just the opacity changes, which avoids a grey tinge in the fade.
      // It reaches full cover at 0.4 of the width, 24 of 60 units, and the remaining 36 form a
      // solid base for a label.
      const g = linear(
        [
          ['#ffffff', 0, 0],
          ['#ffffff', 0.4, 1],
          ['#ffffff', 1, 1],
        ],
        0,
      );
      return [g, rect(0, 0, 60, 20, 0, g.url)];
    }),
    // calendar tile behind the date of the study tab
    img('image_bg_12', 40, 40, () => {
      const top = linear(['#E3EFFF', '#D2E5FF'], 90);
      // The header follows the card's rounded top, from (9, 3) to (31, 3) with the same radius of
      // 8, and ends square at y 18. The area below stays white. The two binder tabs cross the
      // card's top edge and so come last.
      return [
        top,
        rect(1, 3, 38, 36, 8, '#fff', { stroke: '#D9E8FF', strokeWidth: 1 }),
        fillPath('M9 3 H31 Q39 3 39 11 V18 H1 V11 Q1 3 9 3 Z', top.url),
        rect(11, 0.5, 3, 6, 1.5, C.accent),
        rect(26, 0.5, 3, 6, 1.5, C.accent),
      ];
    }),
    // right end of the "上次学到" strip
    img('image_bg_13', 104, 30, () => {
      const g = linear(['#5BA8FF', C.accent], 0);
      // The left edge slants from (16, 0) to (0, 30), and the lighter band uses the same slant 14
      // units further in, so the two stay parallel. A change to one needs the same change in the
      // other. The second chevron is the first moved right by 5 and dimmed.
      return [
        g,
        fillPath('M16 0 H104 V30 H0 Z', g.url),
        fillPath('M16 0 H30 L14 30 H0 Z', '#fff', { opacity: 0.18 }),
        text('继续学习', 56, 19.4, { size: 12, color: '#fff', weight: 600, anchor: 'middle' }),
        line('M84 11 L88 15 L84 19', '#fff', 1.5),
        line('M89 11 L93 15 L89 19', '#fff', 1.5, { opacity: 0.6 }),
      ];
    }),
    // update dialog header: a rocket taking off
    img('image_bg_14', 280, 140, () => {
      // The three gradients are listed outside the clipped group but in the same picture, where
      // the url references inside the group can find them.
      const sky = linear(['#2F86F6', '#73B7FF'], 90);
      const body = linear(['#ffffff', '#DCEBFF'], 0);
      const flame = linear(['#FFD36B', '#FF7A45'], 90);
      // The clip path rounds the top corners by 12 and leaves the bottom ones square. Its id has
      // to match the url in the group. The rocket is drawn upright around (0, 0) with its nose at
      // y −34; SVG applies the rotation first and the move second, so it tilts about its own
      // centre before landing at (206, 62).
      return [
        sky,
        body,
        flame,
        el('clipPath', { id: 'upd' }, fillPath('M12 0 H268 Q280 0 280 12 V140 H0 V12 Q0 0 12 0 Z', '#000')),
        el(
          'g',
          { clipPath: 'url(#upd)' },
          [
            rect(0, 0, 280, 140, 0, sky.url),
            circle(240, 10, 60, '#fff', { opacity: 0.1 }),
            circle(30, 30, 40, '#fff', { opacity: 0.08 }),
            // clouds along the bottom melting into the white panel
            fillPath(
              'M0 118 Q20 96 46 108 Q60 88 86 100 Q104 86 124 104 Q150 92 170 106 Q192 88 214 104 Q238 92 256 108 Q270 100 280 106 V140 H0 Z',
              '#fff',
              { opacity: 0.5 },
            ),
            fillPath('M0 128 Q30 112 60 124 Q90 110 120 124 Q150 112 180 124 Q210 110 240 124 Q262 116 280 122 V140 H0 Z', '#fff'),
            // rocket
            el(
              'g',
              { transform: 'translate(206 62) rotate(35)' },
              [
                fillPath('M-6 24 Q0 46 6 24 Z', flame.url),
                fillPath('M-13 10 L-22 26 L-10 22 Z', C.red),
                fillPath('M13 10 L22 26 L10 22 Z', C.red),
                fillPath('M0 -34 Q14 -18 12 8 L10 24 H-10 L-12 8 Q-14 -18 0 -34 Z', body.url),
                circle(0, -6, 6, C.accent, { stroke: '#fff', strokeWidth: 2.2 }),
                fillPath('M-10 24 H10 L8 28 H-8 Z', '#A9CDFF'),
              ].join(''),
            ),
            sparkle(150, 28, 5, '#fff'),
            sparkle(250, 30, 3.5, '#fff'),
            circle(176, 20, 1.6, '#fff'),
            text('发现新版本', 26, 52, { size: 22, color: '#fff', weight: 800, spacing: 1 }),
            text('NEW VERSION', 27, 72, { size: 10, color: '#fff', weight: 500, spacing: 2.2, opacity: 0.75 }),
          ].join(''),
        ),
      ];
    }),
    // my tab cards
    img('image_bus_0', 165, 62, () => {
      const g = linear(['#E6F1FF', '#F6FAFF'], 20);
      const s = linear(['#8CC2FF', C.accent], 90);
      // The shop drawing starts at x 121, which leaves the left part of the plate free. The pale
      // circle reaches x 178 and is cut by the 165-wide canvas.
      return [
        g,
        s,
        rect(0, 0, 165, 62, 8, g.url),
        circle(148, 50, 30, '#fff', { opacity: 0.6 }),
        rect(124, 34, 28, 20, 2, '#CFE3FF'),
        fillPath(
          'M121 34 L124 25 H152 L155 34 Q155 38 151 38 Q147.6 38 147.4 35 Q146.4 38 143.2 38 Q139 38 138 35 Q137 38 132.8 38 Q129.6 38 128.6 35 Q128.4 38 125 38 Q121 38 121 34 Z',
          s.url,
        ),
        rect(134.5, 42, 7, 12, 1.5, C.pale),
      ];
    }),
    img('image_bus_1', 165, 62, () => {
      const g = linear(['#FFF0E3', '#FFF9F3'], 20);
      const s = linear(['#FFB870', '#FF9036'], 90);
      // Same plate, circle and radius as image_bus_0, so the two cards match side by side. The
      // clip at y 19 to 25 is painted after the board, whose top is at 22, and so appears to grip
      // it.
      return [
        g,
        s,
        rect(0, 0, 165, 62, 8, g.url),
        circle(148, 50, 30, '#fff', { opacity: 0.6 }),
        rect(126, 22, 26, 32, 3, s.url),
        rect(133, 19, 12, 6, 2, '#FFD9B3'),
        line('M131 33 H147 M131 39.5 H147 M131 46 H141', '#fff', 2),
      ];
    }),
  ];
}

export function appImages() {
  // The two icons bypass img because they belong in another folder and need exact pixel sizes: 100
  // × 1.92 = 192 and 100 × 5.12 = 512. Both use appMark, so one change to the mark reaches both
  // files.
  return [
    ...tabIcons(),
    ...arrows(),
    ...fieldIcons(),
    ...modeTabs(),
    ...alertIcons(),
    ...smallMarks(),
    ...placeholders(),
    ...empties(),
    ...titles(),
    ...backgrounds(),
    // launcher and web icon
    pic('app/public/favicon.png', 100, 100, appMark, { scale: 1.92 }),
    pic('app/public/icon-512.png', 100, 100, appMark, { scale: 5.12 }),
  ];
}

/** The 蓝杉 mark: a white fir on a blue tile, drawn in a 100-unit box. */
export function appMark() {
  const g = linear(['#5AAEFF', '#1F6FE0'], 60);
  const shine = radial(
    [
      ['#ffffff', 0, 0.3],
      ['#ffffff', 1, 0],
    ],
    0.3,
    0.2,
    0.6,
  );
  // The shine repeats the tile's rect with the same corner radius of 22; a plain square would
  // spill light into the unpainted corners. It lies under the tree, so the white shape keeps its
  // full contrast.
  return [
    g,
    shine,
    rect(0, 0, 100, 100, 22, g.url),
    rect(0, 0, 100, 100, 22, shine.url),
    firTree(50, 17, 66, '#fff', '#D6E8FF'),
    ellipse(50, 84.5, 18, 2.4, '#0E4FB0', { opacity: 0.25 }),
  ];
}
