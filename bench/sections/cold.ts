/*
 * Times page loads run by run and turns the paint times into report rows per build. Each run loads
 * the blank page once, then gives every target a plain load, a floor load, a repeat launch and a
 * traced load, each on a phone of its own, so none inherits another's state. Figures gather in
 * arrays keyed by target name, and medians, ratios and budgets are worked out after the last run.
 * Within a load the order is fixed: slow the CPU, register the selectors, navigate, then wait for
 * the paints.
 */
import type { Page } from '@playwright/test';
import { median } from '../report';
import { sel } from '../selectors';
import { paints, sample, throttle, watch, withPhone } from '../phone';
import { report, rotate, RUNS, type Target } from '../setup';
import { traced } from '../trace';

// 2. Cold start, against a blank page loaded the same way and against the stack floor: the
// same build with the home calls answering empty lists.
export async function coldStart(targets: Target[], blankOrigin: string) {
  const blank: number[] = [];
  // Target names must be distinct, since two targets with the same name would pour their figures
  // into one set of arrays.
  const by = new Map(
    targets.map((t) => [
      t.name,
      {
        html: [] as number[],
        tab: [] as number[],
        card: [] as number[],
        floor: [] as number[],
        tabAgain: [] as number[],
        cardAgain: [] as number[],
        evalMs: [] as number[],
        evalEnd: [] as number[],
        path: new Map<string, number[]>(),
      },
    ]),
  );
  // Runs are the outer loop so that a slow spell of the machine falls on all builds instead of
  // spoiling the figures of one.
  for (let i = 0; i < RUNS; i++) {
    const b = await sample(`cold: blank page, run ${i + 1}`, () =>
      withPhone(async (page) => {
        await throttle(page);
        await watch(page, { blank: '#blank' });
        await page.goto(blankOrigin + '/');
        return (await paints(page, ['blank'])).blank!;
      }),
    );
    // A sample that came back undefined adds no figure, so a median may rest on fewer than RUNS
    // values.
    if (b !== undefined) blank.push(b);
    for (const t of rotate(targets, i)) {
      const s = by.get(t.name)!;
      const got = await sample(`cold [${t.name}], run ${i + 1}`, () =>
        withPhone(async (page) => {
          await throttle(page);
          // The names waited for below must be among those registered here, because the probe sets
          // a time just for watched names.
          await watch(page, { html: sel.htmlFrame, tabbar: sel.tabBar, card: sel.firstCollection });
          await page.goto(t.origin + '/');
          const p = await paints(page, ['html', 'tabbar', 'card']);
          // The path is read while the page is still open: marks and resource timings live in its
          // document.
          return { html: p.html!, tabbar: p.tabbar!, card: p.card!, path: await startUpPath(page, p) };
        }),
      );
      if (got) {
        s.html.push(got.html);
        s.tab.push(got.tabbar);
        s.card.push(got.card);
        // Steps join the map when first seen, which also sets their row order in the report. If
        // step 7 is missing in run 1 and present in run 2, its row comes after step 10.
        for (const [step, at] of Object.entries(got.path)) s.path.set(step, [...(s.path.get(step) ?? []), at]);
      }
      const floor = await sample(`cold floor [${t.name}], run ${i + 1}`, () =>
        withPhone(async (page) => {
          await throttle(page);
          await watch(page, { tabbar: sel.tabBar });
          await page.goto(t.floor + '/');
          return (await paints(page, ['tabbar'])).tabbar!;
        }),
      );
      if (floor !== undefined) s.floor.push(floor);
      // A returning launch: the same phone opened the app once before, so the home's answers of
      // that launch are stored. The HTTP cache is emptied in between: only the stored answers differ.
      const again = await sample(`cold returning [${t.name}], run ${i + 1}`, () =>
        withPhone(async (first, context) => {
          // This launch is there to fill the storage: it isn't throttled and its paint times are
          // dropped.
          await watch(first, { card: sel.firstCollection });
          await first.goto(t.origin + '/');
          await paints(first, ['card']);
          await first.waitForTimeout(1500); // the fresh answers arrive and are stored
          await first.close();
          // The new page shares the context, and so the stored data, of the closed one. It needs
          // its own throttling.
          const page = await context.newPage();
          const cdp = await throttle(page);
          await cdp.send('Network.clearBrowserCache');
          await watch(page, { tabbar: sel.tabBar, card: sel.firstCollection });
          await page.goto(t.origin + '/');
          const p = await paints(page, ['tabbar', 'card']);
          return { tabbar: p.tabbar!, card: p.card! };
        }),
      );
      if (again) {
        s.tabAgain.push(again.tabbar);
        s.cardAgain.push(again.card);
      }
      // The entry's evaluation, from a traced load of its own (tracing costs a little, so the
      // paint figures above come from loads without it).
      const evaluation = await sample(`cold evaluation [${t.name}], run ${i + 1}`, () =>
        withPhone(async (page) => {
          await throttle(page);
          await watch(page, { tabbar: sel.tabBar });
          const { profile } = await traced(page.context().browser()!, page, `entry-${t.name}-${i + 1}`, async () => {
            await page.goto(t.origin + '/');
            await paints(page, ['tabbar']);
          });
          const e = profile.entryEvaluation(t.entry);
          if (!e) throw new Error('the entry evaluation is not in the trace');
          return e;
        }),
      );
      if (evaluation) {
        // An evaluation from 400 to 650 gives 250 here and 650 as its end.
        s.evalMs.push(evaluation.end - evaluation.start);
        s.evalEnd.push(evaluation.end);
      }
    }
  }
  // With no blank figure this is NaN, and so is each ratio to it; record then sets neither pass
  // nor fail.
  const bl = median(blank);
  report.record(null, 'blank page painted', bl, 'ms', undefined, blank);
  for (const t of targets) {
    const s = by.get(t.name)!;
    // With a blank of 200, a tab bar at 450 and a card at 620, the ratios are 2.25 (within 2.5)
    // and 3.1 (over 3), though 620 ms meets the card's own budget.
    const [tab, card, floor] = [median(s.tab), median(s.card), median(s.floor)];
    report.record(t.name, 'stack floor: tab bar painted, no data', floor, 'ms', undefined, s.floor);
    report.record(t.name, 'first frame from HTML painted (the waiting screen)', median(s.html), 'ms', undefined, s.html);
    report.record(t.name, 'first frame / blank', median(s.html) / bl, '×', { max: 1.5, text: '≤ 1.5×' });
    report.record(t.name, 'tab bar painted', tab, 'ms', undefined, s.tab);
    report.record(t.name, 'first collection card painted', card, 'ms', { max: 1000, text: '≤ 1000 ms' }, s.card);
    // A difference of medians, not a median of differences: tab bars at 400, 500, 600 and cards at
    // 700, 520, 650 give 650 − 500 = 150, while the runs' own gaps have a median of 50.
    report.record(t.name, 'first card − tab bar', card - tab, 'ms', { max: 120, text: '≤ 120 ms' });
    report.record(t.name, 'entry evaluation', median(s.evalMs), 'ms', undefined, s.evalMs);
    report.record(t.name, 'entry evaluated, after navigation', median(s.evalEnd), 'ms', undefined, s.evalEnd);
    report.record(t.name, 'floor / blank', floor / bl, '×');
    report.record(t.name, 'tab bar / blank', tab / bl, '×', { max: 2.5, text: '≤ 2.5×' });
    report.record(t.name, 'first card / blank', card / bl, '×', { max: 3, text: '≤ 3×' });
    report.record(t.name, 'tab bar / floor', tab / floor, '×');
    report.record(t.name, 'first card / floor', card / floor, '×');
    for (const [step, ats] of s.path) report.record(t.name, `start-up path: ${step}`, median(ats), 'ms', undefined, ats);
    const [tabAgain, cardAgain] = [median(s.tabAgain), median(s.cardAgain)];
    report.record(t.name, 'returning launch: tab bar painted', tabAgain, 'ms', undefined, s.tabAgain);
    report.record(t.name, 'returning launch: first card painted', cardAgain, 'ms', undefined, s.cardAgain);
    report.record(t.name, 'returning launch: tab bar / blank', tabAgain / bl, '×', { max: 2, text: '≤ 2×' });
    report.record(t.name, 'returning launch: first card / blank', cardAgain / bl, '×', { max: 2, text: '≤ 2×' });
  }
}

