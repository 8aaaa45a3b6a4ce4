// The import check against a copy of the sources with one mistake planted in it: each kind must fail it.
import { appendFileSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkOnCopy, repo } from './planted_copy';

/** A copy of what the check reads, with `plant` applied; the check's exit code and its report. */
const checkWith = checkOnCopy('check_imports.mjs', 'LSK_IMPORT_CHECK_ROOT', ['app/src', 'service/src', 'contract', 'docs/architecture.md']);

/**
 * Paths start at the copy's root, not at app/src, because the plants also reach contract/ and
 * docs/. An import may be appended at the end of a module: its place among the statements does not
 * matter to the language.
 */
const add = (root: string, file: string, text: string) => appendFileSync(join(root, file), `\n${text}\n`);

describe('the import check', () => {
  it('passes the sources as they are', async () => {
    // The baseline for the table: with nothing planted the check has to pass, or a code of 1
    // further down would say nothing about the plant. It also pins the number of upward exceptions
    // at 0, which the last test raises to 1.
    const { code, report } = await checkWith(() => {});
    expect(report).toMatch(/no loop, every import one-way, 0 upward exception/);
    expect(code).toBe(0);
  }, 30_000);

  // Each row is a name, a plant and the finding expected in the report. Most patterns include the
  // path or name at fault, so a case cannot pass on an unrelated finding; where a line number
  // appears it is matched as \d+, since it moves with the length of the real file.
  it.each<[string, (root: string) => void, RegExp]>([
    [
      'a component that imports the page base',
      (r) => add(r, 'app/src/components/tabs/tabs.tsx', "import '../../base/page';"),
      /components imports base/,
    ],
    [
      'a folder the layer table does not name',
      (r) => {
        // A folder has to hold a source file to be noticed here: the expected finding names
        // clock.ts, not the folder.
        mkdirSync(join(r, 'app/src/helpers'));
        writeFileSync(join(r, 'app/src/helpers/clock.ts'), 'export const now = () => Date.now();\n');
      },
      /app\/src\/helpers\/clock\.ts: no layer in the map/,
    ],
    [
      'two modules that import each other',
      (r) => {
        // Both directions are needed, as either import alone makes no loop. The report is expected
        // to name observable.ts first although settings.ts is planted first.
        add(r, 'app/src/core/settings.ts', "import './observable';");
        add(r, 'app/src/core/observable.ts', "import './settings';");
      },
      /import loop: .*core\/observable\.ts ↔ .*core\/settings\.ts/,
    ],
    [
      'a page that imports another page',
      (r) => add(r, 'app/src/pages/home/index.tsx', "import '../login';"),
      /imports the page pages\/login\/index\.tsx/,
    ],
    [
      "a page area that imports another area's component",
      (r) => add(r, 'app/src/pages/study/index.tsx', "import '../my/components/user_info';"),
      /the page area study imports pages\/my\/components\/user_info\.tsx of the area my/,
    ],
    [
      'the app reaching into the service',
      (r) => add(r, 'app/src/utils/idle.ts', "import '../../../service/src/lib/reply';"),
      /app\/src\/utils\/idle\.ts:\d+: imports service\/src\/lib\/reply\.ts, outside app\/src; only contract\/ and config\/ are shared/,
    ],
    [
      'the operation catalogue importing the app',
      (r) => add(r, 'contract/schema.ts', "import '../app/src/utils/idle.ts';"),
      /contract\/schema\.ts:\d+: imports app\/src\/utils\/idle\.ts, outside contract; it imports nothing from outside/,
    ],
    [
      'a page component in a folder of its own',
      (r) => {
        // The folder must exist before the rename, which creates no parents. The folder user_info
        // and the file user_info.tsx can stand side by side, since their names differ by the
        // extension.
        mkdirSync(join(r, 'app/src/pages/my/components/user_info'));
        renameSync(join(r, 'app/src/pages/my/components/user_info.tsx'), join(r, 'app/src/pages/my/components/user_info/user_info.tsx'));
      },
      /pages\/my\/components\/user_info\/: a page area's component is a file of components\/, not a folder/,
    ],
    [
      'a component folder whose main file has another name',
      (r) => renameSync(join(r, 'app/src/components/alert/alert.tsx'), join(r, 'app/src/components/alert/custom_alert.tsx')),
      /components\/alert\/: no alert\.tsx/,
    ],
    [
      'an upward import whose reason the architecture page does not name',
      (r) => add(r, 'app/src/core/observable.ts', "import '../utils/string_extension'; // upward: plants a reason"),
      /does not name \(app\/src\/core\/observable\.ts\)/,
    ],
    [
      'a file name in PascalCase',
      (r) => renameSync(join(r, 'app/src/utils/idle.ts'), join(r, 'app/src/utils/Idle.ts')),
      /app\/src\/utils\/Idle\.ts: file and folder names are snake_case/,
    ],
    [
      'a class without the app prefix',
      (r) => add(r, 'app/src/pages/log/index.module.css', '.rowTitle { color: inherit; }'),
      /class \.rowTitle is not lsk-kebab-case/,
    ],
    [
      'a style the module does not have',
      (r) => add(r, 'app/src/pages/log/index.tsx', "export const gone = styles['lsk-log-viewer-gone'];"),
      /styles\['lsk-log-viewer-gone'\] is not a class of \.\/index\.module\.css/,
    ],
  ])(
    'fails on %s',
    async (_name, plant, finding) => {
      // Each plant gets a new copy, so mistakes do not add up from row to row and the rows can be
      // reordered.
      const { code, report } = await checkWith(plant);
      expect(report).toMatch(finding);
      expect(code).toBe(1);
    },
    30_000,
  );

  // Counterpart of the table's case with the same import line: there the reason in the comment
  // alone is not enough, here the added line in docs/architecture.md makes the same import
  // acceptable.
  it('takes an upward import that carries its reason and is named on the architecture page', async () => {
    const { code, report } = await checkWith((r) => {
      add(r, 'app/src/core/observable.ts', "import '../utils/string_extension'; // upward: plants a reason");
      // Names the importing file by its full path from the root, the same path the failing case
      // reports as not named.
      add(r, 'docs/architecture.md', '- `app/src/core/observable.ts` reaches a helper of utils/ (a planted exception).');
    });
    // One more than the 0 of the untouched sources, so the import was counted as an exception and
    // not overlooked.
    expect(report).toMatch(/1 upward exception/);
    expect(code).toBe(0);
    // Reads the real page through `repo`, not the copy, to show that the plant stayed in the
    // temporary folder and left the working tree as it was.
    expect(readFileSync(join(repo, 'docs/architecture.md'), 'utf8')).not.toContain('planted exception');
  }, 30_000);
});
