// @vitest-environment happy-dom
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { themeColor } from '../theme';

const src = join(__dirname, '../..');
const themeCss = readFileSync(join(src, 'styles/theme.css'), 'utf8');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sources(path);
    return /\.(css|tsx?)$/.test(name) ? [path] : [];
  });
}

describe('theme variables', () => {
  it('defines every colour variable the code reads (an unknown one would draw nothing)', () => {
    const defined = new Set([...themeCss.matchAll(/(--lsk-color-[\w-]+)\s*:/g)].map((m) => m[1]));
    const missing: string[] = [];
    for (const file of sources(src)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/--lsk-color-[\w-]+/g)) {
        if (!defined.has(m[0])) missing.push(`${relative(src, file)}: ${m[0]}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('gives every colour of the first block a dark value, and the fixed block none', () => {
    const blocks = [...themeCss.matchAll(/:root \{([^}]*)\}/g)].map((m) => m[1]!);
    const names = (text: string) => [...text.matchAll(/(--lsk-color-[\w-]+)\s*:/g)].map((m) => m[1]!);
    const [modal, fixed, dark] = [names(blocks[0]!), names(blocks[1]!), names(blocks[2]!)];
    expect(modal.length).toBeGreaterThan(0);
    expect(fixed.length).toBeGreaterThan(0);
    expect(new Set(dark)).toEqual(new Set(modal));
    expect(themeCss.indexOf('@media (prefers-color-scheme: dark)')).toBeLessThan(themeCss.indexOf(blocks[2]!));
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
    document.documentElement.style.setProperty('--lsk-color-surface-sheet', '#F1F3F7');
    expect(themeColor(value, fallback)).toBe(expected);
  });
});
