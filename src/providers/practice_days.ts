import { parseLocalDate, type LocalDate } from '../logic/local_date';
import { listEntry, type BackupEntry } from '../logic/backup_entry';
import { entriesOf } from '../logic/stored_json';

/**
 * Saved, as a list of dates: the dailies solved on a later date, as practice, which the daily
 * record (solved on their own date) does not hold.
 */
export const PRACTICE_DAYS_KEY = 'practiceDays';

/** Dates kept, the latest: years of practice. */
export const MAX_PRACTICE_DAYS = 2000;

/** One entry per date, in calendar order, the latest `MAX_PRACTICE_DAYS` only. */
function kept(dates: readonly LocalDate[]): LocalDate[] {
  return [...new Set(dates)].sort().slice(-MAX_PRACTICE_DAYS);
}

/** The dates `value` holds; an entry that is no date is left out. */
export function readPracticeDays(value: unknown): readonly LocalDate[] {
  return kept(entriesOf(value, parseLocalDate));
}

/** Both sides' dates: practice is never forgotten. */
export function mergePracticeDays(
  a: readonly LocalDate[],
  b: readonly LocalDate[],
): readonly LocalDate[] {
  return kept([...a, ...b]);
}

/** Its part in backups: the practice of both sides. */
export const PRACTICE_DAYS_BACKUP: BackupEntry = listEntry(PRACTICE_DAYS_KEY, readPracticeDays);
