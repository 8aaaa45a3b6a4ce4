// Demo art for the stand-in service's seed data: course covers, home banners,
// store logos, promotions, collections, detail-page pictures and avatars.
// Drawn at their pixel size (scale 1); all opaque.
import { C, circle, ellipse, fillPath, firTree, line, linear, pic, radial, rect, rng, sparkle, text } from './lib.mjs';
import { motifs, place } from './motifs.mjs';

/**
 * Ends in a slash because art joins it straight to a name, and those names carry their own
 * subfolder, as in covers/cover-01.
 */
const DIR = 'service/seed-assets/';
/**
 * Hands the build function on uncalled, with scale fixed at 1 so that w and h are the pixel size.
 * The quality range is an optional last argument; cover raises its upper end to 92 and the other
 * builders keep the default.
 */
const art = (name, w, h, build, quality = '65-90') => pic(`${DIR}${name}.png`, w, h, build, { scale: 1, quality });

/** Rough text width: CJK glyphs are square, Latin about 0.6 em. */
const textWidth = (s, size) => [...s].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? size : ch === ' ' ? size * 0.3 : size * 0.6), 0);
/**
 * Dividing the estimated width by max gives the width in ems, so maxWidth over that is the largest
 * size that fits, rounded down. Python编程 is 6 × 0.6 + 2 = 5.6 em, so cover gets floor(218 / 5.6) =
 * 38 instead of 48. An empty string divides by zero, gives Infinity and falls back to max.
 */
const fitSize = (s, max, maxWidth) => Math.min(max, Math.floor(maxWidth / (textWidth(s, max) / max)));

/** Text with a soft shadow so white type reads on bright gradients. */
const shadowed = (s, x, y, o) => [
  text(s, x + 1, y + 2, { ...o, color: '#000', opacity: 0.16 }),
  text(s, x, y, o),
];

/**
 * Shared background of covers, collections, banners and promotions. Sizes are fractions of w and
 * h, so one recipe serves canvases of different proportions. The palette must hold two colours,
 * since both become gradient stops.
 */
function backdrop(w, h, [c1, c2], seed, angle = 125) {
  const r = rng(seed);
  const g = linear([c1, c2], angle);
  const glow = radial([['#ffffff', 0, 0.28], ['#ffffff', 1, 0]]);
  const dots = [];
  // This loop takes 56 values from r, four for each of 14 dots, before the two large circles below
  // take theirs. Adding a draw here or moving the loop shifts the values those circles receive,
  // and so changes the existing pictures.
  for (let i = 0; i < 14; i++) dots.push(circle(r() * w, r() * h, 1.5 + r() * 2.5, '#fff', { opacity: 0.12 + r() * 0.2 }));
  // The gradients stand in the list themselves because their url is just a reference and needs the
  // definition in the same picture. The full-size rect has to come before the circles and the wave
  // or it would cover them. In the wave, T mirrors the control point from 0.76 h to 0.96 h, which
  // turns the crest on the left into a trough on the right.
  return [
    g, glow,
    rect(0, 0, w, h, 0, g.url),
    circle(w * (0.7 + r() * 0.2), h * (0.1 + r() * 0.2), h * 0.55, glow.url),
    circle(w * (0.05 + r() * 0.15), h * (0.95 - r() * 0.1), h * 0.35, '#fff', { opacity: 0.07 }),
    circle(w * 0.92, h * 0.92, h * 0.22, '#fff', { opacity: 0.06 }),
    fillPath(`M0 ${h * 0.86} Q${w * 0.25} ${h * 0.76} ${w * 0.5} ${h * 0.86} T${w} ${h * 0.84} V${h} H0 Z`, '#fff', { opacity: 0.09 }),
    dots.join(''),
  ];
}

/**
 * The default for h reads size, so size must stay ahead of it in the destructuring. At size 13 the
 * pill is 25 high. fillOpacity reaches the plate alone, which keeps the label solid on a faint
 * pill.
 */
const pill = (label, x, y, { size = 13, fill = '#fff', fillOpacity = 0.22, color = '#fff', padX = 12, h = size + 12, weight = 500 } = {}) => {
  // The width is an estimate from textWidth, not a measurement. For 4-12 岁 at size 13 it is 31.2 +
  // 3.9 + 13 = 48.1, plus 24 of padding, so 72.1. The caller isn't told this value and has to work
  // it out again to place a neighbour.
  const w = textWidth(label, size) + padX * 2;
  // Half the height as corner radius gives round ends. SVG text is placed by its baseline, so 0.36
  // of the size is added below the middle to centre the glyphs by eye: 12.5 + 4.68 = 17.18 under y
  // at size 13.
  return [rect(x, y, w, h, h / 2, fill, { opacity: fillOpacity }), text(label, x + padX, y + h / 2 + size * 0.36, { size, color, weight })];
};

