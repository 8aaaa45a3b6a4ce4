import type { FastifyInstance } from 'fastify';
import type { Config } from '../../lib/config.ts';
import { MEDIA_DIR } from '../../lib/config.ts';
import { verifyMedia } from '../../lib/media.ts';

/** Signed, expiring media addresses (/media/<exp>/<sig>/<file>); @fastify/static answers Range requests with 206. */
export default async function mediaRoutes(app: FastifyInstance, opts: { config: Config }) {
  app.get<{ Params: { exp: string; sig: string; file: string } }>('/media/:exp/:sig/:file', async (req, reply) => {
    const { exp, sig, file } = req.params;
    if (!verifyMedia(opts.config, opts.config.now(), file, exp, sig)) {
      return reply.code(403).type('text/plain; charset=utf-8').send('链接已失效，请返回重新打开');
    }
    // Paid media: no shared cache may keep it (the file plugin would put its own "public" here).
    reply.header('Cache-Control', 'private, max-age=600');
    return reply.sendFile(file, MEDIA_DIR, { cacheControl: false });
  });
}
