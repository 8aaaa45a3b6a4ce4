import type { ChapterModel } from '../../model/chapter';
import type { StudyRecordModel } from '../../model/study_record';

export const expiredText = '课程已过期，请重新订阅激活';
export const invalidText = '课程无效，请重新订阅激活';

/** The toast of a refused subscription check. */
export function refusalText(code: number | null | undefined, msg: string | null | undefined): string {
  if (code === 410) return expiredText;
  return msg ? msg : invalidText;
}

/**
 * The toast of a failed subscription check: the reply's message by the refusal rule ("未知错误"
 * when no reply came); null for an HTTP failure, whose toast the request has shown already. An
 * envelope without "msg" carries only the HTTP status text ("OK"), which is no message for a
 * learner: it gets the rule's own text.
 */
export function checkFailureText(res: {
  code?: number | null;
  msg?: string | null;
  transport?: 'http' | 'none';
  msgFromStatus?: true;
}): string | null {
  if (res.transport === 'http') return null;
  return refusalText(res.code, res.msgFromStatus ? null : res.msg);
}

/**
 * The chapter a play page opens: the one asked for, else the one of the study record, else the
 * first of the outline, where a section stands for its first chapter (a section with no chapters
 * yet is passed over). Null when there is nothing to open.
 */
export function chooseChapter(cid: number | null, record: StudyRecordModel | null, outline: readonly ChapterModel[]): number | null {
  if (cid !== null) return cid;
  if (record?.chapterId != null) return record.chapterId;
  for (const entry of outline) {
    if (entry.children.length > 0) return entry.children[0]!.id;
    if (entry.type !== 0) return entry.id;
  }
  return null;
}

/** The unit (a top-level entry with children) that holds the chapter; null for a chapter standing alone. */
export function unitOf(outline: readonly ChapterModel[], chapterId: number): ChapterModel | null {
  return outline.find((entry) => entry.children.some((c) => c.id === chapterId)) ?? null;
}

/** The subscription's end in milliseconds from the check's reply; 0 when it does not end (or says nothing readable). */
export function expiryOf(data: unknown): number {
  const value = data && typeof data === 'object' ? (data as Record<string, unknown>)['expired_at'] : undefined;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value * 1000 : 0;
}

/** Chapters that play in the player: video and audio. */
const isPlayable = (c: ChapterModel) => c.type === 1 || c.type === 2;

/**
 * The chapter to start when `currentId` has played to its end: the next video or audio chapter in
 * the outline's order (sections read as their chapters), or null when none follows.
 */
export function nextPlayableChapter(outline: readonly ChapterModel[], currentId: number | null): ChapterModel | null {
  const flat = outline.flatMap((entry) => (entry.children.length > 0 ? entry.children : entry.type === 0 ? [] : [entry]));
  const at = flat.findIndex((c) => c.id === currentId);
  if (at < 0) return null;
  return flat.slice(at + 1).find(isPlayable) ?? null;
}
