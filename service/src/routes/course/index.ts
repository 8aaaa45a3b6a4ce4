import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../lib/context.ts';
import { ok, fail, Codes } from '../../lib/reply.ts';
import { requireUser, requireCheckCode } from '../../lib/auth.ts';
import { obj, id, int, str, paging, pageArgs } from '../../lib/schema.ts';
import { materialCheckCode } from '../../check_code.ts';
import {
  categories, chapterJson, courseDetailJson, findChapter, findCollection, findCourse, findMaterial,
  listCollections, listCourses,
} from '../../repos/catalog.ts';
import { checkEffective } from '../../repos/orders.ts';
import { signMediaUrl } from '../../media.ts';

export default async function courseRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;

  app.get<{ Querystring: { collection_id?: number; search_name?: string; request_id?: number; page_size?: number } }>(
    '/api/course/courses',
    { schema: { querystring: obj({ collection_id: id(), search_name: str(0, 50), ...paging }) } },
    async (req) => {
      const { cursor, size } = pageArgs(req.query);
      if (cursor === -1) return ok({ concise_courses: [], next_request_id: -1 });
      const q = req.query;
      if (q.collection_id === undefined && q.search_name === undefined) fail(Codes.badInput, '缺少参数：合集或搜索内容');
      const page = listCourses(ctx, { collectionId: q.collection_id, searchName: q.search_name?.trim() }, cursor, size);
      return ok({ concise_courses: page.items, next_request_id: page.next });
    },
  );

  app.get<{ Querystring: { id: number } }>(
    '/api/course/course',
    { schema: { querystring: obj({ id: id() }, ['id']) } },
    async (req) => {
      const c = findCourse(ctx, req.query.id);
      if (!c) fail(Codes.notFound, '课程不存在');
      return ok({ course: courseDetailJson(ctx, c) });
    },
  );

  app.get<{ Querystring: { id: number } }>(
    '/api/course/chapter',
    { schema: { querystring: obj({ id: id() }, ['id']) } },
    async (req) => {
      const ch = findChapter(ctx, req.query.id);
      if (!ch) fail(Codes.notFound, '章节不存在');
      return ok({ chapter: chapterJson(ctx, ch) });
    },
  );

  app.get<{ Querystring: { id: number; type: number } }>(
    '/api/course/material-url',
    { schema: { querystring: obj({ id: id(), type: int(0, 99) }, ['id', 'type']) } },
    async (req) => {
      const me = requireUser(ctx, req);
      const { id: materialId, type } = req.query;
      requireCheckCode(ctx, req, (t) => materialCheckCode(ctx.checkConstants, t, materialId, type));
      const m = findMaterial(ctx, materialId);
      if (!m || m.type !== type) fail(Codes.notFound, '资料不存在');
      checkEffective(ctx, me.id, m.course_id);
      return ok({ url: signMediaUrl(ctx, req, m.file) });
    },
  );

  app.get<{ Querystring: { class_mode?: number; category_id?: number; merchant_id?: number; request_id?: number; page_size?: number } }>(
    '/api/course/collections',
    { schema: { querystring: obj({ class_mode: int(-1, 2), category_id: int(-1, Number.MAX_SAFE_INTEGER), merchant_id: id(), ...paging }) } },
    async (req) => {
      const { cursor, size } = pageArgs(req.query);
      if (cursor === -1) return ok({ collections: [], next_request_id: -1 });
      const q = req.query;
      // -1 is the client's "全部" choice: no filter.
      const page = listCollections(
        ctx,
        {
          classMode: q.class_mode !== undefined && q.class_mode > 0 ? q.class_mode : undefined,
          categoryId: q.category_id !== undefined && q.category_id > 0 ? q.category_id : undefined,
          merchantId: q.merchant_id,
        },
        cursor,
        size,
      );
      return ok({ collections: page.items, next_request_id: page.next });
    },
  );

  app.get<{ Querystring: { collection_id: number } }>(
    '/api/course/collection',
    { schema: { querystring: obj({ collection_id: id() }, ['collection_id']) } },
    async (req) => {
      const c = findCollection(ctx, req.query.collection_id);
      if (!c) fail(Codes.notFound, '合集不存在');
      return ok({ collection: c });
    },
  );

  app.get('/api/course/categories', async () => ok(categories(ctx)));
}
