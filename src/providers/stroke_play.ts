import { Hint } from '../logic/hint';
import { COMMON_BOARD, extendRoute, isRouteComplete, type RoutePlan } from '../logic/hint_policy';
import { prepareSolver } from '../logic/solver';
import { Stroke } from '../logic/stroke';
import type { BoardSize } from '../logic/touch_reach';
import type { Dot } from '../models/dot';
import type { Line } from '../models/line';
import type { LastMove } from '../models/move';
import type { Puzzle } from '../models/puzzle';
import { Listeners } from '../logic/listeners';
import { ChangeNotifier } from './change_notifier';
import { runCommit, type Commit } from './commit';
import type { MoveListener, PlayState } from './play_state';

/** What one operation of play hands to the commit step. */
export interface PlayCommit extends Commit {
  /** The move the operation made, for the move listeners. */
  readonly move?: LastMove | null;
}

/**
 * A puzzle played under the stroke rules, with the hints over it: what every way of playing
 * shares. Every operation ends in `actuate`, the one step that saves and notifies; what a solve
 * earns and what is saved are the subclass's own (`onSolved`, `save`).
 */
export abstract class StrokePlay extends ChangeNotifier implements PlayState {
  private readonly stroke = new Stroke();
  private readonly moves = new Listeners<LastMove>();
  /** The route the hints have shown, kept until the puzzle is left or solved. */
  private plan: RoutePlan | null = null;
  private boardSize: BoardSize = COMMON_BOARD;
  /** The hint as worked out for this route and this move of the stroke. */
  private shown: { plan: RoutePlan; move: LastMove; hint: Hint } | null = null;

  /** The dots of the puzzle played; each knows whether the stroke reached it. */
  get dots(): readonly Dot[] {
    return this.stroke.dots;
  }

  /** The stroke's segments, in the order drawn. */
  get lines(): readonly Line[] {
    return this.stroke.lines;
  }

  /** True while a stroke is live: a finger is down on it, or an undo left it open. */
  get isDrawing(): boolean {
    return this.stroke.isDrawing;
  }

  /** The stroke's head, where the next segment starts; null before a stroke. */
  get lastDot(): Dot | null {
    return this.stroke.lastDot;
  }

  /** True once the stroke joins every dot; the stroke is then kept. */
  get isLevelCompleted(): boolean {
    return this.stroke.isSolved;
  }

  /** Every dot reached and the puzzle not solved, as the stroke tells. */
  get isStalled(): boolean {
    return this.stroke.isStalled;
  }

  get lastMove(): LastMove {
    return this.stroke.lastMove;
  }

  get puzzle(): Puzzle {
    return this.stroke.puzzle;
  }

  /** The route shown so far and how the stroke stands to it; null before the first hint. */
  get hint(): Hint | null {
    const { plan, shown } = this;
    if (plan === null) return null;
    const move = this.stroke.lastMove;
    if (shown?.plan === plan && shown.move === move) return shown.hint;
    // Every change of the stroke is a move, so a new move is all that can make it stale.
    const hint = new Hint(plan.route, this.stroke);
    this.shown = { plan, move, hint };
    return hint;
  }

  addMoveListener(listener: MoveListener): () => void {
    return this.moves.add(listener);
  }

  startDrawing(dot: Dot): void {
    const move = this.stroke.start(dot);
    if (move !== null) this.actuate({ move });
  }

  continueLine(dot: Dot): void {
    const move = this.stroke.join(dot);
    if (move === null) return;
    if (move.kind === 'refused') {
      // Silent: the state is as it was, only the move tells of it.
      this.actuate({ notices: 0, move });
    } else if (move.kind === 'solved') {
      this.plan = null;
      this.onSolved();
      this.actuate({ save: 'first', move });
    } else {
      this.actuate({ move });
    }
  }

  /** An early lift throws the stroke away as a restart does, then ends it: two notifications. */
  stopDrawing(): void {
    const move = this.stroke.lift();
    if (move !== null) this.actuate({ notices: move.kind === 'thrownAway' ? 2 : 1, move });
  }

  undoLastMove(): void {
    const move = this.stroke.undo();
    if (move !== null) this.actuate({ move });
  }

  /** A fresh attempt; the hints shown stay. Saves nothing. */
  resetLevel(): void {
    this.actuate({ move: this.stroke.restart() });
  }

  canConnectDots(a: Dot, b: Dot): boolean {
    return this.stroke.canConnectDots(a, b);
  }

  /** The drawn line that refuses a segment from a to b, or null. */
  blockingLine(a: Dot, b: Dot): Line | null {
    return this.stroke.blockingLine(a, b);
  }

  setBoardSize(size: BoardSize): void {
    this.boardSize = { width: size.width, height: size.height };
  }

  prepareHints(): void {
    prepareSolver(this.dots, this.boardSize, this.stroke.rule);
  }

  /** Puts `puzzle` up for a fresh attempt with no hint shown; the caller commits the move. */
  protected play(puzzle: Puzzle): LastMove {
    this.plan = null;
    return this.stroke.load(puzzle);
  }

  /** A hint could show more: the puzzle is not solved and the route does not yet reach its end. */
  protected get canShowMore(): boolean {
    return !this.isLevelCompleted && !isRouteComplete(this.plan);
  }

  /**
   * Extends the route by one segment, with `fallback` (dot indices of a known solution) for when
   * the search runs out of nodes. False when no route was found: nothing changed.
   */
  protected showMore(fallback?: readonly number[]): boolean {
    if (!this.canShowMore) return false;
    const { plan } = extendRoute(this.stroke, this.plan, {
      size: this.boardSize,
      rule: this.stroke.rule,
      fallback,
    });
    if (plan === null) return false;
    this.plan = plan;
    return true;
  }

  /** What solving earns, before the solving move is saved and told. */
  protected onSolved(): void {
    // Nothing, unless the way of playing rewards it.
  }

  /** Writes what is saved; true when taking in what another tab stored changed anything. */
  protected save(): boolean {
    return false;
  }

  /**
   * The one step that ends every operation: saves and notifies as every saved state does
   * (`runCommit`), then tells the move listeners.
   */
  protected actuate({ move = null, ...commit }: PlayCommit): void {
    runCommit(
      commit,
      () => this.save(),
      () => {
        this.notifyListeners();
      },
    );
    if (move !== null) this.moves.emit(move);
  }
}
