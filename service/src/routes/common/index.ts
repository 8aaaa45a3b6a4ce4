/*
 * Gives a signed-in user the upload parameters from ossToken, made for that user's id.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../lib/context.ts';
import { ok } from '../../lib/reply.ts';
import { ossToken } from '../../lib/bucket_policy.ts';
import { signedIn } from '../../plugins/auth.ts';

export default async function commonRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;
  app.post('/api/common/oss-token', signedIn, async (req) => ok(ossToken(ctx, req.me.id)));
}