// ---------- course covers 480 × 360 ----------
const COVERS = [
  ['书法', '硬笔软笔 · 名师示范', ['线下小班', '8 课时'], ['#2F6B4F', '#5FAE84'], 'brush'],
  ['少儿口才', '敢说 · 会说 · 说得好', ['4-12 岁', '情景表达'], ['#F0731F', '#FFAE5C'], 'mic'],
  ['Python编程', '零基础趣味编程', ['在线直播', '项目实战'], ['#3B4FD0', '#6A82FB'], 'code'],
  ['英语口语', '外教陪练 · 情景对话', ['1 对 4', '每周 2 次'], ['#0C8599', '#3BC9DB'], 'speech'],
  ['钢琴', '启蒙到考级一站式', ['一对一', '乐理同步'], ['#5F3DC4', '#9775FA'], 'piano'],
  ['围棋', '思维训练 · 段位冲刺', ['线下对弈', '定段辅导'], ['#8C6239', '#C9A06B'], 'go'],
  ['素描', '结构 · 光影 · 造型', ['写生实践', '作品点评'], ['#495057', '#8D96A0'], 'sketch'],
  ['体能', '协调 · 力量 · 敏捷', ['专业教练', '体测报告'], ['#E03131', '#FF8787'], 'fitness'],
  ['数学思维', '逻辑推理趣味课', ['动手探究', '思维导图'], ['#1971C2', '#4DABF7'], 'math'],
  ['摄影', '从入门到出片', ['外拍实践', '后期修图'], ['#2B3440', '#5C6B80'], 'camera'],
  ['舞蹈', '中国舞 · 芭蕾基训', ['形体塑造', '汇报演出'], ['#C2255C', '#F783AC'], 'dance'],
  ['演讲', '自信表达 · 舞台实战', ['即兴演讲', '舞台展示'], ['#D9480F', '#FFA94D'], 'podium'],
  ['乐高机器人', '动手搭建 · 编程控制', ['科创竞赛', '小组协作'], ['#E67700', '#FCC419'], 'robot'],
  ['古诗词', '诵读 · 赏析 · 创作', ['国学经典', '每周一诗'], ['#7C5C3B', '#B89467'], 'poem'],
  ['日语', '五十音到日常会话', ['外教授课', '考级辅导'], ['#283A8F', '#5C7CFA'], 'japanese'],
  ['瑜伽', '舒展身心 · 塑形减压', ['小班练习', '呼吸冥想'], ['#087F5B', '#38D9A9'], 'yoga'],
];

function cover([name, sub, chips, pal, motif], i) {
  // The file number is the row's position, padded to two digits, so inserting or reordering rows
  // in COVERS gives existing file names to other courses.
  return art(`covers/cover-${String(i + 1).padStart(2, '0')}`, 480, 360, () => {
    // From x 32, a width of 218 ends at 250, short of the pale disc that starts at 262.
    const size = fitSize(name, 48, 218);
    let x = 32;
    const chipParts = chips.map((c) => {
      const p = pill(c, x, 226, { size: 13 });
      // The 24 is pill's default padX on both sides and the 8 is the gap, so a change to that
      // default has to be repeated here. After 4-12 岁 at x 32 the next chip starts at 32 + 48.1 +
      // 24 + 8 = 112.1. Because x carries over between callbacks, the chips must be built in
      // display order.
      x += textWidth(c, 13) + 24 + 8;
      return p;
    });
    // Seeds run from 101 to 206 here, 301 to 378 for collections, 501 to 540 for banners and 701
    // to 735 for promotions, so no two backdrops share one. Placing the motif at 276 with scale
    // 0.9 puts the middle of a 200-unit box at 366, the centre of the discs. The name's baseline
    // is 118 + size, so its top stays near 118 when the text shrinks.
    return [
      backdrop(480, 360, pal, 101 + i * 7),
      circle(366, 182, 104, '#fff', { opacity: 0.14 }),
      circle(366, 182, 84, '#fff', { opacity: 0.1 }),
      place(motifs[motif](), 276, 92, 0.9),
      pill('蓝杉课 · 精品课', 32, 74, { size: 13, fillOpacity: 0.25 }),
      shadowed(name, 32, 118 + size, { size, color: '#fff', weight: 900 }),
      text(sub, 33, 204, { size: 17, color: '#fff', weight: 500, opacity: 0.92 }),
      chipParts,
    ];
  }, '65-92');
}

