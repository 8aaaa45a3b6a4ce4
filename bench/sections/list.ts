import type { Page } from '@playwright/test';
import { dragger, openHome, throttle, withPhone, type ProbeWindow } from '../phone';
import { sel } from '../selectors';
import { LEARNER, report, type Target } from '../setup';

/** A list to scroll: where it is, what its rows are, and what the report calls it. */
type LongList = { scope: string; rows: string; what: string; expect: number };

/**
 * Scrolls the list to its end by touch drags (a drag at the end pushes it past its end, which is
 * how the next page is asked for), then reports its long tasks, its worst frame and its rows.
 */
async function scrollToEnd(page: Page, t: Target, list: LongList): Promise<void> {
  const cdp = await throttle(page);
  // The page's own scrolling and its load-more see real touch input (no wheel, no script scrolling).
  const drag = await dragger(page, cdp, `${list.scope} [data-scroll="list"]`);
  // Frames count from the first drag on: the frames right after the CPU is slowed and the driver
  // has looked the list up are the harness's (50–83 ms in every build, before any drag).
  await page.waitForTimeout(500);
  await page.evaluate(() => (window as unknown as ProbeWindow).__lskProbe.startFrames());
  // The rows the list holds: it says how many (only those near the screen are in the document).
  const atEnd = () =>
    page.evaluate(
      ({ scope, rows }) => ({
        end: document.querySelector(`${scope} [data-footer="noMore"]`) !== null,
        rows: Number(
          document.querySelector(`${scope} [data-count]`)?.getAttribute('data-count') ??
            document.querySelectorAll(`${scope} ${rows}`).length,
        ),
        inDocument: document.querySelectorAll(`${scope} ${rows}`).length,
      }),
      list,
    );
  const started = Date.now();
  let gestures = 0;
  let stuck = 0;
  let last = 0;
  while (Date.now() - started < 900_000) {
    await drag();
    gestures++;
    const now = await atEnd();
    if (now.end) break;
    // A run of drags that brings nothing new means the list stopped moving.
    stuck = now.rows === last ? stuck + 1 : 0;
    last = now.rows;
    if (stuck > 60) break;
  }
  // The last page may be drawn a few rows a frame: let it finish before counting.
  for (let k = 0, same = 0, seen = -1; k < 40 && same < 4; k++) {
    await page.waitForTimeout(250);
    const n = (await atEnd()).rows;
    same = n === seen ? same + 1 : 0;
    seen = n;
  }
  const { rows, inDocument } = await atEnd();
  const probe = await page.evaluate(() => {
    const p = (window as unknown as ProbeWindow).__lskProbe;
    return { long: p.long, frames: p.frames };
  });
  const longTasks = probe.long.filter((x) => x.duration > 50);
  const w = list.what;
  report.record(t.name, `${w}: rows reached`, rows, '', { min: list.expect, text: `= ${list.expect}` });
  report.record(t.name, `${w}: rows in the document at the end`, inDocument, '');
  report.record(t.name, `${w}: touch drags`, gestures, '');
  report.record(t.name, `${w}: long tasks (> 50 ms) while scrolling`, longTasks.length, '', { max: 0, text: '0' });
  report.record(t.name, `${w}: longest task while scrolling`, longTasks.length ? Math.max(...longTasks.map((x) => x.duration)) : 0, 'ms');
  const frames = probe.frames.slice(1);
  report.record(t.name, `${w}: worst frame while scrolling`, Math.max(0, ...frames), 'ms', { max: 50, text: '≤ 50 ms' });
  // One frame is one figure: how many went over, and the 99th percentile, say how often.
  report.record(t.name, `${w}: frames over 50 ms (of all)`, `${frames.filter((f) => f > 50).length} of ${frames.length}`, '');
  report.record(t.name, `${w}: 99th percentile frame`, percentile(frames, 0.99), 'ms');
}

/** The home's grid of 1,000 collections. */
export async function longList(t: Target) {
  await withPhone(async (page) => {
    await openHome(page, t);
    await scrollToEnd(page, t, { scope: '[data-tab="0"]', rows: '.lsk-collection-item', what: '1,000 home cards', expect: 1000 });
  });
}

/** The study tab and the order list, 2,000 rows each (the lists proxy). */
export async function longRowLists(t: Target) {
  await withPhone(async (page) => {
    await openHome(page, { ...t, origin: t.lists });
    await sel.login(page, LEARNER);
    await page.locator(sel.studyTab).first().tap();
    await page.locator('[data-tab="1"] .lsk-course-item').first().waitFor();
    await page.waitForTimeout(1000);
    await scrollToEnd(page, t, { scope: '[data-tab="1"]', rows: '.lsk-course-item', what: '2,000 study-list rows', expect: 2000 });
  });
  await withPhone(async (page) => {
    await openHome(page, { ...t, origin: t.lists });
    await sel.login(page, LEARNER);
    await sel.openOrderList(page);
    await page.locator(`${sel.orderListShown} [data-order-id]`).first().waitFor();
    await page.waitForTimeout(1000);
    await scrollToEnd(page, t, { scope: sel.orderListShown, rows: '[data-order-id]', what: '2,000 order-list rows', expect: 2000 });
  });
}

function percentile(xs: number[], p: number): number {
  if (!xs.length) return 0;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}
