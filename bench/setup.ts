// What every part of the bench shares: the settings read from the environment, the builds
// under test, the report the figures go to, and what is stopped at the end.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Report } from './report';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
export const CPU_RATE = 4;
export const LEARNER = { mobile: '13800138000', password: process.env.DEMO_PASSWORD ?? 'lsk123456' };
export const SECTIONS = ['weight', 'cold', 'list', 'interaction', 'lighthouse', 'leaks', 'profile'] as const;
/** A section that takes longer than this is given up, so that the ones after it still run. */
export const SECTION_TIMEOUT_MS = Number(process.env.BENCH_SECTION_TIMEOUT ?? 30 * 60_000);

const list = (v: string | undefined) => [
  ...new Set(
    (v ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  ),
];
const RENDERERS = list(process.env.BENCH_RENDERER ?? 'preact,react');
for (const r of RENDERERS) if (r !== 'react' && r !== 'preact') throw new Error(`BENCH_RENDERER: unknown renderer "${r}" (react, preact)`);

/**
 * Builds of other commits measured beside the working tree, for a before/after in one run:
 * BENCH_BASELINE=<git ref>[@react|@preact],… Each is taken out of git (git archive, nothing in the
 * repository changes) and built with this tree's node_modules.
 */
export type Build = { name: string; renderer: string; ref?: string };
export const BUILDS: Build[] = [
  ...list(process.env.BENCH_BASELINE).map((spec) => {
    const [ref, renderer = ''] = spec.split('@') as [string, string?];
    if (renderer && renderer !== 'react' && renderer !== 'preact') throw new Error(`BENCH_BASELINE: unknown renderer "${renderer}"`);
    return { name: renderer ? `${ref}@${renderer}` : ref, renderer, ref };
  }),
  ...RENDERERS.map((r) => ({ name: r, renderer: r })),
];

/**
 * One build under test: its files, its service, the same service with the home data emptied
 * (`floor`) and with the learner's study and order lists 2,000 rows long (`lists`).
 */
export type Target = { name: string; dist: string; origin: string; floor: string; lists: string; entry: string[] };

export const report = new Report(
  BUILDS.map((b) => b.name),
  { cpuRate: CPU_RATE, runs: RUNS },
  join(root, 'bench/results'),
);
/** Run at the end, last added first: servers stopped, temporary trees removed. */
export const cleanups: (() => unknown)[] = [];

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Each sample in turn starts with a different build, so no build always goes first. */
export function rotate<T>(xs: T[], i: number): T[] {
  return xs.map((_, k) => xs[(k + i) % xs.length]!);
}
