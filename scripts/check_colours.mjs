// Keeps colours in the theme: app/src/styles/theme.css holds every colour as a variable (light and
// dark), and the code reads those variables. A colour written anywhere else in app/src would not
// follow dark mode, so this fails on hex colours, rgb()/hsl() and named colours (`crimson`) in CSS
// and TypeScript outside the theme files. It also fails on a `var(--lsk-color-…)` that theme.css
// does not define (it would draw nothing: a merge that brings an old name back), and on a colour of
// theme.css that nothing reads. Tests and the app's test support are left out (they may pin drawn
// colours).
//
//   node scripts/check_colours.mjs          fails (exit 1) on any finding
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// LSK_COLOUR_CHECK_ROOT: a copy of the repository to check instead (the check's own tests plant mistakes in one).
const repo = process.env.LSK_COLOUR_CHECK_ROOT ?? resolve(dirname(fileURLToPath(import.meta.url)), '..');
const root = join(repo, 'app/src');

// theme.ts carries the few colours that go where no CSS variable reaches (a native view's options).
const themeFiles = new Set(['styles/theme.css', 'styles/theme.ts']);
const skipped = (rel) => /(^|\/)__tests__\//.test(rel) || /\.test\.[a-z]+$/.test(rel) || rel.startsWith('test_support/');

// #rgb, #rgba, #rrggbb, #rrggbbaa; and the colour functions.
const literal = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_-])|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi;

// The CSS named colours (transparent, currentColor and inherit are not colours of their own).
const namedColours = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen'
  ).split(' '),
);
// Where a name stands as a colour: the value of a CSS declaration, a string that is only the name
// (`color: 'crimson'`, `fill="red"`), or a declaration written inside a string (`color:red`).
const cssDeclaration = /(?<![\w-])([a-z-]+)\s*:\s*([^;{}]+)/g;
const quoted = /(['"`])([^'"`\n]*)\1/g;
const word = /(?<![\w-])[a-z]+(?![\w-])/gi;

/** Every colour literal of one file's text, with its line: hex and functions, and for CSS or code the named colours. */
export function colourLiterals(text, kind = 'ts') {
  const found = [];
  // Comments may name colours in words: for the names they are blanked out, lines kept.
  const blank = (m) => m.replace(/[^\n]/g, ' ');
  const code = text.replace(/\/\*[\s\S]*?\*\//g, blank).replace(kind === 'css' ? /$^/ : /(^|[^:'"`])\/\/.*$/gm, blank);
  const lines = code.split('\n');
  text.split('\n').forEach((line, i) => {
    for (const m of line.matchAll(literal)) found.push({ line: i + 1, text: m[0] });
    for (const name of namedIn(lines[i], kind)) found.push({ line: i + 1, text: name });
  });
  return found;
}

function namedIn(line, kind) {
  const code = line.replace(/url\([^)]*\)/g, '');
  const names = [];
  const inValue = (value) => {
    for (const w of value.replace(/var\([^)]*\)/g, '').matchAll(word)) if (namedColours.has(w[0].toLowerCase())) names.push(w[0]);
  };
  if (kind === 'css') {
    for (const m of code.matchAll(cssDeclaration)) if (!m[1].startsWith('--')) inValue(m[2]);
    return names;
  }
  for (const m of code.matchAll(quoted)) {
    const s = m[2].trim();
    if (namedColours.has(s.toLowerCase())) names.push(s);
    else for (const d of s.matchAll(cssDeclaration)) inValue(d[2]);
  }
  return names;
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

/** The colour variables theme.css defines, and where it defines them. */
function themeVariables() {
  const file = join(root, 'styles/theme.css');
  const defined = new Map();
  if (!existsSync(file)) return defined;
  readFileSync(file, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      for (const m of line.matchAll(/(--lsk-color-[\w-]+)\s*:/g)) if (!defined.has(m[1])) defined.set(m[1], i + 1);
    });
  return defined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const findings = [];
  const defined = themeVariables();
  const read = new Set();
  for (const file of walk(root)) {
    const rel = relative(root, file).split('\\').join('/');
    if (skipped(rel)) continue;
    const text = readFileSync(file, 'utf8');
    if (rel !== 'styles/theme.css') {
      // a variable is read by name: var(--…) in styles, themeColor('--…') in code
      text.split('\n').forEach((line, i) => {
        for (const m of line.matchAll(/--lsk-color-[\w-]+/g)) {
          read.add(m[0]);
          if (!defined.has(m[0])) findings.push(`app/src/${rel}:${i + 1}: ${m[0]} is not a colour of app/src/styles/theme.css`);
        }
      });
    }
    if (themeFiles.has(rel)) continue;
    for (const f of colourLiterals(text, rel.endsWith('.css') ? 'css' : 'ts')) findings.push(`app/src/${rel}:${f.line}: ${f.text}`);
  }
  for (const [name, line] of defined)
    if (!read.has(name)) findings.push(`app/src/styles/theme.css:${line}: ${name} is read nowhere; delete it`);
  if (findings.length) {
    console.error(`colours outside the theme, or theme colours that do not match their uses:\n  ${findings.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`colours: every colour of app/src comes from the theme, and each of its ${defined.size} colours is read`);
}
