import { randomBytes, scrypt, scryptSync, timingSafeEqual, createHash, randomInt } from 'node:crypto';
import { BizError, Codes } from './reply.ts';

// Hashing takes tens of milliseconds: requests hash on Node's thread pool, off the event loop. That
// pool is small (4 threads) and file reads use it too, so hashes take a few of its threads at most
// and wait their turn in a queue of their own; a flood of logins then never holds up the files.
const hashing = { threads: 2, queue: 200, running: 0, waiting: [] as (() => void)[] };

/** How many hashes run at once, and how many may wait (the process has one pool, so one setting). */
export function limitHashing(threads: number, queue: number): void {
  hashing.threads = Math.max(1, threads);
  hashing.queue = Math.max(0, queue);
}

/** Past the queue a login is answered as a busy service (the app says "当前系统繁忙…"). */
export const HASHING_BUSY = '服务繁忙，请稍后再试';

async function inHashingTurn<T>(task: () => Promise<T>): Promise<T> {
  if (hashing.running >= hashing.threads) {
    if (hashing.waiting.length >= hashing.queue) throw new BizError(Codes.busy, HASHING_BUSY, 503);
    await new Promise<void>((resolve) => hashing.waiting.push(resolve));
  } else hashing.running++;
  try {
    return await task();
  } finally {
    // The turn passes to the next waiting hash, or the thread is free.
    const next = hashing.waiting.shift();
    if (next) next();
    else hashing.running--;
  }
}

const scryptAsync = (password: string, salt: Buffer, length: number) =>
  inHashingTurn(
    () => new Promise<Buffer>((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key)))),
  );

const stored = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;

/** For seeding at start-up, before any request is served. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, 32));
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password, salt, 32));
}

export async function verifyPassword(password: string, hash: string | null): Promise<boolean> {
  if (!hash) return false;
  const [kind, saltB64, keyB64] = hash.split('$');
  if (kind !== 'scrypt' || !saltB64 || !keyB64) return false;
  const key = Buffer.from(keyB64, 'base64');
  const got = await scryptAsync(password, Buffer.from(saltB64, 'base64'), key.length);
  return timingSafeEqual(key, got);
}

let noPassword: Promise<string> | null = null;
/** Takes as long as `verifyPassword` does for a stored password, and is always false. */
export async function verifyNoPassword(password: string): Promise<false> {
  noPassword ??= hashPasswordAsync(randomBytes(16).toString('hex'));
  await verifyPassword(password, await noPassword);
  return false;
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function randomDigits(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += String(randomInt(0, 10));
  return s;
}

const CAPITALS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export function randomCapitals(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += CAPITALS[randomInt(0, 26)];
  return s;
}
