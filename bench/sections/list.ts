import { dragger, openHome, throttle, withPhone, type ProbeWindow } from '../phone';
import { report, type Target } from '../setup';

// 3. Scroll the 1,000-collection home list to its end by touch.
export async function longList(t: Target) {
  await withPhone(async (page) => {
    await openHome(page, t);
    const cdp = await throttle(page);
    await page.evaluate(() => (window as unknown as ProbeWindow).__lskProbe.startFrames());
    // The page's own scrolling and its load-more trigger see real touch input (no wheel, no script scrolling).
    const drag = await dragger(page, cdp);
    // The cards the list holds: the grid says how many (only those near the screen are in the document).
    const atEnd = () =>
      page.evaluate(() => ({
        end: document.querySelector('[data-tab="0"] [data-footer="noMore"]') !== null,
        cards: Number(
          document.querySelector('[data-tab="0"] [data-count]')?.getAttribute('data-count') ??
            document.querySelectorAll('[data-tab="0"] .lsk-collection-item').length,
        ),
        inDocument: document.querySelectorAll('[data-tab="0"] .lsk-collection-item').length,
      }));
    const started = Date.now();
    let gestures = 0;
    let stuck = 0;
    let last = 0;
    while (Date.now() - started < 240_000) {
      await drag();
      gestures++;
      const now = await atEnd();
      if (now.end) break;
      // A run of drags that draws nothing new means the list stopped moving.
      stuck = now.cards === last ? stuck + 1 : 0;
      last = now.cards;
      if (stuck > 60) break;
    }
    // The last page is drawn a few cards a frame: let it finish before counting.
    for (let k = 0, same = 0, seen = -1; k < 40 && same < 4; k++) {
      await page.waitForTimeout(250);
      const n = (await atEnd()).cards;
      same = n === seen ? same + 1 : 0;
      seen = n;
    }
    const { cards, inDocument } = await atEnd();
    const probe = await page.evaluate(() => {
      const p = (window as unknown as ProbeWindow).__lskProbe;
      return { long: p.long, frames: p.frames };
    });
    const longTasks = probe.long.filter((x) => x.duration > 50);
    report.record(t.name, 'collections reached', cards, 'cards', { min: 1000, text: '= 1000' });
    report.record(t.name, 'cards in the document at the end', inDocument, '');
    report.record(t.name, 'touch drags', gestures, '');
    report.record(t.name, 'long tasks (> 50 ms) while scrolling', longTasks.length, '', { max: 0, text: '0' });
    report.record(t.name, 'longest task while scrolling', longTasks.length ? Math.max(...longTasks.map((x) => x.duration)) : 0, 'ms');
    report.record(t.name, 'worst frame while scrolling', Math.max(0, ...probe.frames.slice(1)), 'ms');
  });
}
