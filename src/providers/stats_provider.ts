import type { LocalDate } from '../logic/local_date';
import { clampHints, clampSolveTime, type Solve } from '../logic/solve';
import { holdsAMonth, type Streak } from '../logic/streak';
import type { KeyValueStore, StoredValue } from '../storage/key_value_store';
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
import {
  CHALLENGE_SOLVES_KEY,
  isChallengeSolved,
  mergeChallengeSolves,
  readChallengeSolves,
  withChallengeSolve,
  writeChallengeSolves,
  type ChallengeSolves,
} from './challenge_solves';
import { StoredState } from './commit';
import {
  DAILY_RECORD_KEY,
  dailyStreak,
  EMPTY_DAILY_RECORD,
  isDailySolved,
  mergeDailyRecords,
  readDailyRecord,
  withDailySolve,
  writeDailyRecord,
  type DailyRecord,
  type DailySolve,
} from '../logic/daily_record';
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
} from '../logic/puzzle_stats';

/**
 * What became of a solve: "recorded"; "repeat", a daily already solved on its date or a challenge
 * puzzle already solved (here or in another tab), which changes nothing; "practice", a daily of
 * another date than the one it counts on, which counts nowhere.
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
  readonly challenge: ChallengeSolves;
}

const KEYS: ReadonlySet<string> = new Set([
  DAILY_RECORD_KEY,
  PUZZLE_STATS_KEY,
  BEST_STATS_KEY,
  PRACTICE_DAYS_KEY,
  CHALLENGE_SOLVES_KEY,
]);

function modeOf(solve: RecordedSolve): BestMode {
  if (solve.mode === 'challenge') return solve.grade;
  return solve.mode;
}

/** Whether `records` hold `solve` already: a daily counts once per date, a challenge puzzle once. */
function isRepeat(records: Records, solve: RecordedSolve): boolean {
  if (solve.mode === 'daily') return isDailySolved(records.daily, solve.date);
  if (solve.mode === 'shared') return false;
  return solve.code !== undefined && isChallengeSolved(records.challenge, solve.grade, solve.code);
}

/**
 * One solved already adds nothing to the counts or the bests. A daily solved in two tabs keeps
 * the better of the two solves for its date, whichever tab saved first.
 */
function withRecordedSolve(records: Records, solve: RecordedSolve): Records {
  const timeMs = clampSolveTime(solve.timeMs);
  const hints = clampHints(solve.hintsUsed);
  if (isRepeat(records, solve)) {
    if (solve.mode !== 'daily') return records;
    const day = withDailySolve(EMPTY_DAILY_RECORD, { date: solve.date, timeMs, hints });
    return { ...records, daily: mergeDailyRecords(records.daily, day) };
  }
  const mode = modeOf(solve);
  const bests = withBestSolve(records.bests, mode, timeMs, hints);
  if (mode === 'shared') return { ...records, bests };
  let { daily, challenge } = records;
  if (solve.mode === 'daily') daily = withDailySolve(daily, { date: solve.date, timeMs, hints });
  else if (solve.mode === 'challenge' && solve.code !== undefined) {
    challenge = withChallengeSolve(challenge, solve.grade, solve.code);
  }
  return {
    ...records,
    daily,
    challenge,
    stats: withSolve(records.stats, mode, timeMs, hints),
    bests,
  };
}

function bestsIn(records: Records, mode: BestMode): ModeBests {
  const all = mode === 'shared' ? records.bests.shared : records.stats[mode];
  return bestsOf(records.bests, mode, all);
}

function valuesOf(records: Records): Record<string, StoredValue> {
  return {
    [DAILY_RECORD_KEY]: writeDailyRecord(records.daily),
    [PUZZLE_STATS_KEY]: writePuzzleStats(records.stats),
    [BEST_STATS_KEY]: writeBestStats(records.bests),
    [PRACTICE_DAYS_KEY]: records.practice,
    [CHALLENGE_SOLVES_KEY]: writeChallengeSolves(records.challenge),
  };
}

function text(records: Records): string {
  return JSON.stringify(valuesOf(records));
}

/** The player's record of the daily and statistics of every mode, saved over the store. */
export class StatsProvider extends StoredState {
  private records: Records;
  /** Recorded here and not stored yet; a save adds them to what another tab stored. */
  private unsaved: RecordedSolve[] = [];
  /** What the commit under way writes beside the statistics, in the same write. */
  private alongside: Readonly<Record<string, StoredValue>> = {};
  /** What the latest solve recorded here did to the bests; null before one. */
  private news: BestNews = null;
  /** Solves recorded in this tab, and the local date of the latest: what earns achievements. */
  private solvesHere: { readonly count: number; readonly on: LocalDate | null } = {
    count: 0,
    on: null,
  };

  constructor(prefs: KeyValueStore) {
    super(prefs, [...KEYS]);
    this.records = this.readStored();
    prefs.onExternalChange((keys) => {
      if (keys !== null && !keys.some((key) => KEYS.has(key))) return;
      if (this.adoptStored()) this.commit({});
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
   * Counts `solve`: a daily only when `countsOn` is its date, and only once (one of another date
   * is marked as practice); a challenge puzzle once, by its code. `alongside` (the mode's own
   * record of the solve) is written in the same write, so a solve is saved whole or not at all;
   * it is written whatever the outcome. Saves, then notifies when anything changed.
   */
  recordSolve(
    solve: RecordedSolve,
    countsOn: LocalDate,
    alongside: Readonly<Record<string, StoredValue>> = {},
  ): SolveOutcome {
    const adopted = this.adoptStored();
    const before = text(this.records);
    this.news = null;
    this.solvesHere = { count: this.solvesHere.count + 1, on: countsOn };
    let outcome: SolveOutcome = 'recorded';
    if (solve.mode === 'daily' && solve.date !== countsOn) outcome = 'practice';
    else if (isRepeat(this.records, solve)) outcome = 'repeat';
    if (outcome === 'practice' && solve.mode === 'daily') {
      const practice = mergePracticeDays(this.records.practice, [solve.date]);
      this.records = { ...this.records, practice };
    } else {
      if (outcome === 'recorded') {
        const bests = bestsIn(this.records, modeOf(solve));
        this.news = bestNews(bests, clampSolveTime(solve.timeMs), clampHints(solve.hintsUsed));
      }
      this.unsaved.push(solve);
      this.records = withRecordedSolve(this.records, solve);
    }
    const changed = adopted || text(this.records) !== before;
    this.alongside = alongside;
    this.commit({ save: 'first', notices: changed ? 1 : 0 });
    this.alongside = {};
    return outcome;
  }

  private readStored(): Records {
    return {
      daily: readDailyRecord(this.prefs.getString(DAILY_RECORD_KEY)),
      stats: readPuzzleStats(this.prefs.getString(PUZZLE_STATS_KEY)),
      bests: readBestStats(this.prefs.getString(BEST_STATS_KEY)),
      practice: readPracticeDays(this.prefs.getStringList(PRACTICE_DAYS_KEY)),
      challenge: readChallengeSolves(this.prefs.getString(CHALLENGE_SOLVES_KEY)),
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
      challenge: mergeChallengeSolves(before.challenge, stored.challenge),
    };
    this.records = merged;
    return text(merged) !== text(before);
  }

  protected override save(): boolean {
    const adopted = this.adoptStored();
    const stored = this.prefs.setAll({ ...valuesOf(this.records), ...this.alongside });
    if (stored) this.unsaved = [];
    return adopted;
  }
}
