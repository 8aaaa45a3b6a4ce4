/*
 * Runs Lighthouse RUNS times against each target, then reports per target, mostly as medians. The
 * outer loop is the run number and the inner one the builds, so a slow spell of the machine is
 * spread over the builds instead of falling on one. A run that gives no result is left out, so the
 * medians cover completed runs only.
 */
import { lighthouseOnce, type LighthouseRun } from '../lighthouse';
import { median } from '../report';
import { sel } from '../selectors';
import { checkSection, sample } from '../phone';
import { chromiumPath, report, rotate, RUNS, type Target } from '../setup';

// 5. Lighthouse, each run in a Chromium of its own.
export async function lighthouseRuns(targets: Target[]) {
  const by = new Map(targets.map((t) => [t.name, [] as LighthouseRun[]]));
  // The ::-p-text selectors are Puppeteer's syntax, which is why these tabs aren't taken from the
  // Playwright selectors in sel.
  const steps = {
    homeCard: `[data-tab="0"] ${sel.firstCollection}`,
    myTab: '.lsk-tabbar ::-p-text(我的)',
    homeTab: '.lsk-tabbar ::-p-text(首页)',
    loginShown: sel.loginShown,
    firstCollection: `[data-tab="0"] ${sel.firstCollection}`,
    firstCourse: sel.firstCourse,
    courseDetailShown: sel.courseDetailShown,
  };
  for (let i = 0; i < RUNS; i++) {
    // With two targets A and B, run 0 goes A, B and run 1 goes B, A.
    for (const t of rotate(targets, i)) {
      // Puts the target's name before the extension, or adds both: out.json and out each become
      // out-preact.json for the target preact, so builds don't overwrite each other's file.
      const dump = process.env.BENCH_LH_JSON ? process.env.BENCH_LH_JSON.replace(/(\.json)?$/, `-${t.name}.json`) : undefined;
      const run = await sample(`lighthouse [${t.name}], run ${i + 1}`, () => {
        checkSection();
        return lighthouseOnce(chromiumPath(), t.origin, steps, dump, Boolean(process.env.BENCH_LH_FIRST));
      });
      if (run) {
        by.get(t.name)!.push(run);
        // A page's accessibility result is either a score or an error; the error prints as x.
        const a = (p: keyof LighthouseRun['a11y']) => ('score' in run.a11y[p] ? (run.a11y[p] as { score: number }).score : 'x');
        console.log(
          `  [${t.name}] run ${i + 1}: performance ${run.perf}, LCP ${Math.round(run.lcp)} ms, accessibility ${a('home')} / ${a('login')} / ${a('detail')}`,
        );
      }
    }
  }
  for (const t of targets) {
    const runs = by.get(t.name)!;
    // Without this, the reads of the first and last run below would fail on an empty list.
    if (!runs.length) continue;
    const m = (f: (r: LighthouseRun) => number) => median(runs.map(f));
    report.record(t.name, 'Lighthouse runs completed', `${runs.length} of ${RUNS}`, '');
    report.record(
      t.name,
      'Lighthouse performance score (home tab)',
      m((r) => r.perf),
      '',
      { min: 95, text: '≥ 95' },
      runs.map((r) => r.perf),
    );
    report.record(
      t.name,
      'Lighthouse LCP',
      m((r) => r.lcp),
      'ms',
      { max: 2500, text: '≤ 2500 ms' },
      runs.map((r) => r.lcp),
    );
    // The phase names come from the first completed run, and a phase another run lacks enters the
    // median as NaN.
    for (const phase of Object.keys(runs[0]!.lcpPhases))
      report.record(
        t.name,
        `Lighthouse LCP: ${phase}`,
        m((r) => r.lcpPhases[phase] ?? NaN),
        'ms',
      );
    // An element has no median, so this is the last completed run's and may differ from the
    // element behind the median LCP.
    report.record(t.name, 'Lighthouse LCP element', runs[runs.length - 1]!.lcpElement, '');
    report.record(
      t.name,
      'Lighthouse TBT',
      m((r) => r.tbt),
      'ms',
      { max: 200, text: '≤ 200 ms' },
    );
    report.record(
      t.name,
      'Lighthouse CLS',
      m((r) => r.cls),
      '',
      { max: 0.01, text: '≤ 0.01' },
    );
    for (const [page, label] of [
      ['home', 'home tab'],
      ['login', 'login page'],
      ['detail', 'course detail'],
    ] as const) {
      // Pages that failed are dropped from the median rather than counted as 0. Only when no run
      // scored the page is the first error reported in place of a score.
      const scored = runs.map((r) => r.a11y[page]).filter((x): x is { score: number; failing: string[] } => 'score' in x);
      if (!scored.length) {
        const why = runs.map((r) => r.a11y[page]).find((x): x is { error: string } => 'error' in x);
        report.record(t.name, `Lighthouse accessibility, ${label}`, `not measured: ${why?.error ?? '?'}`, '');
        continue;
      }
      report.record(t.name, `Lighthouse accessibility, ${label}`, median(scored.map((x) => x.score)), '', { min: 95, text: '≥ 95' });
      // The union over the scored runs: an audit that failed in just one of them is listed too,
      // once, in sorted order.
      const failing = [...new Set(scored.flatMap((x) => x.failing))].sort();
      report.record(t.name, `Lighthouse accessibility, ${label}: failing audits`, failing.join(', ') || 'none', '');
    }
  }
}
