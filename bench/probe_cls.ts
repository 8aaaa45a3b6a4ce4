// Scratch: the layout shifts of one cold start, with what moved.
import { writeSync } from 'node:fs';
import { startService } from './servers';
import { root } from './setup';
import { inSection, throttle, withPhone, watch, paints } from './phone';
import { sel } from './selectors';

/**
 * Starts the service for the dist named by the first argument, loads it once on a throttled phone,
 * and prints the layout shifts seen in the page as JSON. An observer installed ahead of the
 * navigation gathers them in window.__shifts, which is read back some time after the first card
 * has painted. Errors go to stderr, and the service is stopped either way.
 */
const dist = process.argv[2]!;
const service = await startService(root, dist, { SEED_COLLECTIONS: '1000' });
try {
  // withPhone calls checkSection, which throws outside a section; the promise that never settles
  // means no time limit here.
  await inSection(
    () =>
      withPhone(async (page) => {
        await throttle(page);
        await page.addInitScript(() => {
          const w = window as unknown as { __shifts: unknown[] };
          w.__shifts = [];
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as unknown as {
              value: number;
              startTime: number;
              sources: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
            }[])
              w.__shifts.push({
                at: Math.round(e.startTime),
                value: Math.round(e.value * 1000) / 1000,
                sources: e.sources.map((s) => ({
                  node: s.node instanceof Element ? `${s.node.tagName}.${s.node.className}` : s.node?.nodeName,
                  from: Math.round(s.previousRect.y),
                  to: Math.round(s.currentRect.y),
                  h: Math.round(s.currentRect.height),
                })),
              });
          }).observe({ type: 'layout-shift', buffered: true });
        });
        await watch(page, { card: sel.firstCollection });
        await page.goto(service.origin + '/');
        await paints(page, ['card']);
        // Shifts that come after the first card, up to 1.5 s later, still count.
        await page.waitForTimeout(1500);
        writeSync(1, JSON.stringify(await page.evaluate(() => (window as unknown as { __shifts: unknown[] }).__shifts), null, 1) + '\n');
      }),
    new Promise<never>(() => {}),
  );
} catch (e) {
  writeSync(2, String(e) + '\n');
} finally {
  await service.stop();
  process.exit(0);
}
