import { asInt, asJsonObject, asStr, assignDefined, type JsonObject, type ModelInit } from './json';

/** A merchant store. */
export class StoreModel {
  id: number | null = null;
  courseCount: number | null = null;
  name: string | null = null;
  /** A text here, unlike the orders' integer phone fields. */
  mobile: string | null = null;
  address: string | null = null;
  logo: string | null = null;
  /** 1 valid; anything else expired. */
  status: number | null = null;

  constructor(init: ModelInit<StoreModel> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): StoreModel {
    const o = asJsonObject(json);
    return new StoreModel({
      id: asInt(o, 'id'),
      courseCount: asInt(o, 'course_count'),
      name: asStr(o, 'name'),
      mobile: asStr(o, 'mobile'),
      address: asStr(o, 'address'),
      logo: asStr(o, 'logo'),
      status: asInt(o, 'status'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      course_count: this.courseCount,
      name: this.name,
      mobile: this.mobile,
      address: this.address,
      logo: this.logo,
      status: this.status,
    };
  }
}

/** The store's status tag: "有效" for 1, "过期" for anything else. */
export function storeStatusText(store: StoreModel): '有效' | '过期' {
  return store.status === 1 ? '有效' : '过期';
}
