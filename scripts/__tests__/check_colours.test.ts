// The colour check against a copy of app/src with one mistake planted in it: each kind must fail it.
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkOnCopy } from './planted_copy';

/**
 * Tests check_colours.mjs on copies of app/src, which checkOnCopy makes, hands to the script
 * through LSK_COLOUR_CHECK_ROOT and deletes afterwards. Plants append text with add: one test
 * appends harmless look-alikes and expects exit code 0, the table appends one offence per case and
 * expects code 1 with the finding in the report.
 */
const checkWith = checkOnCopy('check_colours.mjs', 'LSK_COLOUR_CHECK_ROOT', ['app/src']);

/**
 * The leading line break keeps the planted text off the file's last line. A missing file would be
 * created, not reported, so css and tsx must name files that exist.
 */
const add = (root: string, file: string, text: string) => appendFileSync(join(root, 'app/src', file), `\n${text}\n`);
const css = 'components/tabs/tabs.module.css';
const tsx = 'components/tabs/tabs.tsx';

describe('the colour check', () => {
  it('passes the sources as they are, and words that only look like colours', async () => {
    const { code, report } = await checkWith((r) => {
      add(r, css, '.lsk-tabs-planted { white-space: nowrap; color: transparent; border: 1px solid currentColor; }');
      // "red" stands here in a comment and as one word of a longer label; neither may be taken for
      // a colour value.
      add(r, tsx, "// a red dot, in words\nexport const planted = { color: 'var(--lsk-color-text-primary)', label: '红色 red' };");
    });
    expect(report).toMatch(/every colour of app\/src comes from the theme/);
    expect(code).toBe(0);
  }, 30_000);

  it.each<[string, (root: string) => void, RegExp]>([
    ['a hex colour in a style', (r) => add(r, css, '.lsk-tabs-planted { color: #3791fe; }'), /tabs\.module\.css:\d+: #3791fe/],
    ['a named colour in a style', (r) => add(r, css, '.lsk-tabs-planted { border: 1px solid crimson; }'), /tabs\.module\.css:\d+: crimson/],
    ['a named colour in code', (r) => add(r, tsx, "export const planted = { color: 'Crimson' };"), /tabs\.tsx:\d+: Crimson/],
    ['a named colour inside a written style', (r) => add(r, tsx, "export const planted = 'p{color:red}';"), /tabs\.tsx:\d+: red/],
    [
      'a variable the theme does not define (an old name brought back)',
      (r) => add(r, css, '.lsk-tabs-planted { color: var(--lsk-color-text-grey); }'),
      /tabs\.module\.css:\d+: --lsk-color-text-grey is not a colour of app\/src\/styles\/theme\.css/,
    ],
    [
      'a theme colour nothing reads',
      (r) => add(r, 'styles/theme.css', ':root { --lsk-color-planted: #123456; }'),
      /theme\.css:\d+: --lsk-color-planted is read nowhere/,
    ],
  ])(
    'fails on %s',
    async (_name, plant, finding) => {
      // The report is matched before the code, so a failing case shows what the check printed and
      // not just a wrong number.
      const { code, report } = await checkWith(plant);
      expect(report).toMatch(finding);
      expect(code).toBe(1);
    },
    30_000,
  );
});
