import type { StudyRecordModel } from '../../model/study_record';
import { isTimestampOverDays } from '../../utils/public';

/** A record is shown while it is at most three days old; one without a time never is. */
export function isRecentRecord(record: StudyRecordModel): boolean {
  return record.updatedAt != null && !isTimestampOverDays(record.updatedAt, 3);
}

/**
 * A return to the tab reloads the list while the learner has not scrolled beyond its first page
 * and no load runs. Pages fetched ahead of the scroll don't count: they are there before anyone
 * has seen them.
 */
export function shouldReloadList(pagesReached: number, isLoading: boolean): boolean {
  return pagesReached <= 1 && !isLoading;
}

/** The date badge: the month with "月", and the day with two digits. */
export function dateBadge(date: Date): { month: string; day: string } {
  return { month: `${date.getMonth() + 1}月`, day: String(date.getDate()).padStart(2, '0') };
}
