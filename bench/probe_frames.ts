// Scratch: the longest frames while dragging a list, and what the main thread did in them.
import { writeSync } from 'node:fs';
import { startService } from './servers';
import { root } from './setup';
import { dragger, inSection, openHome, theBrowser, throttle, withPhone, type ProbeWindow } from './phone';
import { traced } from './trace';

/**
 * Opens the home tab, records the length of every animation frame in the page while the list is
 * dragged a number of times, and prints the eight longest frames with the drag start times and the
 * long tasks. All three are on the page's performance clock, so a slow frame can be matched to the
 * drag and the task around it. The load itself runs unthrottled, as throttling starts only after
 * openHome.
 */
const dist = process.argv[2]!;
const drags = Number(process.argv[3] ?? 30);
const out = process.argv[4] ?? '/tmp/lskprobe/frames';
const service = await startService(root, dist, { SEED_COLLECTIONS: '1000' });
try {
  await inSection(
    () =>
      withPhone(async (page) => {
        await openHome(page, { name: 'x', dist, origin: service.origin, floor: '', lists: '', entry: [] });
        const cdp = await throttle(page);
        process.env.BENCH_TRACE_DIR = out;
        // Each entry is [start, length], taken between successive callbacks: ticks at 1000 and
        // 1050 give [1000, 50].
        await page.evaluate(
          'window.__frames=[];(function(){var last=performance.now();function tick(t){window.__frames.push([Math.round(last),Math.round(t-last)]);last=t;requestAnimationFrame(tick);}requestAnimationFrame(tick);})();',
        );
        const drag = await dragger(page, cdp);
        const marks: number[] = [];
        const run = async () => {
          for (let k = 0; k < drags; k++) {
            marks.push(await page.evaluate(() => Math.round(performance.now())));
            await drag();
          }
        };
        // Any non-empty TRACE records a trace around the same drags.
        if (process.env.TRACE) await traced(await theBrowser(), page, 'drags', run);
        else await run();
        const frames = await page.evaluate(() => (window as unknown as { __frames: [number, number][] }).__frames);
        const worst = [...frames].sort((a, b) => b[1] - a[1]).slice(0, 8);
        // The probe is in the page because openHome called watch before navigating.
        const long = await page.evaluate(() => (window as unknown as ProbeWindow).__lskProbe.long.filter((l) => l.duration > 40));
        writeSync(1, JSON.stringify({ worst, dragStarts: marks, long }) + '\n');
      }),
    new Promise<never>(() => {}),
  );
} catch (e) {
  writeSync(2, String(e) + '\n');
} finally {
  await service.stop();
  process.exit(0);
}
