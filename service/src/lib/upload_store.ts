// Storing an upload: streamed to a temporary file beside its place, checked there, then renamed
// into place, so that a picture is either whole or absent (a crash leaves only the temporary
// file, which is never served and is swept later).
import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, rename, stat, unlink } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createWriteStream } from 'node:fs';
import type { Config } from './config.ts';
import type { PolicyRules } from './bucket_policy.ts';
import { refuse } from './bucket_policy.ts';
import { PICTURE_FILE, detectPicture, pictureSize } from './pictures.ts';

/** Temporary files: a leading dot and no picture extension, so the upload folder never serves them. */
const PARTIAL = /^\..+\.part$/;
/** A temporary file this old belongs to no running upload. */
const STALE_PARTIAL_MS = 60 * 60 * 1000;

function folderOf(config: Config, prefix: string): string {
  const root = resolve(config.uploadDir);
  const dir = resolve(root, prefix);
  if (!dir.startsWith(root + sep)) throw refuse('文件名不合法');
  return dir;
}

/** Pictures stored in the folder within the quota's window (count and bytes); sweeps stale temporary files. */
export async function uploadUsage(config: Config, prefix: string): Promise<{ files: number; bytes: number }> {
  const dir = folderOf(config, prefix);
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return { files: 0, bytes: 0 };
  }
  const since = (config.now() - config.uploadQuotaWindowSeconds) * 1000;
  let files = 0;
  let bytes = 0;
  for (const name of names) {
    const isPicture = PICTURE_FILE.test(name);
    if (!isPicture && !PARTIAL.test(name)) continue;
    const s = await stat(resolve(dir, name)).catch(() => null);
    if (!s?.isFile()) continue;
    if (!isPicture) {
      if (Date.now() - s.mtimeMs > STALE_PARTIAL_MS) await unlink(resolve(dir, name)).catch(() => undefined);
      continue;
    }
    if (s.mtimeMs > since) {
      files++;
      bytes += s.size;
    }
  }
  return { files, bytes };
}

/** Passes bytes through, refusing the stream once more than `max` have come. */
function capped(max: number, tooLarge: string) {
  let seen = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      seen += chunk.length;
      if (seen > max) done(refuse(tooLarge));
      else done(null, chunk);
    },
  });
  return { counter, size: () => seen };
}

export interface Stored {
  /** Path inside the upload folder: "<prefix><stem>.<ext>". */
  name: string;
  size: number;
  mime: string;
}

/**
 * Streams `file` into the user's folder as `<stem>.<type>`: refused when it is larger than the
 * policy or the room left allows, smaller than the policy's least, not a picture by its bytes, or a
 * picture larger than the settings allow.
 */
export async function storeUpload(config: Config, file: Readable, rules: PolicyRules, stem: string, room: number): Promise<Stored> {
  const dir = folderOf(config, rules.prefix);
  await mkdir(dir, { recursive: true });
  const partial = resolve(dir, `.${stem}.${randomBytes(6).toString('hex')}.part`);
  const limit = Math.min(rules.max, room);
  const { counter, size } = capped(limit, limit < rules.max ? '上传空间已用完，请稍后再试' : '文件大小超出限制');
  try {
    try {
      // The form may have broken off while the fields were being checked.
      if (file.errored || file.destroyed) throw file.errored ?? new Error('the file part ended early');
      await pipeline(file, counter, createWriteStream(partial, { flags: 'wx' }));
    } catch (err) {
      // A file cut off at the form reader's own size limit reads as too large as well.
      if ((file as Readable & { truncated?: boolean }).truncated) throw refuse('文件大小超出限制');
      throw err;
    }
    if ((file as Readable & { truncated?: boolean }).truncated) throw refuse('文件大小超出限制');
    if (size() < rules.min) throw refuse('文件大小超出限制');
    const handle = await open(partial, 'r+');
    let ext: string;
    let mime: string;
    try {
      const readAt = async (position: number, length: number) => {
        const buf = Buffer.alloc(length);
        const { bytesRead } = await handle.read(buf, 0, length, position);
        return buf.subarray(0, bytesRead);
      };
      const picture = detectPicture(await readAt(0, 16));
      if (!picture) throw refuse('只能上传图片（PNG、JPEG、WebP、GIF）');
      const dims = await pictureSize(picture.ext, readAt);
      if (!dims || dims.width < 1 || dims.height < 1) throw refuse('图片已损坏，请换一张图片');
      const { pictureMaxSide: side, pictureMaxPixels: pixels } = config;
      if (dims.width > side || dims.height > side || dims.width * dims.height > pixels) {
        throw refuse(`图片尺寸过大（${dims.width}×${dims.height}），请选择不超过${side}×${side}像素的图片`);
      }
      ({ ext, mime } = picture);
      // On disk before it takes the name: a crash never leaves a name pointing at half a file.
      await handle.sync();
    } finally {
      await handle.close();
    }
    const name = `${rules.prefix}${stem}.${ext}`;
    const target = resolve(config.uploadDir, name);
    try {
      await rename(partial, target);
    } catch (err) {
      // A name taken by a folder (an upload of an earlier layout): refused, not a failure of the service.
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'EISDIR' || code === 'ENOTDIR' || code === 'EEXIST' || code === 'ENOTEMPTY') throw refuse('文件名不合法');
      throw err;
    }
    return { name, size: size(), mime };
  } catch (err) {
    await unlink(partial).catch(() => undefined);
    throw err;
  }
}
