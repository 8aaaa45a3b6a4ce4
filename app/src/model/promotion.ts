/*
 * Reads one picture record from JSON and writes it back under the same three keys. A missing key
 * becomes null, and toJson then writes that null instead of omitting the key.
 */
import { asInt, asJsonObject, asStr, assignDefined, type JsonObject, type ModelInit } from './json';

/** One promotion picture of the home tab. */
export class PromotionModel {
  id: number | null = null;
  name: string | null = null;
  picture: string | null = null;

  constructor(init: ModelInit<PromotionModel> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): PromotionModel {
    const o = asJsonObject(json);
    return new PromotionModel({ id: asInt(o, 'id'), name: asStr(o, 'name'), picture: asStr(o, 'picture') });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, picture: this.picture };
  }
}
