// Renders every packaged picture and every demo picture from the SVG built in
// app-images.mjs / seed-images.mjs, through headless Chromium (it draws CJK text
// and gradients faithfully), then shrinks the PNGs with a limited palette.
//
//   node scripts/draw-images/draw.mjs            all pictures
//   node scripts/draw-images/draw.mjs tabbar     only outputs whose path contains "tabbar"
//   node scripts/draw-images/draw.mjs --sheet    also write a contact sheet to /tmp/draw-images-sheet.png
//
// Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { wrap } from './lib.mjs';
import { appImages } from './app-images.mjs';
import { seedImages } from './seed-images.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const sheet = args.includes('--sheet');
const filters = args.filter((a) => !a.startsWith('--'));

const all = [...appImages(), ...seedImages()];
const jobs = filters.length ? all.filter((p) => filters.some((f) => p.out.includes(f))) : all;

const has = (cmd) => {
  try {
    execFileSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
const pngquant = has('pngquant');
const magick = has('convert');

/** Shrink a PNG in place: palette quantisation keeps alpha and looks right for flat art. */
function optimise(file, quality) {
  const tmp = file + '.q.png';
  if (pngquant) {
    try {
      execFileSync('pngquant', ['--quality', quality, '--speed', '1', '--strip', '--force', '--output', tmp, file]);
      return tmp;
    } catch {
      // pngquant refuses when it cannot meet the quality floor; keep the full-colour file
      return null;
    }
  }
  if (magick) {
    execFileSync('convert', [file, '-strip', '-colors', '255', `PNG8:${tmp}`]);
    return tmp;
  }
  return null;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 1200, height: 1000 } });
await page.setContent(
  '<!doctype html><html><head><style>html,body{margin:0;background:transparent}#c{display:inline-block;line-height:0}</style></head><body><div id="c"></div></body></html>',
);

const made = [];
for (const p of jobs) {
  const svg = wrap(p, p.build());
  const file = join(root, p.out);
  await mkdir(dirname(file), { recursive: true });
  await page.setViewportSize({ width: Math.max(100, p.w * p.scale), height: Math.max(100, p.h * p.scale) });
  await page.evaluate(async (s) => {
    document.getElementById('c').innerHTML = s;
    await document.fonts.ready;
  }, svg);
  const buf = await page.locator('#c svg').screenshot({ omitBackground: true, type: 'png' });
  await writeFile(file, buf);
  const small = optimise(file, p.quality);
  if (small) {
    const [a, b] = [await stat(file), await stat(small)];
    if (b.size < a.size) await rename(small, file);
    else await rm(small);
  }
  const { size } = await stat(file);
  made.push({ out: p.out, w: p.w * p.scale, h: p.h * p.scale, size });
  console.log(`${p.out}  ${p.w * p.scale}×${p.h * p.scale}  ${(size / 1024).toFixed(1)} KB`);
}

if (sheet) {
  // a checkerboard shows which parts are transparent
  const cells = (
    await Promise.all(
      made.map(async (m) => ({ ...m, src: 'data:image/png;base64,' + (await readFile(join(root, m.out))).toString('base64') })),
    )
  )
    .map((m) => {
      const box = 150;
      const k = Math.min(1, box / Math.max(m.w, m.h));
      return `<figure><div class="im"><img src="${m.src}" width="${Math.round(m.w * k)}" height="${Math.round(m.h * k)}"></div><figcaption>${m.out.split('/').pop()}<br>${m.w}×${m.h} ${(m.size / 1024).toFixed(0)}K</figcaption></figure>`;
    })
    .join('');
  const html = `<!doctype html><html><head><style>
    body{margin:8px;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:6px;width:1600px}
    figure{margin:0;width:156px}
    .im{width:156px;height:156px;display:flex;align-items:center;justify-content:center;
      background:repeating-conic-gradient(#ddd 0 25%,#fff 0 50%) 0 0/16px 16px}
    figcaption{word-break:break-all;height:28px}</style></head><body>${cells}</body></html>`;
  const sp = await browser.newPage({ viewport: { width: 1620, height: 800 } });
  await sp.setContent(html);
  await sp.waitForLoadState('load');
  await sp.screenshot({ path: '/tmp/draw-images-sheet.png', fullPage: true });
  console.log('sheet: /tmp/draw-images-sheet.png');
}

await browser.close();
