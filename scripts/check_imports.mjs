// Keeps the imports of app/src and service/src one-way: no import loop, no import from a lower
// layer to a higher one, no page importing a page, no page area importing another area's files.
// Layers are made of folders: every file of a folder stands on the folder's layer, so a folder
// imports only from folders of its own layer or below. Every import counts, type-only and import()
// alike; tests and the app's test support are left out. It also holds every code file to the one
// naming rule (snake_case) and every component folder to the one shape.
//
//   node scripts/check_imports.mjs          fails (exit 1) on any finding
//
// An import that must run upward is an exception: it carries a reason on its own line
//   import { x } from '../api/request'; // upward: why this one is needed
// and docs/architecture.md names its file under "Layers and the import rule". At most
// `maxReasoned` such lines in both trees together.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ts = createRequire(import.meta.url)('typescript');
// LSK_IMPORT_CHECK_ROOT: a copy of the repository to check instead (the check's own tests plant mistakes in one).
const repo = process.env.LSK_IMPORT_CHECK_ROOT ?? resolve(dirname(fileURLToPath(import.meta.url)), '..');

const maxReasoned = 2;
const reasonMark = /\/\/\s*upward:\s*\S/;

// Layers, bottom to top, each a list of folders ('' is the tree's root folder). A file stands on
// the layer of the longest folder that holds it; '' holds only the files at the root.
const trees = [
  {
    name: 'app',
    root: 'app/src',
    layers: [
      // The observable, the build settings and the theme's colours: they import nothing of ours,
      // so every layer may use them.
      ['core', ['core/', 'styles/']],
      ['platform', ['platform/']],
      // Storage, Hud, Nav, the HTTP manager, the log store and the other process-wide helpers.
      ['utils', ['utils/']],
      // Records format their texts with utils/public and the account saves through utils/storage.
      ['model', ['model/']],
      // The operations, and what works through them (the payment).
      ['api', ['api/']],
      ['components', ['components/']],
      // The page states draw the app bar and the empty view of components/.
      ['base', ['base/']],
      ['pages', ['pages/']],
      ['app', ['routes/', '']],
    ],
    // Modules that the route table opens are pages: no other page, and nothing below, imports them.
    routeTable: 'routes/index',
    // Folders of the repository below both trees: the only ones an import may leave its tree for.
    shared: ['contract/', 'config/'],
    // Each folder below this one is a page area: it imports its own files and the layers below,
    // never another area's (what two areas share moves down to components/ or lower).
    areas: 'pages/',
  },
  {
    name: 'service',
    root: 'service/src',
    layers: [
      ['lib', ['lib/']],
      ['data', ['db/', 'repos/']],
      ['plugins', ['plugins/']],
      ['routes', ['routes/']],
      ['app', ['']],
    ],
    shared: ['contract/', 'config/'],
  },
  {
    // The operation catalogue that app and service both import: it imports nothing of theirs.
    name: 'contract',
    root: 'contract',
    layers: [['contract', ['']]],
    shared: [],
  },
];

const docsPath = 'docs/architecture.md';

// Known violations that the run reports but does not fail on, while the branch that removes them
// is under way: { from: 'service/src/lib/auth.ts', to: 'service/src/repos/users.ts' }, with a
// comment naming that branch. The run fails once an entry matches nothing, so it is deleted then.
const allowList = [];

const sourceExt = /\.(ts|tsx|mts|js|mjs)$/;
const skipped = (rel) =>
  /(^|\/)__tests__\//.test(rel) || /\.test\.[a-z]+$/.test(rel) || /\.d\.ts$/.test(rel) || rel.startsWith('test_support/');

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...walk(path));
    else if (sourceExt.test(name)) out.push(path);
  }
  return out;
}

function resolveImport(fromFile, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), spec);
  for (const candidate of [base, ...['.ts', '.tsx', '/index.ts', '/index.tsx'].map((e) => base + e)]) {
    if (existsSync(candidate) && statSync(candidate).isFile() && sourceExt.test(candidate)) return candidate;
  }
  return null;
}

function layerOf(tree, rel) {
  const folder = rel.includes('/') ? rel.slice(0, rel.lastIndexOf('/') + 1) : '';
  let best = null;
  tree.layers.forEach(([name, folders], rank) => {
    for (const f of folders) {
      const hit = f === '' ? folder === '' : folder.startsWith(f);
      if (hit && (!best || f.length > best.length)) best = { name, rank, length: f.length };
    }
  });
  return best;
}

const findings = [];
for (const tree of trees) {
  for (const [name, folders] of tree.layers) {
    for (const f of folders)
      if (f !== '' && !f.endsWith('/'))
        findings.push(`${tree.name} layer ${name}: "${f}" is not a folder; layers are made of whole folders`);
  }
}
const docs = existsSync(join(repo, docsPath)) ? readFileSync(join(repo, docsPath), 'utf8') : '';
const reasoned = [];
const allowedSeen = new Set();
const edges = new Map();

