// The PostObject-compatible bucket: it checks the signed policy, stores the file and answers
// with the callback's JSON (the picture's address).
import { timingSafeEqual } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from '../../lib/config.ts';
import { ok } from '../../lib/reply.ts';
import { MAX_UPLOAD_BYTES, parsePolicy, refuse, safeKey, signPolicy } from '../../lib/bucket_policy.ts';
import { detectPicture } from '../../lib/pictures.ts';
import { UPLOAD_STEM } from '../../lib/uploads.ts';

export default async function bucketRoutes(app: FastifyInstance, opts: { config: Config }) {
  const { config } = opts;
  app.post('/oss/bucket', async (req: FastifyRequest) => {
    if (!req.isMultipart()) throw refuse('请使用表单上传');
    const fields: Record<string, string> = {};
    let file: { data: Buffer; mimetype: string } | null = null;
    for await (const part of req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 1, fields: 20 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file') {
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
    if (want.length !== got.length || !timingSafeEqual(want, got)) throw refuse('上传签名无效');
    const p = parsePolicy(policy);
    const expires = Date.parse(p.expiration);
    if (!Number.isFinite(expires) || expires / 1000 <= config.now()) throw refuse('上传策略已过期，请重试');
    for (const c of p.conditions) {
      if (!Array.isArray(c)) continue;
      if (c[0] === 'starts-with' && c[1] === '$key' && typeof c[2] === 'string' && !key.startsWith(c[2])) {
        throw refuse('上传路径不允许');
      }
      if (c[0] === 'content-length-range' && (file.data.length < Number(c[1]) || file.data.length > Number(c[2]))) {
        throw refuse('文件大小超出限制');
      }
    }
    if (!safeKey(key)) throw refuse('文件名不合法');
    const picture = detectPicture(file.data);
    if (!picture) throw refuse('只能上传图片（PNG、JPEG、WebP、GIF）');
    // The stored name keeps the client's stem and takes the extension of what the bytes are.
    const slash = key.lastIndexOf('/');
    const stem = key.slice(slash + 1).split('.')[0];
    if (!UPLOAD_STEM.test(stem)) throw refuse('文件名不合法');
    const stored = `${key.slice(0, slash + 1)}${stem}.${picture.ext}`;
    const root = resolve(config.uploadDir);
    const target = resolve(root, stored);
    if (!target.startsWith(root + sep)) throw refuse('文件名不合法');
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, file.data);
    // What the callback would answer for ${object}: the stored picture's address.
    return ok({ url: `/uploads/${stored}`, filename: stored, size: file.data.length, mimeType: picture.mime }, '上传成功');
  });
}
