import { localDateOf, nextDay, type LocalDate } from './local_date';

/**
 * A daily opened on its date still counts for that date after midnight, until this hour of the
 * next morning: the board names its date, and a late evening's puzzle is not lost to the clock.
 */
export const DAILY_GRACE_HOUR = 3;

/** A moment as the phone's calendar and clock show it, in local time. */
export interface LocalMoment {
  readonly date: LocalDate;
  /** 0 to 23. */
  readonly hour: number;
}

/** The local moment of `date`; undefined for an invalid Date. */
export function localMomentOf(date: Date): LocalMoment | undefined {
  const day = localDateOf(date);
  return day === undefined ? undefined : { date: day, hour: date.getHours() };
}

/** After midnight, the daily of `date` opened on that date still counts for it. */
export function inDailyGrace(date: LocalDate, openedOn: LocalDate, now: LocalMoment): boolean {
  return openedOn === date && now.date === nextDay(date) && now.hour < DAILY_GRACE_HOUR;
}

/**
 * The date a solve at `now` of the daily of `date`, opened on `openedOn`, counts on: its own
 * date when solved on it or in its grace; else the date of `now`, where it is practice.
 */
export function dailyCountsOn(date: LocalDate, openedOn: LocalDate, now: LocalMoment): LocalDate {
  return now.date === date || inDailyGrace(date, openedOn, now) ? date : now.date;
}
