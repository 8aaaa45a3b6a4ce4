// Where a user's uploads live, and how their addresses look.
import { access } from 'node:fs/promises';
import { resolve } from 'node:path';

export function uploadDirFor(userId: number): string {
  return `avatar/${userId}`;
}

/** The one name segment a stored upload has: the client's stem, our extension. */
export const UPLOAD_STEM = /^[A-Za-z0-9_-]{1,64}$/;
const UPLOAD_NAME = /^[A-Za-z0-9_-]{1,64}\.(png|jpe?g|webp|gif)$/i;

/** True when `address` is "/uploads/avatar/<userId>/<name>" and that file is stored. */
export async function isOwnUpload(uploadDir: string, userId: number, address: string): Promise<boolean> {
  const prefix = `/uploads/${uploadDirFor(userId)}/`;
  if (!address.startsWith(prefix)) return false;
  const name = address.slice(prefix.length);
  if (!UPLOAD_NAME.test(name)) return false;
  const file = resolve(uploadDir, uploadDirFor(userId), name);
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}
