import type { Page } from '@playwright/test';
import { median } from '../report';
import { sel } from '../selectors';
import { openHome, sample, tapToPaint, throttle, withPhone } from '../phone';
import { LEARNER, report, rotate, RUNS, type Target } from '../setup';

/** Logged in, back on the home tab with its first card shown, idle prefetching done. */
async function loggedInHome(page: Page, t: Target): Promise<void> {
  await openHome(page, t);
  // The study and account tabs show personal data: they open only when logged in.
  await sel.login(page, LEARNER);
  await page.locator(sel.homeTab).first().tap();
  await page.waitForTimeout(1500); // let idle prefetching finish, as on a phone after launch
}

// 4. Tap to next paint for a tab switch and for opening a course detail.
export async function interactions(targets: Target[]) {
  const by = new Map(targets.map((t) => [t.name, { tabs: [] as number[], opens: [] as number[] }]));
  for (let i = 0; i < RUNS; i++) {
    for (const t of rotate(targets, i)) {
      const got = await sample(`interaction [${t.name}], run ${i + 1}`, () =>
        withPhone(async (page) => {
          await loggedInHome(page, t);
          await throttle(page);
          // First switch to the study tab, then back to the home tab.
          const tabs = [await tapToPaint(page, sel.studyTab, sel.studyTabShown), await tapToPaint(page, sel.homeTab, sel.homeTabShown)];
          await sel.openFirstCollection(page);
          await page.waitForTimeout(500);
          // The collection stays open; the course detail opens and closes above it.
          const opens: number[] = [];
          for (let k = 0; k < 2; k++) {
            opens.push(await tapToPaint(page, sel.firstCourse, sel.courseDetailShown));
            await page.waitForTimeout(500);
            await sel.back(page, sel.courseDetailShown);
            await page.locator(sel.courseDetailShown).waitFor({ state: 'detached' });
            await page.waitForTimeout(300);
          }
          return { tabs, opens };
        }),
      );
      if (got) {
        by.get(t.name)!.tabs.push(...got.tabs);
        by.get(t.name)!.opens.push(...got.opens);
      }
    }
  }
  for (const t of targets) {
    const { tabs, opens } = by.get(t.name)!;
    report.record(t.name, 'tab switch, tap to paint', median(tabs), 'ms', { max: 100, text: '< 100 ms' }, tabs);
    report.record(t.name, 'tab switch, slowest', Math.max(...tabs), 'ms');
    report.record(t.name, 'course detail open, tap to paint', median(opens), 'ms', { max: 100, text: '< 100 ms' }, opens);
    report.record(t.name, 'course detail open, slowest', Math.max(...opens), 'ms');
  }
}
