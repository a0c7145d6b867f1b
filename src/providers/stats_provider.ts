import type { LocalDate } from '../logic/local_date';
import { clampHints, clampSolveTime, type Solve } from '../logic/solve';
import { holdsAMonth, type Streak } from '../logic/streak';
import type { KeyValueStore } from '../storage/key_value_store';
import {
  BEST_STATS_KEY,
  bestNews,
  bestsOf,
  mergeBestStats,
  readBestStats,
  withBestSolve,
  writeBestStats,
  type BestMode,
  type BestNews,
  type BestStats,
  type ModeBests,
} from './best_stats';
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
} from './daily_record';
import { mergePracticeDays, PRACTICE_DAYS_KEY, readPracticeDays } from './practice_days';
import {
  mergePuzzleStats,
  PUZZLE_STATS_KEY,
  readPuzzleStats,
  summarize,
  withSolve,
  writePuzzleStats,
  type ModeSummary,
  type PuzzleStats,
  type StatsMode,
} from './puzzle_stats';

/**
 * What became of a solve: "recorded"; "repeat", a daily already solved on its date (here or in
 * another tab), which changes nothing; "practice", a daily of another date than today, which
 * counts nowhere.
 */
export type SolveOutcome = 'recorded' | 'repeat' | 'practice';

/** A solve the statistics count: a daily's, a challenge's, or a shared puzzle's. */
export type RecordedSolve =
  Solve | { readonly mode: 'shared'; readonly timeMs: number; readonly hintsUsed: number };

/**
 * How a date shows on the daily's calendar: solved on the day, solved later as practice, missed
 * (a past date since the first daily solved, neither), or none of these (today unsolved, a date
 * to come, or before the player's first daily).
 */
export type DayMark = 'solved' | 'practice' | 'missed' | null;

interface _Records {
  readonly daily: DailyRecord;
  readonly stats: PuzzleStats;
  readonly bests: BestStats;
  readonly practice: readonly LocalDate[];
}

const _KEYS: ReadonlySet<string> = new Set([
  DAILY_RECORD_KEY,
  PUZZLE_STATS_KEY,
  BEST_STATS_KEY,
  PRACTICE_DAYS_KEY,
]);

function _modeOf(solve: RecordedSolve): BestMode {
  if (solve.mode === 'challenge') return solve.grade;
  return solve.mode;
}

/** A daily counts once per date, so one solved already adds nothing. */
function _withSolve(records: _Records, solve: RecordedSolve): _Records {
  const timeMs = clampSolveTime(solve.timeMs);
  const hints = clampHints(solve.hintsUsed);
  const mode = _modeOf(solve);
  const bests = withBestSolve(records.bests, mode, timeMs, hints);
  if (mode === 'shared') return { ...records, bests };
  let { daily } = records;
  if (solve.mode === 'daily') {
    if (isDailySolved(daily, solve.date)) return records;
    daily = withDailySolve(daily, { date: solve.date, timeMs, hints });
  }
  return { ...records, daily, stats: withSolve(records.stats, mode, timeMs, hints), bests };
}

function _bestsOf(records: _Records, mode: BestMode): ModeBests {
  const all = mode === 'shared' ? records.bests.shared : records.stats[mode];
  return bestsOf(records.bests, mode, all);
}

function _text(records: _Records): [string, string, string, readonly LocalDate[]] {
  return [
    writeDailyRecord(records.daily),
    writePuzzleStats(records.stats),
    writeBestStats(records.bests),
    records.practice,
  ];
}

/** The player's record of the daily and statistics of every mode, saved over the store. */
export class StatsProvider extends ChangeNotifier {
  readonly prefs: KeyValueStore;
  private _records: _Records;
  /** Recorded here and not stored yet; a save adds them to what another tab stored. */
  private _unsaved: RecordedSolve[] = [];
  /** What the latest solve recorded here did to the bests; null before one. */
  private _news: BestNews = null;
  /** Solves recorded in this tab, and the local date of the latest: what earns achievements. */
  private _recordedHere: { readonly count: number; readonly on: LocalDate | null } = {
    count: 0,
    on: null,
  };

  constructor(prefs: KeyValueStore) {
    super();
    this.prefs = prefs;
    this._records = this._readStored();
    prefs.onExternalChange((keys) => {
      if (keys !== null && !keys.some((key) => _KEYS.has(key))) return;
      if (this._adoptStored()) this.notifyListeners();
    });
  }

  statsFor(mode: StatsMode): ModeSummary {
    return summarize(this._records.stats[mode]);
  }