// ---------- collections 480 × 360 ----------
const COLLECTIONS = [
  ['书法启蒙合集', '6 门好课 · 循序渐进', ['#2F6B4F', '#6BBF92'], 'brush', '#E9F7EF'],
  ['少儿口才进阶营', '从开口到登台', ['#F0731F', '#FFB870'], 'mic', '#FFF1E3'],
  ['编程入门套餐', 'Scratch 到 Python', ['#3B4FD0', '#7C92FF'], 'code', '#EDF0FF'],
  ['音乐启蒙合集', '钢琴 · 乐理 · 视唱', ['#5F3DC4', '#A48BFA'], 'piano', '#F1EDFF'],
  ['暑期体能训练营', '体能测评 + 专项训练', ['#E03131', '#FF9A9A'], 'fitness', '#FFEDED'],
  ['英语口语月卡', '天天开口练', ['#0C8599', '#52D6E6'], 'speech', '#E6FAFC'],
  ['围棋段位冲刺班', '名师带练 · 冲击段位', ['#8C6239', '#D1AC78'], 'go', '#FBF3E6'],
  ['乐高创客合集', '搭建 · 编程 · 竞赛', ['#E67700', '#FFC94D'], 'robot', '#FFF6DB'],
];

function collection([name, sub, pal, motif], i) {
  return art(`collections/collection-${i + 1}`, 480, 360, () => {
    // Six characters give floor(226 / 6) = 37 and seven give 32, both under the cap of 40. The
    // text then ends by x 258, clear of the card at 290.
    const size = fitSize(name, 40, 226);
    // The palette is reversed against the backdrop, so the front card doesn't melt into the
    // colours behind it.
    const card = linear([pal[1], pal[0]], 120);
    // The stack is painted back to front: faintest and most tilted card first, upright card last.
    // Each rotate pivots on its own card's centre, for example 300 + 150 / 2 = 375 and 84 + 180 /
    // 2 = 174, so moving a card means changing its pivot too.
    return [
      backdrop(480, 360, pal, 301 + i * 11, 60),
      // a fanned stack of cards: a collection holds several courses
      rect(300, 84, 150, 180, 18, '#fff', { opacity: 0.3, transform: 'rotate(12 375 174)' }),
      rect(296, 86, 150, 180, 18, '#fff', { opacity: 0.55, transform: 'rotate(5 371 176)' }),
      card,
      rect(290, 88, 150, 184, 18, card.url),
      rect(290, 88, 150, 184, 18, 'none', { stroke: '#fff', strokeWidth: 3 }),
      place(motifs[motif](), 298, 104, 0.67),
      rect(306, 240, 80, 8, 4, '#fff', { opacity: 0.7 }),
      rect(306, 254, 52, 7, 3.5, '#fff', { opacity: 0.45 }),
      pill('课程合集', 32, 88, { size: 14, fill: '#fff', fillOpacity: 0.95, color: pal[0], weight: 700 }),
      shadowed(name, 32, 126 + size, { size, color: '#fff', weight: 900 }),
      text(sub, 33, 210, { size: 17, color: '#fff', weight: 500, opacity: 0.92 }),
      rect(32, 232, 96, 4, 2, '#fff', { opacity: 0.6 }),
      rect(32, 232, 40, 4, 2, '#fff'),
    ];
  });
}

// ---------- banners 750 × 300 ----------
const BANNERS = [
  ['寒假少儿课程 8 折起', '口才 · 书法 · 编程 名师小班', '立即抢购', ['#2F7CF6', '#7CC0FF'], ['gift', 'snow']],
  ['新人专享 首课 0 元体验', '注册即领体验券 · 名额有限', '马上领取', ['#F03E3E', '#FF9F5A'], ['coupon']],
  ['编程启蒙季 限时特惠', 'Python · 乐高机器人 动手学', '查看课程', ['#4338CA', '#8B7CFF'], ['code']],
  ['暑期体能训练营 火热报名', '专业教练 · 科学体测 · 小班带练', '立即报名', ['#0B8F6E', '#5FE0B4'], ['fitness']],
];

