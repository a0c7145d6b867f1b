import type { LocalDate } from '../logic/local_date';
import { clampHints, clampSolveTime, type Solve } from '../logic/solve';
import type { Streak } from '../logic/streak';
import type { KeyValueStore, StoredValue } from '../storage/key_value_store';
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
} from './daily_record';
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
 * What became of a solve: "recorded"; "repeat", a daily already solved on its date or a challenge
 * puzzle already solved (here or in another tab), which changes nothing; "practice", a daily of
 * another date than the one it counts on, which counts nowhere.
 */
export type SolveOutcome = 'recorded' | 'repeat' | 'practice';

interface _Records {
  readonly daily: DailyRecord;
  readonly stats: PuzzleStats;
  readonly challenge: ChallengeSolves;
}

const _KEYS: ReadonlySet<string> = new Set([
  DAILY_RECORD_KEY,
  PUZZLE_STATS_KEY,
  CHALLENGE_SOLVES_KEY,
]);

function _modeOf(solve: Solve): StatsMode {
  return solve.mode === 'daily' ? 'daily' : solve.grade;
}

/** Whether `records` hold `solve` already: a daily counts once per date, a puzzle once. */
function _isRepeat(records: _Records, solve: Solve): boolean {
  if (solve.mode === 'daily') return isDailySolved(records.daily, solve.date);
  return solve.code !== undefined && isChallengeSolved(records.challenge, solve.grade, solve.code);
}

/**
 * One solved already adds nothing to the counts. A daily solved in two tabs keeps the better of
 * the two solves for its date, whichever tab saved first.
 */
function _withSolve(records: _Records, solve: Solve): _Records {
  const timeMs = clampSolveTime(solve.timeMs);
  const hints = clampHints(solve.hintsUsed);
  if (_isRepeat(records, solve)) {
    if (solve.mode !== 'daily') return records;
    const day = withDailySolve(EMPTY_DAILY_RECORD, { date: solve.date, timeMs, hints });
    return { ...records, daily: mergeDailyRecords(records.daily, day) };
  }
  let { daily, challenge } = records;
  if (solve.mode === 'daily') daily = withDailySolve(daily, { date: solve.date, timeMs, hints });
  else if (solve.code !== undefined) {
    challenge = withChallengeSolve(challenge, solve.grade, solve.code);
  }
  return { daily, challenge, stats: withSolve(records.stats, _modeOf(solve), timeMs, hints) };
}

function _values(records: _Records): Record<string, string> {
  return {
    [DAILY_RECORD_KEY]: writeDailyRecord(records.daily),
    [PUZZLE_STATS_KEY]: writePuzzleStats(records.stats),
    [CHALLENGE_SOLVES_KEY]: writeChallengeSolves(records.challenge),
  };
}

function _text(records: _Records): string {
  return Object.values(_values(records)).join();
}

/** The player's record of the daily and statistics of every mode, saved over the store. */
export class StatsProvider extends StoredState {
  private _records: _Records;
  /** Recorded here and not stored yet; a save adds them to what another tab stored. */
  private _unsaved: Solve[] = [];
  /** What the commit under way writes beside the statistics, in the same write. */
  private _alongside: Readonly<Record<string, StoredValue>> = {};

  constructor(prefs: KeyValueStore) {
    super(prefs, [..._KEYS]);
    this._records = this._readStored();
    prefs.onExternalChange((keys) => {
      if (keys !== null && !keys.some((key) => _KEYS.has(key))) return;
      if (this._adoptStored()) this.commit({});
    });
  }

  statsFor(mode: StatsMode): ModeSummary {
    return summarize(this._records.stats[mode]);
  }

  dailyStreak(today: LocalDate): Streak {
    return dailyStreak(this._records.daily, today);
  }

  isDailySolved(date: LocalDate): boolean {
    return isDailySolved(this._records.daily, date);
  }

  /** The time and hints of the daily of `date`, while it is among the latest kept. */
  dailySolveOn(date: LocalDate): DailySolve | undefined {
    return this._records.daily.days.find((day) => day.date === date);
  }

  /**
   * Counts `solve`: a daily only when `countsOn` is its date, and only once; a challenge puzzle
   * once, by its code. `alongside` (the mode's own record of the solve) is written in the same
   * write, so a solve is saved whole or not at all; it is written whatever the outcome. Saves,
   * then notifies when anything changed.
   */
  recordSolve(
    solve: Solve,
    countsOn: LocalDate,
    alongside: Readonly<Record<string, StoredValue>> = {},
  ): SolveOutcome {
    const adopted = this._adoptStored();
    const before = _text(this._records);
    let outcome: SolveOutcome = 'recorded';
    if (solve.mode === 'daily' && solve.date !== countsOn) outcome = 'practice';
    else if (_isRepeat(this._records, solve)) outcome = 'repeat';
    if (outcome !== 'practice') {
      this._unsaved.push(solve);
      this._records = _withSolve(this._records, solve);
    }
    const changed = adopted || _text(this._records) !== before;
    this._alongside = alongside;
    this.commit({ save: 'first', notices: changed ? 1 : 0 });
    this._alongside = {};
    return outcome;
  }

  private _readStored(): _Records {
    return {
      daily: readDailyRecord(this.prefs.getString(DAILY_RECORD_KEY)),
      stats: readPuzzleStats(this.prefs.getString(PUZZLE_STATS_KEY)),
      challenge: readChallengeSolves(this.prefs.getString(CHALLENGE_SOLVES_KEY)),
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
      challenge: mergeChallengeSolves(before.challenge, stored.challenge),
    };
    this._records = merged;
    return _text(merged) !== _text(before);
  }

  protected override save(): boolean {
    const adopted = this._adoptStored();
    const stored = this.prefs.setAll({ ..._values(this._records), ...this._alongside });
    if (stored) this._unsaved = [];
    return adopted;
  }
}
