/*
 * Measures download and build size. The first part loads the page in a phone browser and notes
 * which scripts and stylesheets finish before the first card is painted; their gzip sizes are then
 * looked up in the build directory by URL path. The second part needs no browser and sums the
 * entry files and the whole build from disk.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { sel } from '../selectors';
import { paints, watch, withPhone } from '../phone';
import { report, type Target } from '../setup';

// 1. What the first screen costs: JS and CSS bytes until the home tab shows its first card.
export async function firstScreenWeight(t: Target) {
  await withPhone(async (page, context) => {
    await watch(page, { card: sel.firstCollection });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // A cached file would not be sent again and would count as too few bytes.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // The event that ends a load carries the byte count but neither type nor URL, so those are
    // kept from the response under the same request id.
    const responses = new Map<string, { type: string; url: string }>();
    const sent = { js: 0, css: 0 };
    const files = { js: new Set<string>(), css: new Set<string>() };
    let counting = true;
    cdp.on('Network.responseReceived', (e) => responses.set(e.requestId, { type: e.type, url: e.response.url }));
    cdp.on('Network.loadingFinished', (e) => {
      const r = responses.get(e.requestId);
      if (!counting || !r) return;
      const kind = r.type === 'Script' ? 'js' : r.type === 'Stylesheet' ? 'css' : null;
      if (!kind) return;
      sent[kind] += e.encodedDataLength;
      // The path without its query, in a set: a file fetched twice counts once here, though its
      // bytes are added to sent both times.
      files[kind].add(new URL(r.url).pathname);
    });
    await page.goto(t.origin + '/');
    await paints(page, ['card']);
    // Requests that finish from here on are ignored, even if they began before the card was
    // painted.
    counting = false;
    // Assumes that URL paths mirror the build directory; a path with no file there makes the read
    // throw. 153600 bytes come to 150 KB, just within the JS limit.
    const gz = (paths: Set<string>) => [...paths].reduce((n, p) => n + gzipSize(join(t.dist, p)), 0);
    report.record(t.name, 'first-screen JS (gzip)', gz(files.js) / 1024, 'KB', { max: 150, text: '≤ 150 KB' });
    report.record(t.name, 'first-screen CSS (gzip)', gz(files.css) / 1024, 'KB', { max: 30, text: '≤ 30 KB' });
    report.record(t.name, 'first-screen JS (as sent, brotli)', sent.js / 1024, 'KB');
    report.record(t.name, 'first-screen JS files', files.js.size, '');
  });
  // The entry and what it preloads: all of it is evaluated before the first frame.
  const entry = t.entry.map((p) => join(t.dist, p));
  report.record(t.name, 'entry JS (raw)', entry.reduce((n, f) => n + statSync(f).size, 0) / 1024, 'KB');
  report.record(t.name, 'entry JS (gzip)', entry.reduce((n, f) => n + gzipSize(f), 0) / 1024, 'KB');
  let total = 0;
  let totalGz = 0;
  // Skips the .gz and .br copies, which would count the same content again. A 4096-byte picture
  // adds 4096 to both totals, while a script adds its raw size to one and its gzip size to the
  // other.
  const walk = (dir: string) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (!/\.(gz|br)$/.test(f)) {
        total += statSync(p).size;
        totalGz += /\.(js|css|html|json|svg)$/.test(f) ? gzipSize(p) : statSync(p).size;
      }
    }
  };
  walk(t.dist);
  report.record(t.name, 'build total (raw)', total / 1024, 'KB');
  report.record(t.name, 'build total (text gzip, pictures as is)', totalGz / 1024, 'KB');
}

/** The build's own .gz copy where there is one (what the service sends to gzip clients). */
function gzipSize(file: string): number {
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size;
  // Compressed here at the highest level when the build has no copy.
  return gzipSync(readFileSync(file), { level: 9 }).length;
}