function banner([title, sub, cta, pal, ms], i) {
  return art(`banners/banner-${i + 1}`, 750, 300, () => {
    // 寒假少儿课程 8 折起 measures 9.2 em, so it is set at floor(396 / 9.2) = 43 and ends near x 452,
    // before the disc at 482.
    const size = fitSize(title, 44, 396);
    // The first motif is centred on the disc, 500 + 100 × 1.1 = 610. Further ones share a single
    // larger position on top of it, so a third motif would land exactly over the second. The
    // button label is anchored at 130, the middle of the 148-wide button, and takes the first
    // palette colour to stand out on white.
    return [
      backdrop(750, 300, pal, 501 + i * 13, 0),
      circle(610, 150, 128, '#fff', { opacity: 0.12 }),
      ...ms.map((m, k) => place(motifs[m](), k ? 480 : 500, k ? 30 : 40, k ? 1.3 : 1.1)),
      pill('蓝杉课', 56, 58, { size: 15, fillOpacity: 0.25, weight: 700 }),
      shadowed(title, 56, 100 + size, { size, color: '#fff', weight: 900 }),
      text(sub, 58, 188, { size: 20, color: '#fff', weight: 500, opacity: 0.92 }),
      rect(56, 208, 148, 44, 22, '#fff'),
      text(cta + ' ›', 130, 237, { size: 18, color: pal[0], weight: 800, anchor: 'middle' }),
    ];
  });
}

// ---------- promotions 750 × 360 ----------
const PROMOTIONS = [
  ['开学季 好课限时抢', '精选课程低至 5 折 · 仅限 7 天', '限时活动', ['#E8590C', '#FFB35C'], 'books'],
  ['书法名师公开课', '名家示范 · 现场答疑 · 免费报名', '公益讲座', ['#2B6A4C', '#6CC08F'], 'brush'],
  ['亲子周末体验营', '乐高 · 舞蹈 · 体能 周末带娃好去处', '周末专场', ['#7048E8', '#B197FC'], 'robot'],
];

function promotion([title, sub, tag, pal, motif], i) {
  return art(`promotions/promotion-${i + 1}`, 750, 360, () => {
    // 开学季 好课限时抢 is 8.3 em wide and shrinks to 45, while the seven-character titles would allow 54
    // and stop at the cap of 50.
    const size = fitSize(title, 50, 380);
    return [
      backdrop(750, 360, pal, 701 + i * 17, 20),
      circle(575, 180, 130, '#fff', { opacity: 0.13 }),
      place(motifs[motif](), 470, 74, 1.05),
      pill(tag, 90, 96, { size: 16, fill: '#fff', fillOpacity: 0.95, color: pal[0], weight: 800 }),
      shadowed(title, 90, 146 + size, { size, color: '#fff', weight: 900 }),
      text(sub, 92, 238, { size: 20, color: '#fff', weight: 500, opacity: 0.92 }),
      rect(90, 258, 60, 5, 2.5, '#fff'),
    ];
  });
}

