// The growth check: every hot path of the service timed over a small and a twenty-fold larger
// data folder in one run (the sizes taking turns), held to a ratio. A path that reads rows in
// proportion to the data (a scan, a sort of every row, a walk of a learner's whole history)
// grows with it; one that reads its page by index does not. The full-size run (100,000
// collections, 1,000,000 orders) is service/scripts/scale_bench.ts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOME_VISIT, PATHS, measure, scaleApp, type ScaleApp, type Timing } from '../scripts/scale_paths.ts';

const SMALL = { collections: 1000, orders: 1000 };
const LARGE = { collections: 20_000, orders: 200_000 };
/** Each path's time at the large size, over its time at the small one (the least of the runs). */
const BUDGET = 2.5;
const RUNS = 15;

let apps: ScaleApp[] = [];
let timings: Timing[] = [];

beforeAll(async () => {
  apps = [await scaleApp(SMALL), await scaleApp(LARGE)];
  timings = await measure(apps, RUNS);
}, 180_000);
afterAll(async () => {
  for (const s of apps) await s.close();
});

describe(`from ${SMALL.collections} collections and ${SMALL.orders} orders to ${LARGE.collections} and ${LARGE.orders}`, () => {
  it.each(PATHS.map((p) => [p.name, p.group]))(`%s (%s) grows less than ${BUDGET}×`, (name) => {
    const t = timings.find((x) => x.path.name === name)!;
    const [small, large] = t.least;
    expect(large / small, `${small.toFixed(2)} ms → ${large.toFixed(2)} ms`).toBeLessThan(BUDGET);
  });

  it('a home visit at the large size holds the event loop for less than 10 ms', () => {
    const visit = timings.filter((t) => HOME_VISIT.includes(t.path.name)).reduce((sum, t) => sum + t.medians[1], 0);
    expect(visit).toBeLessThan(10);
  });
});
