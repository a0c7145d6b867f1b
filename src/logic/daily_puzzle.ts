import type { Grade } from './grade';
import { weekdayOf, type LocalDate, type Weekday } from './local_date';
import { DAILY_SALTS } from './daily_salts';
import { hashText } from './seed_hash';

/** The daily's grade by weekday: easy at the start of the week, expert at the weekend. */
export const DAILY_GRADES: Readonly<Record<Weekday, Grade>> = {
  monday: 'easy',
  tuesday: 'medium',
  wednesday: 'medium',
  thursday: 'hard',
  friday: 'hard',
  saturday: 'expert',
  sunday: 'expert',
};

/** The generator path that makes a date's daily; it is part of the seed's text. */
export type DailyVersion = 'v1' | 'v2';

/**
 * Which version makes the daily of each date: the last entry whose first date is not after it.
 * A date's daily never changes once it has been played anywhere. So a changed generator never
 * takes over a date already reachable: it comes with a new version whose first date lies at least
 * 30 days after its release (an installed copy updates at its next start), and the generator
 * keeps its old path for the dates before. v1 makes every date until such an entry is added.
 */
const _DAILY_VERSIONS: readonly { readonly version: DailyVersion; readonly from: string }[] = [
  { version: 'v1', from: '0001-01-01' },
  // The layout families, released on 2027-01-04.
  { version: 'v2', from: '2027-02-08' },
];

/** What makes a date's daily; the same on every device and in every later version. */
export interface Daily {
  readonly date: LocalDate;
  readonly grade: Grade;
  /** An unsigned 32-bit seed. */
  readonly seed: number;
  readonly version: DailyVersion;
}

function _versionOf(date: LocalDate): DailyVersion {
  let version = _DAILY_VERSIONS[0]!.version;
  for (const entry of _DAILY_VERSIONS) if (entry.from <= date) version = entry.version;
  return version;
}

/** The first date of the v2 dailies, and the last whose dailies are proven all different. */
export const DAILY_V2_FROM = _DAILY_VERSIONS.find((entry) => entry.version === 'v2')!.from;
export const DAILIES_CHECKED_UNTIL = '2036-12-31';

/** The daily of a date made with this salt (none: unsalted), whatever the salts table says. */
export function saltedDaily(date: LocalDate, salt: number | undefined): Daily {
  const version = _versionOf(date);
  return {
    date,
    grade: DAILY_GRADES[weekdayOf(date)],
    seed: hashText(`daily-${version}:${date}${salt === undefined ? '' : `#${salt}`}`),
    version,
  };
}

export function dailyFor(date: LocalDate): Daily {
  // v1 has no salts: its dates keep the seed they always had.
  return saltedDaily(date, _versionOf(date) === 'v1' ? undefined : DAILY_SALTS[date]);
}

/** `generatePuzzle(grade, seed, version)` of puzzle_generator.ts, whatever puzzle it gives. */
export type GeneratePuzzle<P> = (grade: Grade, seed: number, version: DailyVersion) => P;

/**
 * Where the daily meets the generator, handed in by the caller so that this file stays light:
 * each date's version picks the generator path it was made with, and the daily version names the
 * generator version of the same name.
 */
export function dailyPuzzle<P>(daily: Daily, generate: GeneratePuzzle<P>): P {
  return generate(daily.grade, daily.seed, daily.version);
}