for (const tree of trees) {
  const root = join(repo, tree.root);
  if (!existsSync(root)) continue;
  const files = walk(root).filter((f) => !skipped(relative(root, f)));
  const imports = new Map();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const lines = text.split('\n');
    const lineOf = (pos) => text.slice(0, pos).split('\n').length;
    const info = ts.preProcessFile(text, true, true);
    const list = [];
    for (const ref of info.importedFiles) {
      const target = resolveImport(file, ref.fileName);
      if (!target) continue;
      const line = lineOf(ref.pos);
      if (!target.startsWith(root + '/')) {
        const rel = relative(repo, target);
        if (!tree.shared.some((s) => rel.startsWith(s)))
          findings.push(
            `${relative(repo, file)}:${line}: imports ${rel}, outside ${tree.root}; ${tree.shared.length ? `only ${tree.shared.join(' and ')} are shared` : 'it imports nothing from outside'}`,
          );
        continue;
      }
      list.push({ target, line, text: lines[line - 1] ?? '' });
    }
    imports.set(file, list);
    edges.set(
      file,
      list.map((i) => i.target),
    );
  }

  const pages = new Set();
  if (tree.routeTable) {
    for (const [file, list] of imports) {
      if (relative(root, file).replace(sourceExt, '') !== tree.routeTable) continue;
      for (const i of list) if (relative(root, i.target).startsWith('pages/')) pages.add(i.target);
    }
  }

  for (const [file, list] of imports) {
    const rel = relative(root, file);
    const from = layerOf(tree, rel);
    if (!from) {
      findings.push(`${tree.root}/${rel}: no layer in the map for this module`);
      continue;
    }
    for (const i of list) {
      const toRel = relative(root, i.target);
      const to = layerOf(tree, toRel);
      const where = `${tree.root}/${rel}:${i.line}`;
      const marked = reasonMark.test(i.text);
      if (to && to.rank > from.rank) {
        const key = `${tree.root}/${rel} → ${tree.root}/${toRel}`;
        const allowed = allowList.find((a) => a.from === `${tree.root}/${rel}` && a.to === `${tree.root}/${toRel}`);
        if (allowed) allowedSeen.add(allowed);
        else if (marked) {
          reasoned.push(`${where}: ${from.name} → ${to.name} (${toRel}) ${i.text.slice(i.text.indexOf('//')).trim()}`);
          if (!docs.includes(`${tree.root}/${rel}`))
            findings.push(`${where}: an upward import that ${docsPath} does not name (${tree.root}/${rel})`);
        } else findings.push(`${where}: ${from.name} imports ${to.name}: ${key}`);
      } else if (marked) {
        findings.push(`${where}: carries an "upward:" reason but does not run upward; drop the comment`);
      }
      if (tree.areas) {
        const areaOf = (r) => (r.startsWith(tree.areas) ? r.slice(tree.areas.length).split('/')[0] : null);
        const [mine, theirs] = [areaOf(rel), areaOf(toRel)];
        if (mine && theirs && mine !== theirs)
          findings.push(`${where}: the page area ${mine} imports ${toRel} of the area ${theirs}; move what both need below pages/`);
      }
      if (pages.has(i.target) && i.target !== file && from.name !== 'app') {
        findings.push(`${where}: imports the page ${toRel}; open it by its route name instead`);
      }
    }
  }
}

// Loops: strongly connected components of the import graph (Tarjan).
{
  let index = 0;
  const stack = [];
  const meta = new Map();
  const strong = (v) => {
    meta.set(v, { index, low: index, onStack: true });
    index++;
    stack.push(v);
    for (const w of edges.get(v) ?? []) {
      if (!edges.has(w)) continue;
      if (!meta.has(w)) {
        strong(w);
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
      } else if (meta.get(w).onStack) {
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
      }
    }
    if (meta.get(v).low === meta.get(v).index) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        meta.get(w).onStack = false;
        group.push(w);
      } while (w !== v);
      const selfLoop = group.length === 1 && (edges.get(v) ?? []).includes(v);
      if (group.length > 1 || selfLoop) {
        findings.push(
          `import loop: ${group
            .map((f) => relative(repo, f))
            .sort()
            .join(' ↔ ')}`,
        );
      }
    }
  };
  for (const v of edges.keys()) if (!meta.has(v)) strong(v);
}

// File names: snake_case, then the suffixes (`.module.css`, `.test.ts`, `.d.ts`). Covers the
// code and style files and their folders; pictures and media keep the names their users ask for.
const namedTrees = ['app/src', 'app/build', 'contract', 'service/src', 'service/test', 'service/scripts', 'e2e', 'bench', 'scripts'];
const namedFile = /\.(ts|tsx|mts|js|mjs|cjs|css|sh)$/;
const snakeName = /^[a-z0-9_]+(\.[a-z0-9]+)*$/;
let namedCount = 0;
const badNames = new Set();
function checkNames(dir, base) {
  for (const name of readdirSync(dir)) {
    // build output (bench/dist after a benchmark run) is named by the bundler
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      checkNames(path, base);
      continue;
    }
    if (!namedFile.test(name)) continue;
    namedCount++;
    for (const part of relative(base, path).split('/')) {
      if (!snakeName.test(part) && part !== '__tests__') badNames.add(join(relative(repo, dirname(path)), name).split(part)[0] + part);
    }
  }
}
for (const tree of namedTrees) if (existsSync(join(repo, tree))) checkNames(join(repo, tree), join(repo, tree));
for (const bad of badNames) findings.push(`${bad}: file and folder names are snake_case (docs/architecture.md, Naming)`);

