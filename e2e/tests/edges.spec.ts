// The main pages with the service's data at its edges: very long names, emoji, huge and zero
// numbers, empty lists, missing optional keys. Nothing may show beyond the screen's width, and
// text that does not fit ends in an ellipsis rather than being cut off.
import { EDGES, LONG_MARK, edgeLabels, layoutProblems, serveAtEdge } from '../faults/edges';
import { entryTitle, pageTable } from '../faults/pages';
import { Visit } from '../faults/visit';
import { drawingSettled, expect, test } from '../support';

test.describe.configure({ mode: 'parallel' });
test.use({ actionTimeout: 5_000 });

// Pages whose texts come from where they are reached, not from their own replies: the data is
// at the edge from the app's start.
const fromStart = new Set(['/pages/user_info', '/pages/modify_name', '/pages/tabbar']);

// Layout faults of others' pages, reported to them and not yet fixed: printed while they last;
// once one is gone, its line must go.
const known: { page: string; problem: string; why: string }[] = [];

for (const entry of pageTable) {
  test(`layout at the edges: ${entryTitle(entry)}`, async ({ page }) => {
    const visit = await Visit.begin(page, entry);
    const problems: string[] = [];
    for (const edge of EDGES) {
      const early = fromStart.has(entry.route);
      let serving = early ? await serveAtEdge(page, edge) : null;
      await visit.start();
      serving ??= await serveAtEdge(page, edge);
      await entry.open(page);
      const view = entry.view(page);
      await expect(view).toBeVisible();
      await visit.probe.settle(400);
      // The page has slid in and its pictures have loaded.
      await drawingSettled(view);
      // The page shows its own data at the edge, not the seed's.
      if (edge === 'long' && !early && serving.changed() > 0) await expect(view.getByText(LONG_MARK).first()).toBeVisible();
      for (const p of await layoutProblems(view)) problems.push(`${edgeLabels[edge]}: ${p.kind}: ${p.what}`);
      expect(visit.probe.takeErrors(), edgeLabels[edge]).toEqual([]);
      await serving.stop();
    }
    const mine = known.filter((k) => k.page === entryTitle(entry).split(' · ')[0]);
    for (const k of mine) {
      if (problems.includes(k.problem)) console.log(`known layout fault: ${k.page}: ${k.problem} [${k.why}]`);
      else problems.push(`no longer happens, remove its known line: ${k.problem}`);
    }
    expect([...new Set(problems)].filter((p) => !mine.some((k) => k.problem === p))).toEqual([]);
  });
}
