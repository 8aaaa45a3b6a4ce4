/*
 * Pins the JSON contract of the course, chapter, material and study record models, and the lookup
 * of kind tags. Reading is strict: a wrong type anywhere in the outline fails the whole course,
 * while null or a missing list has a defined result. Writing is pinned down to the order of the
 * keys. Validity text and quota are derived from other fields, so several tests feed those fields
 * and check the result.
 */
import { describe, expect, it } from 'vitest';
import { ChapterModel, ChapterType } from '../chapter';
import { CourseModel, CourseType } from '../course';
import { MaterialModel } from '../material';
import { StudyRecordModel } from '../study_record';

/**
 * A valid outline entry; `over` replaces or adds single fields, so each case shows only what
 * matters to it.
 */
const chapter = (over: Record<string, unknown> = {}) => ({ id: 11, type: 1, name: '第一讲', duration: 600, ...over });

describe('CourseModel.fromJson', () => {
  // A length of 0 means permanent whatever the unit, even the unknown 9. Otherwise units 1, 2 and
  // 3 give days, months and years, and an unknown unit or a missing half gives an empty text.
  it.each([
    ['0 with unit 1', 0, 1, '永久'],
    ['0 with an unknown unit', 0, 9, '永久'],
    ['30 days', 30, 1, '激活后30天'],
    ['12 months', 12, 2, '激活后12月'],
    ['1 year', 1, 3, '激活后1年'],
    ['7 in unit 5', 7, 5, ''],
    ['a length without a unit', 7, null, ''],
    ['a unit without a length', null, 1, ''],
  ])('derives valid_text for %s', (_name, validDuration, validUnit, expected) => {
    expect(CourseModel.fromJson({ valid_duration: validDuration, valid_unit: validUnit }).validText).toBe(expected);
  });

  // A limit of 0 means unlimited and gives quota 0, not 0 - 40 = -40, so a quota of 0 alone does
  // not say that a course is sold out. A missing sold count is taken as 0.
  it.each([
    ['unlimited', { limited_num: 0, saled_num: 40 }, 0],
    ['limit minus sold', { limited_num: 100, saled_num: 40 }, 60],
    ['nothing sold yet', { limited_num: 100 }, 100],
  ])('derives quota: %s', (_name, json, expected) => {
    expect(CourseModel.fromJson(json).quota).toBe(expected);
  });

  it('reads an integer price as a number and keeps it through toJson', () => {
    const course = CourseModel.fromJson({ id: 1, price: 99 });
    expect(course.price).toBe(99);
    expect(course.toJson().price).toBe(99);
  });

  // Each pattern is matched against the error message, which must name the field by its full path
  // with indexes from 0: the second child of the first entry is `concise_chapters[0].children[1]`.
  it.each([
    ['price as text', { price: '99' }, /"price"/],
    ['id as text', { id: '1' }, /"id"/],
    ['a fractional integer field', { merchant_mobile: 138.5 }, /"merchant_mobile"/],
    ['name as a number', { name: 5 }, /"name"/],
    ['the outline as an object', { concise_chapters: {} }, /"concise_chapters"/],
    ['an outline entry that is not an object', { concise_chapters: [1] }, /"concise_chapters\[0\]"/],
    ['a chapter without id', { concise_chapters: [chapter(), { name: '无编号' }] }, /"concise_chapters\[1\]\.id"/],
    [
      'a nested child without id',
      { concise_chapters: [chapter({ type: 0, children: [chapter(), { type: 1 }] })] },
      /"concise_chapters\[0\]\.children\[1\]\.id"/,
    ],
    [
      'a material with a wrong type',
      { concise_chapters: [chapter({ main_material: { id: 3, url: 7 } })] },
      /"concise_chapters\[0\]\.main_material\.url"/,
    ],
  ])('fails the whole course on %s', (_name, json, message) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => CourseModel.fromJson(json)).toThrow(message);
  });

  it.each([null, [], 'course', 3])('refuses %j as the course object', (json) => {
    expect(() => CourseModel.fromJson(json)).toThrow(/object/);
  });

  // A course may lack an id, but a chapter may not, which is why the bare chapter still carries
  // one. Without further data a chapter starts expanded.
  it('reads JSON null as no value and absent lists as empty', () => {
    const course = CourseModel.fromJson({ id: null, name: null, price: null, concise_chapters: null });
    expect(course.id).toBeNull();
    expect(course.price).toBeNull();
    expect(course.conciseChapters).toEqual([]);
    const bare = ChapterModel.fromJson({ id: 5 });
    expect(bare.children).toEqual([]);
    expect(bare.accessorialMaterials).toEqual([]);
    expect(bare.mainMaterial).toBeNull();
    expect(bare.isExpand).toBe(true);
  });

  it('builds the outline recursively with materials', () => {
    const course = CourseModel.fromJson({
      id: 7,
      concise_chapters: [
        {
          id: 1,
          type: 0,
          name: '第一章',
          children: [
            chapter({
              id: 2,
              duration: 3725.8,
              main_material: { id: 30, type: 1, duration: 3725 },
              accessorial_materials: [{ id: 31, type: 3, name: '讲义.pdf' }],
            }),
          ],
        },
      ],
    });
    // With the optional chaining a lost child shows up as a failed expectation, not as a
    // TypeError.
    const child = course.conciseChapters[0]?.children[0];
    // A chapter's duration keeps its fraction, unlike an integer field such as `merchant_mobile`.
    expect(child?.duration).toBe(3725.8);
    expect(child?.mainMaterial).toBeInstanceOf(MaterialModel);
    expect(child?.mainMaterial?.duration).toBe(3725);
    expect(child?.accessorialMaterials.map((m) => m.name)).toEqual(['讲义.pdf']);
  });

  it('writes toJson keys in order, with the derived valid_text and quota', () => {
    const json = CourseModel.fromJson({
      id: 1,
      valid_duration: 30,
      valid_unit: 1,
      limited_num: 100,
      saled_num: 40,
      concise_chapters: [chapter({ main_material: { id: 3 } })],
    }).toJson();
    // Comparing the key arrays checks the order as well; `toEqual` on the objects themselves would
    // ignore it.
    expect(Object.keys(json)).toEqual([
      'id',
      'merchant_id',
      'merchant_name',
      'merchant_mobile',
      'no',
      'name',
      'cover',
      'chapter_count',
      'price',
      'valid_duration',
      'valid_unit',
      'valid_text',
      'merchant_address',
      'class_mode',
      'class_num',
      'quota',
      'category_id',
      'category_name',
      'released_at',
      'limited_num',
      'saled_num',
      'unsaled_num',
      'desc',
      'detail',
      'concise_chapters',
    ]);
    expect(json.valid_text).toBe('激活后30天');
    // 100 allowed minus 40 sold.
    expect(json.quota).toBe(60);
    const chapterJson = (json.concise_chapters as Record<string, unknown>[])[0] ?? {};
    expect(Object.keys(chapterJson)).toEqual([
      'id',
      'type',
      'name',
      'cover',
      'duration',
      'desc',
      'children',
      'main_material',
      'accessorial_materials',
    ]);
    // The material was given only an id, yet every key is written.
    expect(Object.keys(chapterJson.main_material as object)).toEqual(['id', 'type', 'name', 'size', 'format', 'duration', 'url']);
    expect(CourseModel.fromJson({}).toJson().concise_chapters).toEqual([]);
  });

  it('reads its own toJson back to the same record, ignoring the derived keys', () => {
    const source = CourseModel.fromJson({ id: 3, price: 12.5, valid_duration: 0, concise_chapters: [chapter()] });
    // The false 'x' and 999 overwrite the written values. Equal output below shows that both are
    // worked out again from the other fields and never read back.
    const again = CourseModel.fromJson({ ...source.toJson(), valid_text: 'x', quota: 999 });
    expect(again.toJson()).toEqual(source.toJson());
  });

  it('keeps the point balance out of the JSON', () => {
    const course = CourseModel.fromJson({ id: 1, point: 50 });
    // The 50 in the JSON is ignored on reading; the balance exists only once code assigns it, and
    // even then it is not written.
    expect(course.point).toBeNull();
    course.point = 120.5;
    expect(course.toJson()).not.toHaveProperty('point');
  });
});

