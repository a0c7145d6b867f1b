// Calendar dates as the player's phone shows them. Day arithmetic runs on the civil date (year,
// month, day) and never on milliseconds, so daylight saving, leap years and year ends cannot
// shift a date.

declare const _localDate: unique symbol;

/** A calendar date "YYYY-MM-DD", year 0001 to 9999; as text, dates sort in calendar order. */
export type LocalDate = string & { readonly [_localDate]: true };

/** Indexed like `Date.getDay()`: 0 is Sunday. */
export const WEEKDAYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

const MIN_YEAR = 1;
const MAX_YEAR = 9999;
const SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function format(year: number, month: number, day: number): LocalDate {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}` as LocalDate;
}

function civil(year: number, month: number, day: number): LocalDate | undefined {
  const valid =
    Number.isInteger(year) &&
    year >= MIN_YEAR &&
    year <= MAX_YEAR &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month);
  return valid ? format(year, month, day) : undefined;
}

/** The date on the phone's calendar at `date`, in local time; undefined for an invalid Date. */
export function localDateOf(date: Date): LocalDate | undefined {
  return civil(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The date `text` names, or undefined when it is no real date in the "YYYY-MM-DD" shape. */
export function parseLocalDate(text: unknown): LocalDate | undefined {
  if (typeof text !== 'string') return undefined;
  const match = SHAPE.exec(text);
  if (match === null) return undefined;
  return civil(Number(match[1]), Number(match[2]), Number(match[3]));
}

// Days since 1970-01-01 and back, on the proleptic Gregorian calendar (the year is shifted to
// begin in March, so the leap day falls at its end).
function dayNumberOf(date: LocalDate): number {
  const month = Number(date.slice(5, 7));
  const year = Number(date.slice(0, 4)) - (month <= 2 ? 1 : 0);
  const era = Math.floor(year / 400);
  const yearOfEra = year - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + Number(date.slice(8)) - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

const FIRST_DAY = dayNumberOf(format(MIN_YEAR, 1, 1));
const LAST_DAY = dayNumberOf(format(MAX_YEAR, 12, 31));

function fromDayNumber(dayNumber: number): LocalDate {
  const days = Math.min(Math.max(dayNumber, FIRST_DAY), LAST_DAY) + 719468;
  const era = Math.floor(days / 146097);
  const dayOfEra = days - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return format(year, month, day);
}

/** The date `days` after `date` (before it when negative), held within years 0001 to 9999. */
export function addDays(date: LocalDate, days: number): LocalDate {
  return fromDayNumber(dayNumberOf(date) + Math.trunc(days));
}

export function nextDay(date: LocalDate): LocalDate {
  return addDays(date, 1);
}

export function previousDay(date: LocalDate): LocalDate {
  return addDays(date, -1);
}

/** How many days `to` lies after `from`; negative when it lies before. */
export function daysBetween(from: LocalDate, to: LocalDate): number {
  return dayNumberOf(to) - dayNumberOf(from);
}

export function weekdayOf(date: LocalDate): Weekday {
  // 1970-01-01 was a Thursday.
  const index = (((dayNumberOf(date) + 4) % 7) + 7) % 7;
  return WEEKDAYS[index]!;
}

/**
 * Ms from the wall clock's `wallMs` to the next local midnight, when the next date begins; the
 * phone's own calendar says when that is, daylight saving included.
 */
export function msToNextDate(wallMs: number): number {
  const now = new Date(wallMs);
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(next.getTime() - wallMs, 0);
}

/** The first date of the month `months` after the month of `date` (before it when negative). */
export function monthStart(date: LocalDate, months = 0): LocalDate {
  const index = Number(date.slice(0, 4)) * 12 + Number(date.slice(5, 7)) - 1 + Math.trunc(months);
  const year = Math.min(Math.max(Math.floor(index / 12), MIN_YEAR), MAX_YEAR);
  return format(year, index - Math.floor(index / 12) * 12 + 1, 1);
}
