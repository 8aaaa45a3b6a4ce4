import type { StudyRecordModel } from '../../model/study_record';
import { isTimestampOverDays } from '../../utils/public';

/** A record is shown while it is at most three days old; one without a time never is. */
export function isRecentRecord(record: StudyRecordModel): boolean {
  return record.updatedAt != null && !isTimestampOverDays(record.updatedAt, 3);
}

/**
 * A return to the tab reloads the list while it holds at most one page (20 courses) and no load
 * runs: a longer list is there because the learner pushed up for more, and stays as it is.
 */
export function shouldReloadList(count: number, isLoading: boolean): boolean {
  return count < 21 && !isLoading;
}

/** The date badge: the month with "月", and the day with two digits. */
export function dateBadge(date: Date): { month: string; day: string } {
  return { month: `${date.getMonth() + 1}月`, day: String(date.getDate()).padStart(2, '0') };
}