describe('kind tags', () => {
  it.each([
    [1, CourseType.online],
    [2, CourseType.offline],
    [3, null],
    [0, null],
    [null, null],
  ])('class_mode %j gives the course tag %o', (classMode, tag) => {
    // `toBe` demands the very same instance. The tag components look up their colours by instance,
    // so an equal copy would find none.
    expect(CourseType.fromClassMode(classMode)).toBe(tag);
  });

  // Type 0, which the outline tests give to entries with children, has no tag, and neither has a
  // value past the last kind.
  it.each([
    [0, null],
    [1, ChapterType.video],
    [2, ChapterType.audio],
    [3, ChapterType.imageText],
    [4, ChapterType.live],
    [5, null],
    [null, null],
  ])('chapter type %j gives the chapter tag %o', (type, tag) => {
    expect(ChapterType.fromValue(type)).toBe(tag);
  });

  it('carries the values and labels in order', () => {
    // The list holds a kind with value 3, although `class_mode` 3 gives no tag above: being listed
    // does not make a kind reachable from a class mode.
    expect(CourseType.values.map((t) => [t.value, t.label])).toEqual([
      [1, '线上课程'],
      [2, '线下课程'],
      [3, '60次课'],
    ]);
    expect(ChapterType.values.map((t) => [t.value, t.label])).toEqual([
      [1, '视频'],
      [2, '音频'],
      [3, '图文'],
      [4, '直播'],
    ]);
  });
});

describe('StudyRecordModel', () => {
  it('reads the record and writes its eleven keys in order', () => {
    const record = StudyRecordModel.fromJson({ course_id: 4, chapter_id: 9, duration: 120, position: 30, updated_at: 1700000000 });
    expect(record.duration).toBe(120);
    // Only five fields were given; the others are written all the same.
    expect(Object.keys(record.toJson())).toEqual([
      'user_id',
      'course_id',
      'course_name',
      'course_cover',
      'chapter_id',
      'chapter_name',
      'chapter_cover',
      'duration',
      'position',
      'finished',
      'updated_at',
    ]);
  });

  it('fails on a wrong type', () => {
    // 1.5 is a number, but `position` takes whole numbers only.
    expect(() => StudyRecordModel.fromJson({ position: 1.5 })).toThrow(/"position"/);
  });
});
