// node --import tsx service/scripts/scale_bench.ts [small collections] [small orders] [large collections] [large orders]
// The service's hot paths at a small and a large size of data (1,000 collections and orders, then
// 100,000 collections and 1,000,000 orders unless told), measured in one run, printed as a table:
// median milliseconds at each size and their ratio, then a home visit's blocking time.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { HOME_VISIT, measure, scaleApp } from './scale_paths.ts';

const arg = (i: number, def: number) => (process.argv[i] ? Number(process.argv[i]) : def);
const small = { collections: arg(2, 1000), orders: arg(3, 1000) };
const large = { collections: arg(4, 100_000), orders: arg(5, 1_000_000) };
const runs = Number(process.env.SCALE_RUNS ?? 31);

const apps = [];
for (const size of [small, large]) {
  process.stdout.write(`seeding ${size.collections} collections and ${size.orders} orders… `);
  const s = await scaleApp(size);
  console.log(`${s.seedSeconds.toFixed(1)} s, prod.sqlite ${(statSync(join(s.dir, 'prod.sqlite')).size / 1e6).toFixed(0)} MB`);
  apps.push(s);
}

const timings = await measure(apps, runs);
const label = (s: { collections: number; orders: number }) => `${s.collections / 1000}k/${s.orders / 1000}k`;
console.log(`\nmedian of ${runs} runs, ms (collections/orders)`);
console.log(['group', 'path', label(small), label(large), 'ratio'].join('\t'));
for (const t of timings) {
  const [a, b] = t.medians;
  console.log([t.path.group, t.path.name, a.toFixed(2), b.toFixed(2), (b / a).toFixed(2)].join('\t'));
}
const visit = (k: number) => timings.filter((t) => HOME_VISIT.includes(t.path.name)).reduce((sum, t) => sum + t.medians[k], 0);
console.log(
  `\nhome visit (${HOME_VISIT.join(', ')}): ${visit(0).toFixed(2)} ms at ${label(small)}, ${visit(1).toFixed(2)} ms at ${label(large)}`,
);
for (const s of apps) await s.close();
