// Secrets the service needs and nobody set: generated once per data directory and kept there,
// readable by the service's user only. Never a built-in value, never printed.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface KeptSecret {
  secret: string;
  /** What the service says at start about where the secret came from (never the secret). */
  notice: string;
}

/**
 * `given` wins; else the secret in `<dataDir>/<file>`, created on the first start; with an
 * in-memory data directory, a random one for this process.
 */
export function keptSecret(given: string, setting: string, dataDir: string, file: string, what: string): KeptSecret {
  if (given) return { secret: given, notice: `${what}: from ${setting}` };
  if (dataDir === ':memory:') {
    return {
      secret: randomBytes(32).toString('hex'),
      notice: `${what}: random for this run (in-memory data); set ${setting} to choose one`,
    };
  }
  const path = resolve(dataDir, file);
  mkdirSync(dataDir, { recursive: true });
  try {
    writeFileSync(path, randomBytes(32).toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
    const secret = readFileSync(path, 'utf8').trim();
    return { secret, notice: `${what}: generated and kept in ${path} (mode 0600); set ${setting} to choose one` };
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const secret = readFileSync(path, 'utf8').trim();
  if (secret.length < 16) throw new Error(`${path} holds no usable secret: delete it to have a new one generated, or set ${setting}`);
  return { secret, notice: `${what}: read from ${path}` };
}
