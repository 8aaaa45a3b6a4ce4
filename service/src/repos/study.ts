/*
 * Keeps one resume point per user and course, and pages through the courses a user holds and the
 * stores tied to them. Saving overwrites the row that the lookup later reads back joined with
 * course and chapter names. The two lists only read tables kept elsewhere, and their paging
 * depends on a fixed sort order.
 */
import type { Ctx } from '../lib/context.ts';
import type { StudyRecordJson } from '../lib/shapes.ts';
import { all, one, run, likeAnywhere, offsetPage, offsetRows, type Page } from '../lib/sql.ts';
import { COURSE_SELECT, MERCHANT_SELECT, coursesNamed, type CourseRow, type MerchantRow } from './catalog.ts';

const RECORD_SELECT = `
  SELECT r.user_id, r.course_id, c.name AS course_name, c.cover AS course_cover,
         r.chapter_id, ch.name AS chapter_name, ch.cover AS chapter_cover, ch.duration,
         r.position, r.finished, r.updated_at
  FROM study_records r
  JOIN courses c ON c.id = r.course_id
  JOIN chapters ch ON ch.id = r.chapter_id`;

export function recentRecord(ctx: Ctx, userId: number, courseId?: number): StudyRecordJson | null {
  // Without a course the newest record across all courses wins; with one, the upsert in saveRecord
  // leaves at most a single row to find.
  const row =
    courseId === undefined
      ? one<StudyRecordJson>(ctx.db, `${RECORD_SELECT} WHERE r.user_id = ? ORDER BY r.updated_at DESC LIMIT 1`, userId)
      : one<StudyRecordJson>(ctx.db, `${RECORD_SELECT} WHERE r.user_id = ? AND r.course_id = ?`, userId, courseId);
  return row ?? null;
}

export function saveRecord(ctx: Ctx, r: { userId: number; courseId: number; chapterId: number; position: number; finished: number }): void {
  // The conflict target needs a unique key on user and course. The last save wins outright:
  // position 300 with finished 1, followed by position 20 with finished 0, leaves 20 and 0.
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

/**
 * Courses activated for the user, most recently activated first. The page is read from the
 * learner's holdings (kept with their orders, db/schema.ts), then its courses' rows.
 */
export function subscribedCourses(ctx: Ctx, userId: number, searchName: string | undefined, offset: number, size: number): Page<CourseRow> {
  // Each variant of this subquery must yield course_id and last_at, which the final query sorts
  // and joins on.
  let held = `SELECT course_id, last_at FROM owned_courses WHERE user_id = ?`;
  const params: unknown[] = [userId];
  if (searchName) {
    const named = coursesNamed(ctx, searchName);
    if (named) {
      // A name few courses have: look up just those among the learner's.
      held = `SELECT o.course_id, o.last_at FROM json_each(?) named
              CROSS JOIN owned_courses o ON o.user_id = ? AND o.course_id = named.value`;
      // The name list goes in front because json_each(?) precedes the user_id placeholder in the
      // SQL.
      params.unshift(JSON.stringify(named));
    } else {
      held = `SELECT o.course_id, o.last_at FROM owned_courses o JOIN courses c ON c.id = o.course_id
              WHERE o.user_id = ? AND c.name LIKE ? ESCAPE '\\'`;
      params.push(likeAnywhere(searchName));
    }
  }
  // LIMIT applies inside the subquery, so course rows are joined for one page only; size 20 at
  // offset 40 reads up to 21 holdings. The outer ORDER BY is repeated because a join does not
  // promise to keep the inner order, and the course id settles equal times.
  const rows = all<CourseRow>(
    ctx.db,
    `${COURSE_SELECT}
     JOIN (${held} ORDER BY last_at DESC, course_id DESC LIMIT ? OFFSET ?) t ON t.course_id = c.id
     ORDER BY t.last_at DESC, c.id DESC`,
    ...params,
    size + 1,
    offset,
  );
  return offsetRows(rows, offset, size);
}

/** Stores where the user bought or was given a course (kept with their orders, db/schema.ts). */
export function subscribedMerchants(ctx: Ctx, userId: number, offset: number, size: number): Page<MerchantRow> {
  return offsetPage<MerchantRow>(
    ctx.db,
    `${MERCHANT_SELECT} JOIN store_subscribers s ON s.merchant_id = m.id WHERE s.user_id = ? ORDER BY s.merchant_id`,
    [userId],
    offset,
    size,
  );
}
