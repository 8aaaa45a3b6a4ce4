// Scratch: one cold start's timeline (paints, marks, resources), for looking at the start-up path.
import { writeSync } from 'node:fs';
import { startService } from './servers';
import { root } from './setup';
import { inSection, throttle, withPhone, watch, paints } from './phone';
import { sel } from './selectors';

/**
 * Loads the app several times, each in a fresh context so that no cache or storage carries over,
 * and prints one JSON line per load with the probe's paints, the browser's own paint entries, the
 * marks and the resources. The service and the browser process are shared by the runs.
 */
const dist = process.argv[2]!;
const runs = Number(process.argv[3] ?? 5);
const service = await startService(root, dist, { SEED_COLLECTIONS: '1000' });
try {
  await inSection(
    async () => {
      for (let i = 0; i < runs; i++) {
        const out = await withPhone(async (page) => {
          await throttle(page);
          await watch(page, { html: sel.htmlFrame, tabbar: sel.tabBar, card: sel.firstCollection });
          await page.goto(service.origin + '/');
          const p = await paints(page, ['html', 'tabbar', 'card']);
          // A resource is listed only once it has finished, so requests still open when the card
          // paints get 300 ms to show up.
          await page.waitForTimeout(300);
          // The function runs in the page and cannot see variables out here, so p is passed in as
          // an argument.
          return page.evaluate((p) => {
            const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, Math.round(e.startTime)]));
            const marks = Object.fromEntries(performance.getEntriesByType('mark').map((e) => [e.name, Math.round(e.startTime)]));
            // Only what started before the card painted: /assets/a.js from 120.4 to 310.6 reads
            // "a.js 120-311".
            const res = performance
              .getEntriesByType('resource')
              .map((e) => e as PerformanceResourceTiming)
              .filter((e) => e.startTime < p.card!)
              .map((e) => `${new URL(e.name).pathname.replace('/assets/', '')} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`);
            return { probe: Object.fromEntries(Object.entries(p).map(([k, v]) => [k, Math.round(v)])), paint, marks, res };
          }, p);
        });
        writeSync(1, JSON.stringify(out) + '\n');
      }
    },
    new Promise<never>(() => {}),
  );
} catch (e) {
  writeSync(2, String(e) + '\n');
} finally {
  await service.stop();
  process.exit(0);
}
