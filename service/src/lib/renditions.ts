import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Demo pictures drawn again at twice their size live under this folder, at the same relative path. */
export const LARGE_DIR = 'large';

/** kind/file of every large rendition → the pixel width of the regular picture at kind/file. */
export function largeRenditions(root: string): Map<string, number> {
  const out = new Map<string, number>();
  const large = join(root, LARGE_DIR);
  if (!existsSync(large)) return out;
  for (const kind of readdirSync(large)) {
    for (const file of readdirSync(join(large, kind))) {
      const regular = join(root, kind, file);
      // the width sits at bytes 16–19 of a PNG's header
      if (existsSync(regular)) out.set(`${kind}/${file}`, readFileSync(regular).readUInt32BE(16));
    }
  }
  return out;
}

/**
 * Whether a picture `width` px wide goes out large: when the address asks for it drawn wider
 * (?w=<device px>, what a tablet's wide box adds). Anything else in w is no ask at all.
 */
export function wantsLarge(w: unknown, width: number): boolean {
  if (typeof w !== 'string' || !/^\d{1,5}$/.test(w)) return false;
  return Number(w) > width;
}
