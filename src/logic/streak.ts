import { daysBetween, monthStart, nextDay, previousDay, type LocalDate } from './local_date';

/** Consecutive dates: `from` and the `days - 1` dates after it. */
export interface DateRun {
  readonly from: LocalDate;
  readonly days: number;
}

export interface Streak {
  /** Consecutive solved dates up to now; 0 once a date has passed without a solve. */
  readonly current: number;
  readonly best: number;
}

/** The dates of both, as the fewest runs, oldest first: overlapping and touching runs join. */
export function unionRuns(a: readonly DateRun[], b: readonly DateRun[] = []): DateRun[] {
  const sorted = [...a, ...b]
    .filter((run) => run.days >= 1)
    .sort((x, y) => (x.from < y.from ? -1 : x.from > y.from ? 1 : 0));
  const joined: DateRun[] = [];
  for (const run of sorted) {
    const last = joined.at(-1);
    const offset = last === undefined ? 0 : daysBetween(last.from, run.from);
    if (last !== undefined && offset <= last.days) {
      const days = Math.max(last.days, offset + run.days);
      joined[joined.length - 1] = { from: last.from, days };
    } else {
      joined.push(run);
    }
  }
  return joined;
}

export function longestRun(runs: readonly DateRun[]): number {
  return runs.reduce((most, run) => Math.max(most, run.days), 0);
}

export function runContaining(runs: readonly DateRun[], date: LocalDate): DateRun | undefined {
  return runs.find((run) => {
    const offset = daysBetween(run.from, date);
    return offset >= 0 && offset < run.days;
  });
}

/**
 * The streak on `today`. It runs back from the latest solved date among yesterday, today and
 * tomorrow: tomorrow, since a clock set back or a flight west can put today before the last
 * solve, and the streak should not look lost meanwhile. Dates further ahead, from a clock that
 * ran far ahead, count for the best streak only.
 */
export function streakOf(runs: readonly DateRun[], today: LocalDate): Streak {
  const best = longestRun(runs);
  for (const end of [nextDay(today), today, previousDay(today)]) {
    const run = runContaining(runs, end);
    if (run !== undefined) return { current: daysBetween(run.from, end) + 1, best };
  }
  return { current: 0, best };
}

/** Whether a run holds every date of some month, from its first to its last. */
export function holdsAMonth(runs: readonly DateRun[]): boolean {
  return runs.some((run) => {
    const first = run.from.endsWith('-01') ? run.from : monthStart(run.from, 1);
    return daysBetween(run.from, monthStart(first, 1)) <= run.days;
  });
}
