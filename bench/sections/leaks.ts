/*
 * Measures what repeated opening and closing of pages leaves behind in the browser. Both exported
 * runs log in on a phone page, warm up, read heap size and live timers, repeat each cycle 30 times
 * and take the same readings again; one shared recorder reports the differences. The two readings
 * of a run are taken with the same page open, since that page's own objects would otherwise show
 * up as growth. Timer counts come from a probe inside the page, heap figures from a CDP session.
 */
import type { CDPSession } from '@playwright/test';
import { sel } from '../selectors';
import { openHome, withPhone, type ProbeWindow } from '../phone';
import { LEARNER, report, type Target } from '../setup';

/**
 * Collects garbage before reading, so the figure is what is still reachable and not what merely
 * awaits collection. The second pass can free what only became unreachable once the first had run.
 */
async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Object counts by constructor in a heap snapshot (for BENCH_HEAP_DIFF=1: what the cycles leave). */
async function heapCounts(cdp: CDPSession): Promise<Map<string, { count: number; size: number }>> {
  let text = '';
  // The snapshot arrives as pieces of one JSON text, in order. The listener has to be in place
  // before the snapshot is requested, and the text is complete once that command has been
  // answered.
  const onChunk = (e: { chunk: string }) => (text += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  // Nodes are one flat number array in which each node takes as many slots as there are field
  // names. With the fields type, name, id, self_size the width is 4, so the third node starts at
  // index 8 and its size is at 11. Positions are looked up by name, so a different field order
  // still works.
  const fields = snap.snapshot.meta.node_fields;
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [number, number, number];
  const types = snap.snapshot.meta.node_types[0];
  const out = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]!]!;
    // Type and name are indexes into their own tables. Just objects and closures are listed under
    // their own name; other kinds are pooled under their type, such as "(string)", because a
    // string node's name is its text and would give the map an entry per distinct string.
    const name = type === 'object' || type === 'closure' ? snap.strings[snap.nodes[i + nameAt]!]! : `(${type})`;
    const e = out.get(name) ?? { count: 0, size: 0 };
    e.count++;
    e.size += snap.nodes[i + sizeAt]!;
    out.set(name, e);
  }
  return out;
}

/**
 * The probe's reading at one moment. The two counts are compared between readings, while the
 * leaked texts are just printed as a hint to where a timer came from.
 */
type Timers = { intervals: number; timeouts: number; leaked: string[] };

/** What a run of open/close cycles left: heap growth, timers and media elements. */
function recordLeft(
  t: Target,
  heapBytes: { before: number; after: number },
  timersBefore: Timers,
  timersAfter: Timers,
  media: number,
  names: { prefix: string; intervals: string; timeouts: string },
) {
  const { before, after } = heapBytes;
  report.record(t.name, `${names.prefix}JS heap before`, before / 1048576, 'MB');
  report.record(t.name, `${names.prefix}JS heap after`, after / 1048576, 'MB');
  // Relative to the baseline: 20 MB before and 21 MB after gives 5 %, within the limit of 10.
  report.record(t.name, `${names.prefix}heap growth`, ((after - before) / before) * 100, '%', { max: 10, text: '< 10 %' });
  report.record(t.name, names.intervals, timersAfter.intervals - timersBefore.intervals, '', { max: 0, text: '0' });
  // Timeouts also run out by themselves, so fewer may be pending at the end than at the start: 3
  // before and 1 after is recorded as 0, not -2.
  report.record(t.name, names.timeouts, Math.max(0, timersAfter.timeouts - timersBefore.timeouts), '', { max: 0, text: '0' });
  if (timersAfter.leaked.length) console.log(`  still pending: ${timersAfter.leaked.slice(0, 5).join(' | ')}`);
  report.record(t.name, `${names.prefix}media elements left`, media, '', { max: 0, text: '0' });
}

