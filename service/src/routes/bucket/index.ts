// The PostObject-compatible bucket: it checks the signed policy, stores the file and answers
// with the callback's JSON (the picture's address).
import { timingSafeEqual } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from '../../lib/config.ts';
import { BizError, ok } from '../../lib/reply.ts';
import { MAX_UPLOAD_BYTES, parsePolicy, policyRules, refuse, safeKey, signPolicy } from '../../lib/bucket_policy.ts';
import { detectPicture } from '../../lib/pictures.ts';
import { UPLOAD_STEM } from '../../lib/uploads.ts';

/** The form has seven fields; a few more are let through (clients add their own), not hundreds. */
const MAX_FIELDS = 20;

export default async function bucketRoutes(app: FastifyInstance, opts: { config: Config }) {
  const { config } = opts;
  app.post('/oss/bucket', async (req: FastifyRequest) => {
    if (!req.isMultipart()) throw refuse('请使用表单上传');
    const fields: Record<string, string> = {};
    let file: { data: Buffer; mimetype: string } | null = null;
    let fieldCount = 0;
    try {
      const limits = { fileSize: MAX_UPLOAD_BYTES + 1, files: 1, fields: MAX_FIELDS + 1 };
      for await (const part of req.parts({ limits })) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') {
            await part.toBuffer();
            continue;
          }
          file = { data: await part.toBuffer(), mimetype: part.mimetype };
        } else {
          if (++fieldCount > MAX_FIELDS) throw refuse('表单字段过多');
          if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        }
      }
    } catch (err) {
      // The form reader gives up at its own field limit with a bare stream error.
      if (!(err instanceof BizError) && fieldCount >= MAX_FIELDS) throw refuse('表单字段过多');
      throw err;
    }
    const { key, policy, signature, OSSAccessKeyId } = fields;
    if (!key || !policy || !signature || !OSSAccessKeyId) throw refuse('缺少上传参数');
    if (!file) throw refuse('缺少上传文件');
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
    if (file.data.length < rules.min || file.data.length > rules.max) throw refuse('文件大小超出限制');
    // One name inside the user's folder: the client's stem, the extension of what the bytes are.
    const name = key.slice(rules.prefix.length);
    const stem = name.split('.')[0];
    if (!safeKey(key) || name.includes('/') || !UPLOAD_STEM.test(stem)) throw refuse('文件名不合法');
    const picture = detectPicture(file.data);
    if (!picture) throw refuse('只能上传图片（PNG、JPEG、WebP、GIF）');
    const stored = `${rules.prefix}${stem}.${picture.ext}`;
    const root = resolve(config.uploadDir);
    const target = resolve(root, stored);
    if (!target.startsWith(root + sep)) throw refuse('文件名不合法');
    try {
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, file.data);
    } catch (err) {
      // A name taken by a folder (an upload of an earlier layout): refused, not a failure of the service.
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'EISDIR' || code === 'ENOTDIR' || code === 'EEXIST') throw refuse('文件名不合法');
      throw err;
    }
    // What the callback would answer for ${object}: the stored picture's address.
    return ok({ url: `/uploads/${stored}`, filename: stored, size: file.data.length, mimeType: picture.mime }, '上传成功');
  });
}
