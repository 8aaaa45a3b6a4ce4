// Where a user's uploads live, and how their addresses look. The two environments number their
// users each on their own, so each has its own folders: production's are where they always were,
// the test environment's under "test/" (its uploads from before stay where they are, and served).
import { access } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Env } from './context.ts';

export function uploadDirFor(env: Env, userId: number): string {
  return `${env === 'test' ? 'test/' : ''}avatar/${userId}`;
}

/** A user folder as an upload policy names it: "avatar/17/" or "test/avatar/17/". */
export const USER_FOLDER = /^(test\/)?avatar\/\d{1,16}\/$/;

/** The one name segment a stored upload has: the client's stem, our extension. */
export const UPLOAD_STEM = /^[A-Za-z0-9_-]{1,64}$/;
const UPLOAD_NAME = /^[A-Za-z0-9_-]{1,64}\.(png|jpe?g|webp|gif)$/i;

/** True when `address` is "/uploads/<the user's folder>/<name>" and that file is stored. */
export async function isOwnUpload(uploadDir: string, env: Env, userId: number, address: string): Promise<boolean> {
  const prefix = `/uploads/${uploadDirFor(env, userId)}/`;
  if (!address.startsWith(prefix)) return false;
  const name = address.slice(prefix.length);
  if (!UPLOAD_NAME.test(name)) return false;
  const file = resolve(uploadDir, uploadDirFor(env, userId), name);
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}