// 6. Open and close pages 30 times: heap growth, timers and media left behind.
export async function leaks(t: Target) {
  await withPhone(async (page, context) => {
    await openHome(page, t);
    await sel.login(page, LEARNER);
    await sel.openFirstCollection(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const liveTimers = () => page.evaluate(() => (window as unknown as ProbeWindow).__lskProbe.liveTimers());
    const media = () => page.evaluate(() => document.querySelectorAll('video, audio').length);

    // The open callbacks passed in just tap, so the wait for the shown selector belongs here.
    // Waiting for the page to be detached after going back keeps the next round from finding the
    // old page still in the document and taking it for the new one.
    const cycle = async (open: () => Promise<void>, shown: string) => {
      await open();
      await page.locator(shown).first().waitFor();
      await page.waitForTimeout(300); // the page's first answers and effects
      await sel.back(page, shown);
      await page.locator(shown).first().waitFor({ state: 'detached' });
    };
    const courseCycle = () => cycle(() => sel.openCourseDetail(page), sel.courseDetailShown);
    const orderCycle = () => cycle(() => sel.openOrderList(page), sel.orderListShown);
    // Course cycles start from the collection page and order cycles from the tabs, so the
    // collection page has to be closed between the two kinds.
    const toTabs = async () => {
      await sel.back(page, sel.collectionShown);
      await page.locator(sel.collectionShown).waitFor({ state: 'detached' });
    };
    // Warm-up rounds of each, so that loaded code, caches and the compiler's optimised code
    // (which V8 makes only after many runs of a function) don't count as growth.
    for (let i = 0; i < 10; i++) await courseCycle();
    await toTabs();
    for (let i = 0; i < 10; i++) await orderCycle();
    // Opens the collection page again, as it will be at the final reading, and then lets short
    // timers and late requests finish before the baseline is taken.
    await sel.openFirstCollection(page);
    await page.waitForTimeout(2500);
    const before = await heap(cdp);
    // Taken after the heap figure, so the snapshot can't affect that reading. A null here also
    // switches off the second snapshot and the comparison below.
    const countsBefore = process.env.BENCH_HEAP_DIFF ? await heapCounts(cdp) : null;
    const timersBefore = await liveTimers();
    for (let i = 0; i < 30; i++) await courseCycle();
    await toTabs();
    for (let i = 0; i < 30; i++) await orderCycle();
    await sel.openFirstCollection(page);
    await page.waitForTimeout(2500);
    const after = await heap(cdp);
    if (countsBefore) {
      const counts = await heapCounts(cdp);
      // Names are taken from the second snapshot: one that is new counts from zero, and one that
      // has vanished isn't listed. An entry going from 40 objects to 70 shows as 30.
      const grown = [...counts].map(([name, v]) => ({
        name,
        count: v.count - (countsBefore.get(name)?.count ?? 0),
        size: v.size - (countsBefore.get(name)?.size ?? 0),
      }));
      for (const g of grown.sort((a, b) => b.size - a.size).slice(0, 15))
        console.log(`  grown: ${g.name.slice(0, 60)} ${g.count} objects, ${g.size} bytes`);
    }
    const timersAfter = await liveTimers();
    recordLeft(t, { before, after }, timersBefore, timersAfter, await media(), {
      prefix: '',
      intervals: 'intervals left from closed pages',
      timeouts: 'timeouts left from closed pages',
    });
  });
}

// 6b. The play page: a video chapter of a time-limited course (so its expiry check runs), opened
// from the course's catalogue, played until its time advances, and left; 30 times after warm-up.
export async function playLeaks(t: Target) {
  await withPhone(async (page, context) => {
    await openHome(page, t);
    await sel.login(page, LEARNER);
    await sel.openStudiedCourse(page, '看图说话与故事创编');
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const liveTimers = () => page.evaluate(() => (window as unknown as ProbeWindow).__lskProbe.liveTimers());
    const media = () => page.evaluate(() => document.querySelectorAll('video, audio').length);
    // Starts and ends on the course detail page, which is where the video chapter's button is
    // found.
    const cycle = async () => {
      await sel.openVideoChapter(page);
      await page.locator(`${sel.playShown} video`).waitFor();
      // A video element that is merely present may not be playing yet. Waiting for its time to
      // pass 0.2 s means playback really started before the page is left; with no video element
      // the time counts as 0 and the wait goes on.
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2);
      await sel.back(page, sel.playShown);
      await page.locator(sel.playShown).waitFor({ state: 'detached' });
    };
    for (let i = 0; i < 10; i++) await cycle();
    await page.waitForTimeout(2500);
    const before = await heap(cdp);
    const timersBefore = await liveTimers();
    for (let i = 0; i < 30; i++) await cycle();
    await page.waitForTimeout(2500);
    const after = await heap(cdp);
    const timersAfter = await liveTimers();
    // The media count is taken on the detail page, after the play page was detached, so it covers
    // elements still in the document; a detached one can show up only as heap growth.
    recordLeft(t, { before, after }, timersBefore, timersAfter, await media(), {
      prefix: 'play page: ',
      intervals: 'play page: intervals left',
      timeouts: 'play page: timeouts left',
    });
  });
}
