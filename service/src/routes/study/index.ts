/*
 * Serves the learner's study pages: subscribed courses and stores, the latest study record, the
 * order or coupon that opens a course, and saving progress. The routes need sign-in and pass the
 * account's own id to the repository, so a request cannot name another user. Lists run through
 * paged, which hands a cursor and size to the query, and mapPage, which turns rows into reply
 * objects. Saving progress has a fixed order: chapter, then access to the course, then the write.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../lib/context.ts';
import { ok, fail, Codes } from '../../lib/reply.ts';
import { obj, id, int, str, paging, type SchemaTypes } from '../../lib/schema.ts';
import { paged } from '../../lib/paging.ts';
import { mapPage } from '../../lib/sql.ts';
import { signedIn } from '../../plugins/auth.ts';
import { findChapter, findCourse } from '../../repos/catalog.ts';
import { checkEffective, effectiveCoupon } from '../../repos/orders.ts';
import { recentRecord, saveRecord, subscribedCourses, subscribedMerchants } from '../../repos/study.ts';
import { courseJson, storeJson } from '../../repos/serializers/catalog.ts';
import { couponJson, orderJson } from '../../repos/serializers/orders.ts';

export default async function studyRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;
  const r = app.withTypeProvider<SchemaTypes>();

  // An absent search_name stays undefined through the optional call, while one of only spaces
  // reaches the query as an empty text.
  r.get(
    '/api/study/subscribed-courses',
    { ...signedIn, schema: { querystring: obj({ search_name: str(0, 50), ...paging }) } },
    async (req) =>
      paged('concise_courses', req.query, (cursor, size) =>
        mapPage(subscribedCourses(ctx, req.me.id, req.query.search_name?.trim(), cursor, size), courseJson),
      ),
  );

  r.get(
    '/api/study/recent-study-record',
    { ...signedIn, schema: { querystring: obj({ course_id: id(), chapter_id: id() }) } },
    async (req) => ok({ study_record: recentRecord(ctx, req.me.id, req.query.course_id) }),
  );

  r.get(
    '/api/study/check-effective-course',
    { ...signedIn, schema: { querystring: obj({ course_id: id() }, ['course_id']) } },
    async (req) => {
      const me = req.me;
      // Checked before the order, so that an unknown course gets its own message instead of the
      // outcome of checkEffective.
      if (!findCourse(ctx, req.query.course_id)) fail(Codes.notFound, '课程不存在');
      // The reply's data is the effective order itself; the play page reads its "expired_at".
      return ok(orderJson(checkEffective(ctx, me.id, req.query.course_id), ctx.now(), me.id));
    },
  );

  r.get('/api/study/effective-coupon', { ...signedIn, schema: { querystring: obj({ course_id: id() }, ['course_id']) } }, async (req) =>
    ok({ coupon: couponJson(effectiveCoupon(ctx, req.me.id, req.query.course_id)) }),
  );

  r.post(
    '/api/study/sync',
    {
      ...signedIn,
      schema: {
        body: obj({ course_id: id(), chapter_id: id(), position: int(0, 1e9), finished: int(0, 1) }, ['course_id', 'chapter_id']),
      },
    },
    async (req) => {
      const me = req.me;
      // A body with just the two ids therefore saves position 0 and finished 0.
      const { course_id, chapter_id, position = 0, finished = 0 } = req.body;
      const ch = findChapter(ctx, chapter_id);
      // The chapter has to belong to the course named beside it. Otherwise access to course 1
      // could be used to save progress on a chapter of course 2.
      if (!ch || ch.course_id !== course_id) fail(Codes.notFound, '章节不存在');
      // The returned order is not needed here. The call stands before saveRecord so that an error
      // thrown by it stops the write.
      checkEffective(ctx, me.id, course_id);
      saveRecord(ctx, { userId: me.id, courseId: course_id, chapterId: chapter_id, position, finished });
      return ok(null);
    },
  );

  r.get('/api/study/subscribed-merchants', { ...signedIn, schema: { querystring: obj({ ...paging }) } }, async (req) =>
    paged('merchants', req.query, (cursor, size) => mapPage(subscribedMerchants(ctx, req.me.id, cursor, size), storeJson)),
  );
}
