import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import type { Config } from './config.ts';
import { SERVICE_ROOT } from './config.ts';
import { loadCheckCodeConstants } from './check_code.ts';
import { openDatabase, migrate, type DB } from './db/schema.ts';
import { seedIfEmpty, setMediaSizes } from './db/seed.ts';
import type { Ctx } from './lib/context.ts';
import { BizError, Codes } from './lib/reply.ts';
import { validationMessage } from './lib/schema.ts';
import { mediaRoutes, MEDIA_DIR } from './media.ts';
import { bucketRoutes } from './oss.ts';
import authRoutes from './routes/auth/index.ts';
import profileRoutes from './routes/profile/index.ts';
import courseRoutes from './routes/course/index.ts';
import homeRoutes from './routes/home/index.ts';
import studyRoutes from './routes/study/index.ts';
import transactionRoutes from './routes/transaction/index.ts';
import sellerRoutes from './routes/seller/index.ts';
import merchantRoutes from './routes/merchant/index.ts';
import commonRoutes from './routes/common/index.ts';
import aboutRoutes from './routes/about/index.ts';

export const MOUNTS = { prod: '/app', test: '/test/app' } as const;
export const SEED_ASSETS_DIR = resolve(SERVICE_ROOT, 'seed-assets');
export const PAGES_DIR = resolve(SERVICE_ROOT, 'pages');

const AREAS = [
  authRoutes, profileRoutes, courseRoutes, homeRoutes, studyRoutes, transactionRoutes,
  sellerRoutes, merchantRoutes, commonRoutes, aboutRoutes,
];

/** Paths that never fall back to the app's index.html. */
const NON_APP = /^\/(app|test\/app)\/api\/|^\/(media|oss|uploads|static)\//;

export interface Service {
  app: FastifyInstance;
  dbs: Record<'prod' | 'test', DB>;
}

function openEnvDb(config: Config, env: 'prod' | 'test'): DB {
  if (config.dataDir === ':memory:') return openDatabase(':memory:');
  mkdirSync(config.dataDir, { recursive: true });
  return openDatabase(resolve(config.dataDir, `${env}.sqlite`));
}

export async function buildApp(config: Config): Promise<FastifyInstance & { dbs: Service['dbs'] }> {
  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : { level: config.logLevel, redact: ['req.headers.authorization'], ...(config.logStream ? { stream: config.logStream } : {}) },
    bodyLimit: 1024 * 1024,
    // Base URLs end with "/" and operation paths begin with "/": accept "/app//api/...".
    rewriteUrl: (req) => {
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const path = q < 0 ? url : url.slice(0, q);
      return path.replace(/\/{2,}/g, '/') + (q < 0 ? '' : url.slice(q));
    },
    ajv: { customOptions: { coerceTypes: 'array', removeAdditional: false, allErrors: false, allowUnionTypes: true } },
  });

  const checkConstants = loadCheckCodeConstants(config.checkCodeFile);
  if (existsSync(MEDIA_DIR)) {
    setMediaSizes(Object.fromEntries(readdirSync(MEDIA_DIR).map((f) => [f, statSync(resolve(MEDIA_DIR, f)).size])));
  }
  const dbs = { prod: openEnvDb(config, 'prod'), test: openEnvDb(config, 'test') };
  for (const env of ['prod', 'test'] as const) {
    migrate(dbs[env]);
    seedIfEmpty(dbs[env], env, config);
  }
  app.addHook('onClose', async () => {
    dbs.prod.close();
    dbs.test.close();
  });

  // The app posts "no body" with a JSON content type (logout, oss-token): read that as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BizError(Codes.badInput, '请求格式错误'), undefined);
    }
  });

  app.setErrorHandler((err: FastifyError | BizError, req, reply) => {
    if (err instanceof BizError) {
      return reply.code(err.httpStatus).send({ code: err.code, data: err.data, msg: err.message });
    }
    if ((err as FastifyError).validation) {
      return reply.code(200).send({ code: Codes.badInput, data: null, msg: validationMessage((err as FastifyError).validation as never) });
    }
    const status = (err as FastifyError).statusCode ?? 500;
    if (status === 413 || (err as FastifyError).code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(400).send({ code: Codes.badInput, data: null, msg: '文件大小超出限制' });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ code: status, data: null, msg: '请求格式错误' });
    }
    req.log.error({ err }, 'unhandled error');
    return reply.code(500).send({ code: Codes.internal, data: null, msg: '服务器开小差了，请稍后再试' });
  });

  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024 } });

  // Static roots: demo pictures, agreement pages, sample media (signed), uploads and the built app.
  await app.register(fastifyStatic, { root: SEED_ASSETS_DIR, prefix: '/static/seed/', decorateReply: true, index: false });
  await app.register(fastifyStatic, { root: PAGES_DIR, prefix: '/pages/', decorateReply: false, index: false });
  mkdirSync(config.uploadDir, { recursive: true });
  await app.register(fastifyStatic, { root: config.uploadDir, prefix: '/uploads/', decorateReply: false, index: false });
  await app.register(mediaRoutes, { config });
  await app.register(bucketRoutes, { config });

  for (const env of ['prod', 'test'] as const) {
    const ctx: Ctx = { env, db: dbs[env], config, checkConstants, log: app.log, now: config.now };
    await app.register(
      async (scope) => {
        for (const area of AREAS) await scope.register(area, { ctx });
      },
      { prefix: MOUNTS[env] },
    );
  }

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
      setHeaders(res, path) {
        res.setHeader('cache-control', /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.(js|css)$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (dist && (req.method === 'GET' || req.method === 'HEAD') && !NON_APP.test(path)) {
      // Client-side routes: every other page address loads the app.
      return reply.type('text/html; charset=utf-8').sendFile('index.html', dist);
    }
    return reply.code(404).send({ code: Codes.notFound, data: null, msg: '接口不存在' });
  });

  app.decorate('dbs', dbs);
  return app as unknown as FastifyInstance & { dbs: Service['dbs'] };
}

export { MEDIA_DIR };
