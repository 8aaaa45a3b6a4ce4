// Makes the demo lesson files in service/media from the seed's courses and lessons.ts, with
// Debian's tools: espeak-ng's Mandarin voice narrates, Chromium draws the slides (Noto CJK),
// ffmpeg encodes (H.264 + AAC in MP4, moov first, so browsers and Android's web view stream it),
// and pdf.ts writes the handouts and worksheets. Run once; the output is committed:
//
//   node --import tsx scripts/make_media/make.ts
//
// Needs: espeak-ng, ffmpeg (with ffprobe), chromium (CHROMIUM_PATH, else /usr/bin/chromium).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page as BrowserPage } from '@playwright/test';
import { COLLECTIONS, STORES, mediaFile, onlineCourses, type CollectionDef, type LessonDef } from '../../service/src/db/seed_data.ts';
import { MEDIA_DIR, SEED_ASSETS_DIR } from '../../service/src/lib/config.ts';
import { LESSONS, type CollectionContent } from './lessons.ts';
import { A4, Page, pdf, wrap, type Rgb } from './pdf.ts';

/**
 * Indexed from zero, so NUM[0] reads 一. It covers nine units or exercises; a tenth would print
 * "undefined" into the text.
 */
const NUM = '一二三四五六七八九';
const PAD = 0.9; // seconds of quiet after each narrated slide or paragraph
/**
 * Holds the WAVs, slide images and concat lists. It is removed by the last statement of the
 * script, so a run that throws leaves it behind for inspection.
 */
const tmp = mkdtempSync(join(tmpdir(), 'lsk-media-'));
/**
 * No shell is involved, so narration text and paths reach the tool as single arguments without
 * quoting. A non-zero exit throws and stops the whole script, with the tool's stderr shown on the
 * console.
 */
const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });

/** Colours of a collection's slides and documents. */
const THEME: Record<string, { main: string; light: string; rgb: Rgb }> = {
  pen: { main: '#0B7285', light: '#E3F7FA', rgb: [0.043, 0.447, 0.522] },
  talk: { main: '#E8590C', light: '#FFF0E6', rgb: [0.91, 0.349, 0.047] },
  scratch: { main: '#4263EB', light: '#EDF1FF', rgb: [0.259, 0.388, 0.922] },
  py: { main: '#3B4FD0', light: '#ECEEFF', rgb: [0.231, 0.31, 0.816] },
  sing: { main: '#C2255C', light: '#FFEAF2', rgb: [0.761, 0.145, 0.361] },
};

function content(key: string): CollectionContent {
  const c = LESSONS[key];
  if (!c) throw new Error(`lessons.ts has no content for collection "${key}"`);
  return c;
}

/** Seconds of a WAV file espeak-ng wrote (its data chunk over its byte rate). */
function wavSeconds(file: string): number {
  const b = readFileSync(file);
  // The byte rate sits at offset 28 because the fmt chunk comes first in the file. At 44100 bytes
  // per second, a data chunk of 88200 bytes gives 2 seconds.
  const byteRate = b.readUInt32LE(28);
  // Chunks start after the 12 bytes of RIFF tag, size and WAVE tag.
  let at = 12;
  while (at < b.length) {
    const id = b.toString('latin1', at, at + 4);
    const size = b.readUInt32LE(at + 4);
    // The declared size is capped at the bytes really present after the 8-byte chunk header, so a
    // header that claims more than the file holds cannot inflate the duration.
    if (id === 'data') return Math.min(size, b.length - at - 8) / byteRate;
    at += 8 + size;
  }
  throw new Error(`${file}: no data chunk`);
}

/**
 * Counts over the whole run, so the clips of different collections, and of video and audio, never
 * overwrite each other in tmp.
 */
let said = 0;
/**
 * The measured length matters only to makeVideo, which times its slides by it; makeAudio just
 * passes the clips on to narrate.
 */
function speak(text: string): { wav: string; seconds: number } {
  const wav = join(tmp, `say-${said++}.wav`);
  run('espeak-ng', ['-v', 'cmn', '-s', '170', '-p', '45', '-w', wav, text]);
  return { wav, seconds: wavSeconds(wav) };
}