/** The calls of the home tab's first load. */
const HOME_CALL = /\/api\/(home\/banners|home\/promotions|course\/categories|course\/collections)(\?|$)/;

/**
 * When each step of the start-up happened (ms after navigation): the page's own marks where the
 * build has them, the resource timings of the home's four calls, and the probe's paints.
 */
async function startUpPath(page: Page, paint: Record<string, number>): Promise<Record<string, number>> {
  // The callback runs in the page, out of reach of this module's constants, so the pattern travels
  // as text. Flags would be lost on the way; it has none.
  const inPage = await page.evaluate((source) => {
    const calls = performance
      .getEntriesByType('resource')
      .filter((e) => new RegExp(source).test(e.name))
      .map((e) => e as PerformanceResourceTiming);
    // If a mark name occurs twice, the later one wins.
    const marks = Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]));
    // The last reply counts just when exactly four calls are listed: ends at 590, 610, 640 and 700
    // give 700, but three calls or five give NaN.
    return {
      marks,
      sent: calls.length ? Math.min(...calls.map((c) => c.startTime)) : NaN,
      answered: calls.length === 4 ? Math.max(...calls.map((c) => c.responseEnd)) : NaN,
    };
  }, HOME_CALL.source);
  const m = inPage.marks;
  const steps: [string, number | undefined][] = [
    ['1 waiting screen painted (HTML)', paint['html']],
    ['2 app code runs (lsk:main)', m['lsk:main']],
    ['3 stored values read (lsk:restored)', m['lsk:restored']],
    ['4 root rendered (lsk:root)', m['lsk:root']],
    ['5 tab bar painted', paint['tabbar']],
    ['6 home online: update, clipboard, refresh start (lsk:online)', m['lsk:online']],
    ['7 first home call sent', inPage.sent],
    ['8 last home reply in', inPage.answered],
    ['9 replies handed to the home (lsk:answers)', m['lsk:answers']],
    ['10 first card painted', paint['card']],
  ];
  // Absent marks and NaN are dropped here, so a build without the marks still reports its paints
  // and calls, and the medians get finite numbers.
  return Object.fromEntries(steps.filter((s): s is [string, number] => typeof s[1] === 'number' && Number.isFinite(s[1])));
}
