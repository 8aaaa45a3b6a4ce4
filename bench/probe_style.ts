// Scratch: how long a full style recalculation and layout of the first screen takes, and its size.
import { writeSync } from 'node:fs';
import { startService } from './servers';
import { root } from './setup';
import { inSection, throttle, withPhone, watch, paints } from './phone';
import { sel } from './selectors';

/**
 * Holds the app at its first screen by leaving its data requests unanswered, then times forced
 * style and layout work on it and prints the times in milliseconds with the element count. Three
 * rounds change the root element, and a last one only narrows the body.
 */
const dist = process.argv[2]!;
const service = await startService(root, dist, { SEED_COLLECTIONS: '1000' });
try {
  await inSection(
    () =>
      withPhone(async (page) => {
        // The handler never settles, so no reply can render new content during the timings; this
        // is also why only the tab bar is awaited.
        await page.route(/\/api\/(home|course\/categories|course\/collections)/, () => new Promise(() => {}));
        await throttle(page);
        await watch(page, { tabbar: sel.tabBar });
        await page.goto(service.origin + '/');
        await paints(page, ['tabbar']);
        await page.waitForTimeout(500);
        const r = await page.evaluate(() => {
          const out: Record<string, number> = { elements: document.querySelectorAll('*').length };
          for (let i = 0; i < 3; i++) {
            document.documentElement.classList.toggle('x-probe');
            // A new value each round, so that the property really changes every time.
            document.documentElement.style.setProperty('--x-probe', String(i));
            const t0 = performance.now();
            // Reading offsetHeight makes the browser bring style and layout up to date at once,
            // inside the timed span.
            void document.documentElement.offsetHeight;
            out[`recalc+layout ${i}`] = Math.round((performance.now() - t0) * 10) / 10;
          }
          const t1 = performance.now();
          // One pixel narrower than the phone's 390-pixel viewport, to force a layout at a new
          // width.
          document.body.style.width = '389px';
          void document.body.offsetHeight;
          out['relayout'] = Math.round((performance.now() - t1) * 10) / 10;
          return out;
        });
        writeSync(1, JSON.stringify(r) + '\n');
      }),
    new Promise<never>(() => {}),
  );
} catch (e) {
  writeSync(2, String(e) + '\n');
} finally {
  await service.stop();
  process.exit(0);
}
