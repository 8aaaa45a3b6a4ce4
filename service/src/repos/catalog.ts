import type { Ctx } from '../lib/context.ts';
import type { BannerJson, CategoryJson, CollectionJson, PromotionJson } from '../lib/shapes.ts';
import { all, one, likeAnywhere, offsetPage, offsetRows, type Page } from '../lib/sql.ts';
import { COURSE_OF_KEY, nameQuery } from '../db/name_search.ts';

export interface CourseRow {
  id: number;
  merchant_id: number;
  collection_id: number | null;
  category_id: number;
  no: string;
  name: string;
  cover: string;
  price: number;
  valid_duration: number;
  valid_unit: number;
  class_mode: number;
  class_num: number;
  /**
   * Zero means no limit. With a limit of 30, the sale that would follow saled_num = 30 is refused
   * in submitOrder.
   */
  limited_num: number;
  saled_num: number;
  description: string;
  detail: string;
  released_at: number;
  merchant_name: string;
  merchant_mobile: string;
  merchant_address: string;
  category_name: string;
  chapter_count: number;
}

export interface ChapterRow {
  id: number;
  course_id: number;
  /**
   * Null marks a root chapter; the serializer starts its tree from these rows.
   */
  parent_id: number | null;
  sort: number;
  type: number;
  name: string;
  cover: string | null;
  duration: number;
  description: string;
}

export interface MaterialRow {
  id: number;
  chapter_id: number;
  role: 'main' | 'extra';
  type: number;
  name: string;
  file: string;
  size: number;
  format: string;
  duration: number;
}

export interface MerchantRow {
  id: number;
  name: string;
  mobile: string;
  address: string;
  logo: string;
  status: number;
  course_count: number;
}

/** A course's chapters and their materials, in display order. */
export interface Outline {
  chapters: ChapterRow[];
  materials: MaterialRow[];
}

/**
 * The inner joins drop a course whose merchant or category row is gone. chapter_count leaves out
 * chapters of type 0, so it can be smaller than the number of chapters in the outline. The text
 * ends after the joins so that callers can add WHERE and ORDER BY.
 */
export const COURSE_SELECT = `
  SELECT c.*, m.name AS merchant_name, m.mobile AS merchant_mobile, m.address AS merchant_address,
         cat.name AS category_name,
         (SELECT COUNT(*) FROM chapters ch WHERE ch.course_id = c.id AND ch.type <> 0) AS chapter_count
  FROM courses c
  JOIN merchants m ON m.id = c.merchant_id
  JOIN categories cat ON cat.id = c.category_id`;

export function findCourse(ctx: Ctx, id: number): CourseRow | undefined {
  return one<CourseRow>(ctx.db, `${COURSE_SELECT} WHERE c.id = ?`, id);
}

/**
 * Chapters of every depth come back in one flat list, and materials are matched to the course
 * through their chapter. The id breaks ties in sort, which keeps the order stable between calls.
 */
export function courseOutline(ctx: Ctx, courseId: number): Outline {
  return {
    chapters: all<ChapterRow>(ctx.db, 'SELECT * FROM chapters WHERE course_id = ? ORDER BY sort, id', courseId),
    materials: all<MaterialRow>(
      ctx.db,
      `SELECT mt.* FROM materials mt JOIN chapters ch ON ch.id = mt.chapter_id WHERE ch.course_id = ? ORDER BY mt.sort, mt.id`,
      courseId,
    ),
  };
}

export function findChapter(ctx: Ctx, id: number): ChapterRow | undefined {
  return one<ChapterRow>(ctx.db, 'SELECT * FROM chapters WHERE id = ?', id);
}

