import type { Grade } from '../logic/grade';
import { madeDots, type MadePuzzle } from '../logic/puzzle_job';
import { SolveTimer } from '../logic/solve_timer';
import type { Dot } from '../models/dot';
import type { Puzzle } from '../models/puzzle';
import { StrokePlay } from './stroke_play';

/** A generated puzzle to play: its code names it, and holds it. */
export interface ChallengePuzzle {
  readonly puzzle: Puzzle;
  readonly code: string;
  /** The seed of its series; the grade's next puzzle comes from the seed after it. */
  readonly seed: number;
}

/** A puzzle the worker made or read, as it is played. */
export function toChallengePuzzle(made: MadePuzzle): ChallengePuzzle {
  const dots = madeDots(made);
  return { puzzle: { dots, id: made.code, source: 'generated' }, code: made.code, seed: made.seed };
}

/** What the solve of one challenge puzzle came to. */
export interface ChallengeSolve {
  readonly grade: Grade;
  /** The puzzle's code, which names it. */
  readonly code: string;
  readonly timeMs: number;
  readonly hintsUsed: number;
}

export interface ChallengePlayOptions {
  /** A clock in ms for the solve time; the UI's, which does not jump with the wall clock. */
  readonly now: () => number;
  /** Told at the first solve of each puzzle, before the solving move is told. */
  readonly onSolved: (solve: ChallengeSolve) => void;
}

/**
 * One grade's generated puzzle under the stroke rules: hints are free and unlimited but counted,
 * a solve with none is flawless, and the solve is timed from the first stroke, leaving out the
 * time the page is hidden. It saves nothing itself.
 */
export class ChallengePlay extends StrokePlay {
  /** Hints shown on this puzzle so far. */
  hintsUsed = 0;
  /** The time of the solve on the board; null until it is solved. */
  solveMs: number | null = null;
  private current: ChallengePuzzle;
  private readonly timer: SolveTimer;
  /** This puzzle's solve has been told; solving it again after a restart counts nowhere. */
  private told = false;

  constructor(
    readonly grade: Grade,
    puzzle: ChallengePuzzle,
    private readonly options: ChallengePlayOptions,
  ) {
    super();
    this.timer = new SolveTimer(options.now);
    this.current = puzzle;
    // Construction notifies no one: nobody listens yet.
    this.play(puzzle.puzzle);
  }

  get code(): string {
    return this.current.code;
  }

  get seed(): number {
    return this.current.seed;
  }

  /** Solved without a hint. */
  get isFlawless(): boolean {
    return this.isLevelCompleted && this.hintsUsed === 0;
  }

  /** A hint would show more; hints never run out here. */
  get canUseHint(): boolean {
    return this.canShowMore;
  }

  /** Extends the route by one segment, when one is found; only a hint shown counts. */
  useHint(): void {
    if (!this.showMore()) return;
    this.hintsUsed += 1;
    this.actuate({});
  }

  /** Puts up another puzzle of the grade, afresh: nothing drawn, no hint, no time counted. */
  load(puzzle: ChallengePuzzle): void {
    this.current = puzzle;
    this.hintsUsed = 0;
    this.solveMs = null;
    this.told = false;
    this.timer.reset();
    this.actuate({ move: this.play(puzzle.puzzle) });
  }

  override startDrawing(dot: Dot): void {
    super.startDrawing(dot);
    if (this.lastMove.kind === 'started') this.timer.start();
  }

  /** The page is hidden: the solve time stands still until `resume`. */
  pause(): void {
    this.timer.pause();
  }

  resume(): void {
    this.timer.resume();
  }

  protected override onSolved(): void {
    this.solveMs = this.timer.stop();
    if (this.told) return;
    this.told = true;
    this.options.onSolved({
      grade: this.grade,
      code: this.code,
      timeMs: this.solveMs,
      hintsUsed: this.hintsUsed,
    });
  }
}
