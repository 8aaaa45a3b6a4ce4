import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { resolve } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from './lib/context.ts';
import type { Config } from './config.ts';
import { SERVICE_ROOT } from './config.ts';

export const MEDIA_DIR = resolve(SERVICE_ROOT, 'media');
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

/** The request's own origin, so the address works from whichever host the phone reached. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

export function signMediaUrl(ctx: Ctx, req: FastifyRequest, file: string): string {
  const exp = ctx.now() + ctx.config.mediaUrlSeconds;
  // Expiry and signature sit in the path so the last segment stays the file's own name:
  // the app saves downloads under that segment and the system viewer goes by its extension.
  return `${originOf(req)}/media/${exp}/${signature(ctx.config, file, exp)}/${encodeURIComponent(file)}`;
}

export function verifyMedia(config: Config, now: number, file: string, exp: string | undefined, sig: string | undefined): boolean {
  if (!FILE.test(file) || !exp || !/^\d{1,12}$/.test(exp) || !sig || !/^[0-9a-f]{64}$/.test(sig)) return false;
  if (Number(exp) < now) return false;
  const want = Buffer.from(signature(config, file, Number(exp)), 'hex');
  return timingSafeEqual(want, Buffer.from(sig, 'hex'));
}

/** Signed, expiring media addresses (/media/<exp>/<sig>/<file>); @fastify/static answers Range requests with 206. */
export async function mediaRoutes(app: FastifyInstance, opts: { config: Config }) {
  app.get<{ Params: { exp: string; sig: string; file: string } }>('/media/:exp/:sig/:file', async (req, reply) => {
    const { exp, sig, file } = req.params;
    if (!verifyMedia(opts.config, opts.config.now(), file, exp, sig)) {
      return reply.code(403).type('text/plain; charset=utf-8').send('链接已失效，请返回重新打开');
    }
    reply.header('Cache-Control', 'private, max-age=600');
    return reply.sendFile(file, MEDIA_DIR);
  });
}
