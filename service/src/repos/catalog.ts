import type { Ctx } from '../lib/context.ts';
import type {
  BannerJson, CategoryJson, ChapterJson, CollectionJson, CourseJson, MaterialJson, PromotionJson, StoreJson,
} from '../shapes.ts';
import { all, one, likeAnywhere } from '../lib/sql.ts';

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
}

/** Store phone numbers are kept as text; the course and order records carry them as integers. */
export function phoneAsInteger(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits ? Number(digits) : 0;
}

const COURSE_SELECT = `
  SELECT c.*, m.name AS merchant_name, m.mobile AS merchant_mobile, m.address AS merchant_address,
         cat.name AS category_name,
         (SELECT COUNT(*) FROM chapters ch WHERE ch.course_id = c.id AND ch.type <> 0) AS chapter_count
  FROM courses c
  JOIN merchants m ON m.id = c.merchant_id
  JOIN categories cat ON cat.id = c.category_id`;

export function courseJson(r: CourseRow): CourseJson {
  return {
    id: r.id,
    merchant_id: r.merchant_id,
    merchant_name: r.merchant_name,
    merchant_mobile: phoneAsInteger(r.merchant_mobile),
    no: r.no,
    name: r.name,
    cover: r.cover,
    chapter_count: r.chapter_count,
    price: r.price,
    valid_duration: r.valid_duration,
    valid_unit: r.valid_unit,
    merchant_address: r.merchant_address,
    class_mode: r.class_mode,
    class_num: r.class_num,
    category_id: r.category_id,
    category_name: r.category_name,
    released_at: r.released_at,
    limited_num: r.limited_num,
    saled_num: r.saled_num,
    unsaled_num: r.limited_num > 0 ? Math.max(0, r.limited_num - r.saled_num) : 0,
    desc: r.description,
  };
}

export function findCourse(ctx: Ctx, id: number): CourseRow | undefined {
  return one<CourseRow>(ctx.db, `${COURSE_SELECT} WHERE c.id = ?`, id);
}

export function materialJson(m: MaterialRow): MaterialJson {
  return { id: m.id, type: m.type, name: m.name, size: m.size, format: m.format, duration: m.duration };
}

function chapterTree(ctx: Ctx, chapters: ChapterRow[], materials: MaterialRow[]): ChapterJson[] {
  const byChapter = new Map<number, MaterialRow[]>();
  for (const m of materials) {
    const list = byChapter.get(m.chapter_id) ?? [];
    list.push(m);
    byChapter.set(m.chapter_id, list);
  }
  const toJson = (c: ChapterRow): ChapterJson => {
    const mats = byChapter.get(c.id) ?? [];
    const main = mats.find((m) => m.role === 'main');
    return {
      id: c.id,
      type: c.type,
      name: c.name,
      cover: c.cover,
      duration: c.duration,
      desc: c.description,
      children: chapters.filter((k) => k.parent_id === c.id).map(toJson),
      main_material: main ? materialJson(main) : null,
      accessorial_materials: mats.filter((m) => m.role === 'extra').map(materialJson),
    };
  };
  return chapters.filter((c) => c.parent_id === null).map(toJson);
}

export function courseDetailJson(ctx: Ctx, r: CourseRow): CourseJson {
  const chapters = all<ChapterRow>(ctx.db, 'SELECT * FROM chapters WHERE course_id = ? ORDER BY sort, id', r.id);
  const materials = all<MaterialRow>(
    ctx.db,
    `SELECT mt.* FROM materials mt JOIN chapters ch ON ch.id = mt.chapter_id WHERE ch.course_id = ? ORDER BY mt.sort, mt.id`,
    r.id,
  );
  return { ...courseJson(r), detail: r.detail, concise_chapters: chapterTree(ctx, chapters, materials) };
}

export function findChapter(ctx: Ctx, id: number): ChapterRow | undefined {
  return one<ChapterRow>(ctx.db, 'SELECT * FROM chapters WHERE id = ?', id);
}

export function chapterJson(ctx: Ctx, c: ChapterRow): ChapterJson {
  const family = all<ChapterRow>(ctx.db, 'SELECT * FROM chapters WHERE id = ? OR parent_id = ? ORDER BY sort, id', c.id, c.id);
  const ids = family.map((f) => f.id);
  const materials = all<MaterialRow>(
    ctx.db,
    `SELECT * FROM materials WHERE chapter_id IN (SELECT value FROM json_each(?)) ORDER BY sort, id`,
    JSON.stringify(ids),
  );
  const tree = chapterTree(ctx, family.map((f) => (f.id === c.id ? { ...f, parent_id: null } : f)), materials);
  return tree[0];
}

export function findMaterial(ctx: Ctx, id: number): (MaterialRow & { course_id: number }) | undefined {
  return one(ctx.db, 'SELECT mt.*, ch.course_id FROM materials mt JOIN chapters ch ON ch.id = mt.chapter_id WHERE mt.id = ?', id);
}