  /** The best and median times of `mode`, of every solve and of the flawless ones. */
  bestsFor(mode: BestMode): ModeBests {
    return _bestsOf(this._records, mode);
  }

  /** How many solves this tab recorded (another tab's are not counted), the latest on `on`. */
  get recordedHere(): { readonly count: number; readonly on: LocalDate | null } {
    return this._recordedHere;
  }

  /** Some month had its every daily solved on its date. */
  get solvedAMonth(): boolean {
    return holdsAMonth(this._records.daily.runs);
  }

  /** Whether the latest solve recorded here beat an earlier best. */
  get latestNews(): BestNews {
    return this._news;
  }

  dailyStreak(today: LocalDate): Streak {
    return dailyStreak(this._records.daily, today);
  }

  isDailySolved(date: LocalDate): boolean {
    return isDailySolved(this._records.daily, date);
  }

  /** How `date` shows on the daily's calendar on `today`. */
  dayMark(date: LocalDate, today: LocalDate): DayMark {
    if (this.isDailySolved(date)) return 'solved';
    if (this._records.practice.includes(date)) return 'practice';
    const first = [this._records.daily.runs[0]?.from, this._records.practice[0]]
      .filter((day) => day !== undefined)
      .sort()[0];
    return first !== undefined && first <= date && date < today ? 'missed' : null;
  }

  /** The time and hints of the daily of `date`, while it is among the latest kept. */
  dailySolveOn(date: LocalDate): DailySolve | undefined {
    return this._records.daily.days.find((day) => day.date === date);
  }

  /**
   * Counts `solve`, made on the local date `today`: a daily counts only on its own date, and only
   * once; one of another date is marked as practice. Notifies and saves when it counts.
   */
  recordSolve(solve: RecordedSolve, today: LocalDate): SolveOutcome {
    const adopted = this._adoptStored();
    this._news = null;
    this._recordedHere = { count: this._recordedHere.count + 1, on: today };
    if (solve.mode === 'daily' && solve.date !== today) {
      this._recordPractice(solve.date, adopted);
      return 'practice';
    }
    if (solve.mode === 'daily' && this.isDailySolved(solve.date)) {
      if (adopted) this.notifyListeners();
      return 'repeat';
    }
    this._unsaved.push(solve);
    const before = _bestsOf(this._records, _modeOf(solve));
    this._news = bestNews(before, clampSolveTime(solve.timeMs), clampHints(solve.hintsUsed));
    this._records = _withSolve(this._records, solve);
    this.notifyListeners();
    this._save();
    return 'recorded';
  }

  /** A daily solved on another date: marked on the calendar, counted nowhere. */
  private _recordPractice(date: LocalDate, adopted: boolean): void {
    if (this._records.practice.includes(date)) {
      if (adopted) this.notifyListeners();
      return;
    }
    const practice = mergePracticeDays(this._records.practice, [date]);
    this._records = { ...this._records, practice };
    this.notifyListeners();
    this._save();
  }

  private _readStored(): _Records {
    return {
      daily: readDailyRecord(this.prefs.getString(DAILY_RECORD_KEY)),
      stats: readPuzzleStats(this.prefs.getString(PUZZLE_STATS_KEY)),
      bests: readBestStats(this.prefs.getString(BEST_STATS_KEY)),
      practice: readPracticeDays(this.prefs.getStringList(PRACTICE_DAYS_KEY)),
    };
  }

  /**
   * Merges in what is stored now, which another tab may have saved, with this tab's unsaved
   * solves on top; what either side holds is kept. Gives whether anything changed.
   */
  private _adoptStored(): boolean {
    const stored = this._unsaved.reduce(_withSolve, this._readStored());
    const before = this._records;
    const merged = {
      daily: mergeDailyRecords(before.daily, stored.daily),
      stats: mergePuzzleStats(before.stats, stored.stats),
      bests: mergeBestStats(before.bests, stored.bests),
      practice: mergePracticeDays(before.practice, stored.practice),
    };
    this._records = merged;
    return JSON.stringify(_text(merged)) !== JSON.stringify(_text(before));
  }

  /** Read, merge and write share one task; a refused write keeps the solves for the next save. */
  private _save(): void {
    const [daily, stats, bests, practice] = _text(this._records);
    const stored = this.prefs.setAll({
      [DAILY_RECORD_KEY]: daily,
      [PUZZLE_STATS_KEY]: stats,
      [BEST_STATS_KEY]: bests,
      [PRACTICE_DAYS_KEY]: practice,
    });
    if (stored) this._unsaved = [];
  }
}
