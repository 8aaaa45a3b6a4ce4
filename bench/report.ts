import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

export type Budget = { max?: number; min?: number; text: string };
export type Value = number | string;
type Row = {
  name: string;
  unit: string;
  budget?: string;
  values: Record<string, Value>;
  pass: Record<string, boolean>;
  /** The single figures behind a median, to judge the noise (JSON only). */
  samples?: Record<string, number[]>;
};

/**
 * The benchmark's table: one row per measure, one column per build. Written to disk after every
 * section, so a run that dies part-way still leaves what it measured.
 */
export class Report {
  readonly rows: Row[] = [];
  readonly failures: { section: string; message: string }[] = [];
  readonly date = new Date().toISOString();
  /** The machine's load (1, 5 and 15 minutes) when the run began: others' work shows here. */
  readonly loadAtStart = loadavg().map((x) => Math.round(x * 10) / 10);
  private readonly file: string;

  constructor(
    readonly columns: string[],
    readonly meta: { cpuRate: number; runs: number },
    private readonly dir: string,
  ) {
    this.file = join(dir, `bench-${this.date.replace(/[:.]/g, '-')}.json`);
  }

  /** A figure for one build, or for every build when `column` is null (e.g. the blank page). */
  record(column: string | null, name: string, value: Value, unit: string, budget?: Budget, samples?: number[]): void {
    let row = this.rows.find((r) => r.name === name);
    if (!row) {
      row = { name, unit, budget: budget?.text, values: {}, pass: {} };
      this.rows.push(row);
    }
    const shown = typeof value === 'number' ? Math.round(value * 100) / 100 : value;
    for (const c of column === null ? this.columns : [column]) {
      row.values[c] = shown;
      if (samples) (row.samples ??= {})[c] = samples.map((x) => Math.round(x * 10) / 10);
      if (budget && typeof value === 'number' && Number.isFinite(value)) {
        row.pass[c] = (budget.max === undefined || value <= budget.max) && (budget.min === undefined || value >= budget.min);
      }
    }
    const mark = column === null || row.pass[column] === undefined ? '' : row.pass[column] ? ' pass' : ' FAIL';
    const label = column === null || this.columns.length === 1 ? '' : `[${column}] `;
    const text = typeof value === 'number' ? value.toFixed(2) : value;
    console.log(`  ${label}${name}: ${text} ${unit}${budget ? ` (budget ${budget.text})${mark}` : ''}`);
  }

  fail(section: string, error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    this.failures.push({ section, message });
    console.log(`  ${section} could not run: ${message.split('\n')[0]}`);
  }

  table(): string {
    const cores = cpus().length;
    const lines = [
      `蓝杉课 benchmark, ${this.date.slice(0, 10)}, ${cores} cores, CPU slowed ${this.meta.cpuRate}×, median of ${this.meta.runs} runs; ` +
        `load average ${this.loadAtStart.join(' / ')} at the start, ${loadavg()
          .map((x) => x.toFixed(1))
          .join(' / ')} at the end`,
      '',
      `| measure | ${this.columns.join(' | ')} | budget |`,
      `|---|${this.columns.map(() => '---|').join('')}---|`,
    ];
    for (const r of this.rows) {
      const cells = this.columns.map((c) => {
        const v = r.values[c];
        if (v === undefined) return '';
        const mark = r.pass[c] === undefined ? '' : r.pass[c] ? ' pass' : ' **fail**';
        return `${v}${r.unit ? ` ${r.unit}` : ''}${mark}`;
      });
      lines.push(`| ${r.name} | ${cells.join(' | ')} | ${r.budget ?? ''} |`);
    }
    for (const f of this.failures)
      lines.push(`| ${f.section}: ${f.message.split('\n')[0]} | ${this.columns.map(() => 'not run').join(' | ')} | |`);
    return lines.join('\n');
  }

  /** Writes the dated file and latest.json; `done` is false while sections are still to run. */
  write(done: boolean): string {
    mkdirSync(this.dir, { recursive: true });
    const body = JSON.stringify(
      {
        date: this.date,
        done,
        cores: cpus().length,
        loadAtStart: this.loadAtStart,
        loadNow: loadavg(),
        ...this.meta,
        columns: this.columns,
        rows: this.rows,
        failures: this.failures,
      },
      null,
      2,
    );
    writeFileSync(this.file, body);
    writeFileSync(join(this.dir, 'latest.json'), body);
    return this.file;
  }
}

export function median(xs: number[]): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}
