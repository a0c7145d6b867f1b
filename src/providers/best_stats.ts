import {
  EMPTY_MODE_RECORD,
  mergeModeRecords,
  readModeRecord,
  STATS_MODES,
  summarize,
  withModeSolve,
  type ModeRecord,
  type ModeSummary,
  type StatsMode,
} from '../logic/puzzle_stats';
import { jsonEntry, type BackupEntry } from '../logic/backup_entry';
import { asFields, parseFields } from '../logic/stored_json';

/**
 * Saved, as JSON text: the flawless solves of each mode and the solves of shared puzzles, which
 * `puzzleStats` (whose format is fixed) does not hold.
 */
export const BEST_STATS_KEY = 'bestStats';

/** The modes with bests: each challenge grade, the daily, and puzzles opened from a link. */
export type BestMode = StatsMode | 'shared';
export const BEST_MODES: readonly BestMode[] = [...STATS_MODES, 'shared'];

export interface BestStats {
  /** Per mode, its solves without a hint only. */
  readonly flawless: Readonly<Record<BestMode, ModeRecord>>;
  /** Every solve of a shared puzzle. */
  readonly shared: ModeRecord;
}

/** The best time and median of a mode, of every solve and of the flawless ones apart. */
export interface ModeBests {
  readonly all: ModeSummary;
  readonly flawless: ModeSummary;
}

/**
 * What a solve did to the bests: beat every earlier time ("best"), beat every earlier flawless
 * one ("flawlessBest"), or neither. A first solve beats nothing.
 */
export type BestNews = 'best' | 'flawlessBest' | null;

function flawlessOf(read: (mode: BestMode) => ModeRecord): Record<BestMode, ModeRecord> {
  return Object.fromEntries(BEST_MODES.map((mode) => [mode, read(mode)])) as Record<
    BestMode,
    ModeRecord
  >;
}

export const EMPTY_BEST_STATS: BestStats = {
  flawless: flawlessOf(() => EMPTY_MODE_RECORD),
  shared: EMPTY_MODE_RECORD,
};

/** The bests `text` holds; a bad mode, field or time is left out, the rest kept. */
export function readBestStats(text: string | undefined): BestStats {
  const fields = parseFields(text);
  if (fields === undefined) return EMPTY_BEST_STATS;
  const flawless = asFields(fields.flawless) ?? {};
  return {
    flawless: flawlessOf((mode) => readModeRecord(flawless[mode])),
    shared: readModeRecord(fields.shared),
  };
}

export function writeBestStats(stats: BestStats): string {
  return JSON.stringify(stats);
}

/** The bests with a solve of `mode` added: a shared one always, another only when flawless. */
export function withBestSolve(
  stats: BestStats,
  mode: BestMode,
  timeMs: number,
  hints: number,
): BestStats {
  const shared = mode === 'shared' ? withModeSolve(stats.shared, timeMs, hints) : stats.shared;
  if (hints !== 0) return { ...stats, shared };
  const flawless = { ...stats.flawless, [mode]: withModeSolve(stats.flawless[mode], timeMs, 0) };
  return { flawless, shared };
}

/** Everything either side holds, mode by mode: progress only grows. */
export function mergeBestStats(a: BestStats, b: BestStats): BestStats {
  return {
    flawless: flawlessOf((mode) => mergeModeRecords(a.flawless[mode], b.flawless[mode])),
    shared: mergeModeRecords(a.shared, b.shared),
  };
}

/** The bests of `mode`, given how its every solve stands (`all`). */
export function bestsOf(stats: BestStats, mode: BestMode, all: ModeRecord): ModeBests {
  return {
    all: summarize(mode === 'shared' ? stats.shared : all),
    flawless: summarize(stats.flawless[mode]),
  };
}

/** What a solve of `timeMs` and `hints` does to the bests as they stood before it. */
export function bestNews(before: ModeBests, timeMs: number, hints: number): BestNews {
  const beats = (best: number | null) => best !== null && timeMs < best;
  if (beats(before.all.bestMs)) return 'best';
  if (hints === 0 && beats(before.flawless.bestMs)) return 'flawlessBest';
  return null;
}

/** Its part in backups: the most of both sides, mode by mode, as the statistics merge. */
export const BEST_STATS_BACKUP: BackupEntry = jsonEntry(
  BEST_STATS_KEY,
  readBestStats,
  writeBestStats,
  mergeBestStats,
);
