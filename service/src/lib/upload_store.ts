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
import { Turns } from './turns.ts';

/** Temporary files: a leading dot and no picture extension, so the upload folder never serves them. */
const PARTIAL = /^\..+\.part$/;
/**
 * A temporary file untouched this long belongs to no running upload: a request must arrive whole
 * within the request time-out, and its file is written as it arrives.
 */
const staleAfterMs = (config: Config) => 2 * config.requestTimeoutMs;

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
      if (Date.now() - s.mtimeMs > staleAfterMs(config)) await unlink(resolve(dir, name)).catch(() => undefined);
      continue;
    }
    if (s.mtimeMs > since) {
      files++;
      bytes += s.size;
    }
  }
  return { files, bytes };
}

/**
 * Removes the temporary files a stopped process left anywhere in the upload folder (a crash in the
 * middle of an upload): at start, and once more when the files of uploads that were running at the
 * crash have aged too. Returns how many it removed.
 */
export async function sweepPartials(config: Config): Promise<number> {
  let removed = 0;
  const walk = async (dir: string): Promise<void> => {
    const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
    for (const e of entries) {
      const path = resolve(dir, e.name);
      if (e.isDirectory()) await walk(path);
      else if (e.isFile() && PARTIAL.test(e.name)) {
        const s = await stat(path).catch(() => null);
        if (
          s &&
          Date.now() - s.mtimeMs > staleAfterMs(config) &&
          (await unlink(path).then(
            () => true,
            () => false,
          ))
        )
          removed++;
      }
    }
  };
  await walk(resolve(config.uploadDir));
  return removed;
}

/** Sweeps at start and once more later (see sweepPartials); the returned function stops the second. */
export function sweepPartialsFromStart(config: Config, log: { info(o: object, msg: string): void }): () => void {
  const sweep = () =>
    sweepPartials(config).then(
      (n) => n > 0 && log.info({ removed: n }, 'removed temporary upload files left by a stopped service'),
      () => undefined,
    );
  void sweep();
  const again = setTimeout(sweep, staleAfterMs(config) + 500);
  again.unref();
  return () => clearTimeout(again);
}

/** Room held for each folder's uploads that are still arriving: not on disk yet, but spoken for. */
const held = new Map<string, { bytes: number; files: number }>();
/**
 * Counting what a folder holds and holding room for a new upload is one step, and so is an upload
 * taking its name and giving its room back, one folder's steps in turn: no count misses a file that
 * is neither held nor on disk yet.
 */
const folderTurns = new Turns();

/** Room held in an account's quota for one upload, until it is stored or refused. */
export interface Reservation {
  /** Bytes the file may have. */
  bytes: number;
  /** Whether the quota, not the policy, set that. */
  byQuota: boolean;
  release(): void;
}

/**
 * Holds room in the folder's quota for a file of at most `declared` bytes (the request's length,
 * when it has one), or refuses when the count or the bytes are used up: uploads sent side by side
 * each find the room the others hold taken.
 */
export async function reserveUpload(config: Config, rules: PolicyRules, declared?: number): Promise<Reservation> {
  const dir = folderOf(config, rules.prefix);
  return folderTurns.run(dir, async () => {
    const used = await uploadUsage(config, rules.prefix);
    const hold = held.get(dir) ?? { bytes: 0, files: 0 };
    if (used.files + hold.files >= config.uploadQuotaFiles) throw refuse('上传次数已达上限，请稍后再试');
    const room = config.uploadQuotaBytes - used.bytes - hold.bytes;
    if (room < rules.min) throw refuse('上传空间已用完，请稍后再试');
    const bytes = Math.min(room, rules.max, declared ?? Infinity);
    hold.bytes += bytes;
    hold.files += 1;
    held.set(dir, hold);
    let released = false;
    return {
      bytes,
      byQuota: room < rules.max,
      release() {
        if (released) return;
        released = true;
        hold.bytes -= bytes;
        hold.files -= 1;
        if (hold.files === 0) held.delete(dir);
      },
    };
  });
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
export async function storeUpload(config: Config, file: Readable, rules: PolicyRules, stem: string, room: Reservation): Promise<Stored> {
  const dir = folderOf(config, rules.prefix);
  const partial = resolve(dir, `.${stem}.${randomBytes(6).toString('hex')}.part`);
  const { counter, size } = capped(room.bytes, room.byQuota ? '上传空间已用完，请稍后再试' : '文件大小超出限制');
  try {
    await mkdir(dir, { recursive: true });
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
      const { pictureMaxSide: side, pictureMaxPixels: pixels, pictureMaxFrames: maxFrames } = config;
      const dims = await pictureSize(picture.ext, readAt, maxFrames);
      if (!dims || dims.width < 1 || dims.height < 1) throw refuse('图片已损坏，请换一张图片');
      if (dims.width > side || dims.height > side || dims.width * dims.height > pixels) {
        throw refuse(`图片尺寸过大（${dims.width}×${dims.height}），请选择不超过${side}×${side}像素的图片`);
      }
      if ((dims.frames ?? 1) > maxFrames) throw refuse(`动图帧数过多，请选择不超过${maxFrames}帧的图片`);
      ({ ext, mime } = picture);
      // On disk before it takes the name: a crash never leaves a name pointing at half a file.
      await handle.sync();
    } finally {
      await handle.close();
    }
    const name = `${rules.prefix}${stem}.${ext}`;
    const target = resolve(config.uploadDir, name);
    // On disk under its name and its room given back in one step: counted once, never twice or not at all.
    await folderTurns.run(dir, async () => {
      try {
        await rename(partial, target);
      } catch (err) {
        // A name taken by a folder (an upload of an earlier layout): refused, not a failure of the service.
        const code = (err as NodeJS.ErrnoException).code;
        if (code === 'EISDIR' || code === 'ENOTDIR' || code === 'EEXIST' || code === 'ENOTEMPTY') throw refuse('文件名不合法');
        throw err;
      }
      room.release();
    });
    return { name, size: size(), mime };
  } catch (err) {
    await unlink(partial).catch(() => undefined);
    throw err;
  } finally {
    room.release();
  }
}
