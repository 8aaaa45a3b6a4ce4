import { asInt, asJsonObject, asStr, assignDefined, type JsonObject, type ModelInit } from './json';

/** One filter choice of the home tab (a class mode or a category). */
export class CategoryModel {
  /** The filter value; -1 for the client's own "全部" choice, which means no filter. */
  id: number;
  name: string;
  categoryId: number | null = null;
  merchantId: number | null = null;
  courseNum: number | null = null;

  constructor(init: ModelInit<CategoryModel> & { id: number; name: string }) {
    this.id = init.id;
    this.name = init.name;
    assignDefined(this, init);
  }

  /** The "全部" choice put in front of each filter list. */
  static all(): CategoryModel {
    return new CategoryModel({ id: -1, name: '全部' });
  }

  static fromJson(json: unknown): CategoryModel {
    const o = asJsonObject(json);
    return new CategoryModel({
      id: asInt(o, 'id', { required: true }),
      name: asStr(o, 'name', { required: true }),
      categoryId: asInt(o, 'category_id'),
      merchantId: asInt(o, 'merchant_id'),
      courseNum: asInt(o, 'course_num'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      category_id: this.categoryId,
      merchant_id: this.merchantId,
      course_num: this.courseNum,
    };
  }
}
