/*
 * Serves the home page's banners and promotions from the catalog repository, with no login. Banner
 * paths are completed with the configured public origin; other banners pass unchanged.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../lib/context.ts';
import { ok, fail, Codes } from '../../lib/reply.ts';
import { obj, id, type SchemaTypes } from '../../lib/schema.ts';
import { banners, findPromotion, promotionCollections, promotions } from '../../repos/catalog.ts';

export default async function homeRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;
  const r = app.withTypeProvider<SchemaTypes>();
  // Web-page banners may name a page of this service by path; the viewer needs a full address.
  r.get('/api/home/banners', async () =>
    ok({
      banners: banners(ctx).map((b) =>
        b.type === 3 && b.content.startsWith('/') ? { ...b, content: ctx.config.publicOrigin + b.content } : b,
      ),
    }),
  );
  r.get('/api/home/promotions', async () => ok({ promotions: promotions(ctx) }));
  // The promotion is looked up first, so an unknown id answers not found instead of an empty list
  // of collections.
  r.get('/api/home/promotion', { schema: { querystring: obj({ id: id() }, ['id']) } }, async (req) => {
    const p = findPromotion(ctx, req.query.id);
    if (!p) fail(Codes.notFound, '活动不存在');
    return ok({ promotion: p, collections: promotionCollections(ctx, p.id) });
  });
}
