/*
 * Returns one store by its id, open without login. The row from findMerchant goes through
 * storeJson before it is sent, and an unknown id is answered with a not-found error.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../lib/context.ts';
import { ok, fail, Codes } from '../../lib/reply.ts';
import { obj, id, type SchemaTypes } from '../../lib/schema.ts';
import { findMerchant } from '../../repos/catalog.ts';
import { storeJson } from '../../repos/serializers/catalog.ts';

export default async function merchantRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;
  const r = app.withTypeProvider<SchemaTypes>();
  r.get('/api/merchant/merchant', { schema: { querystring: obj({ id: id() }, ['id']) } }, async (req) => {
    const m = findMerchant(ctx, req.query.id);
    if (!m) fail(Codes.notFound, '店铺不存在');
    return ok({ merchant: storeJson(m) });
  });
}