// ---------- store logos 200 × 200 ----------
function storeLogos() {
  // The number is passed in rather than taken from a list position, so reordering the calls leaves
  // the file names alone. The emblem is a function and is not run until the picture is built,
  // after the background entries ahead of it in the list.
  const logo = (i, name, pal, emblem) =>
    art(`stores/store-${i}`, 200, 200, () => {
      const g = linear(pal, 120);
      return [
        g,
        rect(0, 0, 200, 200, 0, g.url),
        circle(160, 30, 60, '#fff', { opacity: 0.1 }),
        circle(100, 78, 48, '#fff', { opacity: 0.18 }),
        emblem(),
        text(name, 100, 172, { size: 36, color: '#fff', weight: 900, anchor: 'middle', spacing: 4 }),
      ];
    });
  // Emblems are drawn directly in the 200 × 200 canvas around the pale disc at (100, 78). They end
  // above about y 136, where the 36-unit name with its baseline at 172 begins, and a new emblem
  // has to respect that.
  return [
    logo(1, '青禾', ['#2F6B4F', '#5FAE84'], () => [
      line('M100 122 V58', '#fff', 6),
      fillPath('M100 86 Q76 84 70 62 Q94 62 100 86 Z', '#fff'),
      fillPath('M100 74 Q124 72 130 50 Q106 50 100 74 Z', '#fff'),
      fillPath('M100 60 Q92 44 100 32 Q108 44 100 60 Z', '#E9F7EF'),
      fillPath('M100 108 Q80 110 72 94 Q92 92 100 108 Z', '#E9F7EF'),
    ]),
    logo(2, '声韵', ['#E8590C', '#FFA94D'], () => [
      rect(86, 38, 28, 50, 14, '#fff'),
      line('M74 74 Q74 104 100 104 Q126 104 126 74', '#fff', 6),
      line('M100 104 V118', '#fff', 6),
      line('M58 60 Q50 72 58 86 M142 60 Q150 72 142 86', '#FFE8CC', 5),
      line('M46 52 Q34 72 46 94 M154 52 Q166 72 154 94', '#FFE8CC', 4, { opacity: 0.7 }),
    ]),
    logo(3, '启明', ['#3B4FD0', '#7C92FF'], () => [
      text('</>', 100, 98, { size: 52, color: '#fff', weight: 900, anchor: 'middle' }),
      sparkle(140, 42, 14, '#FFD43B'),
      circle(62, 44, 4, '#FFD43B'),
    ]),
    logo(4, '悦动', ['#E03131', '#FF8A65'], () => [
      fillPath('M108 30 L70 88 H96 L86 126 L132 64 H106 L118 30 Z', '#fff'),
      line('M46 70 H64 M40 86 H60 M50 102 H66', '#FFD8D8', 5),
    ]),
  ];
}

// ---------- people for avatars and scenes ----------
function person({ skin = '#FFD9BF', hair = '#3B2A20', shirt = '#4DABF7', style = 'short', glasses = false }) {
  // drawn in a 200 box: head centred at (100, 88)
  const hairBack = {
    short: '',
    bun: circle(100, 34, 20, hair),
    long: fillPath('M52 90 Q48 150 66 176 H134 Q152 150 148 90 Q146 40 100 38 Q54 40 52 90 Z', hair),
  }[style];
  // Looked up with the same key as hairBack, so a new style needs an entry in both tables; a
  // missing one yields undefined.
  const hairFront = {
    short: fillPath('M58 86 Q56 42 100 40 Q144 42 142 86 Q134 66 112 64 Q96 72 72 66 Q62 72 58 86 Z', hair),
    bun: fillPath('M60 86 Q58 46 100 44 Q142 46 140 86 Q128 62 100 64 Q72 62 60 86 Z', hair),
    long: fillPath('M58 92 Q56 44 100 42 Q144 44 142 92 Q136 66 118 60 Q100 74 70 70 Q62 78 58 92 Z', hair),
  }[style];
  // Order matters: long hair and the bun go behind the head, the fringe goes over the forehead and
  // ears, and the eyes come after the fringe. The glasses reuse the eye centres at x 85 and 115,
  // so moving the eyes means moving the rims and the bridge between them.
  return [
    hairBack,
    fillPath('M36 200 Q38 140 100 138 Q162 140 164 200 Z', shirt),
    fillPath('M88 124 H112 V146 Q100 154 88 146 Z', skin),
    ellipse(100, 90, 40, 44, skin),
    ellipse(60, 94, 7, 10, skin), ellipse(140, 94, 7, 10, skin),
    hairFront,
    circle(85, 96, 4.2, '#2B2B2B'), circle(115, 96, 4.2, '#2B2B2B'),
    circle(86.4, 94.6, 1.4, '#fff'), circle(116.4, 94.6, 1.4, '#fff'),
    ellipse(76, 110, 7, 4.5, '#FF8FA3', { opacity: 0.45 }), ellipse(124, 110, 7, 4.5, '#FF8FA3', { opacity: 0.45 }),
    line('M90 114 Q100 122 110 114', '#C2410C', 3),
    glasses ? [circle(85, 96, 11, 'none', { stroke: '#343A40', strokeWidth: 3 }), circle(115, 96, 11, 'none', { stroke: '#343A40', strokeWidth: 3 }), line('M96 96 H104', '#343A40', 3)].join('') : '',
  ];
}