/** The narration of several parts, each followed by a pause, as one WAV. */
function narrate(parts: { wav: string }[], out: string): void {
  const inputs = parts.flatMap((p) => ['-i', p.wav]);
  // Builds one filter graph. For two parts it reads
  // [0]apad=pad_dur=0.9[a0];[1]apad=pad_dur=0.9[a1];[a0][a1]concat=n=2:v=0:a=1[out], so input
  // order is speaking order and the last part gets a pause too.
  const pads = parts.map((_, i) => `[${i}]apad=pad_dur=${PAD}[a${i}]`).join(';');
  const joined = parts.map((_, i) => `[a${i}]`).join('');
  run('ffmpeg', [
    '-y',
    '-hide_banner',
    '-loglevel',
    'error',
    ...inputs,
    '-filter_complex',
    `${pads};${joined}concat=n=${parts.length}:v=0:a=1[out]`,
    '-map',
    '[out]',
    out,
  ]);
}

/**
 * The ampersand must go first, or the & of a fresh &lt; would be escaped again. Quotes are left
 * alone, so use this for element text and not inside attributes.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * One picture and the words spoken over it. The array index ties the two together through
 * makeVideo.
 */
interface Slide {
  html: string;
  say: string;
}

function slides(col: CollectionDef, c: CollectionContent): Slide[] {
  // The store reference counts from 1, the array from 0.
  const store = STORES[col.store - 1].name;
  const t = THEME[col.key];
  // The image is embedded as a data URL because the slide is loaded with setContent and has no
  // base address from which to resolve a file.
  const cover = `data:image/png;base64,${readFileSync(resolve(SEED_ASSETS_DIR, `collections/${col.key}.png`)).toString('base64')}`;
  // Cover, one slide per unit, and the closing exercise slide: three units give 5, with the units
  // on slides 2 to 4.
  const total = col.units.length + 2;
  const frame = (n: number, body: string) => `
    <div class="slide" style="--main:${t.main};--light:${t.light}">
      <div class="bar"><span>蓝杉课 · ${esc(store)}</span><span>${esc(col.name)}</span></div>
      ${body}
      <div class="foot"><span>系列导学</span><span>${n} / ${total}</span></div>
    </div>`;
  const list = (items: string[]) => `<ol>${items.map((p) => `<li>${esc(p)}</li>`).join('')}</ol>`;
  const out: Slide[] = [
    {
      html: frame(
        1,
        `<div class="title"><div><div class="pill">视频讲解</div><h1>${esc(col.name)}</h1><p>${esc(col.tagline)}</p>
        <p class="small">本讲内容：${col.units.map(esc).join(' · ')}</p></div><img src="${cover}"></div>`,
      ),
      say: `${c.intro}本讲我们将学习${col.units.join('、')}。`,
    },
  ];
  // Units pair with c.units by position, so lessons.ts needs an entry for each unit in the same
  // order; a missing one throws here. In the narration the first full-width colon of the unit name
  // becomes a comma.
  col.units.forEach((unit, u) => {
    const points = c.units[u]!.points;
    out.push({
      html: frame(u + 2, `<div class="unit"><div class="pill">第${NUM[u]}单元</div><h2>${esc(unit)}</h2>${list(points)}</div>`),
      say: `第${NUM[u]}单元，${unit.replace('：', '，')}。${points.join('。')}。`,
    });
  });
  // The spoken sentence announces three things, so c.general has to hold three entries for the
  // words to match the list.
  out.push({
    html: frame(total, `<div class="unit"><div class="pill">课后练习</div><h2>每天进步一点点</h2>${list(c.general)}</div>`),
    say: `课后请记住三件事。${c.general.join('。')}。${c.closing}`,
  });
  return out;
}

/**
 * The 640 by 360 size is repeated in the browser viewport and the screenshot clip; change them
 * together. List numbers come from the CSS counter, as the native markers are switched off.
 */
