/*
 * Traces three situations on a throttled phone page, each in a page of its own: a cold start,
 * opening a course detail and scrolling the home list. Each one brings the page to its starting
 * state, runs just the step of interest inside the trace, and then has the profile break down the
 * time between two moments read from the page.
 */
import { sel } from '../selectors';
import { dragger, openHome, paints, sample, tapToPaint, theBrowser, throttle, watch, withPhone, type ProbeWindow } from '../phone';
import { report, type Target } from '../setup';
import { describe, traced } from '../trace';

// 7. Where the main thread's time goes (one traced run each, at 4×): script, style, layout,
// paint, GC, loading, untraced — in ms.
export async function profiles(t: Target) {
  const browser = await theBrowser();
  await sample(`profile cold start [${t.name}]`, () =>
    withPhone(async (page) => {
      await throttle(page);
      // Set up before the navigation, so that the first paints of both elements are caught.
      await watch(page, { tabbar: sel.tabBar, card: sel.firstCollection });
      const { result: p, profile } = await traced(browser, page, `cold-${t.name}`, async () => {
        await page.goto(t.origin + '/');
        return paints(page, ['tabbar', 'card']);
      });
      // Time 0 is the navigation. With the tab bar at 800 ms and the card at 1400 ms, this covers
      // 0 to 800 and the next record 800 to 1400, so no time is counted twice.
      report.record(t.name, 'profile: navigation → tab bar', describe(profile.breakdown([{ start: 0, end: p.tabbar! }])), 'ms');
      report.record(t.name, 'profile: tab bar → first card', describe(profile.breakdown([{ start: p.tabbar!, end: p.card! }])), 'ms');
    }),
  );
  await sample(`profile course detail [${t.name}]`, () =>
    withPhone(async (page) => {
      await openHome(page, t);
      await page.waitForTimeout(1500);
      await sel.openFirstCollection(page);
      await page.waitForTimeout(500);
      // Throttled only now, so the preparation above runs at full speed.
      await throttle(page);
      // Once opened and closed first, so the traced open is a typical (not the first) one.
      await tapToPaint(page, sel.firstCourse, sel.courseDetailShown);
      await page.waitForTimeout(500);
      await sel.back(page, sel.courseDetailShown);
      // The traced tap waits for the same selector, so the first detail page must be gone or it
      // could be taken for the new one.
      await page.locator(sel.courseDetailShown).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      const { profile } = await traced(browser, page, `course-detail-${t.name}`, () =>
        tapToPaint(page, sel.firstCourse, sel.courseDetailShown),
      );
      // Read after the second tap; its start and end cut the trace down to the tap itself, leaving
      // out what tracing recorded around it.
      const tap = await page.evaluate(() => (window as unknown as ProbeWindow).__lskProbe.tap);
      report.record(t.name, 'profile: course detail, tap → paint', describe(profile.breakdown([{ start: tap.t0, end: tap.t1 }])), 'ms');
    }),
  );
  await sample(`profile scrolling [${t.name}]`, () =>
    withPhone(async (page) => {
      await openHome(page, t);
      const cdp = await throttle(page);
      const drag = await dragger(page, cdp);
      for (let k = 0; k < 10; k++) await drag(); // past the first screens, into the paged part
      // Both ends are read from the page's own clock, outside the traced step, so the window
      // encloses all 20 drags.
      const from = await page.evaluate(() => performance.now());
      const { profile } = await traced(browser, page, `scroll-${t.name}`, async () => {
        for (let k = 0; k < 20; k++) await drag();
      });
      const to = await page.evaluate(() => performance.now());
      const long = profile.longTasks(from, to);
      // Math.max of no values is -Infinity, hence the explicit 0. Tasks at 100–180 and 300–360
      // give a longest of 80 ms.
      const worst = long.length ? Math.max(...long.map((x) => x.end - x.start)) : 0;
      report.record(t.name, 'profile: 20 drags, tasks > 50 ms', `${long.length} (longest ${Math.round(worst)} ms)`, '');
      // Breaks down only the time inside the long tasks; the short tasks between them are left
      // out.
      report.record(t.name, 'profile: 20 drags, inside those tasks', long.length ? describe(profile.breakdown(long)) : 'none', 'ms');
    }),
  );
}
