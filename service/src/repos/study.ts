import type { Ctx } from '../lib/context.ts';
import type { CourseJson, StoreJson, StudyRecordJson } from '../shapes.ts';
import { all, one, run, likeAnywhere } from '../lib/sql.ts';
import { courseJson, offsetPage, storeJson, type CourseRow, type MerchantRow } from './catalog.ts';

const RECORD_SELECT = `
  SELECT r.user_id, r.course_id, c.name AS course_name, c.cover AS course_cover,
         r.chapter_id, ch.name AS chapter_name, ch.cover AS chapter_cover, ch.duration,
         r.position, r.finished, r.updated_at
  FROM study_records r
  JOIN courses c ON c.id = r.course_id
  JOIN chapters ch ON ch.id = r.chapter_id`;

export function recentRecord(ctx: Ctx, userId: number, courseId?: number): StudyRecordJson | null {
  const row =
    courseId === undefined
      ? one<StudyRecordJson>(ctx.db, `${RECORD_SELECT} WHERE r.user_id = ? ORDER BY r.updated_at DESC LIMIT 1`, userId)
      : one<StudyRecordJson>(ctx.db, `${RECORD_SELECT} WHERE r.user_id = ? AND r.course_id = ?`, userId, courseId);
  return row ?? null;
}

export function saveRecord(
  ctx: Ctx,
  r: { userId: number; courseId: number; chapterId: number; position: number; finished: number },
): void {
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
export function subscribedCourses(
  ctx: Ctx,
  userId: number,
  searchName: string | undefined,
  offset: number,
  size: number,
): { items: CourseJson[]; next: number } {
  const params: unknown[] = [userId];
  let search = '';
  if (searchName) {
    search = "AND c.name LIKE ? ESCAPE '\\'";
    params.push(likeAnywhere(searchName));
  }
  const rows = all<CourseRow & { last_at: number }>(
    ctx.db,
    `SELECT c.*, m.name AS merchant_name, m.mobile AS merchant_mobile, m.address AS merchant_address,
            cat.name AS category_name,
            (SELECT COUNT(*) FROM chapters ch WHERE ch.course_id = c.id AND ch.type <> 0) AS chapter_count,
            MAX(t.activated_at) AS last_at
     FROM transactions t
     JOIN courses c ON c.id = t.course_id
     JOIN merchants m ON m.id = c.merchant_id
     JOIN categories cat ON cat.id = c.category_id
     WHERE t.owner_id = ? AND t.status = 1 AND t.activation_status IN (1, 2) ${search}
     GROUP BY c.id ORDER BY last_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    ...params,
    size + 1,
    offset,
  );
  const page = offsetPage(rows, offset, size);
  return { items: page.items.map(courseJson), next: page.next };
}

/** Stores where the user bought or was given a course. */
export function subscribedMerchants(ctx: Ctx, userId: number, offset: number, size: number): { items: StoreJson[]; next: number } {
  const rows = all<MerchantRow>(
    ctx.db,
    `SELECT m.* FROM merchants m
     WHERE m.id IN (SELECT merchant_id FROM transactions
                    WHERE status = 1 AND (owner_id = ? OR (user_id = ? AND activation_status <> 2)))
     ORDER BY m.id LIMIT ? OFFSET ?`,
    userId,
    userId,
    size + 1,
    offset,
  );
  const page = offsetPage(rows, offset, size);
  return { items: page.items.map((m) => storeJson(ctx, m)), next: page.next };
}