function avatars() {
  const a = (i, bg, p) =>
    art(`avatars/avatar-${i}`, 200, 200, () => {
      const g = linear(bg, 120);
      // The person's parts stay a nested list in the same 200-unit space as the tile, so no
      // scaling is needed, and the shirt runs down to the bottom edge at 200.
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
  // Draws one pupil around centre x. The head reaches down to y 434 and is painted over shoulders
  // that start at 428, so no gap shows. Shoulders are 88 wide, which leaves 32 between pupils
  // placed 120 apart.
  const kid = (x, hair, shirt) => [
    fillPath(`M${x - 44} 500 Q${x - 42} 430 ${x} 428 Q${x + 42} 430 ${x + 44} 500 Z`, shirt),
    circle(x, 400, 34, hair),
    ellipse(x - 34, 404, 6, 9, '#FFD9BF'), ellipse(x + 34, 404, 6, 9, '#FFD9BF'),
  ];
  // Painted from the far wall to the near pupils. At scale 1.25 the teacher's 200-unit figure
  // spans y 130 to 380, so its flat lower edge rests on the top of the floor.
  return [
    wall, floor,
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
    text('第 3 课 · 观察与表达', 184, 104, { size: 26, color: C.ink, weight: 800 }),
    rect(184, 118, 140, 5, 2.5, C.accent),
    line('M186 160 H380 M186 196 H350 M186 232 H400', '#C3CCDA', 5),
    circle(462, 196, 44, 'none', { stroke: C.red, strokeWidth: 5 }),
    fillPath('M438 214 L462 166 L486 214 Z', 'none', { stroke: '#51CF66', strokeWidth: 5, strokeLinejoin: 'round' }),
    rect(250, 290, 200, 10, 4, '#8D99AE'),
    // teacher at the board
    place(person({ hair: '#2B1D14', shirt: '#3791FE', style: 'long', skin: '#F8D0B0' }), 4, 130, 1.25),
    line('M176 330 L214 262', '#6B4F2E', 5),
    // plant
    rect(42, 320, 44, 56, 8, '#FF922B'),
    fillPath('M64 322 Q34 290 40 250 Q66 280 64 322 Z', '#40C057'),
    fillPath('M64 322 Q96 286 88 244 Q62 280 64 322 Z', '#51CF66'),
    // pupils seen from behind
    kid(250, '#2B1D14', '#FF8787'), kid(370, '#5C3B1E', '#74C0FC'), kid(490, '#1F1B18', '#FFD43B'), kid(610, '#3B2A20', '#63E6BE'),
    sparkle(110, 70, 10, C.pale), sparkle(570, 330, 8, C.pale),
  ];
}

function syllabus() {
  const bg = linear(['#F4F8FF', '#FFFFFF'], 90);
  // The lesson counts 4 + 6 + 6 + 2 add up to the 18 written out in the subtitle, which is fixed
  // text and has to be edited along with them.
  const stages = [
    ['第一阶段', '兴趣启蒙', '认识工具 · 4 课时', '#3791FE'],
    ['第二阶段', '基础夯实', '规范练习 · 6 课时', '#20C997'],
    ['第三阶段', '能力提升', '专项突破 · 6 课时', '#FF922B'],
    ['第四阶段', '成果展示', '作品汇报 · 2 课时', C.red],
  ];
  return [
    bg,
    rect(0, 0, 750, 500, 0, bg.url),
    text('课程大纲', 375, 78, { size: 36, color: C.ink, weight: 900, anchor: 'middle' }),
    rect(335, 92, 80, 6, 3, C.accent),
    text('四个阶段 · 循序渐进 · 共 18 课时', 375, 130, { size: 18, color: '#6B7280', weight: 500, anchor: 'middle' }),
    line('M110 206 H640', '#D6E4FF', 6),
    ...stages.map(([k, t, d, c], i) => {
      // Centres fall at 110, 286.7, 463.4 and 640.1, matching the ends of the connecting line,
      // which is drawn earlier so that the discs cover it.
      const x = 110 + i * 176.7;
      // The bar at the foot of a card grows by 20 per stage and fills its 80-wide track at the
      // fourth; a fifth stage would run past it.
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
  // The summary card's +54 is the last value minus the first, 92 − 38, but it is typed in as text,
  // so changing either end here leaves it stale.
  const vals = [38, 52, 66, 78, 92];
  const base = 420, top = 160, x0 = 110, step = 86;
  // SVG y grows downwards, so a score is subtracted from base: 38 becomes 420 − 0.38 × 260 =
  // 321.2. Gridlines use the same formula, which keeps bars and scale in agreement.
  const pts = vals.map((v, i) => [x0 + 30 + i * step, base - (v / 100) * (base - top)]);
  return [
    bg, bar,
    rect(0, 0, 750, 500, 0, bg.url),
    text('学习成果', 60, 80, { size: 34, color: C.ink, weight: 900 }),
    text('学员综合能力评分（满分 100）', 60, 116, { size: 17, color: '#6B7280', weight: 500 }),
    ...[0, 25, 50, 75, 100].map((v) => {
      const y = base - (v / 100) * (base - top);
      return [line(`M${x0 - 10} ${y} H540`, '#E3EAF5', 1.5), text(String(v), x0 - 20, y + 5, { size: 13, color: '#9AA3B2', weight: 500, anchor: 'end' })];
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

function steps() {
  const bg = linear(['#EEF5FF', '#FFFFFF'], 90);
  const ico = {
    // Icons take the centre of their disc and stay within about 24 units of it, inside the radius
    // of 48. The third column of list must name one of these keys, because calling a missing entry
    // throws.
    cart: (x, y) => [line(`M${x - 22} ${y - 18} H${x - 14} L${x - 8} ${y + 8} H${x + 18} L${x + 24} ${y - 10} H${x - 12}`, '#fff', 4.5), circle(x - 4, y + 18, 4, '#fff'), circle(x + 14, y + 18, 4, '#fff')],
    key: (x, y) => [circle(x - 10, y - 6, 12, 'none', { stroke: '#fff', strokeWidth: 4.5 }), line(`M${x - 2} ${y + 2} L${x + 22} ${y + 22} M${x + 12} ${y + 12} L${x + 18} ${y + 6} M${x + 18} ${y + 18} L${x + 24} ${y + 12}`, '#fff', 4.5)],
    store: (x, y) => [line(`M${x - 24} ${y - 6} L${x - 18} ${y - 22} H${x + 18} L${x + 24} ${y - 6} Z M${x - 18} ${y - 4} V${y + 22} H${x + 18} V${y - 4} M${x - 6} ${y + 22} V${y + 8} H${x + 6} V${y + 22}`, '#fff', 4.5)],
    chat: (x, y) => [line(`M${x - 24} ${y - 16} Q${x - 24} ${y - 24} ${x - 16} ${y - 24} H${x + 16} Q${x + 24} ${y - 24} ${x + 24} ${y - 16} V${y + 6} Q${x + 24} ${y + 14} ${x + 16} ${y + 14} H${x - 6} L${x - 18} ${y + 24} V${y + 14} Q${x - 24} ${y + 14} ${x - 24} ${y + 6} Z`, '#fff', 4.5), circle(x - 10, y - 5, 3, '#fff'), circle(x, y - 5, 3, '#fff'), circle(x + 10, y - 5, 3, '#fff')],
  };
  const list = [
    ['在线订阅', '选择课程下单', 'cart', '#3791FE'],
    ['激活课程', '为自己或好友激活', 'key', '#7048E8'],
    ['到店上课', '出示核销码签到', 'store', '#20C997'],
    ['课后反馈', '老师点评 + 作业', 'chat', '#FF922B'],
  ];
  return [
    bg,
    rect(0, 0, 750, 500, 0, bg.url),
    text('上课流程', 375, 84, { size: 36, color: C.ink, weight: 900, anchor: 'middle' }),
    text('四步轻松开课', 375, 122, { size: 18, color: '#6B7280', weight: 500, anchor: 'middle' }),
    ...list.map(([t, d, k, c], i) => {
      const x = 105 + i * 180, y = 250;
      const g = linear([c, c], 90);
      // The arrow runs from x + 64 to x + 116. The halo ends at x + 62 and the next one starts at
      // x + 118, so 2 units stay free on both sides. The last step has no neighbour and gets an
      // empty string.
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

function rich() {
  // These builders take no arguments and are passed by reference, so they share art's size and
  // default quality without wrappers.
  return [
    art('rich/detail-1', 750, 500, classroom),
    art('rich/detail-2', 750, 500, syllabus),
    art('rich/detail-3', 750, 500, outcomes),
    art('rich/detail-4', 750, 500, steps),
  ];
}

export function seedImages() {
  // map supplies the row index as second argument, and the builders derive file numbers and seeds
  // from it. Logos, detail pictures and avatars number themselves, so their helpers are called
  // once and spread.
  return [
    ...COVERS.map(cover),
    ...BANNERS.map(banner),
    ...storeLogos(),
    ...PROMOTIONS.map(promotion),
    ...COLLECTIONS.map(collection),
    ...rich(),
    ...avatars(),
  ];
}

