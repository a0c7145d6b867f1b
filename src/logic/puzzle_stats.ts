import { STATS_MODES, type StatsMode } from './modes';
import { MAX_SOLVE_MS } from './solve';
import { jsonEntry, type BackupEntry } from './backup_entry';
import { asFields, entriesOf, intIn, parseFields } from './stored_json';

/** Saved, as JSON text: the solves of each challenge grade and of the daily. */
export const PUZZLE_STATS_KEY = 'puzzleStats';

/** Solve times kept for the median, per mode. */
export const MAX_STATS_TIMES = 200;

/** What the statistics are kept for: each challenge grade, and the daily. */
export { STATS_MODES, type StatsMode };

const MAX_COUNT = Number.MAX_SAFE_INTEGER;

export interface ModeRecord {
  readonly solved: number;
  /** Solved without a hint. */
  readonly flawless: number;
  /** Of every solve; null before the first. */
  readonly bestMs: number | null;
  /** The latest solves' times, oldest first. */
  readonly times: readonly number[];
}

export type PuzzleStats = Readonly<Record<StatsMode, ModeRecord>>;

/** What the player is shown of a mode; the median is over the latest `MAX_STATS_TIMES` solves. */
export interface ModeSummary {
  readonly solved: number;
  readonly flawless: number;
  readonly bestMs: number | null;
  readonly medianMs: number | null;
}

export const EMPTY_MODE_RECORD: ModeRecord = { solved: 0, flawless: 0, bestMs: null, times: [] };

export const EMPTY_PUZZLE_STATS: PuzzleStats = Object.fromEntries(
  STATS_MODES.map((mode) => [mode, EMPTY_MODE_RECORD]),
) as Record<StatsMode, ModeRecord>;

function statsOf(read: (mode: StatsMode) => ModeRecord): PuzzleStats {
  return Object.fromEntries(STATS_MODES.map((mode) => [mode, read(mode)])) as Record<
    StatsMode,
    ModeRecord
  >;
}

function bestOf(...times: (number | null)[]): number | null {
  const known = times.filter((time): time is number => time !== null);
  return known.length === 0 ? null : Math.min(...known);
}

/** Counts hold at least the times kept, flawless solves are solves, the best time is the least. */
function modeRecord(
  solved: number,
  flawless: number,
  bestMs: number | null,
  times: number[],
): ModeRecord {
  const kept = times.slice(-MAX_STATS_TIMES);
  const count = Math.max(solved, times.length);
  return {
    solved: count,
    flawless: Math.min(flawless, count),
    bestMs: bestOf(bestMs, ...kept),
    times: kept,
  };
}

/** One mode's record as `value` holds it; a bad field or time is left out. */
export function readModeRecord(value: unknown): ModeRecord {
  const fields = asFields(value);
  if (fields === undefined) return EMPTY_MODE_RECORD;
  return modeRecord(
    intIn(fields.solved, 0, MAX_COUNT) ?? 0,
    intIn(fields.flawless, 0, MAX_COUNT) ?? 0,
    intIn(fields.bestMs, 0, MAX_SOLVE_MS) ?? null,
    entriesOf(fields.times, (time) => intIn(time, 0, MAX_SOLVE_MS)),
  );
}

/** The statistics `text` holds; a bad mode, field or time is left out, the rest kept. */
export function readPuzzleStats(text: string | undefined): PuzzleStats {
  const fields = parseFields(text);
  if (fields === undefined) return EMPTY_PUZZLE_STATS;
  return statsOf((mode) => readModeRecord(fields[mode]));
}

export function writePuzzleStats(stats: PuzzleStats): string {
  return JSON.stringify(stats);
}

/** The record with one more solve, of `timeMs` and `hints` as kept. */
export function withModeSolve(record: ModeRecord, timeMs: number, hints: number): ModeRecord {
  return modeRecord(
    Math.min(record.solved + 1, MAX_COUNT),
    Math.min(record.flawless + (hints === 0 ? 1 : 0), MAX_COUNT),
    record.bestMs,
    [...record.times, timeMs],
  );
}

/** The statistics with one more solve of `mode`, of `timeMs` and `hints` as kept. */
export function withSolve(
  stats: PuzzleStats,
  mode: StatsMode,
  timeMs: number,
  hints: number,
): PuzzleStats {
  return { ...stats, [mode]: withModeSolve(stats[mode], timeMs, hints) };
}

/**
 * The most of both, so progress only grows: the larger counts, the best time, and the times of
 * the side with more solves, which has seen the later ones.
 */
export function mergeModeRecords(x: ModeRecord, y: ModeRecord): ModeRecord {
  return modeRecord(
    Math.max(x.solved, y.solved),
    Math.max(x.flawless, y.flawless),
    bestOf(x.bestMs, y.bestMs),
    (y.solved > x.solved ? y : x).times.slice(),
  );
}

/** Both merged mode by mode, as `mergeModeRecords` does. */
export function mergePuzzleStats(a: PuzzleStats, b: PuzzleStats): PuzzleStats {
  return statsOf((mode) => mergeModeRecords(a[mode], b[mode]));
}

/** The middle time; between two, their mean rounded to the ms. Null with no times. */
export function medianOf(times: readonly number[]): number | null {
  if (times.length === 0) return null;
  const sorted = [...times].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  if (sorted.length % 2 === 1) return sorted[middle]!;
  return Math.round((sorted[middle - 1]! + sorted[middle]!) / 2);
}

export function summarize(record: ModeRecord): ModeSummary {
  return {
    solved: record.solved,
    flawless: record.flawless,
    bestMs: record.bestMs,
    medianMs: medianOf(record.times),
  };
}

/** Its part in backups: the most of both sides, mode by mode, never their sum. */
export const PUZZLE_STATS_BACKUP: BackupEntry = jsonEntry(
  PUZZLE_STATS_KEY,
  readPuzzleStats,
  writePuzzleStats,
  mergePuzzleStats,
  (stats) => {
    const solved = STATS_MODES.reduce((total, mode) => total + stats[mode].solved, 0);
    return `${solved} ${solved === 1 ? 'puzzle' : 'puzzles'} solved`;
  },
);