const SLIDE_CSS = `
  *{box-sizing:border-box;margin:0}
  body{width:640px;height:360px;font-family:"Noto Sans CJK SC",sans-serif;color:#1C234C}
  .slide{width:640px;height:360px;background:linear-gradient(160deg,#fff 55%,var(--light));position:relative;padding:58px 40px 40px}
  .bar{position:absolute;left:0;right:0;top:0;height:38px;background:var(--main);color:#fff;font-size:14px;display:flex;justify-content:space-between;align-items:center;padding:0 20px}
  .foot{position:absolute;left:40px;right:40px;bottom:14px;font-size:12px;color:#8A8FA8;display:flex;justify-content:space-between;border-top:1px solid #E4E6EE;padding-top:6px}
  .pill{display:inline-block;background:var(--main);color:#fff;font-size:14px;border-radius:13px;padding:2px 12px;margin-bottom:10px}
  .title{display:flex;gap:20px;align-items:center;height:100%}
  .title>div{flex:1}
  .title h1{font-size:30px;line-height:1.25;margin-bottom:10px}
  .title p{font-size:17px;color:#4A4F6A}
  .title p.small{font-size:13px;margin-top:14px;color:#6A6F8A}
  .title img{width:250px;border-radius:10px;box-shadow:0 4px 14px rgba(0,0,0,.15)}
  .unit h2{font-size:28px;margin-bottom:16px;color:var(--main)}
  ol{padding-left:0;list-style:none;counter-reset:n}
  li{counter-increment:n;font-size:19px;line-height:1.5;margin:10px 0;padding-left:40px;position:relative}
  li::before{content:counter(n);position:absolute;left:0;top:3px;width:26px;height:26px;border-radius:13px;background:var(--light);color:var(--main);font-size:15px;font-weight:700;text-align:center;line-height:26px}
`;

