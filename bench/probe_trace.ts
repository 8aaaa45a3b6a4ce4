// Scratch: a traced cold start, its main-thread tasks listed with what is inside them.
import { writeSync } from 'node:fs';
import { startService } from './servers';
import { root } from './setup';
import { inSection, theBrowser, throttle, withPhone, watch, paints } from './phone';
import { sel } from './selectors';
import { traced } from './trace';

/**
 * Records a trace of one throttled load into the directory given as the second argument and prints
 * the paint times of that load. The navigation happens inside the traced callback, so the
 * recording covers the start from its beginning.
 */
const dist = process.argv[2]!;
const out = process.argv[3]!;
const service = await startService(root, dist, { SEED_COLLECTIONS: '1000' });
try {
  await inSection(
    () =>
      withPhone(async (page) => {
        await throttle(page);
        await watch(page, { html: sel.htmlFrame, tabbar: sel.tabBar, card: sel.firstCollection });
        process.env.BENCH_TRACE_DIR = out;
        // theBrowser returns the running browser that already holds this page, not a second one.
        const { result } = await traced(await theBrowser(), page, 'cold', async () => {
          await page.goto(service.origin + '/');
          const p = await paints(page, ['html', 'tabbar', 'card']);
          // Keeps the recording going for 200 ms past the card.
          await page.waitForTimeout(200);
          return p;
        });
        writeSync(1, JSON.stringify(result) + '\n');
      }),
    new Promise<never>(() => {}),
  );
} catch (e) {
  writeSync(2, String(e) + '\n');
} finally {
  await service.stop();
  process.exit(0);
}
