/*
 * Checks how a record of solved dailies is read from stored text, grows by one solve, is capped
 * and is merged with another. Records are built through `withDailySolve` one date at a time, so
 * the best streak builds up as it would in play. Expected values therefore show what normalizing
 * leaves behind: joined runs, one solve per date, and a best streak that outlives dropped runs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addDays, parseLocalDate, type LocalDate } from './local_date';
import {
  dailyStreak,
  EMPTY_DAILY_RECORD,
  isDailySolved,
  MAX_DAILY_DAYS,
  MAX_DAILY_RUNS,
  mergeDailyRecords,
  readDailyRecord,
  withDailySolve,
  writeDailyRecord,
  type DailyRecord,
} from './daily_record';

function day(text: string): LocalDate {
  return parseLocalDate(text)!;
}

/**
 * The defaults match the solves `recordOf` makes, so only a time or hint count that matters to a
 * case is spelled out.
 */
const solve = (date: string, timeMs = 1000, hints = 0) => ({ date: day(date), timeMs, hints });

/**
 * Dates may repeat or come in any order: a repeat returns the record unchanged, and normalizing
 * sorts the rest.
 */
function recordOf(dates: readonly LocalDate[]): DailyRecord {
  return dates.reduce(
    (record, date) => withDailySolve(record, { date, timeMs: 1000, hints: 0 }),
    EMPTY_DAILY_RECORD,
  );
}

describe('reading a stored record', () => {
  const run = (from: string, days: number) => ({ from, days });

  it.each([
    { name: 'nothing stored', stored: undefined, read: EMPTY_DAILY_RECORD },
    { name: 'no JSON', stored: '{"runs": [', read: EMPTY_DAILY_RECORD },
    { name: 'a list', stored: '[]', read: EMPTY_DAILY_RECORD },
    { name: 'null', stored: 'null', read: EMPTY_DAILY_RECORD },
    { name: 'a number', stored: '42', read: EMPTY_DAILY_RECORD },
    {
      name: 'runs of the wrong kind',
      stored: { runs: '2026-12-21', days: {} },
      read: EMPTY_DAILY_RECORD,
    },
    {
      name: 'bad runs among good ones',
      stored: {
        runs: [
          run('2026-02-30', 2),
          run('2026-12-20', 0),
          run('2026-12-20', 1.5),
          run('2026-12-20', -3),
          { from: '2026-12-20' },
          null,
          '2026-12-20',
          run('2026-12-01', 3),
        ],
        best: 3,
      },
      read: { runs: [run('2026-12-01', 3)], best: 3, days: [] },
    },
    {
      name: 'overlapping and touching runs, out of order',
      stored: {
        runs: [
          run('2026-12-10', 2),
          run('2026-12-01', 5),
          run('2026-12-04', 4),
          run('2026-12-06', 1),
        ],
      },
      read: { runs: [run('2026-12-01', 7), run('2026-12-10', 2)], best: 7, days: [] },
    },
    {
      name: 'a bad best streak, taken from the runs',
      stored: { runs: [run('2026-12-01', 4)], best: '10' },
      read: { runs: [run('2026-12-01', 4)], best: 4, days: [] },
    },
    {
      name: 'a best streak longer than the runs kept',
      stored: { runs: [run('2026-12-01', 4)], best: 40 },
      read: { runs: [run('2026-12-01', 4)], best: 40, days: [] },
    },
    {
      name: 'bad solves among good ones, and a solve outside the runs',
      stored: {
        runs: [run('2026-12-20', 1)],
        days: [
          { date: '2026-12-20', timeMs: 5000, hints: 0 },
          { date: '2026-12-32', timeMs: 5000, hints: 0 },
          { date: '2026-12-19', timeMs: -1, hints: 0 },
          { date: '2026-12-19', timeMs: 4e8, hints: 0 },
          { date: '2026-12-19', timeMs: 5000, hints: 0.5 },
          { date: '2026-12-19', timeMs: 5000 },
          { date: '2026-12-21', timeMs: 7000, hints: 2 },
        ],
      },
      read: {
        runs: [run('2026-12-20', 2)],
        best: 2,
        days: [solve('2026-12-20', 5000), solve('2026-12-21', 7000, 2)],
      },
    },
  ])('$name', ({ stored, read }) => {
    // Text and undefined go in as they stand, so broken JSON reaches the reader; objects are
    // written to JSON first.
    const text = typeof stored === 'object' ? JSON.stringify(stored) : stored;
    expect(readDailyRecord(text)).toEqual(read);
  });

  it('reads back what it writes', () => {
    // The gap on 2026-12-20 leaves two runs of one day, so the round trip covers more than one
    // run.
    const record = withDailySolve(recordOf([day('2026-12-19')]), solve('2026-12-21', 83_450, 1));
    expect(readDailyRecord(writeDailyRecord(record))).toEqual(record);
  });
});