async function drawSlide(page: BrowserPage, html: string, file: string): Promise<void> {
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>${SLIDE_CSS}</style></head><body>${html}</body></html>`);
  // Waits until fonts have loaded, since a screenshot taken earlier could show fallback glyphs.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: file, clip: { x: 0, y: 0, width: 640, height: 360 } });
}

async function makeVideo(page: BrowserPage, col: CollectionDef): Promise<void> {
  const c = content(col.key);
  const list = slides(col, c);
  // Speech comes first because its measured lengths decide how long each slide is shown.
  const spoken = list.map((s) => speak(s.say));
  const images: string[] = [];
  for (const [i, s] of list.entries()) {
    const png = join(tmp, `${col.key}-slide-${i}.png`);
    await drawSlide(page, s.html, png);
    images.push(png);
  }
  const voice = join(tmp, `${col.key}-voice.wav`);
  // The voice track has PAD after each part, so the slide durations below add the same PAD: 4.2 s
  // of speech keeps its slide for 5.100 s. If the two differed, pictures would drift from the
  // voice a little more with each slide.
  narrate(spoken, voice);
  // each slide stays while its narration and the pause after it last
  const concat =
    images.map((img, i) => `file '${img}'\nduration ${(spoken[i]!.seconds + PAD).toFixed(3)}\n`).join('') + `file '${images.at(-1)}'\n`;
  // The list names the last image a second time without a duration, because ffmpeg's concat
  // demuxer may otherwise not honour the duration of the final entry.
  const listFile = join(tmp, `${col.key}-slides.txt`);
  writeFileSync(listFile, concat);
  // -safe 0 lets the list use absolute paths. At 10 frames per second, -g 100 puts keyframes at
  // most 10 s apart, which bounds how far a seek must decode. -shortest ends the file with the
  // shorter stream, so the repeated last image adds no silent tail.
  run('ffmpeg', [
    '-y',
    '-hide_banner',
    '-loglevel',
    'error',
    '-f',
    'concat',
    '-safe',
    '0',
    '-i',
    listFile,
    '-i',
    voice,
    '-vf',
    'fps=10,format=yuv420p',
    '-c:v',
    'libx264',
    '-profile:v',
    'main',
    '-tune',
    'stillimage',
    '-crf',
    '34',
    '-g',
    '100',
    '-c:a',
    'aac',
    '-b:a',
    '14k',
    '-ac',
    '1',
    '-ar',
    '16000',
    '-shortest',
    '-movflags',
    '+faststart',
    join(MEDIA_DIR, mediaFile.video(col.key)),
  ]);
}

function makeAudio(col: CollectionDef): void {
  const c = content(col.key);
  // The audio lesson has its own script: the introduction, two exercises per unit and the closing
  // words. It reads practice[0] and practice[1], so each unit needs at least two entries.
  const parts = [
    `${col.name}，音频精讲。${c.intro}`,
    ...col.units.map(
      (unit, u) => `第${NUM[u]}单元，${unit.replace('：', '，')}。练习一，${c.units[u]!.practice[0]}。练习二，${c.units[u]!.practice[1]}。`,
    ),
    c.closing,
  ].map(speak);
  const voice = join(tmp, `${col.key}-audio.wav`);
  narrate(parts, voice);
  run('ffmpeg', [
    '-y',
    '-hide_banner',
    '-loglevel',
    'error',
    '-i',
    voice,
    '-c:a',
    'aac',
    '-b:a',
    '14k',
    '-ac',
    '1',
    '-ar',
    '16000',
    '-movflags',
    '+faststart',
    join(MEDIA_DIR, mediaFile.audio(col.key)),
  ]);
}

// ---- documents ----

const INK: Rgb = [0.11, 0.14, 0.3];
const GREY: Rgb = [0.45, 0.47, 0.56];
const RULE: Rgb = [0.85, 0.87, 0.91];

/**
 * Draws on a single page with y measured from the bottom edge. Nothing here starts a second page,
 * so the text has to end above the footer rule at 60.
 */
function documentPage(
  kind: 'handout' | 'worksheet',
  course: string,
  store: string,
  col: CollectionDef,
  l: LessonDef,
  c: CollectionContent,
): Page {
  const t = THEME[col.key]!.rgb;
  // Mixes the theme colour with white at 8 percent: a channel of 0.043 becomes about 0.923, and 1
  // stays 1.
  const light: Rgb = t.map((v) => 0.92 + v * 0.08) as Rgb;
  const p = new Page();
  const left = 56;
  const width = A4.w - left * 2;
  p.rect(0, A4.h - 64, A4.w, 64, t).text(
    left,
    A4.h - 40,
    18,
    kind === 'handout' ? '蓝杉课 · 课堂讲义' : '蓝杉课 · 课后练习册',
    [1, 1, 1],
    true,
  );
  // Right-aligns the name by counting 12 points per character, which holds for full-width
  // characters: four of them start 48 points before the margin.
  p.text(A4.w - left - 12 * store.length, A4.h - 38, 12, store, [1, 1, 1]);
  // The baseline of the next line. The heading and para closures move it down as they draw, so the
  // order of calls is the layout.
  let y = A4.h - 112;
  for (const line of wrap(course, 24, width)) {
    p.text(left, y, 24, line, INK, true);
    y -= 32;
  }
  for (const line of wrap(l.title, 15, width)) {
    p.text(left, y, 15, line, t);
    y -= 22;
  }
  p.line(left, y, A4.w - left, y, RULE);
  y -= 36;
  // A lesson with no unit leaves this null, and both branches below then fall back to c.general.
  const unit = l.unit === null ? null : c.units[l.unit]!;
  const heading = (s: string) => {
    p.rect(left, y - 4, 4, 18, t).text(left + 12, y, 16, s, INK, true);
    y -= 30;
  };
  // The indent also narrows the wrap width, so the right margin stays put. Each line advances by
  // size plus 9, which is 22 points at size 13.
  const para = (s: string, size = 13, color: Rgb = INK, indent = 0) => {
    for (const line of wrap(s, size, width - indent)) {
      p.text(left + indent, y, size, line, color);
      y -= size + 9;
    }
  };
  if (kind === 'handout') {
    heading('本课要点');
    (unit?.points ?? c.general).forEach((pt, i) => para(`${i + 1}. ${pt}`, 13, INK, 8));
    y -= 12;
    heading('老师的话');
    para(c.intro, 13, GREY, 8);
    y -= 12;
    heading('课后建议');
    c.general.forEach((pt) => para(`· ${pt}`, 13, INK, 8));
    y -= 12;
    // Painted before the text so that it lies behind it. It spans y - 40 to y + 16, room for two
    // lines of size 12 at 21 points each.
    p.rect(left, y - 40, width, 56, light);
    para(`学完本课，请在课程目录中打开下一课，或完成配套练习。${c.closing}`, 12, GREY, 12);
  } else {
    heading('课堂练习');
    (unit?.practice ?? c.general).forEach((pt, i) => {
      para(`练习${NUM[i]}：${pt}`, 13, INK, 8);
      for (let k = 0; k < 4; k++) {
        y -= 8;
        p.line(left + 8, y, A4.w - left, y, RULE, 0.6);
        y -= 18;
      }
      y -= 10;
    });
    heading('学习自评');
    for (const s of ['我能说出本课的要点', '我独立完成了练习', '我把作品给家人看了']) {
      // A white square inset by one point on a grey one leaves a thin outline as the tick box.
      p.rect(left + 8, y - 2, 11, 11, RULE).rect(left + 9, y - 1, 9, 9, [1, 1, 1]);
      p.text(left + 28, y, 13, s, INK);
      y -= 24;
    }
    y -= 16;
    p.text(left, y, 12, '完成日期：________年____月____日        家长签字：______________', GREY);
  }
  p.line(left, 60, A4.w - left, 60, RULE)
    .text(left, 42, 10, `${course} · 第${l.n}课`, GREY)
    .text(A4.w - left - 60, 42, 10, '蓝杉课 出品', GREY);
  return p;
}

function makeDocuments(): number {
  let n = 0;
  for (const { collection: col, course, store, outline } of onlineCourses()) {
    const c = content(col.key);
    // An outline entry is either one lesson or a group of lessons; both flatten into one list in
    // course order.
    const lessons = outline.flatMap((e) => ('lesson' in e ? [e.lesson] : e.lessons));
    const made = new Set<string>();
    for (const l of lessons) {
      for (const m of [l.main, ...l.extras]) {
        // Several lessons of a course may share a file. The first to name it decides its title and
        // content, and later ones are skipped. Other media kinds are passed over here.
        if ((m.kind !== 'handout' && m.kind !== 'worksheet') || made.has(m.file)) continue;
        made.add(m.file);
        const title = `${course.name} · ${l.title} · ${m.kind === 'handout' ? '课堂讲义' : '练习册'}`;
        writeFileSync(join(MEDIA_DIR, m.file), pdf([documentPage(m.kind, course.name, store.name, col, l, c)], title));
        n++;
      }
    }
  }
  return n;
}

function probeSeconds(file: string): number {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file], { encoding: 'utf8' });
  // Rounds to hundredths, so 12.3456 becomes 12.35.
  return Math.round(Number(out.trim()) * 100) / 100;
}

// ---- run ----

for (const f of readdirSync(MEDIA_DIR)) if (/\.(mp4|m4a|pdf|json)$/.test(f)) rmSync(join(MEDIA_DIR, f));
const online = COLLECTIONS.filter((c) => c.mode === 1);
/**
 * An empty CHROMIUM_PATH also falls back to the default path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
/**
 * One page serves all slides in turn. A scale factor of 1 makes each screenshot exactly 640 by 360
 * pixels.
 */
const page = await browser.newPage({ viewport: { width: 640, height: 360 }, deviceScaleFactor: 1 });
for (const col of online) {
  await makeVideo(page, col);
  makeAudio(col);
  console.log(
    `${col.name}: ${probeSeconds(join(MEDIA_DIR, mediaFile.video(col.key)))} s video, ${probeSeconds(join(MEDIA_DIR, mediaFile.audio(col.key)))} s audio`,
  );
}
await browser.close();
const docs = makeDocuments();

const list: Record<string, { size: number; duration: number }> = {};
// Old media was deleted at the start of the run, so this lists what was just made. Sorting keeps
// the order in media.json stable between runs.
for (const f of readdirSync(MEDIA_DIR).sort()) {
  if (!/\.(mp4|m4a|pdf)$/.test(f)) continue;
  const path = join(MEDIA_DIR, f);
  // Size is in bytes and duration in seconds; PDFs have no playing time and get 0.
  list[f] = { size: statSync(path).size, duration: f.endsWith('.pdf') ? 0 : probeSeconds(path) };
}
writeFileSync(join(MEDIA_DIR, 'media.json'), JSON.stringify(list, null, 1) + '\n');
const total = Object.values(list).reduce((s, m) => s + m.size, 0);
console.log(`${docs} documents; ${Object.keys(list).length} files, ${(total / 1024 / 1024).toFixed(2)} MB in ${MEDIA_DIR}`);
rmSync(tmp, { recursive: true, force: true });
