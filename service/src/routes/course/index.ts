/*
 * Serves the course catalogue: course lists and details, chapters, collections, categories and
 * links to study materials. Handlers read through the catalog repository and, for courses and
 * chapters, shape rows with its serializers. Lists go through paged, which hands the callback a
 * cursor and a size. The catalogue is open without login; only the material link needs a signed-in
 * user with a right to the course.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../lib/context.ts';
import { ok, fail, Codes } from '../../lib/reply.ts';
import { requireCheckCode } from '../../lib/auth.ts';
import { obj, id, int, str, paging, type SchemaTypes } from '../../lib/schema.ts';
import { paged } from '../../lib/paging.ts';
import { mapPage } from '../../lib/sql.ts';
import { materialCheckCode } from '../../lib/check_code.ts';
import { signMediaUrl } from '../../lib/media.ts';
import { signedIn } from '../../plugins/auth.ts';
import {
  categories,
  chapterOutline,
  courseOutline,
  findChapter,
  findCollection,
  findCourse,
  findMaterial,
  listCollections,
  listCourses,
} from '../../repos/catalog.ts';
import { checkEffective } from '../../repos/orders.ts';
import { chapterJson, courseDetailJson, courseJson } from '../../repos/serializers/catalog.ts';

export default async function courseRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;
  const r = app.withTypeProvider<SchemaTypes>();

  r.get(
    '/api/course/courses',
    { schema: { querystring: obj({ collection_id: id(), search_name: str(0, 50), ...paging }) } },
    async (req) => {
      const q = req.query;
      return paged('concise_courses', q, (cursor, size) => {
        // One of the two filters must be present. Only undefined counts as missing, so an empty
        // search text passes this test.
        if (q.collection_id === undefined && q.search_name === undefined) fail(Codes.badInput, '缺少参数：合集或搜索内容');
        return mapPage(listCourses(ctx, { collectionId: q.collection_id, searchName: q.search_name?.trim() }, cursor, size), courseJson);
      });
    },
  );

  r.get('/api/course/course', { schema: { querystring: obj({ id: id() }, ['id']) } }, async (req) => {
    const c = findCourse(ctx, req.query.id);
    if (!c) fail(Codes.notFound, '课程不存在');
    // The outline is loaded only once the course is known to exist.
    return ok({ course: courseDetailJson(c, courseOutline(ctx, c.id)) });
  });

  r.get('/api/course/chapter', { schema: { querystring: obj({ id: id() }, ['id']) } }, async (req) => {
    const ch = findChapter(ctx, req.query.id);
    if (!ch) fail(Codes.notFound, '章节不存在');
    return ok({ chapter: chapterJson(chapterOutline(ctx, ch)) });
  });

  r.get(
    '/api/course/material-url',
    { ...signedIn, schema: { querystring: obj({ id: id(), type: int(0, 99) }, ['id', 'type']) } },
    async (req) => {
      const { id: materialId, type } = req.query;
      // The check code is bound to both the material id and the type, so one made for another
      // material does not fit.
      requireCheckCode(ctx, req, (t) => materialCheckCode(ctx.checkConstants, t, materialId, type));
      const m = findMaterial(ctx, materialId);
      // A wrong type gets the same answer as an unknown id.
      if (!m || m.type !== type) fail(Codes.notFound, '资料不存在');
      // This must come before the address is signed. Its return value is not used, so it refuses
      // by throwing.
      checkEffective(ctx, req.me.id, m.course_id);
      // documents are titled with their own name wherever they open
      return ok({ url: signMediaUrl(ctx, m.file, m.type === 3 || m.type === 4 ? m.name : undefined) });
    },
  );

  r.get(
    '/api/course/collections',
    {
      schema: { querystring: obj({ class_mode: int(-1, 2), category_id: int(-1, Number.MAX_SAFE_INTEGER), merchant_id: id(), ...paging }) },
    },
    async (req) => {
      const q = req.query;
      // -1 is the client's "全部" choice: no filter.
      const filter = {
        classMode: q.class_mode !== undefined && q.class_mode > 0 ? q.class_mode : undefined,
        categoryId: q.category_id !== undefined && q.category_id > 0 ? q.category_id : undefined,
        merchantId: q.merchant_id,
      };
      return paged('collections', q, (cursor, size) => listCollections(ctx, filter, cursor, size));
    },
  );

  r.get('/api/course/collection', { schema: { querystring: obj({ collection_id: id() }, ['collection_id']) } }, async (req) => {
    // The found collection is returned as the repository gives it, with no serializer in between.
    const c = findCollection(ctx, req.query.collection_id);
    if (!c) fail(Codes.notFound, '合集不存在');
    return ok({ collection: c });
  });

  r.get('/api/course/categories', async () => ok(categories(ctx)));
}