/** Paged slice: fetch one row more than asked to know whether a further page exists. */
export function offsetPage<T>(rows: T[], offset: number, size: number): { items: T[]; next: number } {
  const more = rows.length > size;
  return { items: more ? rows.slice(0, size) : rows, next: more ? offset + size : -1 };
}

export function listCourses(
  ctx: Ctx,
  f: { collectionId?: number; searchName?: string },
  offset: number,
  size: number,
): { items: CourseJson[]; next: number } {
  const where: string[] = [];
  const params: unknown[] = [];
  if (f.collectionId !== undefined) {
    where.push('c.collection_id = ?');
    params.push(f.collectionId);
  }
  if (f.searchName !== undefined && f.searchName !== '') {
    where.push("(c.name LIKE ? ESCAPE '\\' OR m.name LIKE ? ESCAPE '\\')");
    params.push(likeAnywhere(f.searchName), likeAnywhere(f.searchName));
  }
  const sql = `${COURSE_SELECT} ${where.length ? 'WHERE ' + where.join(' AND ') : ''}
    ORDER BY c.sort, c.id LIMIT ? OFFSET ?`;
  const rows = all<CourseRow>(ctx.db, sql, ...params, size + 1, offset);
  const page = offsetPage(rows, offset, size);
  return { items: page.items.map(courseJson), next: page.next };
}

const COLLECTION_SELECT = `
  SELECT col.id, col.category_id, col.merchant_id, col.name, col.cover, col.class_mode,
         COUNT(c.id) AS course_num,
         CASE WHEN COUNT(c.id) > 0 AND MIN(c.limited_num) > 0 THEN SUM(c.limited_num) ELSE 0 END AS limited_num,
         COALESCE(SUM(c.saled_num), 0) AS saled_num,
         CASE WHEN COUNT(c.id) > 0 AND MIN(c.limited_num) > 0
              THEN SUM(MAX(c.limited_num - c.saled_num, 0)) ELSE 0 END AS unsaled_num,
         COALESCE(MIN(c.price), 0) AS min_price,
         COALESCE(MAX(c.price), 0) AS max_price
  FROM collections col
  LEFT JOIN courses c ON c.collection_id = col.id`;

export function listCollections(
  ctx: Ctx,
  f: { classMode?: number; categoryId?: number; merchantId?: number; ids?: number[] },
  offset: number,
  size: number,
): { items: CollectionJson[]; next: number } {
  const where: string[] = [];
  const params: unknown[] = [];
  if (f.classMode !== undefined) {
    where.push('col.class_mode = ?');
    params.push(f.classMode);
  }
  if (f.categoryId !== undefined) {
    where.push('col.category_id = ?');
    params.push(f.categoryId);
  }
  if (f.merchantId !== undefined) {
    where.push('col.merchant_id = ?');
    params.push(f.merchantId);
  }
  const sql = `${COLLECTION_SELECT} ${where.length ? 'WHERE ' + where.join(' AND ') : ''}
    GROUP BY col.id ORDER BY col.sort, col.id LIMIT ? OFFSET ?`;
  const rows = all<CollectionJson>(ctx.db, sql, ...params, size + 1, offset);
  return offsetPage(rows, offset, size);
}

export function findCollection(ctx: Ctx, id: number): CollectionJson | undefined {
  return one<CollectionJson>(ctx.db, `${COLLECTION_SELECT} WHERE col.id = ? GROUP BY col.id`, id);
}

export function promotionCollections(ctx: Ctx, promotionId: number): CollectionJson[] {
  return all<CollectionJson>(
    ctx.db,
    `${COLLECTION_SELECT} JOIN promotion_collections pc ON pc.collection_id = col.id
     WHERE pc.promotion_id = ? GROUP BY col.id ORDER BY pc.sort, col.id`,
    promotionId,
  );
}

export function categories(ctx: Ctx): { class_modes: CategoryJson[]; categories: CategoryJson[] } {
  const modes = all<{ class_mode: number; n: number }>(ctx.db, 'SELECT class_mode, COUNT(*) AS n FROM courses GROUP BY class_mode');
  const count = (m: number) => modes.find((x) => x.class_mode === m)?.n ?? 0;
  const cats = all<{ id: number; name: string; n: number }>(
    ctx.db,
    `SELECT cat.id, cat.name, COUNT(c.id) AS n FROM categories cat LEFT JOIN courses c ON c.category_id = cat.id
     GROUP BY cat.id ORDER BY cat.sort, cat.id`,
  );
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

export function findMerchant(ctx: Ctx, id: number): MerchantRow | undefined {
  return one<MerchantRow>(ctx.db, 'SELECT * FROM merchants WHERE id = ?', id);
}

export function storeJson(ctx: Ctx, m: MerchantRow): StoreJson {
  const n = one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM courses WHERE merchant_id = ?', m.id)!.n;
  return { id: m.id, course_count: n, name: m.name, mobile: m.mobile, address: m.address, logo: m.logo, status: m.status };
}
