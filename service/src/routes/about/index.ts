/*
 * Answers the app's version check from ctx.config: the latest version, the download address and
 * whether the update is forced. The operating system is echoed from the query, or 1 when it is
 * left out. The forced flag goes out as 1 or 0 and also selects the description text.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../lib/context.ts';
import { ok } from '../../lib/reply.ts';
import { obj, str, int, type SchemaTypes } from '../../lib/schema.ts';

export default async function aboutRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;
  const r = app.withTypeProvider<SchemaTypes>();
  r.get(
    '/api/about/check-version',
    { schema: { querystring: obj({ current_version: str(0, 32), operating_system: int(0, 9) }) } },
    async (req) => {
      const c = ctx.config;
      return ok({
        app_version: {
          latest_version: c.latestVersion,
          operating_system: req.query.operating_system ?? 1,
          download_url: c.downloadUrl,
          forced_update: c.forcedUpdate ? 1 : 0,
          title: `发现新版本 v${c.latestVersion}`,
          desc: c.forcedUpdate
            ? '本次更新包含重要的安全修复，请更新后继续使用。'
            : '1. 学习页体验优化，续播更顺畅\n2. 订单与券码展示更清晰\n3. 修复若干已知问题',
        },
      });
    },
  );
}
