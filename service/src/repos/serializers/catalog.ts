// Catalogue rows as the JSON records the app reads (key order is the app's contract).
import type { ChapterJson, CourseJson, MaterialJson, StoreJson } from '../../lib/shapes.ts';
import type { ChapterRow, CourseRow, MaterialRow, MerchantRow, Outline } from '../catalog.ts';

/** Store phone numbers are kept as text; the course and order records carry them as integers. */
export function phoneAsInteger(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits ? Number(digits) : 0;
}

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

export function materialJson(m: MaterialRow): MaterialJson {
  return { id: m.id, type: m.type, name: m.name, size: m.size, format: m.format, duration: m.duration };
}

/** Chapters without a parent are the roots; each carries its children and its materials. */
function chapterTree({ chapters, materials }: Outline): ChapterJson[] {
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

export function courseDetailJson(r: CourseRow, outline: Outline): CourseJson {
  return { ...courseJson(r), detail: r.detail, concise_chapters: chapterTree(outline) };
}

/** `outline` holds the chapter (as its only root) and its children. */
export function chapterJson(outline: Outline): ChapterJson {
  return chapterTree(outline)[0];
}

export function storeJson(m: MerchantRow): StoreJson {
  return { id: m.id, course_count: m.course_count, name: m.name, mobile: m.mobile, address: m.address, logo: m.logo, status: m.status };
}
