/*
 * Maps a study position between JSON and a record. fromJson checks the type of each value and
 * hands the results to the constructor; toJson uses the same keys, so a parsed record's output can
 * be read by fromJson again. One value of the wrong type throws, and no partly filled record is
 * returned.
 */
import { asInt, asJsonObject, asNum, asStr, assignDefined, type JsonObject, type ModelInit } from './json';

/** The learner's most recent study position. */
export class StudyRecordModel {
  userId: number | null = null;
  courseId: number | null = null;
  courseName: string | null = null;
  courseCover: string | null = null;
  chapterId: number | null = null;
  chapterName: string | null = null;
  chapterCover: string | null = null;
  duration: number | null = null;
  position: number | null = null;
  finished: number | null = null;
  /** Unix seconds. */
  updatedAt: number | null = null;

  constructor(init: ModelInit<StudyRecordModel> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): StudyRecordModel {
    const o = asJsonObject(json);
    // position and finished must be whole numbers: a position of 12.5 or a finished of true
    // throws, while a duration of 12.5 is accepted.
    return new StudyRecordModel({
      userId: asInt(o, 'user_id'),
      courseId: asInt(o, 'course_id'),
      courseName: asStr(o, 'course_name'),
      courseCover: asStr(o, 'course_cover'),
      chapterId: asInt(o, 'chapter_id'),
      chapterName: asStr(o, 'chapter_name'),
      chapterCover: asStr(o, 'chapter_cover'),
      duration: asNum(o, 'duration'),
      position: asInt(o, 'position'),
      finished: asInt(o, 'finished'),
      updatedAt: asInt(o, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      user_id: this.userId,
      course_id: this.courseId,
      course_name: this.courseName,
      course_cover: this.courseCover,
      chapter_id: this.chapterId,
      chapter_name: this.chapterName,
      chapter_cover: this.chapterCover,
      duration: this.duration,
      position: this.position,
      finished: this.finished,
      updated_at: this.updatedAt,
    };
  }
}
