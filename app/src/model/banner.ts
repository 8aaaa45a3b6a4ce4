import { asInt, asJsonObject, asStr, assignDefined, type JsonObject, type ModelInit } from './json';

/** One carousel picture of the home tab. */
export class BannerModel {
  id: number | null = null;
  picture: string | null = null;
  /** 2 open a course, 3 open a web page; anything else does nothing. */
  type: number | null = null;
  /** The course id as decimal text (type 2) or the page URL (type 3). */
  content: string | null = null;

  constructor(init: ModelInit<BannerModel> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): BannerModel {
    const o = asJsonObject(json);
    return new BannerModel({
      id: asInt(o, 'id'),
      picture: asStr(o, 'picture'),
      type: asInt(o, 'type'),
      content: asStr(o, 'content'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, picture: this.picture, type: this.type, content: this.content };
  }
}
