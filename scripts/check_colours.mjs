// Keeps colours in the theme: app/src/styles/theme.css holds every colour as a variable (light and
// dark), and the code reads those variables. A colour written anywhere else in app/src would not
// follow dark mode, so this fails on hex colours and rgb()/hsl() in CSS and TypeScript outside the
// theme files. Tests and the app's test support are left out (they may pin drawn colours).
//
//   node scripts/check_colours.mjs          fails (exit 1) on any finding
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const root = join(repo, 'app/src');

// theme.ts carries the few colours that go where no CSS variable reaches (a native view's options).
const themeFiles = new Set(['styles/theme.css', 'styles/theme.ts']);
const skipped = (rel) => /(^|\/)__tests__\//.test(rel) || /\.test\.[a-z]+$/.test(rel) || rel.startsWith('test_support/');

// #rgb, #rgba, #rrggbb, #rrggbbaa; and the colour functions.
const literal = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_-])|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi;

/** Every colour literal of one file's text, with its line. */
export function colourLiterals(text) {
  const found = [];
  text.split('\n').forEach((line, i) => {
    for (const m of line.matchAll(literal)) found.push({ line: i + 1, text: m[0] });
  });
  return found;
}

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...walk(path));
    else if (/\.(css|tsx?|mts)$/.test(name) && !/\.d\.ts$/.test(name)) out.push(path);
  }
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const findings = [];
  for (const file of walk(root)) {
    const rel = relative(root, file).split('\\').join('/');
    if (themeFiles.has(rel) || skipped(rel)) continue;
    for (const f of colourLiterals(readFileSync(file, 'utf8'))) findings.push(`app/src/${rel}:${f.line}: ${f.text}`);
  }
  if (findings.length) {
    console.error(`colour literals outside the theme (use a variable of app/src/styles/theme.css):\n  ${findings.join('\n  ')}`);
    process.exit(1);
  }
  console.log('colours: every colour of app/src comes from the theme');
}
