import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../lib/context.ts';
import { ok, fail, Codes } from '../../lib/reply.ts';
import { requireUser } from '../../lib/auth.ts';
import { obj, id, int, str, paging, pageArgs } from '../../lib/schema.ts';
import { findChapter, findCourse } from '../../repos/catalog.ts';
import { checkEffective, effectiveCoupon, orderJson } from '../../repos/orders.ts';
import { recentRecord, saveRecord, subscribedCourses, subscribedMerchants } from '../../repos/study.ts';

export default async function studyRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;

  app.get<{ Querystring: { search_name?: string; request_id?: number; page_size?: number } }>(
    '/api/study/subscribed-courses',
    { schema: { querystring: obj({ search_name: str(0, 50), ...paging }) } },
    async (req) => {
      const me = requireUser(ctx, req);
      const { cursor, size } = pageArgs(req.query);
      if (cursor === -1) return ok({ concise_courses: [], next_request_id: -1 });
      const page = subscribedCourses(ctx, me.id, req.query.search_name?.trim(), cursor, size);
      return ok({ concise_courses: page.items, next_request_id: page.next });
    },
  );

  app.get<{ Querystring: { course_id?: number; chapter_id?: number } }>(
    '/api/study/recent-study-record',
    { schema: { querystring: obj({ course_id: id(), chapter_id: id() }) } },
    async (req) => {
      const me = requireUser(ctx, req);
      return ok({ study_record: recentRecord(ctx, me.id, req.query.course_id) });
    },
  );

  app.get<{ Querystring: { course_id: number } }>(
    '/api/study/check-effective-course',
    { schema: { querystring: obj({ course_id: id() }, ['course_id']) } },
    async (req) => {
      const me = requireUser(ctx, req);
      if (!findCourse(ctx, req.query.course_id)) fail(Codes.notFound, '课程不存在');
      // The reply's data is the effective order itself; the play page reads its "expired_at".
      return ok(orderJson(checkEffective(ctx, me.id, req.query.course_id), ctx.now(), me.id));
    },
  );

  app.get<{ Querystring: { course_id: number } }>(
    '/api/study/effective-coupon',
    { schema: { querystring: obj({ course_id: id() }, ['course_id']) } },
    async (req) => {
      const me = requireUser(ctx, req);
      return ok({ coupon: effectiveCoupon(ctx, me.id, req.query.course_id) });
    },
  );

  app.post<{ Body: { course_id: number; chapter_id: number; position?: number; finished?: number } }>(
    '/api/study/sync',
    {
      schema: {
        body: obj(
          { course_id: id(), chapter_id: id(), position: int(0, 1e9), finished: int(0, 1) },
          ['course_id', 'chapter_id'],
        ),
      },
    },
    async (req) => {
      const me = requireUser(ctx, req);
      const { course_id, chapter_id, position = 0, finished = 0 } = req.body;
      const ch = findChapter(ctx, chapter_id);
      if (!ch || ch.course_id !== course_id) fail(Codes.notFound, '章节不存在');
      checkEffective(ctx, me.id, course_id);
      saveRecord(ctx, { userId: me.id, courseId: course_id, chapterId: chapter_id, position, finished });
      return ok(null);
    },
  );

  app.get<{ Querystring: { request_id?: number; page_size?: number } }>(
    '/api/study/subscribed-merchants',
    { schema: { querystring: obj({ ...paging }) } },
    async (req) => {
      const me = requireUser(ctx, req);
      const { cursor, size } = pageArgs(req.query);
      if (cursor === -1) return ok({ merchants: [], next_request_id: -1 });
      const page = subscribedMerchants(ctx, me.id, cursor, size);
      return ok({ merchants: page.items, next_request_id: page.next });
    },
  );
}
