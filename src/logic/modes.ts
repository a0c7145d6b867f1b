// The ways of playing whose solves are counted and shared, beside the campaign: the one list of
// them. A mode is a row of MODES; the unions of modes (a solve, a shared puzzle, the statistics
// kept) are derived from it, so the type checker then names every place the new row needs.

import { dailyFor } from './daily_puzzle';
import { GRADE_LABELS, type Grade } from './grade';
import type { LocalDate } from './local_date';

interface ModeRow<Names, StatsKey extends string> {
  /** Which statistics the mode keeps, each under its key in the saved record, and their labels. */
  readonly stats: Readonly<Record<StatsKey, string>>;
  /** The statistics a solve of the puzzle `names` names counts in. */
  readonly statsOf: (names: Names) => StatsKey;
  /** How a share names the puzzle. */
  readonly title: (names: Names) => string;
}

/** A row whose puzzle is named by `Names`, the parameter of `statsOf`. */
const row = <Names, StatsKey extends string>(mode: ModeRow<Names, StatsKey>) => mode;

export const MODES = {
  /** Generated puzzles of a grade, one after another. */
  challenge: row({
    stats: GRADE_LABELS,
    statsOf: ({ grade }: { readonly grade: Grade }) => grade,
    title: ({ grade }) => `Varnelle Puzzle ${GRADE_LABELS[grade]} challenge`,
  }),
  /** The puzzle of a calendar date, the same on every device. */
  daily: row({
    stats: { daily: 'Daily' },
    statsOf: (_: { readonly date: LocalDate }) => 'daily' as const,
    title: ({ date }) => `Varnelle Puzzle daily ${date} (${GRADE_LABELS[dailyFor(date).grade]})`,
  }),
};

export type Mode = keyof typeof MODES;

/** What names a puzzle of the mode `M`, beside the mode. */
type NamesOf<M extends Mode> = Parameters<(typeof MODES)[M]['statsOf']>[0];

/** A puzzle of one mode: what a solve is of and what a share names. */
export type ModePuzzle = { [M in Mode]: { readonly mode: M } & NamesOf<M> }[Mode];

/** What the statistics are kept for: each challenge grade, and the daily. */
export type StatsMode = { [M in Mode]: keyof (typeof MODES)[M]['stats'] }[Mode];

/** Every statistic, mode by mode, in the order the player sees them. */
export const STATS_MODES: readonly StatsMode[] = Object.values(MODES).flatMap(
  (mode) => Object.keys(mode.stats) as StatsMode[],
);

/** How a statistic reads to the player. */
export const STATS_LABELS = Object.fromEntries(
  Object.values(MODES).flatMap((mode) => Object.entries(mode.stats)),
) as Readonly<Record<StatsMode, string>>;

/** The row of the mode of `puzzle`, typed for that puzzle. */
function rowOf(puzzle: ModePuzzle): ModeRow<ModePuzzle, StatsMode> {
  return MODES[puzzle.mode] as ModeRow<ModePuzzle, StatsMode>;
}

/** The statistics a solve of `puzzle` counts in. */
export function statsModeOf(puzzle: ModePuzzle): StatsMode {
  return rowOf(puzzle).statsOf(puzzle);
}

/** How a share names `puzzle`. */
export function modeTitle(puzzle: ModePuzzle): string {
  return rowOf(puzzle).title(puzzle);
}
