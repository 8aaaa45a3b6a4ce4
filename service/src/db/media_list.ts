// The lesson files in service/media, as the media script listed them: size and playing time.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { MEDIA_DIR } from '../lib/config.ts';

export interface MediaEntry {
  size: number;
  /** seconds; 0 for documents */ duration: number;
}

let list: Record<string, MediaEntry> | null = null;

export function mediaList(): Record<string, MediaEntry> {
  list ??= JSON.parse(readFileSync(resolve(MEDIA_DIR, 'media.json'), 'utf8')) as Record<string, MediaEntry>;
  return list;
}