/** The chapter as the only root, with its children. */
export function chapterOutline(ctx: Ctx, c: ChapterRow): Outline {
  // Takes in the chapter and its direct children; grandchildren are not loaded. The id is bound
  // twice, once for each placeholder.
  const family = all<ChapterRow>(ctx.db, 'SELECT * FROM chapters WHERE id = ? OR parent_id = ? ORDER BY sort, id', c.id, c.id);
  // The ids travel as one JSON array, so the SQL text stays the same whatever the family size.
  const materials = all<MaterialRow>(
    ctx.db,
    `SELECT * FROM materials WHERE chapter_id IN (SELECT value FROM json_each(?)) ORDER BY sort, id`,
    JSON.stringify(family.map((f) => f.id)),
  );
  // The tree builder takes chapters with a null parent_id as roots. If chapter 12 has parent 5 and
  // is opened by itself, parent 5 is not in the list, and without this change no root would be
  // found. The row is copied, so the loaded one keeps its parent.
  return { chapters: family.map((f) => (f.id === c.id ? { ...f, parent_id: null } : f)), materials };
}

/**
 * The material row has no course of its own, so course_id is taken from its chapter.
 */
export function findMaterial(ctx: Ctx, id: number): (MaterialRow & { course_id: number }) | undefined {
  return one(ctx.db, 'SELECT mt.*, ch.course_id FROM materials mt JOIN chapters ch ON ch.id = mt.chapter_id WHERE mt.id = ?', id);
}

/** Beyond this many courses a name matches, the lists that filter by it read their own rows instead. */
export const NAMED_COURSES_CAP = 200;

/** Ids of the courses whose name contains `text`, or null when more than `cap` do. */
export function coursesNamed(ctx: Ctx, text: string, cap = NAMED_COURSES_CAP): number[] | null {
  const { table, match } = nameQuery(text);
  const ids = all<{ id: number }>(
    ctx.db,
    `SELECT ${COURSE_OF_KEY('rowid')} AS id FROM ${table} WHERE ${table} MATCH ? LIMIT ?`,
    match,
    cap + 1,
  ).map((r) => r.id);
  return ids.length > cap ? null : ids;
}

/**
 * A collection's courses, or the courses whose name contains the search text (what the result
 * card shows of a course: its name), in the catalogue's order.
 */
export function listCourses(ctx: Ctx, f: { collectionId?: number; searchName?: string }, offset: number, size: number): Page<CourseRow> {
  const text = f.searchName ?? '';
  if (f.collectionId === undefined && text !== '') {
    // The page's keys straight from the name index (in the catalogue's order), then their rows.
    const { table, match } = nameQuery(text);
    const rows = all<CourseRow>(
      ctx.db,
      `${COURSE_SELECT}
       JOIN (SELECT rowid AS k FROM ${table} WHERE ${table} MATCH ? ORDER BY rowid LIMIT ? OFFSET ?) hit ON c.id = ${COURSE_OF_KEY('hit.k')}
       ORDER BY c.sort, c.id`,
      match,
      size + 1,
      offset,
    );
    return offsetRows(rows, offset, size);
  }
  const where: string[] = [];
  const params: unknown[] = [];
  if (f.collectionId !== undefined) {
    where.push('c.collection_id = ?');
    params.push(f.collectionId);
  }
  if (text !== '') {
    // Within one collection: its own few rows.
    where.push("c.name LIKE ? ESCAPE '\\'");
    params.push(likeAnywhere(text));
  }
  const sql = `${COURSE_SELECT} ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY c.sort, c.id`;
  return offsetPage<CourseRow>(ctx.db, sql, params, offset, size);
}

/** The columns of a collection record: its row and its courses' figures. */
const COLLECTION_COLUMNS = `
  col.id, col.category_id, col.merchant_id, col.name, col.cover, col.class_mode,
  COUNT(c.id) AS course_num,
  CASE WHEN COUNT(c.id) > 0 AND MIN(c.limited_num) > 0 THEN SUM(c.limited_num) ELSE 0 END AS limited_num,
  COALESCE(SUM(c.saled_num), 0) AS saled_num,
  CASE WHEN COUNT(c.id) > 0 AND MIN(c.limited_num) > 0
       THEN SUM(MAX(c.limited_num - c.saled_num, 0)) ELSE 0 END AS unsaled_num,
  COALESCE(MIN(c.price), 0) AS min_price,
  COALESCE(MAX(c.price), 0) AS max_price`;

