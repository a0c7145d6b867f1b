import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addDays,
  daysBetween,
  localDateOf,
  msToNextDate,
  nextDay,
  parseLocalDate,
  previousDay,
  weekdayOf,
  WEEKDAYS,
  type LocalDate,
} from './local_date';

const zoneBefore = process.env.TZ;

afterEach(() => {
  process.env.TZ = zoneBefore;
});

function day(text: string): LocalDate {
  const date = parseLocalDate(text);
  if (date === undefined) throw new Error(`no date: ${text}`);
  return date;
}

const DAY_MS = 86_400_000;

/** The UTC calendar has no daylight saving, so there whole days of ms are whole days. */
function utcDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

describe('reading a date', () => {
  it.each(['2026-12-21', '2024-02-29', '2000-02-29', '0001-01-01', '9999-12-31'])(
    '%s is a date',
    (text) => {
      expect(parseLocalDate(text)).toBe(text);
    },
  );

  it.each([
    '2023-02-29',
    '1900-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-12-00',
    '0000-01-01',
    '2026-1-01',
    '26-01-01',
    ' 2026-01-01',
    '2026-01-01T00:00',
    '２０２６-01-01',
    '',
    20261221,
    null,
    undefined,
    ['2026-12-21'],
  ])('%j is no date', (text) => {
    expect(parseLocalDate(text)).toBeUndefined();
  });
});

describe('the date on the phone', () => {
  it.each([
    // Auckland is ahead of UTC: the morning there is the evening before in UTC.
    { zone: 'Pacific/Auckland', instant: '2026-12-20T20:00:00Z', date: '2026-12-21' },
    { zone: 'America/Los_Angeles', instant: '2026-12-21T05:00:00Z', date: '2026-12-20' },
    { zone: 'UTC', instant: '2026-12-31T23:59:59.999Z', date: '2026-12-31' },
    // Berlin's clocks go from 02:00 to 03:00 that night; the hour after is still that date.
    { zone: 'Europe/Berlin', instant: '2026-03-29T01:30:00Z', date: '2026-03-29' },
    { zone: 'Europe/Berlin', instant: '2026-10-24T22:30:00Z', date: '2026-10-25' },
  ])('at $instant in $zone is $date', ({ zone, instant, date }) => {
    process.env.TZ = zone;
    expect(localDateOf(new Date(instant))).toBe(date);
  });

  it('is none for a Date that is no time', () => {
    expect(localDateOf(new Date(Number.NaN))).toBeUndefined();
  });
});

describe('the wait for the next date', () => {
  it.each([
    { zone: 'UTC', instant: '2026-12-31T23:59:30Z', ms: 30_000 },
    { zone: 'UTC', instant: '2026-12-31T00:00:00Z', ms: 86_400_000 },
    { zone: 'Pacific/Auckland', instant: '2026-12-21T10:00:00Z', ms: 3_600_000 },
    // Berlin's clocks go on an hour that night: 01:30 to midnight is 21.5 h, not 22.5 h.
    { zone: 'Europe/Berlin', instant: '2026-03-29T00:30:00Z', ms: 21.5 * 3_600_000 },
    { zone: 'Europe/Berlin', instant: '2026-10-24T22:30:00Z', ms: 24.5 * 3_600_000 },
  ])('from $instant in $zone is $ms ms', ({ zone, instant, ms }) => {
    process.env.TZ = zone;
    expect(msToNextDate(Date.parse(instant))).toBe(ms);
  });
});

describe('day arithmetic', () => {
  it.each([
    { from: '2026-12-31', days: 1, to: '2027-01-01' },
    { from: '2027-01-01', days: -1, to: '2026-12-31' },
    { from: '2024-02-28', days: 1, to: '2024-02-29' },
    { from: '2024-02-29', days: 1, to: '2024-03-01' },
    { from: '2100-02-28', days: 1, to: '2100-03-01' },
    { from: '2000-02-28', days: 1, to: '2000-02-29' },
    { from: '2026-03-28', days: 2, to: '2026-03-30' },
    { from: '2026-01-01', days: 365, to: '2027-01-01' },
    { from: '2024-01-01', days: 366, to: '2025-01-01' },
    { from: '9999-12-31', days: 1, to: '9999-12-31' },
    { from: '0001-01-01', days: -1, to: '0001-01-01' },
  ])('$from and $days days is $to', ({ from, days, to }) => {
    expect(addDays(day(from), days)).toBe(to);
    if (from !== to) expect(daysBetween(day(from), day(to))).toBe(days);
  });

  it('steps one day either way', () => {
    expect(nextDay(day('2026-02-28'))).toBe('2026-03-01');
    expect(previousDay(day('2026-03-01'))).toBe('2026-02-28');
  });

  it('agrees with the UTC calendar over the years, weekday included', () => {
    // Date.UTC reads years below 100 as 19xx.
    const first = new Date(0).setUTCFullYear(1, 0, 1);
    const last = Date.UTC(9999, 11, 31);
    const instant = fc.integer({ min: first, max: last });
    const shift = fc.integer({ min: -800, max: 800 });
    fc.assert(
      fc.property(instant, shift, (ms, days) => {
        const start = day(utcDate(ms));
        const end = ms + days * DAY_MS;
        fc.pre(end >= first && end <= last);
        const expected = utcDate(end);
        expect(addDays(start, days)).toBe(expected);
        expect(daysBetween(start, addDays(start, days))).toBe(days);
        expect(weekdayOf(start)).toBe(WEEKDAYS[new Date(ms).getUTCDay()]);
      }),
    );
  });

  it.each([
    ['2026-12-21', 'monday'],
    ['2026-12-27', 'sunday'],
    ['2024-02-29', 'thursday'],
    ['1970-01-01', 'thursday'],
  ])('%s is a %s', (date, weekday) => {
    expect(weekdayOf(day(date))).toBe(weekday);
  });
});
