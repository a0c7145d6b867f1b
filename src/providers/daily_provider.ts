import { dailyCountsOn, inDailyGrace, type LocalMoment } from '../logic/daily_grace';
import { dailyFor, type Daily } from '../logic/daily_puzzle';
import type { LocalDate } from '../logic/local_date';
import type { PuzzleMaker, PuzzleReply, PuzzleRequest } from '../logic/puzzle_job';
import { ChallengePlay, toChallengePuzzle } from './challenge_play';
import { ChangeNotifier } from './change_notifier';
import {
  DAILY_DRAWING_KEY,
  readDailyDrawing,
  writeDailyDrawing,
  type DailyDrawing,
} from './daily_drawing';
import type { RecordedSolve, SolveOutcome, StatsProvider } from './stats_provider';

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

/** What a daily provider has opened and what became of it. */
interface Shown {
  /** What was asked for last; null before anything. */
  opening: DailyOpening | null;
  /** The local date the daily on the board was opened on; null for a shared puzzle. */
  openedOn: LocalDate | null;
  /** The puzzle on the board; null while it is being made or when it could not be. */
  play: ChallengePlay | null;
  /** Why the puzzle could not be made or read. */
  failure: string | null;
  /** What became of the solve on the board; null before it. */
  outcome: SolveOutcome | null;
}

/**
 * The daily puzzle and the puzzles of shared links, both under the challenge's rules: hints free
 * but counted, the solve timed. A date's daily is made from the date, so every device gets the
 * same; its solve counts for the streak only on that date (another date is practice). A shared
 * puzzle's solve counts only in the shared puzzles' bests.
 */
export class DailyProvider extends ChangeNotifier {
  /** What is opened and what became of it, as the getters tell it. */
  private shown: Shown = {
    opening: null,
    openedOn: null,
    play: null,
    failure: null,
    outcome: null,
  };
  /** Counts the requests, so a late reply to an earlier one is dropped. */
  private serial = 0;
  /** The page is hidden: a puzzle put up now starts paused. */
  private hidden = false;

  constructor(
    private readonly maker: PuzzleMaker,
    readonly stats: StatsProvider,
    private readonly options: DailyOptions,
  ) {
    super();
  }

  get opening(): DailyOpening | null {
    return this.shown.opening;
  }

  /** The puzzle on the board; null while it is being made or when it could not be. */
  get play(): ChallengePlay | null {
    return this.shown.play;
  }

  /** Why the puzzle could not be made or read, until something else is opened. */
  get failure(): string | null {
    return this.shown.failure;
  }

  get outcome(): SolveOutcome | null {
    return this.shown.outcome;
  }

  /** The daily on the board is past its date and, opened on it, still counts for it. */
  get inGrace(): boolean {
    const { opening, openedOn } = this.shown;
    if (opening?.kind !== 'daily' || openedOn === null) return false;
    return inDailyGrace(opening.daily.date, openedOn, this.options.localNow());
  }

  /** Starts making the daily of `date`; the same date again keeps the one on the board. */
  openDaily(date: LocalDate): void {
    const { opening, failure, play } = this.shown;
    if (opening?.kind === 'daily' && opening.daily.date === date && failure === null) {
      if (play?.isLevelCompleted === true) {
        // Solved again, it counts nowhere: a daily counts once, a practice is marked once.
        if (this.shown.outcome === 'recorded') this.shown.outcome = 'repeat';
        play.resetLevel();
      }
      return;
    }
    const daily = dailyFor(date);
    void this.open({ kind: 'daily', daily }, { kind: 'daily', date }, this.options.localNow().date);
  }

  /** Reads the puzzle of a shared code; gives why it cannot be played, or null once it is up. */
  openShared(code: string): Promise<string | null> {
    return this.open({ kind: 'shared', code }, { kind: 'read', code, seed: 0 }, null);
  }

  /** The stroke that solved the daily of `date` on its date, while it is the latest kept. */
  drawingOf(date: LocalDate): DailyDrawing | null {
    const drawing = readDailyDrawing(this.stats.prefs.getString(DAILY_DRAWING_KEY));
    return drawing?.date === date ? drawing : null;
  }

  /** The page is hidden or shows again: the solve time stands still meanwhile. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    if (hidden) this.shown.play?.pause();
    else this.shown.play?.resume();
  }

  /** The solving stroke of `date`'s daily to write, unless one of that date is kept already. */
  private drawingValues(date: LocalDate, play: ChallengePlay): Record<string, string> {
    if (this.drawingOf(date) !== null) return {};
    const [first] = play.lines;
    if (first === undefined) return {};
    const path = [first.start, ...play.lines.map((line) => line.end)].map((dot) => dot.position);
    return { [DAILY_DRAWING_KEY]: writeDailyDrawing({ date, path }) };
  }

  private async open(
    opening: DailyOpening,
    request: PuzzleRequest,
    openedOn: LocalDate | null,
  ): Promise<string | null> {
    const serial = ++this.serial;
    this.shown = { opening, openedOn, play: null, failure: null, outcome: null };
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
    if (serial !== this.serial) return null;
    if (!reply.ok) {
      this.shown.failure = reply.message;
      this.notifyListeners();
      return reply.message;
    }
    // A shared code carries no grade: the play's grade is read only by the solve it tells,
    // which for a shared puzzle counts nowhere.
    const grade = opening.kind === 'daily' ? opening.daily.grade : 'easy';
    const play = new ChallengePlay(grade, toChallengePuzzle(reply.puzzle), {
      now: this.options.now,
      onSolved: ({ timeMs, hintsUsed }) => {
        const now = this.options.localNow();
        if (opening.kind === 'shared') {
          const solve: RecordedSolve = { mode: 'shared', timeMs, hintsUsed };
          this.shown.outcome = this.stats.recordSolve(solve, now.date);
          return;
        }
        const { date } = opening.daily;
        const countsOn = dailyCountsOn(date, openedOn ?? date, now);
        // The stroke is kept in the solve's own write, unless it is practice.
        const drawing = countsOn === date ? this.drawingValues(date, play) : {};
        this.shown.outcome = this.stats.recordSolve(
          { mode: 'daily', date, timeMs, hintsUsed },
          countsOn,
          drawing,
        );
      },
    });
    if (this.hidden) play.pause();
    this.shown.play = play;
    this.notifyListeners();
    return null;
  }
}
