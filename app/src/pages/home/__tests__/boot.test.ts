// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { bannerPreloadKey, homeCache } from '../home_cache';
import { getImageUrl } from '../../../utils/public';

// The page's boot script, run as the page runs it: before any of the app.
const boot = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../../../public/boot.js'), 'utf8');
/**
 * The script text becomes the body of a new function on each call, so names it declares stay local
 * to that call and a test can run it again, while it still sees the global document and
 * localStorage.
 */
const runBoot = () => new Function(boot)();
const preloads = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'));

// Storage and the document head outlive a single test; a link left behind would show up in the
// next test's list of preloads.
afterEach(() => {
  localStorage.clear();
  for (const l of document.head.querySelectorAll('link')) l.remove();
});

describe('the first banner picture starts loading before the app script', () => {
  it('the home keeps the first banner of its fresh answer, and the next page load preloads exactly that address', async () => {
    homeCache.keep(false, 'banners', { banners: [{ id: 1, picture: '/static/seed/banners/pen1.png' }, { id: 2, picture: '/static/seed/banners/py1.png' }] });
    runBoot();
    expect(preloads()).toEqual([getImageUrl('/static/seed/banners/pen1.png')]);
  });

  it.each([
    ['nothing kept', null],
    ['no banners any more', ''],
    ['an address that is not a web address', 'javascript:alert(1)'],
  ])('%s: nothing is preloaded', (_name, stored) => {
    // Null leaves the key absent, while the empty string is really stored, so the two rows reach
    // the script as different states.
    if (stored !== null) localStorage.setItem(bannerPreloadKey, stored);
    runBoot();
    expect(preloads()).toEqual([]);
  });

  it('an answer without banners takes the address away', () => {
    homeCache.keep(false, 'banners', { banners: [{ id: 1, picture: '/a.png' }] });
    homeCache.keep(false, 'banners', { banners: [] });
    // Storage answers null only for an absent key, so keeping an empty list has to remove the
    // entry, not blank it.
    expect(localStorage.getItem(bannerPreloadKey)).toBeNull();
  });
});
