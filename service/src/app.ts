import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import type { Config } from './lib/config.ts';
import { loadCheckCodeConstants } from './lib/check_code.ts';
import type { Ctx, Env } from './lib/context.ts';
import { keptSecret } from './lib/secrets.ts';
import { FailureLog, LoginGuard } from './lib/login_guard.ts';
import { ShareCodeGuard } from './lib/share_code_guard.ts';
import { redactUrl, requestForLog } from './lib/redact.ts';
import type { RequestLog } from './lib/log_lines.ts';
import { capConnections } from './lib/connections.ts';
import { isTrustedProxy, trustFunction } from './lib/client_address.ts';
import { limitHashing } from './lib/crypto.ts';
import { badUrl, clientError } from './plugins/errors.ts';
import { holdToCatalogue } from './lib/contract.ts';
import securityHeaders from './plugins/security_headers.ts';
import cors from './plugins/cors.ts';
import jsonBody from './plugins/json_body.ts';
import strictQuery from './plugins/strict_query.ts';
import errors from './plugins/errors.ts';
import databases from './plugins/databases.ts';
import staticFiles from './plugins/static_files.ts';
import auth from './plugins/auth.ts';
import mediaRoutes from './routes/media/index.ts';
import bucketRoutes from './routes/bucket/index.ts';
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

export { MEDIA_DIR, SEED_ASSETS_DIR, PAGES_DIR } from './lib/config.ts';

export const MOUNTS = { prod: '/app', test: '/test/app' } as const;

const AREAS = [
  authRoutes,
  profileRoutes,
  courseRoutes,
  homeRoutes,
  studyRoutes,
  transactionRoutes,
  sellerRoutes,
  merchantRoutes,
  commonRoutes,
  aboutRoutes,
];

declare module 'fastify' {
  interface FastifyInstance {
    /** What the service tells its operator at start (where secrets came from, …). */
    notices: string[];
  }
}

/**
 * One log line per request, written when it is answered (with its address), not one at each end.
 * A log that takes a request's fields gets them as they are, without a record built by pino in
 * between; a request that failed goes through pino, with its error.
 */
class OneLinePerRequest extends LogController {
  constructor(private lines?: RequestLog) {
    super();
  }
  override incomingRequest(): void {}
  override routeNotFound(): void {}
  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(req)) return;
    if (error) return reply.log.error({ req, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    if (!this.lines) return reply.log.info({ req, res: reply, responseTime: reply.elapsedTime }, 'request completed');
    if ((reply.log as FastifyBaseLogger & { isLevelEnabled?(level: string): boolean }).isLevelEnabled?.('info') !== true) return;
    this.lines.request({
      method: req.method,
      url: redactUrl(req.url),
      statusCode: reply.statusCode,
      responseTime: reply.elapsedTime,
      reqId: req.id,
      remoteAddress: req.ip,
    });
  }
}

export async function buildApp(settings: Config): Promise<FastifyInstance> {
  const bucketSecret = keptSecret(settings.ossAccessKeySecret, 'OSS_ACCESS_KEY_SECRET', settings.dataDir, 'bucket-secret', 'Bucket secret');
  const config: Config = { ...settings, ossAccessKeySecret: bucketSecret.secret };
  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            // Fewer fields on every line: no process id or host name.
            base: null,
            serializers: { req: requestForLog },
            ...(config.logStream ? { stream: config.logStream } : {}),
          },
    logController: new OneLinePerRequest(
      config.logLevel !== 'silent' && config.logStream && 'request' in config.logStream ? (config.logStream as RequestLog) : undefined,
    ),
    bodyLimit: 1024 * 1024,
    // Slow clients: a request must arrive whole in time, a silent connection is closed, and an idle
    // kept-alive one waits a little only. Node checks the first two on a timer: often enough here.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    maxRequestsPerSocket: config.maxRequestsPerSocket,
    http: {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs),
      connectionsCheckingInterval: Math.max(
        100,
        Math.min(30_000, Math.floor(Math.min(config.headersTimeoutMs, config.requestTimeoutMs) / 4)),
      ),
    },
    // Behind proxies named by TRUST_PROXY the client is the address the nearest one saw; else the peer.
    trustProxy: trustFunction(config.trustProxy),
    // A request cut off as too slow, or too garbled to route, is still answered in the envelope.
    clientErrorHandler: clientError,
    frameworkErrors: badUrl,
    // Base URLs end with "/" and operation paths begin with "/": accept "/app//api/...".
    rewriteUrl: (req) => {
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const path = q < 0 ? url : url.slice(0, q);
      return path.replace(/\/{2,}/g, '/') + (q < 0 ? '' : url.slice(q));
    },
    // No coercion: ["pw"] is no password and "0x1" no id (query integers: plugins/strict_query).
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, allowUnionTypes: true } },
  });

  capConnections(app.server, {
    max: config.maxConnections,
    perAddress: config.maxConnectionsPerAddress,
    minBodyBytesPerSecond: config.minBodyBytesPerSecond,
    bodyRateWindowMs: config.bodyRateWindowMs,
    sharedPeer: (peer) => isTrustedProxy(config.trustProxy, peer),
  });
  limitHashing(config.passwordHashThreads, config.passwordHashQueue);
  holdToCatalogue(app, { checkReplies: config.checkReplies });
  app.decorate('notices', [bucketSecret.notice]);
  for (const n of app.notices) app.log.info(n);

  // Plugins: browser defences, cross-origin access for the app, body parsing, strict query integers,
  // errors, databases, multipart forms, static files.
  await app.register(securityHeaders, { config });
  await app.register(cors, { config });
  await app.register(jsonBody, { maxDepth: config.jsonMaxDepth });
  await app.register(strictQuery);
  await app.register(errors);
  await app.register(databases, { config });
  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024 } });
  await app.register(staticFiles, { config });

  // Routes: media and bucket once; the operation areas under each environment's mount.
  await app.register(mediaRoutes, { config });
  await app.register(bucketRoutes, { config });
  const checkConstants = loadCheckCodeConstants(config.checkCodeFile);
  for (const env of ['prod', 'test'] as Env[]) {
    const guard = new LoginGuard(
      {
        perNumber: config.loginFailureLimit,
        perAddress: config.loginFailureLimitPerAddress,
        windowSeconds: config.loginFailureWindowSeconds,
        maxKeys: config.limiterMaxKeys,
      },
      config.now,
    );
    const shareGuard = new ShareCodeGuard(
      {
        perAccount: config.shareCodeFailureLimit,
        perAddress: config.shareCodeFailureLimitPerAddress,
        windowSeconds: config.shareCodeFailureWindowSeconds,
        maxKeys: config.limiterMaxKeys,
      },
      config.now,
      app.log,
    );
    const smsSends = new FailureLog(config.smsAddressWindowSeconds, config.limiterMaxKeys);
    const ctx: Ctx = { env, db: app.dbs[env], config, checkConstants, log: app.log, guard, shareGuard, smsSends, now: config.now };
    await app.register(
      async (scope) => {
        await scope.register(auth, { ctx });
        for (const area of AREAS) await scope.register(area, { ctx });
      },
      { prefix: MOUNTS[env] },
    );
  }
  return app;
}
