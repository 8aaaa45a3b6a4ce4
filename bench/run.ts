/**
 * `npm run bench`: measures the app as a cheap phone would feel it.
 * Builds the app (once per renderer named in BENCH_RENDERER), starts the service for each build on
 * a fresh database seeded with 1,000 collections, drives the system Chromium under mobile
 * emulation with the CPU slowed 4×, and prints one table with a column per build (also written
 * as JSON under bench/results/, after every section).
 *
 * This file runs the sections in order; each section is a file of its own under bench/sections/.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build, entryFiles } from './builds';
import { killLighthouseChromes } from './lighthouse';
import { dropBrowser, inSection, sample } from './phone';
import { coldStart } from './sections/cold';
import { interactions } from './sections/interaction';
import { leaks, playLeaks } from './sections/leaks';
import { lighthouseRuns } from './sections/lighthouse';
import { longList, longRowLists } from './sections/list';
import { profiles } from './sections/profile';
import { firstScreenWeight } from './sections/weight';
import { startBlank, startFloorProxy, startListsProxy, startService, type Service } from './servers';
import { BUILDS, cleanups, CPU_RATE, LEARNER, report, root, SECTION_TIMEOUT_MS, SECTIONS, type Target } from './setup';

async function main() {
  const only = process.argv.slice(2);
  for (const s of only)
    if (!(SECTIONS as readonly string[]).includes(s)) throw new Error(`unknown section "${s}" (${SECTIONS.join(', ')})`);
  const want = (name: string) => only.length === 0 || only.includes(name);

  const targets: Target[] = [];
  for (const b of BUILDS) {
    const name = b.name;
    const dist = join(root, 'bench/dist', name.replace(/[^\w.@-]/g, '_'));
    if (!process.env.BENCH_SKIP_BUILD) {
      console.log(b.ref ? `Building ${b.ref}${b.renderer ? ` with ${b.renderer}` : ''}…` : `Building the app with ${name}…`);
      build(b, dist);
    } else if (!existsSync(join(dist, 'index.html'))) {
      throw new Error(`BENCH_SKIP_BUILD: no build at ${dist}; run once without it`);
    }
    const service: Service = await startService(root, dist, { SEED_COLLECTIONS: '1000', DEMO_PASSWORD: LEARNER.password });
    cleanups.push(() => service.stop());
    const floor = await startFloorProxy(service.origin);
    cleanups.push(() => floor.stop());
    const lists = await startListsProxy(service.origin);
    cleanups.push(() => lists.stop());
    targets.push({ name, dist, origin: service.origin, floor: floor.origin, lists: lists.origin, entry: entryFiles(dist) });
  }
  const blank = await startBlank();
  cleanups.push(() => blank.stop());

  const section = async (name: (typeof SECTIONS)[number], title: string, fn: () => Promise<void>) => {
    if (!want(name)) return;
    console.log(title);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`gave up after ${Math.round(SECTION_TIMEOUT_MS / 1000)} s`)), SECTION_TIMEOUT_MS);
    });
    try {
      await inSection(fn, late);
    } catch (e) {
      report.fail(name, e);
      // Whatever the section left running in the browsers goes with them.
      await dropBrowser();
      await killLighthouseChromes();
    } finally {
      clearTimeout(timer);
      report.write(false);
    }
  };
  const each = (name: string, fn: (t: Target) => Promise<void>) => async () => {
    for (const t of targets) await sample(`${name} [${t.name}]`, () => fn(t));
  };

  await section('weight', 'First-screen weight', each('weight', firstScreenWeight));
  await section('cold', `Cold start (CPU ${CPU_RATE}× slower)`, () => coldStart(targets, blank.origin));
  await section('list', 'Long lists (1,000 collections, 2,000 study-list and order-list rows, scrolled by touch drags)', async () => {
    await each('list', longList)();
    await each('list, rows', longRowLists)();
  });
  await section('interaction', `Tab switch and page open (CPU ${CPU_RATE}× slower)`, () => interactions(targets));
  await section('lighthouse', 'Lighthouse (mobile)', () => lighthouseRuns(targets));
  await section('leaks', 'Leaks (30 open/close cycles each)', async () => {
    await each('leaks', leaks)();
    await each('leaks, play page', playLeaks)();
  });
  await section('profile', `Main-thread profiles (CPU ${CPU_RATE}× slower, one traced run each)`, each('profile', profiles));
}

let finishing = false;

async function finish(code: number): Promise<void> {
  if (finishing) return;
  finishing = true;
  await dropBrowser();
  await killLighthouseChromes();
  for (const c of cleanups.reverse()) await Promise.resolve(c()).catch(() => undefined);
  console.log(`\n${report.table()}`);
  const file = report.write(true);
  console.log(`\nwritten ${file}`);
  process.exit(code);
}

// A stray failure inside a library must not take the figures measured so far with it.
process.on('unhandledRejection', (e) => report.fail('unhandled', e));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void finish(130));

main().then(
  () => finish(report.failures.length ? 1 : 0),
  (e) => {
    console.error(e);
    report.fail('setup', e);
    return finish(1);
  },
);
