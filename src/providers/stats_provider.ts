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

interface Records {
  readonly daily: DailyRecord;
  readonly stats: PuzzleStats;
  readonly bests: BestStats;
  readonly practice: readonly LocalDate[];
}

const KEYS: ReadonlySet<string> = new Set([
  DAILY_RECORD_KEY,
  PUZZLE_STATS_KEY,
  BEST_STATS_KEY,
  PRACTICE_DAYS_KEY,
]);

function modeOf(solve: RecordedSolve): BestMode {
  if (solve.mode === 'challenge') return solve.grade;
  return solve.mode;
}

/** A daily counts once per date, so one solved already adds nothing. */
function withRecordedSolve(records: Records, solve: RecordedSolve): Records {
  const timeMs = clampSolveTime(solve.timeMs);
  const hints = clampHints(solve.hintsUsed);
  const mode = modeOf(solve);
  const bests = withBestSolve(records.bests, mode, timeMs, hints);
  if (mode === 'shared') return { ...records, bests };
  let { daily } = records;
  if (solve.mode === 'daily') {
    if (isDailySolved(daily, solve.date)) return records;
    daily = withDailySolve(daily, { date: solve.date, timeMs, hints });
  }
  return { ...records, daily, stats: withSolve(records.stats, mode, timeMs, hints), bests };
}

function bestsIn(records: Records, mode: BestMode): ModeBests {
  const all = mode === 'shared' ? records.bests.shared : records.stats[mode];
  return bestsOf(records.bests, mode, all);
}

function text(records: Records): [string, string, string, readonly LocalDate[]] {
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
  private records: Records;
  /** Recorded here and not stored yet; a save adds them to what another tab stored. */
  private unsaved: RecordedSolve[] = [];
  /** What the latest solve recorded here did to the bests; null before one. */
  private news: BestNews = null;
  /** Solves recorded in this tab, and the local date of the latest: what earns achievements. */
  private solvesHere: { readonly count: number; readonly on: LocalDate | null } = {
    count: 0,
    on: null,
  };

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

  /** The best and median times of `mode`, of every solve and of the flawless ones. */
  bestsFor(mode: BestMode): ModeBests {
    return bestsIn(this.records, mode);
  }

  /** How many solves this tab recorded (another tab's are not counted), the latest on `on`. */
  get recordedHere(): { readonly count: number; readonly on: LocalDate | null } {
    return this.solvesHere;
  }

  /** Some month had its every daily solved on its date. */
  get solvedAMonth(): boolean {
    return holdsAMonth(this.records.daily.runs);
  }

  /** Whether the latest solve recorded here beat an earlier best. */
  get latestNews(): BestNews {
    return this.news;
  }

  dailyStreak(today: LocalDate): Streak {
    return dailyStreak(this.records.daily, today);
  }

  isDailySolved(date: LocalDate): boolean {
    return isDailySolved(this.records.daily, date);
  }

  /** How `date` shows on the daily's calendar on `today`. */
  dayMark(date: LocalDate, today: LocalDate): DayMark {
    if (this.isDailySolved(date)) return 'solved';
    if (this.records.practice.includes(date)) return 'practice';
    const first = [this.records.daily.runs[0]?.from, this.records.practice[0]]
      .filter((day) => day !== undefined)
      .sort()[0];
    return first !== undefined && first <= date && date < today ? 'missed' : null;
  }

  /** The time and hints of the daily of `date`, while it is among the latest kept. */
  dailySolveOn(date: LocalDate): DailySolve | undefined {
    return this.records.daily.days.find((day) => day.date === date);
  }

  /**
   * Counts `solve`, made on the local date `today`: a daily counts only on its own date, and only
   * once; one of another date is marked as practice. Notifies and saves when it counts.
   */
  recordSolve(solve: RecordedSolve, today: LocalDate): SolveOutcome {
    const adopted = this.adoptStored();
    this.news = null;
    this.solvesHere = { count: this.solvesHere.count + 1, on: today };
    if (solve.mode === 'daily' && solve.date !== today) {
      this.recordPractice(solve.date, adopted);
      return 'practice';
    }
    if (solve.mode === 'daily' && this.isDailySolved(solve.date)) {
      if (adopted) this.notifyListeners();
      return 'repeat';
    }
    this.unsaved.push(solve);
    const before = bestsIn(this.records, modeOf(solve));
    this.news = bestNews(before, clampSolveTime(solve.timeMs), clampHints(solve.hintsUsed));
    this.records = withRecordedSolve(this.records, solve);
    this.notifyListeners();
    this.save();
    return 'recorded';
  }

  /** A daily solved on another date: marked on the calendar, counted nowhere. */
  private recordPractice(date: LocalDate, adopted: boolean): void {
    if (this.records.practice.includes(date)) {
      if (adopted) this.notifyListeners();
      return;
    }
    const practice = mergePracticeDays(this.records.practice, [date]);
    this.records = { ...this.records, practice };
    this.notifyListeners();
    this.save();
  }

  private readStored(): Records {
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
  private adoptStored(): boolean {
    const stored = this.unsaved.reduce(withRecordedSolve, this.readStored());
    const before = this.records;
    const merged = {
      daily: mergeDailyRecords(before.daily, stored.daily),
      stats: mergePuzzleStats(before.stats, stored.stats),
      bests: mergeBestStats(before.bests, stored.bests),
      practice: mergePracticeDays(before.practice, stored.practice),
    };
    this.records = merged;
    return JSON.stringify(text(merged)) !== JSON.stringify(text(before));
  }

  /** Read, merge and write share one task; a refused write keeps the solves for the next save. */
  private save(): void {
    const [daily, stats, bests, practice] = text(this.records);
    const stored = this.prefs.setAll({
      [DAILY_RECORD_KEY]: daily,
      [PUZZLE_STATS_KEY]: stats,
      [BEST_STATS_KEY]: bests,
      [PRACTICE_DAYS_KEY]: practice,
    });
    if (stored) this.unsaved = [];
  }
}