describe('adding a solve', () => {
  it('changes nothing for a date solved already', () => {
    const record = withDailySolve(EMPTY_DAILY_RECORD, solve('2026-12-21', 90_000, 2));
    // `toBe` asks for the same object, not an equal one. The second solve is faster and has no
    // hints, yet the first stands: the better solve is picked only when records merge.
    expect(withDailySolve(record, solve('2026-12-21', 10_000, 0))).toBe(record);
  });

  it('keeps the latest solves only, while the streak counts every date', () => {
    const start = day('2026-01-01');
    const dates = Array.from({ length: MAX_DAILY_DAYS + 50 }, (_, i) => addDays(start, i));
    const record = recordOf(dates);
    expect(record.days).toHaveLength(MAX_DAILY_DAYS);
    // 450 dates go in and 400 solves stay, so the first 50 are gone and `dates[50]` is the oldest
    // left.
    expect(record.days[0]!.date).toBe(dates[50]);
    expect(dailyStreak(record, dates.at(-1)!)).toEqual({
      current: dates.length,
      best: dates.length,
    });
    // The first date's solve was dropped, but its run still holds the date, and solved dates are
    // looked up in the runs.
    expect(isDailySolved(record, start)).toBe(true);
  });

  it('drops the oldest runs past the cap, but not the best streak they held', () => {
    const start = day('2020-01-01');
    const long = Array.from({ length: 10 }, (_, i) => addDays(start, i));
    // Every second day, so no two dates touch: 520 runs of one day after the run of ten, 521 in
    // all. The cap of 500 drops the oldest 21, the long one among them.
    const apart = Array.from({ length: MAX_DAILY_RUNS + 20 }, (_, i) => addDays(start, 20 + 2 * i));
    const record = recordOf([...long, ...apart]);
    expect(record.runs).toHaveLength(MAX_DAILY_RUNS);
    expect(isDailySolved(record, start)).toBe(false);
    // The 10 comes from the `best` field, carried from solve to solve, as the longest run left is
    // 1.
    expect(dailyStreak(record, apart.at(-1)!)).toEqual({ current: 1, best: 10 });
  });
});

describe('merging two tabs', () => {
  it('keeps every date of both and, for a date both solved, the solve with fewer hints', () => {
    const a = recordOf([day('2026-12-19')]);
    const b = withDailySolve(EMPTY_DAILY_RECORD, solve('2026-12-20', 30_000, 2));
    // Slower than the solve in `b` but without hints: hints are compared before time, so this one
    // must win.
    const c = withDailySolve(recordOf([day('2026-12-21')]), solve('2026-12-20', 80_000, 0));
    const merged = mergeDailyRecords(mergeDailyRecords(a, b), c);
    expect(merged.runs).toEqual([{ from: '2026-12-19', days: 3 }]);
    expect(merged.days.find((d) => d.date === '2026-12-20')).toEqual(
      solve('2026-12-20', 80_000, 0),
    );
  });

  it('only grows, and the order of the merge does not matter', () => {
    // At most 61 different dates, below both caps, so a merge drops nothing and each date can be
    // looked for afterwards.
    const dates = fc.array(fc.integer({ min: 0, max: 60 }), { maxLength: 30 });
    fc.assert(
      fc.property(dates, dates, (x, y) => {
        const toDates = (offsets: number[]) => offsets.map((i) => addDays(day('2026-11-01'), i));
        const a = recordOf(toDates(x));
        const b = recordOf(toDates(y));
        const merged = mergeDailyRecords(a, b);
        expect(mergeDailyRecords(b, a)).toEqual(merged);
        // Merging in a record already held must change nothing.
        expect(mergeDailyRecords(merged, a)).toEqual(merged);
        for (const date of toDates([...x, ...y])) expect(isDailySolved(merged, date)).toBe(true);
        // More than either is possible: dates 0 and 1 in one record and 2 in the other join into a
        // streak of 3.
        expect(merged.best).toBeGreaterThanOrEqual(Math.max(a.best, b.best));
      }),
    );
  });
});
