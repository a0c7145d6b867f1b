import { dailyCountsOn, inDailyGrace, type LocalMoment } from '../logic/daily_grace';
import { dailyFor, type Daily } from '../logic/daily_puzzle';
import type { LocalDate } from '../logic/local_date';
import type { PuzzleMaker, PuzzleReply, PuzzleRequest } from '../logic/puzzle_job';
import { ChallengePlay, toChallengePuzzle } from './challenge_play';
import { ChangeNotifier } from './change_notifier';
import type { SolveOutcome, StatsProvider } from './stats_provider';

export interface DailyOptions {
  /** The UI's clock in ms, for solve times. */
  readonly now: () => number;
  /** The local date and hour now: a daily counts on its own date, or in its grace after it. */
  readonly localNow: () => LocalMoment;
}

/** What the daily screen shows: the daily of a date, or a puzzle a link brought. */
export type DailyOpening =
  | { readonly kind: 'daily'; readonly daily: Daily }
  | { readonly kind: 'shared'; readonly code: string };

/**
 * The daily puzzle and the puzzles of shared links, both under the challenge's rules: hints free
 * but counted, the solve timed. A date's daily is made from the date, so every device gets the
 * same; its solve counts for the streak only on that date (another date is practice). A shared
 * puzzle counts nowhere.
 */
export class DailyProvider extends ChangeNotifier {
  private _opening: DailyOpening | null = null;
  /** The local date the daily on the board was opened on. */
  private _openedOn: LocalDate | null = null;
  private _play: ChallengePlay | null = null;
  private _failure: string | null = null;
  /** What became of the solve on the board; null before it. */
  private _outcome: SolveOutcome | null = null;
  /** Counts the requests, so a late reply to an earlier one is dropped. */
  private _serial = 0;
  private _hidden = false;

  constructor(
    private readonly maker: PuzzleMaker,
    readonly stats: StatsProvider,
    private readonly options: DailyOptions,
  ) {
    super();
  }

  get opening(): DailyOpening | null {
    return this._opening;
  }

  /** The puzzle on the board; null while it is being made or when it could not be. */
  get play(): ChallengePlay | null {
    return this._play;
  }

  /** Why the puzzle could not be made or read, until something else is opened. */
  get failure(): string | null {
    return this._failure;
  }

  get outcome(): SolveOutcome | null {
    return this._outcome;
  }

  /** The daily on the board is past its date and, opened on it, still counts for it. */
  get inGrace(): boolean {
    const opening = this._opening;
    if (opening?.kind !== 'daily' || this._openedOn === null) return false;
    return inDailyGrace(opening.daily.date, this._openedOn, this.options.localNow());
  }

  /** Starts making the daily of `date`; the same date again keeps the one on the board. */
  openDaily(date: LocalDate): void {
    const opening = this._opening;
    if (opening?.kind === 'daily' && opening.daily.date === date && this._failure === null) {
      if (this._play?.isLevelCompleted === true) this._play.resetLevel();
      return;
    }
    const daily = dailyFor(date);
    this._openedOn = this.options.localNow().date;
    void this._open({ kind: 'daily', daily }, { kind: 'daily', date });
  }

  /** Reads the puzzle of a shared code; gives why it cannot be played, or null once it is up. */
  openShared(code: string): Promise<string | null> {
    this._openedOn = null;
    return this._open({ kind: 'shared', code }, { kind: 'read', code, seed: 0 });
  }

  /** The page is hidden or shows again: the solve time stands still meanwhile. */
  setHidden(hidden: boolean): void {
    this._hidden = hidden;
    if (hidden) this._play?.pause();
    else this._play?.resume();
  }

  private async _open(opening: DailyOpening, request: PuzzleRequest): Promise<string | null> {
    const serial = ++this._serial;
    this._opening = opening;
    this._play = null;
    this._failure = null;
    this._outcome = null;
    this.notifyListeners();
    let reply: PuzzleReply;
    try {
      reply = await this.maker.run(request);
    } catch (error) {
      reply = {
        ok: false,
        message: error instanceof Error ? error.message : 'The puzzle maker stopped.',
      };
    }
    if (serial !== this._serial) return null;
    if (!reply.ok) {
      this._failure = reply.message;
      this.notifyListeners();
      return reply.message;
    }
    // A shared code carries no grade: the play's grade is read only by the solve it tells,
    // which for a shared puzzle counts nowhere.
    const grade = opening.kind === 'daily' ? opening.daily.grade : 'easy';
    const play = new ChallengePlay(grade, toChallengePuzzle(reply.puzzle), {
      now: this.options.now,
      onSolved: (solve) => {
        if (opening.kind !== 'daily') return;
        const { date } = opening.daily;
        this._outcome = this.stats.recordSolve(
          { mode: 'daily', date, timeMs: solve.timeMs, hintsUsed: solve.hintsUsed },
          dailyCountsOn(date, this._openedOn ?? date, this.options.localNow()),
        );
      },
    });
    if (this._hidden) play.pause();
    this._play = play;
    this.notifyListeners();
    return null;
  }
}
