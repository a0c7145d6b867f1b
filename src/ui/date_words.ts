import { weekdayOf, type LocalDate } from '../logic/local_date';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

function parts(date: LocalDate): { day: number; month: string; year: number; weekday: string } {
  const weekday = weekdayOf(date);
  return {
    day: Number(date.slice(8, 10)),
    month: MONTHS[Number(date.slice(5, 7)) - 1]!,
    year: Number(date.slice(0, 4)),
    weekday: weekday.charAt(0).toUpperCase() + weekday.slice(1),
  };
}

/** "Monday 5 January 2026": what a screen reader says of a date. */
export function longDate(date: LocalDate): string {
  const { day, month, year, weekday } = parts(date);
  return `${weekday} ${day} ${month} ${year}`;
}

/** "5 Jan": short enough, with a grade after it, for a title bar on a 320 px phone. */
export function shortDate(date: LocalDate): string {
  const { day, month } = parts(date);
  return `${day} ${month.slice(0, 3)}`;
}

/**
 * "5 h 12 min", "12 min", or in the last minute "42 s": a wait, rounded up so it never reads
 * as over while some of it is left.
 */
export function waitWords(ms: number): string {
  if (ms < 60_000) return `${Math.ceil(Math.max(ms, 0) / 1000)} s`;
  const minutes = Math.ceil(ms / 60_000);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours} h ${minutes % 60} min` : `${minutes} min`;
}

/** "January 2027": a month's name on its calendar. */
export function monthWords(date: LocalDate): string {
  const { month, year } = parts(date);
  return `${month} ${year}`;
}
