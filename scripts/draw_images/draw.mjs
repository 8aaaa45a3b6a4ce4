// Renders every packaged picture and every demo picture from the SVG built in
// app_images.mjs / seed_images.mjs, through headless Chromium (it draws CJK text
// and gradients faithfully), then shrinks the PNGs to a 256-colour palette (png8.mjs).
//
//   node scripts/draw_images/draw.mjs            all pictures
//   node scripts/draw_images/draw.mjs tabbar     only outputs whose path contains "tabbar"
//   node scripts/draw_images/draw.mjs --sheet    also write a contact sheet to /tmp/draw-images-sheet.png
//
// Chromium: CHROMIUM_PATH, else /usr/bin/chromium. The demo pictures are drawn from the words
// the service's seed declares for them (service/src/db/seed_data.ts), loaded through tsx.
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { register } from 'tsx/esm/api';
import { withText, wrap } from './lib.mjs';
import { toPng8 } from './png8.mjs';
import { appImages } from './app_images.mjs';

register();
const { seedImages } = await import('./seed_images.mjs');

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const sheet = args.includes('--sheet');
const filters = args.filter((a) => !a.startsWith('--'));

const all = [...appImages(), ...seedImages()];
const jobs = filters.length ? all.filter((p) => filters.some((f) => p.out.includes(f))) : all;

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
  const full = await page.locator('#c svg').screenshot({ omitBackground: true, type: 'png' });
  // a light dither keeps gradients free of steps without much noise
  const small = toPng8(full, { dither: 0.6 });
  const png = small.length < full.length ? small : full;
  await writeFile(file, p.meta ? withText(png, p.meta) : png);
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
