import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../../lib/config.ts';
import { MEDIA_DIR } from '../../lib/config.ts';
import { verifyMedia } from '../../lib/media.ts';

interface MediaParams {
  exp: string;
  sig: string;
  file: string;
  name?: string;
}

/** Signed, expiring media addresses (/media/<exp>/<sig>/<file>[/<name>]); @fastify/static answers Range requests with 206. */
export default async function mediaRoutes(app: FastifyInstance, opts: { config: Config }) {
  const serve = async (req: FastifyRequest<{ Params: MediaParams }>, reply: FastifyReply) => {
    const { exp, sig, file } = req.params;
    if (!verifyMedia(opts.config, opts.config.now(), file, exp, sig)) {
      return reply.code(403).type('text/plain; charset=utf-8').send('链接已失效，请返回重新打开');
    }
    // Paid media: no shared cache may keep it (the file plugin would put its own "public" here).
    reply.header('Cache-Control', 'private, max-age=600');
    return reply.sendFile(file, MEDIA_DIR, { cacheControl: false });
  };
  app.get('/media/:exp/:sig/:file', serve);
  // the same file under the name a person reads (the material's name, which the viewer shows)
  app.get('/media/:exp/:sig/:file/:name', serve);
}