/**
 * Collection records of the collections `keys` selects (its rows have their `id`), figures summed
 * for those only: CROSS JOIN keeps the keys the outer loop.
 */
const collectionsOf = (keys: string, order: string) => `
  SELECT ${COLLECTION_COLUMNS}
  FROM (${keys}) p
  CROSS JOIN collections col ON col.id = p.id
  LEFT JOIN courses c ON c.collection_id = col.id
  GROUP BY col.id ORDER BY ${order}`;

export function listCollections(
  ctx: Ctx,
  f: { classMode?: number; categoryId?: number; merchantId?: number },
  offset: number,
  size: number,
): Page<CollectionJson> {
  const where: string[] = [];
  const params: unknown[] = [];
  if (f.classMode !== undefined) {
    where.push('class_mode = ?');
    params.push(f.classMode);
  }
  if (f.categoryId !== undefined) {
    where.push('category_id = ?');
    params.push(f.categoryId);
  }
  if (f.merchantId !== undefined) {
    where.push('merchant_id = ?');
    params.push(f.merchantId);
  }
  // The page's ids by the index of the list's order, then the figures of those twenty.
  const keys = `SELECT id FROM collections ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY sort, id LIMIT ? OFFSET ?`;
  const rows = all<CollectionJson>(ctx.db, collectionsOf(keys, 'col.sort, col.id'), ...params, size + 1, offset);
  return offsetRows(rows, offset, size);
}

export function findCollection(ctx: Ctx, id: number): CollectionJson | undefined {
  return one<CollectionJson>(ctx.db, collectionsOf('SELECT ? AS id', 'col.id'), id);
}

export function promotionCollections(ctx: Ctx, promotionId: number): CollectionJson[] {
  return all<CollectionJson>(
    ctx.db,
    collectionsOf('SELECT collection_id AS id, sort FROM promotion_collections WHERE promotion_id = ?', 'MIN(p.sort), col.id'),
    promotionId,
  );
}

export function categories(ctx: Ctx): { class_modes: CategoryJson[]; categories: CategoryJson[] } {
  // The counts are kept with every change of courses (db/schema.ts).
  const modes = all<{ class_mode: number; n: number }>(ctx.db, 'SELECT class_mode, course_num AS n FROM class_mode_counts');
  const count = (m: number) => modes.find((x) => x.class_mode === m)?.n ?? 0;
  const cats = all<{ id: number; name: string; n: number }>(ctx.db, 'SELECT id, name, course_num AS n FROM categories ORDER BY sort, id');
  return {
    class_modes: [
      { id: 1, name: '线上', course_num: count(1) },
      { id: 2, name: '线下', course_num: count(2) },
    ],
    categories: cats.map((c) => ({ id: c.id, name: c.name, category_id: c.id, course_num: c.n })),
  };
}

export function banners(ctx: Ctx): BannerJson[] {
  return all<BannerJson>(ctx.db, 'SELECT id, picture, type, content FROM banners ORDER BY sort, id');
}

export function promotions(ctx: Ctx): PromotionJson[] {
  return all<PromotionJson>(ctx.db, 'SELECT id, name, picture FROM promotions ORDER BY sort, id');
}

export function findPromotion(ctx: Ctx, id: number): PromotionJson | undefined {
  return one<PromotionJson>(ctx.db, 'SELECT id, name, picture FROM promotions WHERE id = ?', id);
}

/** Stores with the number of their courses (kept with every change of courses), as the store records carry it. */
export const MERCHANT_SELECT = `SELECT m.* FROM merchants m`;

export function findMerchant(ctx: Ctx, id: number): MerchantRow | undefined {
  return one<MerchantRow>(ctx.db, `${MERCHANT_SELECT} WHERE m.id = ?`, id);
}
