import { asInt, asJsonObject, asNum, asStr, assignDefined, type JsonObject, type ModelInit } from './json';

/** One file of a chapter: the played or opened content, or a courseware document. */
export class MaterialModel {
  id: number;
  /** 1 video, 2 audio (played); 3 and 4 documents (opened). */
  type: number | null = null;
  name: string | null = null;
  size: number | null = null;
  format: string | null = null;
  duration: number | null = null;
  /** Replaced by a fresh address before each play or open. */
  url: string | null = null;

  constructor(init: ModelInit<MaterialModel> & { id: number }) {
    this.id = init.id;
    assignDefined(this, init);
  }

  static fromJson(json: unknown): MaterialModel {
    const o = asJsonObject(json);
    return new MaterialModel({
      id: asInt(o, 'id', { required: true }),
      type: asInt(o, 'type'),
      name: asStr(o, 'name'),
      size: asInt(o, 'size'),
      format: asStr(o, 'format'),
      duration: asNum(o, 'duration'),
      url: asStr(o, 'url'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      size: this.size,
      format: this.format,
      duration: this.duration,
      url: this.url,
    };
  }
}
