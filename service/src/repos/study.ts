/*
 * Keeps each user's place in a course and lists the courses and stores the user's transactions
 * give access to. saveRecord holds one row per user and course, which recentRecord reads back
 * joined with course and chapter names. The two listings work from the transactions table and hand
 * their SQL to offsetPage for paging.
 */
import type { Ctx } from '../lib/context.ts';
import type { StudyRecordJson } from '../lib/shapes.ts';
import { one, run, likeAnywhere, offsetPage, type Page } from '../lib/sql.ts';
import { COURSE_SELECT, MERCHANT_SELECT, type CourseRow, type MerchantRow } from './catalog.ts';

/**
 * Inner joins: a record whose course or chapter row no longer exists is left out of the result.
 */
const RECORD_SELECT = `
  SELECT r.user_id, r.course_id, c.name AS course_name, c.cover AS course_cover,
         r.chapter_id, ch.name AS chapter_name, ch.cover AS chapter_cover, ch.duration,
         r.position, r.finished, r.updated_at
  FROM study_records r
  JOIN courses c ON c.id = r.course_id
  JOIN chapters ch ON ch.id = r.chapter_id`;

/**
 * Without a course, the user's latest record across courses is returned. With one, no ordering is
 * needed, because saveRecord's conflict key (user_id, course_id) allows a single row per pair.
 */
export function recentRecord(ctx: Ctx, userId: number, courseId?: number): StudyRecordJson | null {
  const row =
    courseId === undefined
      ? one<StudyRecordJson>(ctx.db, `${RECORD_SELECT} WHERE r.user_id = ? ORDER BY r.updated_at DESC LIMIT 1`, userId)
      : one<StudyRecordJson>(ctx.db, `${RECORD_SELECT} WHERE r.user_id = ? AND r.course_id = ?`, userId, courseId);
  return row ?? null;
}

/**
 * Overwrites the earlier position, even with a smaller one, and moves updated_at forward, which is
 * what recentRecord sorts by.
 */
export function saveRecord(ctx: Ctx, r: { userId: number; courseId: number; chapterId: number; position: number; finished: number }): void {
  run(
    ctx.db,
    `INSERT INTO study_records (user_id, course_id, chapter_id, position, finished, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, course_id) DO UPDATE SET
       chapter_id = excluded.chapter_id, position = excluded.position,
       finished = excluded.finished, updated_at = excluded.updated_at`,
    r.userId,
    r.courseId,
    r.chapterId,
    r.position,
    r.finished,
    ctx.now(),
  );
}

/** Courses activated for the user, most recently activated first. */
export function subscribedCourses(ctx: Ctx, userId: number, searchName: string | undefined, offset: number, size: number): Page<CourseRow> {
  // Parameters bind by position: the owner id belongs to the placeholder in the joined subquery,
  // which stands before the LIKE one, so the search text must be pushed after it.
  const params: unknown[] = [userId];
  let search = '';
  if (searchName) {
    search = "AND c.name LIKE ? ESCAPE '\\'";
    params.push(likeAnywhere(searchName));
  }
  // Grouping by course gives one row per course: activations at 100 and 200 yield a single row
  // with last_at 200. The id breaks ties so pages keep a fixed order. WHERE 1 lets the optional
  // search begin with AND.
  return offsetPage<CourseRow>(
    ctx.db,
    `SELECT * FROM (${COURSE_SELECT}) c
     JOIN (SELECT course_id, MAX(activated_at) AS last_at FROM transactions
           WHERE owner_id = ? AND status = 1 AND activation_status IN (1, 2) GROUP BY course_id) t ON t.course_id = c.id
     WHERE 1 ${search}
     ORDER BY t.last_at DESC, c.id DESC`,
    params,
    offset,
    size,
  );
}

/** Stores where the user bought or was given a course. */
export function subscribedMerchants(ctx: Ctx, userId: number, offset: number, size: number): Page<MerchantRow> {
  // A course the user owns counts in any activation state, while one the user only paid for counts
  // unless its activation_status is 2. The IN test lists a store once however many transactions
  // match.
  return offsetPage<MerchantRow>(
    ctx.db,
    `${MERCHANT_SELECT}
     WHERE m.id IN (SELECT merchant_id FROM transactions
                    WHERE status = 1 AND (owner_id = ? OR (user_id = ? AND activation_status <> 2)))
     ORDER BY m.id`,
    [userId, userId],
    offset,
    size,
  );
}
