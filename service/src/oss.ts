// A PostObject-compatible bucket: the service signs an upload policy, the app posts the
// file here with it, and the bucket answers with the callback's JSON (the picture's address).
import { createHmac, timingSafeEqual } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from './config.ts';
import type { Ctx } from './lib/context.ts';
import { BizError, Codes, ok } from './lib/reply.ts';
import { originOf } from './media.ts';

/**
 * 900 seconds, used for both the expiration inside the policy and the expire field handed to the
 * app.
 */
export const POLICY_SECONDS = 15 * 60;
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const KEY = /^[A-Za-z0-9][A-Za-z0-9._\-/]{0,255}$/;

/**
 * Signs the base64 text as it stands, not the JSON inside it, so ossToken and the bucket route
 * must feed it the identical string to get the same signature.
 */
export function signPolicy(secret: string, policyB64: string): string {
  return createHmac('sha1', secret).update(policyB64).digest('base64');
}

export function uploadDirFor(userId: number): string {
  return `avatar/${userId}`;
}

/**
 * Builds the form values the bucket route later checks. The size range and the folder are fixed
 * inside the signed policy, so changing either one breaks the signature.
 */
export function ossToken(ctx: Ctx, req: FastifyRequest, userId: number) {
  const dir = uploadDirFor(userId);
  const expiration = new Date((ctx.now() + POLICY_SECONDS) * 1000).toISOString();
  // The slash after the folder matters: the policy of user 1 demands "avatar/1/", which
  // "avatar/12/x.png" does not start with.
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
      callbackUrl: `${originOf(req)}${ctx.env === 'test' ? '/test/app' : '/app'}/api/common/oss-callback`,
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
const refuse = (msg: string) => new BizError(Codes.badInput, msg, 400);

interface Policy {
  expiration: string;
  conditions: unknown[];
}

/**
 * Bad JSON and a wrong shape end in the same refusal, because the inner throw lands in this
 * function's own catch.
 */
function parsePolicy(b64: string): Policy {
  try {
    const p = JSON.parse(Buffer.from(b64, 'base64').toString('utf8'));
    if (typeof p?.expiration !== 'string' || !Array.isArray(p.conditions)) throw new Error('shape');
    return p as Policy;
  } catch {
    throw refuse('上传策略无效');
  }
}

/**
 * KEY admits dots and slashes, so the segments are checked as well: "avatar/7/a.png" passes, while
 * "avatar//a.png" and "avatar/../a.png" do not.
 */
export function safeKey(key: string): boolean {
  return KEY.test(key) && !key.split('/').some((seg) => seg === '' || seg === '.' || seg === '..');
}

export async function bucketRoutes(app: FastifyInstance, opts: { config: Config }) {
  const { config } = opts;
  app.post('/oss/bucket', async (req: FastifyRequest) => {
    if (!req.isMultipart()) throw refuse('请使用表单上传');
    const fields: Record<string, string> = {};
    let file: { data: Buffer; mimetype: string } | null = null;
    // The reader's limit is one byte above the policy's, so a picture of exactly 5,242,880 bytes
    // is not cut off here.
    for await (const part of req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 1, fields: 20 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file') {
          // An unwanted file still has to be read to its end, or the loop would never reach the
          // next part.
          await part.toBuffer();
          continue;
        }
        file = { data: await part.toBuffer(), mimetype: part.mimetype };
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    const { key, policy, signature, OSSAccessKeyId } = fields;
    if (!key || !policy || !signature || !OSSAccessKeyId) throw refuse('缺少上传参数');
    if (!file) throw refuse('缺少上传文件');
    if (OSSAccessKeyId !== config.ossAccessKeyId) throw refuse('访问密钥无效');
    const want = Buffer.from(signPolicy(config.ossAccessKeySecret, policy));
    const got = Buffer.from(signature);
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    // The policy is parsed only after this check, so its conditions are ones signed with the
    // service's secret.
    if (want.length !== got.length || !timingSafeEqual(want, got)) throw refuse('上传签名无效');
    const p = parsePolicy(policy);
    const expires = Date.parse(p.expiration);
    // Date.parse yields milliseconds, or NaN for an unreadable date, while config.now() counts
    // seconds. A policy expiring this very second is already refused.
    if (!Number.isFinite(expires) || expires / 1000 <= config.now()) throw refuse('上传策略已过期，请重试');
    for (const c of p.conditions) {
      if (!Array.isArray(c)) continue;
      // With "avatar/7/" in the policy, the key "avatar/7/a.png" goes on and "avatar/8/a.png" is
      // refused.
      if (c[0] === 'starts-with' && c[1] === '$key' && typeof c[2] === 'string' && !key.startsWith(c[2])) {
        throw refuse('上传路径不允许');
      }
      if (c[0] === 'content-length-range' && (file.data.length < Number(c[1]) || file.data.length > Number(c[2]))) {
        throw refuse('文件大小超出限制');
      }
    }
    if (!safeKey(key)) throw refuse('文件名不合法');
    const root = resolve(config.uploadDir);
    const target = resolve(root, key);
    // Comparing with the separator appended keeps out a sibling folder whose name merely begins
    // with the root's name.
    if (!target.startsWith(root + sep)) throw refuse('文件名不合法');
    await mkdir(dirname(target), { recursive: true });
    // A second upload under the same key replaces the first file.
    await writeFile(target, file.data);
    // What the callback would answer for ${object}: the stored picture's address.
    return ok({ url: `/uploads/${key}`, filename: key, size: file.data.length, mimeType: file.mimetype }, '上传成功');
  });
}
