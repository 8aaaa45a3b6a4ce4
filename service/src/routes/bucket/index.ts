// The PostObject-compatible bucket: it checks the signed policy, stores the file and answers
// with the callback's JSON (the picture's address).
import { timingSafeEqual } from 'node:crypto';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../../lib/config.ts';
import { BizError, ok } from '../../lib/reply.ts';
import { MAX_UPLOAD_BYTES, parsePolicy, policyRules, refuse, safeKey, signPolicy, type PolicyRules } from '../../lib/bucket_policy.ts';
import { UPLOAD_STEM } from '../../lib/uploads.ts';
import { reserveUpload, storeUpload } from '../../lib/upload_store.ts';

/** The form has seven fields; a few more are let through (clients add their own), not hundreds. */
const MAX_FIELDS = 20;

/** What the fields before the file allow: where it goes and how large it may be. */
interface Allowed {
  rules: PolicyRules;
  stem: string;
}

export default async function bucketRoutes(app: FastifyInstance, opts: { config: Config }) {
  const { config } = opts;

  /** Everything but the file itself is checked from the fields, which the form sends first. */
  async function allowed(fields: Record<string, string>): Promise<Allowed> {
    const { key, policy, signature, OSSAccessKeyId } = fields;
    if (!key || !policy || !signature || !OSSAccessKeyId) throw refuse('缺少上传参数');
    if (OSSAccessKeyId !== config.ossAccessKeyId) throw refuse('访问密钥无效');
    const want = Buffer.from(signPolicy(config.ossAccessKeySecret, policy));
    const got = Buffer.from(signature);
    if (want.length !== got.length || !timingSafeEqual(want, got)) throw refuse('上传签名无效');
    const p = parsePolicy(policy);
    const expires = Date.parse(p.expiration);
    if (!Number.isFinite(expires) || expires / 1000 <= config.now()) throw refuse('上传策略已过期，请重试');
    const rules = policyRules(p);
    if (!rules) throw refuse('上传策略无效');
    if (!key.startsWith(rules.prefix)) throw refuse('上传路径不允许');
    // One name inside the user's folder: the client's stem, the extension of what the bytes are.
    const name = key.slice(rules.prefix.length);
    const stem = name.split('.')[0];
    if (!safeKey(key) || name.includes('/') || !UPLOAD_STEM.test(stem)) throw refuse('文件名不合法');
    return { rules, stem };
  }

  const refuseAndClose = (reply: FastifyReply, err: unknown) => {
    // The rest of a refused form is not read: the connection ends with the answer.
    reply.header('connection', 'close');
    return err;
  };

  app.post('/oss/bucket', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!req.isMultipart()) throw refuse('请使用表单上传');
    const fields: Record<string, string> = {};
    let stored: Awaited<ReturnType<typeof storeUpload>> | null = null;
    let fieldCount = 0;
    try {
      const limits = { fileSize: MAX_UPLOAD_BYTES + 1, files: 1, fields: MAX_FIELDS + 1 };
      for await (const part of req.parts({ limits })) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || stored) {
            await drain(part.file);
            continue;
          }
          const allow = await allowed(fields);
          // The quota's room is held before the file is written (the body's length bounds it), so
          // uploads sent side by side cannot each find the same room free.
          const room = await reserveUpload(config, allow.rules, declaredLength(req));
          stored = await storeUpload(config, part.file, allow.rules, allow.stem, room);
        } else {
          if (++fieldCount > MAX_FIELDS) throw refuse('表单字段过多');
          if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        }
      }
    } catch (err) {
      if (err instanceof BizError) throw refuseAndClose(reply, err);
      // The form reader gives up at its own field limit with a bare stream error.
      if (fieldCount >= MAX_FIELDS) throw refuseAndClose(reply, refuse('表单字段过多'));
      // Over a limit of the form reader: the error handler names which.
      if ((err as { statusCode?: number }).statusCode === 413) throw refuseAndClose(reply, err);
      // A failure of the service's own files (the disk, the folder) is no fault of the form.
      if ((err as NodeJS.ErrnoException).path !== undefined) throw err;
      // A form that is not one (no boundary, a part cut off, headers garbled).
      req.log.info({ err: (err as Error).message }, 'malformed upload form');
      throw refuseAndClose(reply, refuse('上传表单格式错误'));
    }
    if (!stored) {
      (await reserveUpload(config, (await allowed(fields)).rules)).release();
      throw refuse('缺少上传文件');
    }
    // What the callback would answer for ${object}: the stored picture's address.
    return ok({ url: `/uploads/${stored.name}`, filename: stored.name, size: stored.size, mimeType: stored.mime }, '上传成功');
  });
}

/** The request body's length, when it says one: the file inside it is no larger. */
function declaredLength(req: FastifyRequest): number | undefined {
  const n = Number(req.headers['content-length']);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** Reads a part nobody wants to its end, keeping nothing. */
async function drain(stream: Readable): Promise<void> {
  for await (const chunk of stream) void chunk;
}
