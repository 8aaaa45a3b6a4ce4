/*
 * Turns a collection's JSON object into a typed record and back. fromJson checks the object and
 * reads its keys, then the constructor copies the values over the null defaults; toJson writes the
 * same snake_case keys. Nothing is derived or cross-checked, so the counts and prices stand as
 * received.
 */
import { asInt, asJsonObject, asNum, asStr, assignDefined, type JsonObject, type ModelInit } from './json';

/** A course collection: the courses of one store that share a kind and category. */
export class CollectionModel {
  id: number | null = null;
  categoryId: number | null = null;
  merchantId: number | null = null;
  name: string | null = null;
  cover: string | null = null;
  /** 1 online, 2 offline. */
  classMode: number | null = null;
  courseNum: number | null = null;
  /** 0 means unlimited. */
  limitedNum: number | null = null;
  saledNum: number | null = null;
  unsaledNum: number | null = null;
  minPrice: number | null = null;
  maxPrice: number | null = null;

  constructor(init: ModelInit<CollectionModel> = {}) {
    // Field defaults are already set when this runs, so a key left undefined keeps its null, while
    // an explicit null is copied.
    assignDefined(this, init);
  }

  static fromJson(json: unknown): CollectionModel {
    const o = asJsonObject(json);
    // Only the two prices may have a fraction: a min_price of 12.5 is kept, but a course_num of
    // 12.5 throws JsonFieldError.
    return new CollectionModel({
      id: asInt(o, 'id'),
      categoryId: asInt(o, 'category_id'),
      merchantId: asInt(o, 'merchant_id'),
      name: asStr(o, 'name'),
      cover: asStr(o, 'cover'),
      classMode: asInt(o, 'class_mode'),
      courseNum: asInt(o, 'course_num'),
      limitedNum: asInt(o, 'limited_num'),
      saledNum: asInt(o, 'saled_num'),
      unsaledNum: asInt(o, 'unsaled_num'),
      minPrice: asNum(o, 'min_price'),
      maxPrice: asNum(o, 'max_price'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      category_id: this.categoryId,
      merchant_id: this.merchantId,
      name: this.name,
      cover: this.cover,
      class_mode: this.classMode,
      course_num: this.courseNum,
      limited_num: this.limitedNum,
      saled_num: this.saledNum,
      unsaled_num: this.unsaledNum,
      min_price: this.minPrice,
      max_price: this.maxPrice,
    };
  }
}
