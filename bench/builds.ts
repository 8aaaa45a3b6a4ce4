// Building the app for each build under test, and what its entry loads.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cleanups, root, type Build } from './setup';

/**
 * The entry: index.html's module script, what it preloads, and the modules they import statically
 * (paths as the page asks for them). All of it is evaluated before the first frame.
 */
export function entryFiles(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g);
  const files = new Set([...refs].map((m) => '/' + (m[1] ?? m[2])!.replace(/^\.?\//, '')));
  for (const file of files) {
    const code = readFileSync(join(dist, file), 'utf8');
    // import{a as b}from"./x.js", import"./x.js", export{a}from"./x.js" (not import("./x.js"))
    for (const m of code.matchAll(/\b(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      files.add(join(dirname(file), m[1]!));
    }
  }
  return [...files];
}

export function build(b: Build, outDir: string): void {
  let cwd = root;
  if (b.ref) {
    // The commit's tree beside this one, sharing its installed packages.
    cwd = mkdtempSync(join(tmpdir(), 'lsk-bench-ref-'));
    cleanups.push(() => rmSync(cwd, { recursive: true, force: true }));
    execFileSync('sh', ['-c', `git -C "${root}" archive --format=tar "$REF" | tar -x -C "${cwd}"`], {
      env: { ...process.env, REF: b.ref },
      stdio: 'pipe',
    });
    symlinkSync(join(root, 'node_modules'), join(cwd, 'node_modules'));
  }
  const env = { ...process.env };
  if (b.renderer) env.LSK_RENDERER = b.renderer;
  else delete env.LSK_RENDERER;
  try {
    execFileSync('npm', ['run', 'build', '-w', 'app', '--', '--outDir', outDir, '--emptyOutDir'], { cwd, env, stdio: 'pipe' });
  } catch (e) {
    const err = e as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(`build ${b.name} failed:\n${err.stdout?.toString() ?? ''}${err.stderr?.toString() ?? ''}`);
  }
}
