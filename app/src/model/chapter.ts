import { asInt, asJsonObject, asList, asNum, asObj, asStr, assignDefined, type JsonObject, type ModelInit } from './json';
import { MaterialModel } from './material';

/** The kind tag of a playable chapter. */
export class ChapterType {
  static readonly video = new ChapterType(1, '视频');
  static readonly audio = new ChapterType(2, '音频');
  static readonly imageText = new ChapterType(3, '图文');
  static readonly live = new ChapterType(4, '直播');
  static readonly values: readonly ChapterType[] = [ChapterType.video, ChapterType.audio, ChapterType.imageText, ChapterType.live];

  readonly value: number;
  readonly label: string;

  private constructor(value: number, label: string) {
    this.value = value;
    this.label = label;
  }

  /** The tag of a chapter "type": 1 to 4; sections (0) and unknown codes have none. */
  static fromValue(type: number | null | undefined): ChapterType | null {
    return ChapterType.values.find((t) => t.value === type) ?? null;
  }
}

/** One catalogue entry: a section (type 0, with children) or a playable chapter. */
export class ChapterModel {
  id: number;
  /** 0 section, 1 video, 2 audio, 3 image-text, 4 live. */
  type: number | null = null;
  name: string | null = null;
  cover: string | null = null;
  /** Seconds. */
  duration: number | null = null;
  desc: string | null = null;
  children: ChapterModel[] = [];
  mainMaterial: MaterialModel | null = null;
  accessorialMaterials: MaterialModel[] = [];
  /** Whether the catalogue shows this section's children; not part of the JSON. */
  isExpand = true;

  constructor(init: ModelInit<ChapterModel> & { id: number }) {
    this.id = init.id;
    assignDefined(this, init);
  }

  static fromJson(json: unknown): ChapterModel {
    const o = asJsonObject(json);
    return new ChapterModel({
      id: asInt(o, 'id', { required: true }),
      type: asInt(o, 'type'),
      name: asStr(o, 'name'),
      cover: asStr(o, 'cover'),
      duration: asNum(o, 'duration'),
      desc: asStr(o, 'desc'),
      children: asList(o, 'children', ChapterModel.fromJson),
      mainMaterial: asObj(o, 'main_material', MaterialModel.fromJson),
      accessorialMaterials: asList(o, 'accessorial_materials', MaterialModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      cover: this.cover,
      duration: this.duration,
      desc: this.desc,
      children: this.children.map((c) => c.toJson()),
      main_material: this.mainMaterial ? this.mainMaterial.toJson() : null,
      accessorial_materials: this.accessorialMaterials.map((m) => m.toJson()),
    };
  }
}
