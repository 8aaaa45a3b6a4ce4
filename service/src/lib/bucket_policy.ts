// Upload policies of the PostObject-compatible bucket: the service signs one, the app posts the
// file to the bucket with it, and the bucket checks it.
import { createHmac } from 'node:crypto';
import type { Ctx } from './context.ts';
import { BizError, Codes } from './reply.ts';
import { USER_FOLDER, uploadDirFor } from './uploads.ts';

export const POLICY_SECONDS = 15 * 60;
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const KEY = /^[A-Za-z0-9][A-Za-z0-9._\-/]{0,255}$/;

export function signPolicy(secret: string, policyB64: string): string {
  return createHmac('sha1', secret).update(policyB64).digest('base64');
}

export function ossToken(ctx: Ctx, userId: number) {
  const dir = uploadDirFor(ctx.env, userId);
  const expiration = new Date((ctx.now() + POLICY_SECONDS) * 1000).toISOString();
  const policy = Buffer.from(
    JSON.stringify({
      expiration,
      conditions: [
        ['content-length-range', 1, MAX_UPLOAD_BYTES],
        ['starts-with', '$key', `${dir}/`],
      ],
    }),
  ).toString('base64');
  const callback = Buffer.from(
    JSON.stringify({
      callbackUrl: `${ctx.config.publicOrigin}${ctx.env === 'test' ? '/test/app' : '/app'}/api/common/oss-callback`,
      callbackBody: 'filename=${object}&size=${size}&mimeType=${mimeType}',
      callbackBodyType: 'application/x-www-form-urlencoded',
    }),
  ).toString('base64');
  return {
    accessid: ctx.config.ossAccessKeyId,
    policy,
    signature: signPolicy(ctx.config.ossAccessKeySecret, policy),
    callback,
    dir,
    expire: ctx.now() + POLICY_SECONDS,
  };
}

// Bucket refusals use 400: a 403 would make the app log the user out.
export const refuse = (msg: string) => new BizError(Codes.badInput, msg, 400);

export interface Policy {
  expiration: string;
  conditions: unknown[];
}

export function parsePolicy(b64: string): Policy {
  try {
    const p = JSON.parse(Buffer.from(b64, 'base64').toString('utf8'));
    if (typeof p?.expiration !== 'string' || !Array.isArray(p.conditions)) throw new Error('shape');
    return p as Policy;
  } catch {
    throw refuse('上传策略无效');
  }
}

/** What the bucket enforces: the user's folder and the size range, both from the service's own policy. */
export interface PolicyRules {
  prefix: string;
  min: number;
  max: number;
}

/**
 * The rules of a signed policy, or null when it lacks the key prefix or the size range
 * (every policy the service signs carries both; one without them was not made here).
 */
export function policyRules(p: Policy): PolicyRules | null {
  let prefix: string | null = null;
  let range: [number, number] | null = null;
  for (const c of p.conditions) {
    if (!Array.isArray(c)) continue;
    if (c[0] === 'starts-with' && c[1] === '$key' && typeof c[2] === 'string' && USER_FOLDER.test(c[2])) prefix = c[2];
    if (c[0] === 'content-length-range' && Number.isInteger(c[1]) && Number.isInteger(c[2])) range = [c[1], c[2]];
  }
  if (prefix === null || range === null) return null;
  return { prefix, min: Math.max(1, range[0]), max: Math.min(MAX_UPLOAD_BYTES, range[1]) };
}

export function safeKey(key: string): boolean {
  return KEY.test(key) && !key.split('/').some((seg) => seg === '' || seg === '.' || seg === '..');
}
