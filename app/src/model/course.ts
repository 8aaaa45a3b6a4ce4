import { ChapterModel } from './chapter';
import { asInt, asJsonObject, asList, asNum, asStr, assignDefined, type JsonObject, type ModelInit } from './json';

/** The kind tag of a course card. */
export class CourseType {
  static readonly online = new CourseType(1, '线上课程');
  static readonly offline = new CourseType(2, '线下课程');
  /** Shown beside the offline tag with the lesson count ("12次课"); never derived from class_mode. */
  static readonly sometimes = new CourseType(3, '60次课');
  static readonly values: readonly CourseType[] = [CourseType.online, CourseType.offline, CourseType.sometimes];

  readonly value: number;
  readonly label: string;

  private constructor(value: number, label: string) {
    this.value = value;
    this.label = label;
  }

  /** The tag of a "class_mode": 1 online, 2 offline, anything else none. */
  static fromClassMode(classMode: number | null | undefined): CourseType | null {
    if (classMode === 1) return CourseType.online;
    if (classMode === 2) return CourseType.offline;
    return null;
  }
}

/** "永久", "激活后30天" / "月" / "年", or "" for an unknown unit or a missing length. */
export function validTextOf(validDuration: number | null | undefined, validUnit: number | null | undefined): string {
  if (validDuration === 0) return '永久';
  if (validDuration === null || validDuration === undefined) return '';
  const unit = validUnit === 1 ? '天' : validUnit === 2 ? '月' : validUnit === 3 ? '年' : null;
  return unit ? `激活后${validDuration}${unit}` : '';
}

/** Places left under the sales limit; 0 for an unlimited course. */
export function quotaOf(limitedNum: number | null | undefined, saledNum: number | null | undefined): number {
  if (limitedNum === 0) return 0;
  return (limitedNum ?? 0) - (saledNum ?? 0);
}

/** One course, as the detail page and every course list show it. */
export class CourseModel {
  id: number | null = null;
  merchantId: number | null = null;
  merchantName: string | null = null;
  /** Store telephone, shown and copied in its decimal form. */
  merchantMobile: number | null = null;
  no: string | null = null;
  name: string | null = null;
  cover: string | null = null;
  chapterCount: number | null = null;
  price: number | null = null;
  /** 0 means permanent. */
  validDuration: number | null = null;
  /** 1 day, 2 month, 3 year. */
  validUnit: number | null = null;
  merchantAddress: string | null = null;
  /** 1 online, 2 offline. */
  classMode: number | null = null;
  classNum: number | null = null;
  categoryId: number | null = null;
  categoryName: string | null = null;
  releasedAt: number | null = null;
  /** 0 means unlimited. */
  limitedNum: number | null = null;
  saledNum: number | null = null;
  unsaledNum: number | null = null;
  desc: string | null = null;
  /** HTML. */
  detail: string | null = null;
  conciseChapters: ChapterModel[] = [];
  /** Derived from validDuration and validUnit. */
  validText = '';
  /** Derived from limitedNum and saledNum. */
  quota = 0;
  /** The learner's point balance, set by the payment page; not part of the JSON. */
  point: number | null = null;

  constructor(init: ModelInit<CourseModel> = {}) {
    assignDefined(this, init);
    if (init.validText === undefined) this.validText = validTextOf(this.validDuration, this.validUnit);
    if (init.quota === undefined) this.quota = quotaOf(this.limitedNum, this.saledNum);
  }

  static fromJson(json: unknown): CourseModel {
    const o = asJsonObject(json);
    return new CourseModel({
      id: asInt(o, 'id'),
      merchantId: asInt(o, 'merchant_id'),
      merchantName: asStr(o, 'merchant_name'),
      merchantMobile: asInt(o, 'merchant_mobile'),
      no: asStr(o, 'no'),
      name: asStr(o, 'name'),
      cover: asStr(o, 'cover'),
      chapterCount: asInt(o, 'chapter_count'),
      price: asNum(o, 'price'),
      validDuration: asInt(o, 'valid_duration'),
      validUnit: asInt(o, 'valid_unit'),
      merchantAddress: asStr(o, 'merchant_address'),
      classMode: asInt(o, 'class_mode'),
      classNum: asInt(o, 'class_num'),
      categoryId: asInt(o, 'category_id'),
      categoryName: asStr(o, 'category_name'),
      releasedAt: asInt(o, 'released_at'),
      limitedNum: asInt(o, 'limited_num'),
      saledNum: asInt(o, 'saled_num'),
      unsaledNum: asInt(o, 'unsaled_num'),
      desc: asStr(o, 'desc'),
      detail: asStr(o, 'detail'),
      conciseChapters: asList(o, 'concise_chapters', ChapterModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      merchant_id: this.merchantId,
      merchant_name: this.merchantName,
      merchant_mobile: this.merchantMobile,
      no: this.no,
      name: this.name,
      cover: this.cover,
      chapter_count: this.chapterCount,
      price: this.price,
      valid_duration: this.validDuration,
      valid_unit: this.validUnit,
      valid_text: this.validText,
      merchant_address: this.merchantAddress,
      class_mode: this.classMode,
      class_num: this.classNum,
      quota: this.quota,
      category_id: this.categoryId,
      category_name: this.categoryName,
      released_at: this.releasedAt,
      limited_num: this.limitedNum,
      saled_num: this.saledNum,
      unsaled_num: this.unsaledNum,
      desc: this.desc,
      detail: this.detail,
      concise_chapters: this.conciseChapters.map((c) => c.toJson()),
    };
  }
}
