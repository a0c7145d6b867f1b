import { GRADES, type Grade } from '../logic/grade';
import { MAX_SOLVE_MS } from '../logic/solve';
import { jsonEntry, type BackupEntry } from './backup_entry';
import { asFields, entriesOf, intIn, parseFields } from './stored_json';

/** Saved, as JSON text: the solves of each challenge grade and of the daily. */
export const PUZZLE_STATS_KEY = 'puzzleStats';

/** Solve times kept for the median, per mode. */
export const MAX_STATS_TIMES = 200;

/** What the statistics are kept for: each challenge grade, and the daily. */
export type StatsMode = Grade | 'daily';
export const STATS_MODES: readonly StatsMode[] = [...GRADES, 'daily'];

const _MAX_COUNT = Number.MAX_SAFE_INTEGER;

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

const _EMPTY_MODE: ModeRecord = { solved: 0, flawless: 0, bestMs: null, times: [] };

export const EMPTY_PUZZLE_STATS: PuzzleStats = Object.fromEntries(
  STATS_MODES.map((mode) => [mode, _EMPTY_MODE]),
) as Record<StatsMode, ModeRecord>;

function _statsOf(read: (mode: StatsMode) => ModeRecord): PuzzleStats {
  return Object.fromEntries(STATS_MODES.map((mode) => [mode, read(mode)])) as Record<
    StatsMode,
    ModeRecord
  >;
}

function _bestOf(...times: (number | null)[]): number | null {
  const known = times.filter((time): time is number => time !== null);
  return known.length === 0 ? null : Math.min(...known);
}

/** Counts hold at least the times kept, flawless solves are solves, the best time is the least. */
function _mode(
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
    bestMs: _bestOf(bestMs, ...kept),
    times: kept,
  };
}

function _readMode(value: unknown): ModeRecord {
  const fields = asFields(value);
  if (fields === undefined) return _EMPTY_MODE;
  return _mode(
    intIn(fields.solved, 0, _MAX_COUNT) ?? 0,
    intIn(fields.flawless, 0, _MAX_COUNT) ?? 0,
    intIn(fields.bestMs, 0, MAX_SOLVE_MS) ?? null,
    entriesOf(fields.times, (time) => intIn(time, 0, MAX_SOLVE_MS)),
  );
}

/** The statistics `text` holds; a bad mode, field or time is left out, the rest kept. */
export function readPuzzleStats(text: string | undefined): PuzzleStats {
  const fields = parseFields(text);
  if (fields === undefined) return EMPTY_PUZZLE_STATS;
  return _statsOf((mode) => _readMode(fields[mode]));
}

export function writePuzzleStats(stats: PuzzleStats): string {
  return JSON.stringify(stats);
}

/** The statistics with one more solve of `mode`, of `timeMs` and `hints` as kept. */
export function withSolve(
  stats: PuzzleStats,
  mode: StatsMode,
  timeMs: number,
  hints: number,
): PuzzleStats {
  const record = stats[mode];
  const next = _mode(
    Math.min(record.solved + 1, _MAX_COUNT),
    Math.min(record.flawless + (hints === 0 ? 1 : 0), _MAX_COUNT),
    record.bestMs,
    [...record.times, timeMs],
  );
  return { ...stats, [mode]: next };
}

/**
 * The most of both, mode by mode, so progress only grows: the larger counts, the best time, and
 * the times of the side with more solves, which has seen the later ones.
 */
export function mergePuzzleStats(a: PuzzleStats, b: PuzzleStats): PuzzleStats {
  return _statsOf((mode) => {
    const x = a[mode];
    const y = b[mode];
    return _mode(
      Math.max(x.solved, y.solved),
      Math.max(x.flawless, y.flawless),
      _bestOf(x.bestMs, y.bestMs),
      (y.solved > x.solved ? y : x).times.slice(),
    );
  });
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
