// Runs one of the checks of scripts/ against a copy of the parts of the repository it reads, with a
// mistake planted in the copy: the check's exit code and its report (stdout when it passes, stderr when not).
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll } from 'vitest';

export const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** `check` is a script of scripts/, told the copy's place by the variable `rootVariable`. */
export function checkOnCopy(check: string, rootVariable: string, parts: string[]) {
  const copies: string[] = [];
  afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  return async (plant: (root: string) => void): Promise<{ code: number; report: string }> => {
    const root = mkdtempSync(join(tmpdir(), `lsk-${check.replace(/\.mjs$/, '')}-test-`));
    copies.push(root);
    for (const part of parts) cpSync(join(repo, part), join(root, part), { recursive: true });
    plant(root);
    try {
      const { stdout } = await promisify(execFile)(process.execPath, [join(repo, 'scripts', check)], {
        env: { ...process.env, [rootVariable]: root },
      });
      return { code: 0, report: stdout };
    } catch (e) {
      const failed = e as { code?: number; stderr?: string };
      return { code: failed.code ?? -1, report: failed.stderr ?? '' };
    }
  };
}
