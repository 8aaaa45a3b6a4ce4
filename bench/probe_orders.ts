// Scratch: the order list's long frames, next to the drags and page requests around them.
import { writeSync } from 'node:fs';
import { startListsProxy, startService } from './servers';
import { LEARNER, root } from './setup';
import { dragger, inSection, openHome, throttle, withPhone } from './phone';
import { sel } from './selectors';

/**
 * Logs in, opens the order list and drags it many times while the page records its frames, then
 * prints each frame over 50 ms with its distance to the nearest drag start and the nearest order
 * page reply. Frames, drag starts and replies are all read from the page's performance clock,
 * which is what makes the distances meaningful. The app is loaded through the lists proxy, not
 * from the service directly.
 */
const dist = process.argv[2]!;
const drags = Number(process.argv[3] ?? 120);
const service = await startService(root, dist, { SEED_COLLECTIONS: '1000', DEMO_PASSWORD: LEARNER.password });
const lists = await startListsProxy(service.origin);
try {
  await inSection(
    () =>
      withPhone(async (page) => {
        await openHome(page, { name: 'x', dist, origin: lists.origin, floor: '', lists: '', entry: [] });
        await sel.login(page, LEARNER);
        await sel.openOrderList(page);
        await page.locator(`${sel.orderListShown} [data-order-id]`).first().waitFor();
        await page.waitForTimeout(1000);
        // Throttled only now, so login and opening the list run at full speed.
        const cdp = await throttle(page);
        const drag = await dragger(page, cdp, `${sel.orderListShown} [data-scroll="list"]`);
        await page.waitForTimeout(500);
        await page.evaluate(
          'window.__frames=[];(function(){var last=performance.now();function tick(t){window.__frames.push([Math.round(last),Math.round(t-last)]);last=t;requestAnimationFrame(tick);}requestAnimationFrame(tick);})();',
        );
        const starts: number[] = [];
        for (let k = 0; k < drags; k++) {
          starts.push(await page.evaluate(() => Math.round(performance.now())));
          await drag();
        }
        const frames = (await page.evaluate('window.__frames')) as [number, number][];
        // responseEnd is when the reply had fully arrived; replies from before the drags are
        // included too.
        const requests = (await page.evaluate(
          "performance.getEntriesByType('resource').filter(function(e){return e.name.indexOf('/transaction/transactions')>=0}).map(function(e){return Math.round(e.responseEnd)})",
        )) as number[];
        const worst = frames.filter((f) => f[1] > 50);
        // Distance without direction: for a frame at 5000 and drags at 4100, 4980 and 5900 it
        // gives 20. With no values to compare it gives Infinity.
        const near = (t: number, xs: number[]) => Math.min(...xs.map((x) => Math.abs(t - x)));
        writeSync(
          1,
          worst
            .map((f) => `frame at ${f[0]} +${f[1]}: drag start ${near(f[0], starts)} ms away, page reply ${near(f[0], requests)} ms away`)
            .join('\n') + `\n${worst.length} of ${frames.length}; ${requests.length} pages\n`,
        );
      }),
    new Promise<never>(() => {}),
  );
} catch (e) {
  writeSync(2, String(e) + '\n');
} finally {
  // The proxy goes first, as it was started on the service's origin.
  lists.stop();
  await service.stop();
  process.exit(0);
}
