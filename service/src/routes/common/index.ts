import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../lib/context.ts';
import { ok } from '../../lib/reply.ts';
import { requireUser } from '../../lib/auth.ts';
import { ossToken } from '../../oss.ts';

export default async function commonRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;
  app.post('/api/common/oss-token', async (req) => ok(ossToken(ctx, req, requireUser(ctx, req).id)));
}
