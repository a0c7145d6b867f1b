import { parseLocalDate, type LocalDate } from './local_date';
import { MAX_HINTS, MAX_SOLVE_MS } from './solve';
import {
  longestRun,
  runContaining,
  streakOf,
  unionRuns,
  type DateRun,
  type Streak,
} from './streak';
import { asFields, entriesOf, intIn, parseFields } from './stored_json';

/** Saved, as JSON text: which dailies were solved on their own date. */
export const DAILY_RECORD_KEY = 'dailyRecord';

/** Solves kept with their time and hints: over a year's worth. */
export const MAX_DAILY_DAYS = 400;

/** Runs of solved dates kept; an older run still counts for the best streak. */
export const MAX_DAILY_RUNS = 500;

/** Every date from 0001-01-01 to 9999-12-31. */
const MAX_RUN_DAYS = 3_652_059;

/** One daily solved on its date. */
export interface DailySolve {
  readonly date: LocalDate;
  readonly timeMs: number;
  readonly hints: number;
}

export interface DailyRecord {
  /** Every date whose daily was solved on that date, as runs, oldest first. */
  readonly runs: readonly DateRun[];
  /** The best streak so far, which dropped runs no longer show. */
  readonly best: number;
  /** The latest solves, one per date, oldest first. */
  readonly days: readonly DailySolve[];
}

export const EMPTY_DAILY_RECORD: DailyRecord = { runs: [], best: 0, days: [] };

/** Of two solves of one date (two tabs, each solving it), the one with fewer hints, then faster. */
function better(a: DailySolve, b: DailySolve): DailySolve {
  if (a.hints !== b.hints) return a.hints < b.hints ? a : b;
  return b.timeMs < a.timeMs ? b : a;
}

/** One solve per date, oldest first, the latest `MAX_DAILY_DAYS` only. */
function keptDays(days: readonly DailySolve[]): DailySolve[] {
  const byDate = new Map<string, DailySolve>();
  for (const day of days) {
    const other = byDate.get(day.date);
    byDate.set(day.date, other === undefined ? day : better(other, day));
  }
  const sorted = [...byDate.values()].sort((a, b) => (a.date < b.date ? -1 : 1));
  return sorted.slice(-MAX_DAILY_DAYS);
}

/** Every solve kept is also a solved date; the best streak is at least the longest run. */
function normalize(
  runs: readonly DateRun[],
  best: number,
  days: readonly DailySolve[],
): DailyRecord {
  const kept = keptDays(days);
  const allRuns = unionRuns(
    runs,
    kept.map((day) => ({ from: day.date, days: 1 })),
  );
  return {
    runs: allRuns.slice(-MAX_DAILY_RUNS),
    best: Math.max(best, longestRun(allRuns)),
    days: kept,
  };
}

function readRun(value: unknown): DateRun | undefined {
  const fields = asFields(value);
  const from = parseLocalDate(fields?.from);
  const days = intIn(fields?.days, 1, MAX_RUN_DAYS);
  return from === undefined || days === undefined ? undefined : { from, days };
}

function readDay(value: unknown): DailySolve | undefined {
  const fields = asFields(value);
  const date = parseLocalDate(fields?.date);
  const timeMs = intIn(fields?.timeMs, 0, MAX_SOLVE_MS);
  const hints = intIn(fields?.hints, 0, MAX_HINTS);
  if (date === undefined || timeMs === undefined || hints === undefined) return undefined;
  return { date, timeMs, hints };
}

/** The record `text` holds; a bad field or entry is left out, the rest kept. */
export function readDailyRecord(text: string | undefined): DailyRecord {
  const fields = parseFields(text);
  if (fields === undefined) return EMPTY_DAILY_RECORD;
  return normalize(
    entriesOf(fields.runs, readRun),
    intIn(fields.best, 0, MAX_RUN_DAYS) ?? 0,
    entriesOf(fields.days, readDay),
  );
}

export function writeDailyRecord(record: DailyRecord): string {
  return JSON.stringify({ runs: record.runs, best: record.best, days: record.days });
}

export function isDailySolved(record: DailyRecord, date: LocalDate): boolean {
  return runContaining(record.runs, date) !== undefined;
}

/** The record with `solve` added; the same record when its date is solved already. */
export function withDailySolve(record: DailyRecord, solve: DailySolve): DailyRecord {
  if (isDailySolved(record, solve.date)) return record;
  return normalize(record.runs, record.best, [...record.days, solve]);
}

/** Everything either record holds: progress only grows. */
export function mergeDailyRecords(a: DailyRecord, b: DailyRecord): DailyRecord {
  return normalize([...a.runs, ...b.runs], Math.max(a.best, b.best), [...a.days, ...b.days]);
}

export function dailyStreak(record: DailyRecord, today: LocalDate): Streak {
  const streak = streakOf(record.runs, today);
  return { current: streak.current, best: Math.max(streak.best, record.best) };
}
