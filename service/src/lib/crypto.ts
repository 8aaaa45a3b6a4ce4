import { randomBytes, scrypt, scryptSync, timingSafeEqual, createHash, randomInt } from 'node:crypto';

// Hashing takes tens of milliseconds: requests hash on the thread pool, so a flood of logins
// never holds up other requests.
const scryptAsync = (password: string, salt: Buffer, length: number) =>
  new Promise<Buffer>((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))));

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