// Component folders have one shape: a shared component is a folder of components/ whose main file
// has the folder's name (components/alert/alert.tsx); a page area's components are files of its
// components/ or components_<page>/ folders, which hold no folders of their own.
let componentFolders = 0;
{
  const appRoot = join(repo, 'app/src');
  const foldersOf = (dir) =>
    existsSync(dir) ? readdirSync(dir).filter((n) => n !== '__tests__' && statSync(join(dir, n)).isDirectory()) : [];
  for (const name of foldersOf(join(appRoot, 'components'))) {
    componentFolders++;
    const files = readdirSync(join(appRoot, 'components', name));
    if (!files.includes(`${name}.tsx`) && !files.includes(`${name}.ts`))
      findings.push(`app/src/components/${name}/: no ${name}.tsx; a component folder's main file has the folder's name`);
  }
  for (const area of foldersOf(join(appRoot, 'pages'))) {
    for (const folder of foldersOf(join(appRoot, 'pages', area))) {
      const where = `app/src/pages/${area}/${folder}/`;
      if (!/^components(_[a-z0-9_]+)?$/.test(folder)) {
        findings.push(`${where}: a page area's folders are components/ and components_<page>/`);
        continue;
      }
      componentFolders++;
      for (const inner of foldersOf(join(appRoot, 'pages', area, folder)))
        findings.push(`${where}${inner}/: a page area's component is a file of ${folder}/, not a folder`);
    }
  }
}

// CSS classes: kebab-case under the app's prefix, `lsk-<component or page>-<part>`, and every
// `styles['…']` of a module names a class that module has.
const classRule = /^lsk-[a-z0-9]+(-[a-z0-9]+)*$/;
const classesOf = (css) => {
  let text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/url\([^)]*\)/g, '');
  // Drop the declarations, innermost first, so that only selectors remain.
  for (let i = 0; i < 3; i++) text = text.replace(/\{[^{}]*\}/g, '{}');
  return new Set([...text.matchAll(/(?<![\w-])\.(-?[A-Za-z_][\w-]*)/g)].map((m) => m[1]));
};
let classCount = 0;
{
  const appRoot = join(repo, 'app/src');
  const all = [];
  const collect = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) collect(path);
      else all.push(path);
    }
  };
  if (existsSync(appRoot)) collect(appRoot);
  const moduleClasses = new Map();
  for (const file of all.filter((f) => f.endsWith('.css'))) {
    const classes = classesOf(readFileSync(file, 'utf8'));
    classCount += classes.size;
    if (file.endsWith('.module.css')) moduleClasses.set(file, classes);
    for (const c of classes)
      if (!classRule.test(c)) findings.push(`${relative(repo, file)}: class .${c} is not lsk-kebab-case (docs/architecture.md, Naming)`);
  }
  for (const file of all.filter((f) => /\.tsx?$/.test(f) && !skipped(relative(appRoot, f)))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import (\w+) from '([^']+\.module\.css)'/g)) {
      const classes = moduleClasses.get(resolve(dirname(file), m[2]));
      if (!classes) continue;
      const uses = [...text.matchAll(new RegExp(`\\b${m[1]}(?:\\.([A-Za-z_]\\w*)|\\[['"]([\\w-]+)['"]\\])`, 'g'))];
      for (const u of uses) {
        const name = u[1] ?? u[2];
        if (!classes.has(name)) findings.push(`${relative(repo, file)}: ${m[1]}['${name}'] is not a class of ${m[2]}`);
      }
    }
  }
}

for (const a of allowList) {
  if (!allowedSeen.has(a)) findings.push(`allow-list entry ${a.from} → ${a.to} no longer matches an import: delete it`);
  else console.log(`known, allowed until its branch lands: ${a.from} → ${a.to}`);
}
for (const r of reasoned) console.log(`upward with a reason: ${r}`);
if (reasoned.length > maxReasoned) {
  findings.push(`${reasoned.length} upward imports carry a reason; at most ${maxReasoned} are allowed`);
}

if (findings.length > 0) {
  for (const f of findings) console.error(f);
  console.error(`check-imports: ${findings.length} finding(s)`);
  process.exit(1);
}
console.log(
  `check-imports: ${edges.size} modules, no loop, every import one-way, ${reasoned.length} upward exception(s); ${namedCount} file names snake_case, ${classCount} CSS classes lsk-kebab-case, ${componentFolders} component folders of one shape`,
);
