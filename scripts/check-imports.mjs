// Keeps the imports of app/src and service/src one-way: no import loop, no import from a lower
// layer to a higher one (unless the line says why), no page importing a page. Every import
// counts, type-only and import() alike; tests and the app's test support are left out.
//
//   node scripts/check-imports.mjs          fails (exit 1) on any finding
//
// An import that must run upward carries a reason on its own line:
//   import { x } from '../api/request'; // upward: why this one is needed
// At most `maxReasoned` such lines in both trees together.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ts = createRequire(import.meta.url)('typescript');
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const maxReasoned = 2;
const reasonMark = /\/\/\s*upward:\s*\S/;

// Layers, bottom to top. A module may import from its own layer and the ones below. An entry is
// a folder ("utils/") or one module ("utils/settings"); the longest matching entry wins.
const trees = [
  {
    name: 'app',
    root: 'app/src',
    layers: [
      // Build settings, the observable and the theme's colours import nothing of ours, so every layer may use them.
      ['leaf', ['utils/settings', 'utils/observable', 'styles/theme']],
      ['platform', ['platform/']],
      // The log store sits with utils/: the HTTP manager, connectivity, deep links and the
      // customer-service bridge all write to it, and it needs only utils' storage and toast.
      ['utils', ['utils/', 'log/']],
      // Records format their texts with utils/public and the account saves through utils/storage.
      ['model', ['model/']],
      ['api', ['api/']],
      // The process-wide services of utils/ that work through the catalogue and build records:
      // they live in utils/ by the app's layout, but stand above api/ and model/.
      ['services', ['utils/payment']],
      // The log's floating button is a view; its viewer is a page.
      ['views', ['base/', 'components/', 'log/button']],
      ['pages', ['pages/', 'log/index']],
      ['app', ['routes/', 'main', 'MyApp', 'startup', 'app_hooks']],
    ],
    // Modules that the route table opens are pages: no other page, and nothing below, imports them.
    routeTable: 'routes/index',
  },
  {
    name: 'service',
    root: 'service/src',
    layers: [
      // config.ts and check_code.ts at the root re-export lib/ for the seed and the app's tests.
      ['lib', ['lib/', 'config', 'check_code']],
      ['data', ['repos/', 'db/']],
      ['plugins', ['plugins/']],
      ['routes', ['routes/']],
      ['app', ['app', 'main']],
    ],
  },
];

// Known violations that the run reports but does not fail on, while the branch that removes them
// is under way: { from: 'service/src/lib/auth.ts', to: 'service/src/repos/users.ts' }, with a
// comment naming that branch. The run fails once an entry matches nothing, so it is deleted then.
const allowList = [];

const sourceExt = /\.(ts|tsx|mts|js|mjs)$/;
const skipped = (rel) => /(^|\/)__tests__\//.test(rel) || /\.test\.[a-z]+$/.test(rel) || /\.d\.ts$/.test(rel) || rel.startsWith('test_support/');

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
  const id = rel.replace(sourceExt, '');
  let best = null;
  tree.layers.forEach(([name, paths], rank) => {
    for (const p of paths) {
      const hit = p.endsWith('/') ? id.startsWith(p) : id === p || id.startsWith(`${p}/`);
      if (hit && (!best || p.length > best.length)) best = { name, rank, length: p.length };
    }
  });
  return best;
}

const findings = [];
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
      if (!target || !target.startsWith(root)) continue;
      const line = lineOf(ref.pos);
      list.push({ target, line, text: lines[line - 1] ?? '' });
    }
    imports.set(file, list);
    edges.set(file, list.map((i) => i.target));
  }

  const pages = new Set();
  if (tree.routeTable) {
    for (const [file, list] of imports) {
      if (relative(root, file).replace(sourceExt, '') !== tree.routeTable) continue;
      for (const i of list) if (relative(root, i.target).startsWith('pages/') || relative(root, i.target).startsWith('log/')) pages.add(i.target);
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
        else if (marked) reasoned.push(`${where}: ${from.name} → ${to.name} (${toRel}) ${i.text.slice(i.text.indexOf('//')).trim()}`);
        else findings.push(`${where}: ${from.name} imports ${to.name}: ${key}`);
      } else if (marked) {
        findings.push(`${where}: carries an "upward:" reason but does not run upward; drop the comment`);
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
        findings.push(`import loop: ${group.map((f) => relative(repo, f)).sort().join(' ↔ ')}`);
      }
    }
  };
  for (const v of edges.keys()) if (!meta.has(v)) strong(v);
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
console.log(`check-imports: ${edges.size} modules, no loop, every import one-way`);
