// The suite's count of page × operation × fault cases, gathered across the parallel workers.
import { mkdirSync, openSync, readdirSync, readFileSync, writeFileSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Tally {
  page: string;
  operations: string[];
  cases: number;
  failed: number;
}

const dir = () => join(process.env.E2E_DATA_DIR ?? tmpdir(), 'fault-cases');

export function record(slot: number, tally: Tally): void {
  mkdirSync(dir(), { recursive: true });
  writeFileSync(join(dir(), `${slot}.json`), JSON.stringify(tally));
}

/** Prints the whole count once every page has reported, by whichever worker gets there first. */
export function printTotalOnce(pages: number): void {
  let files: string[];
  try {
    files = readdirSync(dir()).filter((f) => /^\d+\.json$/.test(f));
  } catch {
    return;
  }
  if (files.length < pages) return;
  try {
    closeSync(openSync(join(dir(), 'printed'), 'wx'));
  } catch {
    return;
  }
  const all = files.map((f) => JSON.parse(readFileSync(join(dir(), f), 'utf8')) as Tally);
  const operations = all.reduce((n, t) => n + t.operations.length, 0);
  const cases = all.reduce((n, t) => n + t.cases, 0);
  const failed = all.reduce((n, t) => n + t.failed, 0);
  console.log(
    `fault injection: ${all.length} pages, ${operations} page × operation pairs, ${cases} page × operation × fault cases, ${failed} failed`,
  );
}
