// Signed, expiring addresses of the lesson files: /media/<exp>/<sig>/<file>[/<name shown>].
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Ctx } from './context.ts';
import type { Config } from './config.ts';

const FILE = /^[a-z0-9][a-z0-9._-]{0,80}$/;

let processSecret: string | null = null;
function secret(config: Config): string {
  if (config.mediaSecret) return config.mediaSecret;
  processSecret ??= randomBytes(32).toString('hex');
  return processSecret;
}

function signature(config: Config, file: string, exp: number): string {
  return createHmac('sha256', secret(config)).update(`${file}:${exp}`).digest('hex');
}

/**
 * A fresh address of a lesson file. With `name` (the material's own name) the address ends with
 * it, so the app saves the download under that name and its viewer is titled with it; the
 * signature covers the stored file only.
 */
export function signMediaUrl(ctx: Ctx, file: string, name?: string): string {
  const exp = ctx.now() + ctx.config.mediaUrlSeconds;
  // Expiry and signature sit in the path so the last segment stays a file name:
  // the app saves downloads under that segment and the system viewer goes by its extension.
  const base = `${ctx.config.publicOrigin}/media/${exp}/${signature(ctx.config, file, exp)}/${encodeURIComponent(file)}`;
  return name ? `${base}/${encodeURIComponent(name)}` : base;
}

export function verifyMedia(config: Config, now: number, file: string, exp: string | undefined, sig: string | undefined): boolean {
  if (!FILE.test(file) || !exp || !/^\d{1,12}$/.test(exp) || !sig || !/^[0-9a-f]{64}$/.test(sig)) return false;
  if (Number(exp) < now) return false;
  const want = Buffer.from(signature(config, file, Number(exp)), 'hex');
  return timingSafeEqual(want, Buffer.from(sig, 'hex'));
}
