// Every page against a broken service: each operation a page sends when it opens is answered in
// turn with HTTP 500, a refused connection, no reply until the app's time-out, a body that is not
// JSON, a data field of the wrong type, and a refusal with a message. After each: no uncaught
// error, no loading overlay left up, the message the app promises (or none), and the page can
// still be left by its back button or the tab bar.
import { FAULTS } from '../faults/faults';
import { entryTitle, pageTable } from '../faults/pages';
import { printTotalOnce, record } from '../faults/tally';
import { Visit, describeKnown, describeProblems } from '../faults/visit';
import { expect, test } from '../support';

test.describe.configure({ mode: 'parallel' });
// A page left locked fails its case quickly instead of holding the worker.
test.use({ actionTimeout: 5_000 });

pageTable.forEach((entry, slot) => {
  test(`fault injection: ${entryTitle(entry)}`, async ({ page }) => {
    test.setTimeout(240_000);
    const visit = await Visit.begin(page, entry);
    let failed = 0;
    let operations: string[] = [];
    let cases = 0;
    try {
      const result = await visit.run();
      operations = result.operations;
      cases = result.cases.length;
      const problems = describeProblems(entryTitle(entry), result.cases);
      failed = problems.length;
      for (const known of describeKnown(entryTitle(entry), result.cases)) console.log(`known fault: ${known}`);
      console.log(
        `${entryTitle(entry)}: ${operations.length} operations × ${FAULTS.length} faults = ${cases} cases${operations.length ? ` (${operations.join(', ')})` : ''}`,
      );
      expect(problems).toEqual([]);
    } finally {
      record(slot, { page: entryTitle(entry), operations, cases, failed });
      printTotalOnce(pageTable.length);
    }
  });
});
