import type { LocalDate } from '../logic/local_date';
import { statsModeOf, type StatsMode } from '../logic/modes';
import { clampHints, clampSolveTime, type Solve } from '../logic/solve';
import type { Streak } from '../logic/streak';
import type { KeyValueStore } from '../storage/key_value_store';
import { ChangeNotifier } from './change_notifier';
import {
  DAILY_RECORD_KEY,
  dailyStreak,
  isDailySolved,
  mergeDailyRecords,
  readDailyRecord,
  withDailySolve,
  writeDailyRecord,
  type DailyRecord,
  type DailySolve,
} from '../logic/daily_record';
import {
  mergePuzzleStats,
  PUZZLE_STATS_KEY,
  readPuzzleStats,
  summarize,
  withSolve,
  writePuzzleStats,
  type ModeSummary,
  type PuzzleStats,
} from '../logic/puzzle_stats';

/**
 * What became of a solve: "recorded"; "repeat", a daily already solved on its date (here or in
 * another tab), which changes nothing; "practice", a daily of another date than today, which
 * counts nowhere.
 */
export type SolveOutcome = 'recorded' | 'repeat' | 'practice';

interface Records {
  readonly daily: DailyRecord;
  readonly stats: PuzzleStats;
}

const KEYS: ReadonlySet<string> = new Set([DAILY_RECORD_KEY, PUZZLE_STATS_KEY]);

/** A daily counts once per date, so one solved already adds nothing. */
function withRecordedSolve(records: Records, solve: Solve): Records {
  const timeMs = clampSolveTime(solve.timeMs);
  const hints = clampHints(solve.hintsUsed);
  let { daily } = records;
  if (solve.mode === 'daily') {
    if (isDailySolved(daily, solve.date)) return records;
    daily = withDailySolve(daily, { date: solve.date, timeMs, hints });
  }
  return { daily, stats: withSolve(records.stats, statsModeOf(solve), timeMs, hints) };
}

function text(records: Records): [string, string] {
  return [writeDailyRecord(records.daily), writePuzzleStats(records.stats)];
}

/** The player's record of the daily and statistics of every mode, saved over the store. */
export class StatsProvider extends ChangeNotifier {
  /** Where the records are saved. */
  readonly prefs: KeyValueStore;
  /** The records as this tab knows them: what was stored, with this tab's solves. */
  private records: Records;
  /** Recorded here and not stored yet; a save adds them to what another tab stored. */
  private unsaved: Solve[] = [];

  constructor(prefs: KeyValueStore) {
    super();
    this.prefs = prefs;
    this.records = this.readStored();
    prefs.onExternalChange((keys) => {
      if (keys !== null && !keys.some((key) => KEYS.has(key))) return;
      if (this.adoptStored()) this.notifyListeners();
    });
  }

  statsFor(mode: StatsMode): ModeSummary {
    return summarize(this.records.stats[mode]);
  }

  dailyStreak(today: LocalDate): Streak {
    return dailyStreak(this.records.daily, today);
  }

  isDailySolved(date: LocalDate): boolean {
    return isDailySolved(this.records.daily, date);
  }

  /** The time and hints of the daily of `date`, while it is among the latest kept. */
  dailySolveOn(date: LocalDate): DailySolve | undefined {
    return this.records.daily.days.find((day) => day.date === date);
  }

  /**
   * Counts `solve`, made on the local date `today`: a daily counts only on its own date, and only
   * once. Notifies and saves when it counts.
   */
  recordSolve(solve: Solve, today: LocalDate): SolveOutcome {
    const adopted = this.adoptStored();
    let outcome: SolveOutcome = 'recorded';
    if (solve.mode === 'daily' && solve.date !== today) outcome = 'practice';
    else if (solve.mode === 'daily' && this.isDailySolved(solve.date)) outcome = 'repeat';
    if (outcome !== 'recorded') {
      if (adopted) this.notifyListeners();
      return outcome;
    }
    this.unsaved.push(solve);
    this.records = withRecordedSolve(this.records, solve);
    this.notifyListeners();
    this.save();
    return outcome;
  }

  private readStored(): Records {
    return {
      daily: readDailyRecord(this.prefs.getString(DAILY_RECORD_KEY)),
      stats: readPuzzleStats(this.prefs.getString(PUZZLE_STATS_KEY)),
    };
  }

  /**
   * Merges in what is stored now, which another tab may have saved, with this tab's unsaved
   * solves on top; what either side holds is kept. Gives whether anything changed.
   */
  private adoptStored(): boolean {
    const stored = this.unsaved.reduce(withRecordedSolve, this.readStored());
    const before = this.records;
    const merged = {
      daily: mergeDailyRecords(before.daily, stored.daily),
      stats: mergePuzzleStats(before.stats, stored.stats),
    };
    this.records = merged;
    return text(merged).join() !== text(before).join();
  }

  /** Read, merge and write share one task; a refused write keeps the solves for the next save. */
  private save(): void {
    const [daily, stats] = text(this.records);
    const stored = this.prefs.setAll({ [DAILY_RECORD_KEY]: daily, [PUZZLE_STATS_KEY]: stats });
    if (stored) this.unsaved = [];
  }
}
