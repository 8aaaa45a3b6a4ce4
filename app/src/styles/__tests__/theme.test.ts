// @vitest-environment happy-dom
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { themeColor } from '../theme';

/**
 * Two levels up from styles/__tests__ is the app's src folder, so the scan below covers the whole
 * app and not just the styles.
 */
const src = join(__dirname, '../..');
const themeCss = readFileSync(join(src, 'styles/theme.css'), 'utf8');

/**
 * Collects .css, .ts and .tsx files recursively. Folders named __tests__ are skipped at any depth,
 * so an invented name such as --lsk-color-nowhere further down does not count as a missing
 * variable.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sources(path);
    return /\.(css|tsx?)$/.test(name) ? [path] : [];
  });
}

describe('theme variables', () => {
  it('defines every colour variable the code reads (an unknown one would draw nothing)', () => {
    // The colon separates a definition from a read: "--lsk-color-a: #fff" is taken,
    // "var(--lsk-color-a)" is not.
    const defined = new Set([...themeCss.matchAll(/(--lsk-color-[\w-]+)\s*:/g)].map((m) => m[1]));
    const missing: string[] = [];
    for (const file of sources(src)) {
      // The match is on plain text, so a name that appears only in a comment must be defined too.
      for (const m of readFileSync(file, 'utf8').matchAll(/--lsk-color-[\w-]+/g)) {
        if (!defined.has(m[0])) missing.push(`${relative(src, file)}: ${m[0]}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it("a light block's colours all change in dark mode, or none do; dark mode names no colour of its own", () => {
    // The sheet as the browser reads it: rules by their media, whatever their order in the file.
    const style = document.createElement('style');
    style.textContent = themeCss;
    document.head.appendChild(style);
    const colours = (rule: CSSRule) => {
      const s = (rule as CSSStyleRule).style;
      // A rule without a style of its own yields an empty list instead of throwing.
      return Array.from({ length: s?.length ?? 0 }, (_, i) => s.item(i)).filter((name) => name.startsWith('--lsk-color-'));
    };
    const rules = Array.from(style.sheet!.cssRules);
    const isDark = (r: CSSRule) => r instanceof CSSMediaRule && /prefers-color-scheme:\s*dark/.test(r.conditionText);
    const dark = new Set(rules.filter(isDark).flatMap((r) => Array.from((r as CSSMediaRule).cssRules).flatMap(colours)));
    const light = rules
      .filter((r) => !(r instanceof CSSMediaRule))
      .map(colours)
      .filter((names) => names.length > 0);
    style.remove();
    // A block with colours a, b and c of which dark mode sets a and b gives "mixed: c without a
    // dark value", so the failure names the culprit.
    const kinds = light.map((names) => {
      const changed = names.filter((n) => dark.has(n));
      if (changed.length === names.length) return 'changes';
      if (changed.length === 0) return 'stays';
      return `mixed: ${names.filter((n) => !dark.has(n)).join(', ')} without a dark value`;
    });
    // Both kinds must occur: a sheet whose blocks all change would fail here as well.
    expect([...new Set(kinds)].sort()).toEqual(['changes', 'stays']);
    expect([...dark].filter((n) => !light.flat().includes(n))).toEqual([]);
  });
});

describe('themeColor', () => {
  afterEach(() => document.documentElement.removeAttribute('style'));

  it.each([
    ['a variable by name', '--lsk-color-surface-sheet', '', '#F1F3F7'],
    ['a var() value', 'var(--lsk-color-surface-sheet)', '', '#F1F3F7'],
    ['a plain colour, as it is', '#123456', '', '#123456'],
    ['an unset variable, the fallback', 'var(--lsk-color-nowhere)', '#000000', '#000000'],
  ])('resolves %s', (_, value, fallback, expected) => {
    // Set inline on the root element, where themeColor reads its computed style; the afterEach
    // takes it off again.
    document.documentElement.style.setProperty('--lsk-color-surface-sheet', '#F1F3F7');
    expect(themeColor(value, fallback)).toBe(expected);
  });
});
