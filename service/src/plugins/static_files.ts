import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import { shared } from './shared.ts';
import { PAGES_DIR, SEED_ASSETS_DIR, type Config } from '../lib/config.ts';
import { Codes } from '../lib/reply.ts';
import { PICTURE_FILE } from '../lib/pictures.ts';
import { routedPath } from '../lib/url_path.ts';
import { LARGE_DIR, largeRenditions, wantsLarge } from '../lib/renditions.ts';
import { sweepPartialsFromStart } from '../lib/upload_store.ts';

/** Paths that never fall back to the app's index.html. */
const NON_APP = /^\/(app|test\/app)\/api\/|^\/(media|oss|uploads|static)\//;

/** Demo pictures, agreement pages, uploads and the built app; unknown app routes load the app. */
export default shared<{ config: Config }>(async function staticFiles(app, { config }) {
  await app.register(fastifyStatic, { root: SEED_ASSETS_DIR, prefix: '/static/seed/', decorateReply: true, index: false });
  // A tablet's wide box asks for a picture drawn wider (?w=): the ones drawn at twice the size answer it.
  const renditions = largeRenditions(SEED_ASSETS_DIR);
  app.get<{ Params: { kind: string; file: string }; Querystring: { w?: unknown } }>('/static/seed/:kind/:file', (req, reply) => {
    const path = `${req.params.kind}/${req.params.file}`;
    const width = renditions.get(path);
    const large = width !== undefined && wantsLarge(req.query.w, width);
    return reply.sendFile(large ? `${LARGE_DIR}/${path}` : path, SEED_ASSETS_DIR);
  });
  await app.register(fastifyStatic, { root: PAGES_DIR, prefix: '/pages/', decorateReply: false, index: false });
  mkdirSync(config.uploadDir, { recursive: true });
  // Half-written uploads of a service that stopped in the middle of them.
  const stopSweeping = sweepPartialsFromStart(config, app.log);
  app.addHook('onClose', async () => stopSweeping());
  // Uploads are served as the pictures they were stored as, and nothing else (headers: security_headers).
  await app.register(fastifyStatic, {
    root: config.uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    allowedPath: (path) => PICTURE_FILE.test(path),
  });

  const dist = config.appDist && existsSync(resolve(config.appDist, 'index.html')) ? config.appDist : null;
  if (config.appDist && !dist) {
    app.log.warn(`app build not found at ${config.appDist}: run "npm run build" to serve the app (the API works without it)`);
  }
  if (dist) {
    // The build ships .br/.gz copies beside each file; hashed assets never change.
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      preCompressed: true,
      // Our own header below; the plugin's default would overwrite it with max-age=0.
      cacheControl: false,
      setHeaders(res, path) {
        res.setHeader(
          'cache-control',
          /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.[a-z0-9]+(\.br|\.gz)?$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = routedPath(req.url);
    if (dist && (req.method === 'GET' || req.method === 'HEAD') && !NON_APP.test(path)) {
      // Client-side routes: every other page address loads the app.
      return reply.type('text/html; charset=utf-8').sendFile('index.html', dist);
    }
    return reply.code(404).send({ code: Codes.notFound, data: null, msg: '接口不存在' });
  });
});
