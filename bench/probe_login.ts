// Scratch: the stored values' read with and without a stored account (lsk:main → lsk:restored).
import { writeSync } from 'node:fs';
import { startService } from './servers';
import { LEARNER, root } from './setup';
import { inSection, openHome, throttle, withPhone, watch, paints } from './phone';
import { sel } from './selectors';

/**
 * Measures the time between two performance marks over repeated page loads, first without a login
 * and then after one, and prints both series. The pages share one browser context, so what the
 * login on the first page stores is there for the pages opened later. That page stays open
 * throughout, while each measured load gets a new throttled page.
 */
const dist = process.argv[2]!;
const runs = Number(process.argv[3] ?? 7);
const service = await startService(root, dist, { SEED_COLLECTIONS: '1000', DEMO_PASSWORD: LEARNER.password });
const t = { name: 'x', dist, origin: service.origin, floor: '', lists: '', entry: [] };
try {
  await inSection(
    () =>
      withPhone(async (first, context) => {
        await openHome(first, t);
        const out: Record<string, number[]> = { out: [], in: [] };
        const read = async (key: string) => {
          for (let i = 0; i < runs; i++) {
            const page = await context.newPage();
            await throttle(page);
            await watch(page, { tabbar: sel.tabBar });
            await page.goto(service.origin + '/');
            await paints(page, ['tabbar']);
            out[key]!.push(
              await page.evaluate(() => {
                const m = Object.fromEntries(performance.getEntriesByType('mark').map((e) => [e.name, e.startTime]));
                // Rounded to a tenth of a millisecond: 12.34 becomes 12.3. A missing mark gives
                // NaN, which JSON prints as null.
                return Math.round((m['lsk:restored']! - m['lsk:main']!) * 10) / 10;
              }),
            );
            await page.close();
          }
        };
        // Has to come before the login, since the context keeps the account from then on.
        await read('out');
        await sel.login(first, LEARNER);
        await read('in');
        writeSync(1, JSON.stringify(out) + '\n');
      }),
    new Promise<never>(() => {}),
  );
} catch (e) {
  writeSync(2, String(e) + '\n');
} finally {
  await service.stop();
  process.exit(0);
}
