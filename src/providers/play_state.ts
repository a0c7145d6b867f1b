import type { Hint } from '../logic/hint';
import type { BoardSize } from '../logic/touch_reach';
import type { Dot } from '../models/dot';
import type { Line } from '../models/line';
import type { LastMove } from '../models/move';
import type { Listener } from '../logic/listeners';

export type MoveListener = (move: LastMove) => void;

/**
 * What the board plays: one puzzle's stroke, the hint over it and the operations a finger or a
 * key makes, whatever kind of puzzle it is and whatever a solve earns.
 */
export interface PlayState {
  readonly dots: readonly Dot[];
  readonly lines: readonly Line[];
  readonly isDrawing: boolean;
  readonly lastDot: Dot | null;
  readonly isLevelCompleted: boolean;
  /** Every dot reached and the puzzle not solved: only undoing or a restart leads on. */
  readonly isStalled: boolean;
  /** What the last stroke operation did; refusals included, which change nothing else. */
  readonly lastMove: LastMove;
  /** The route the hints have shown, one value until the stroke or the route changes. */
  readonly hint: Hint | null;

  startDrawing(dot: Dot): void;
  continueLine(dot: Dot): void;
  stopDrawing(): void;
  undoLastMove(): void;
  resetLevel(): void;

  /** Change notifications: every operation that changes the state ends with one. */
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  /**
   * Calls `listener` once after each stroke operation that applied, refusals included, after
   * its change notification where it has one. Gives the call that stops listening.
   */
  addMoveListener(listener: MoveListener): () => void;

  /** The painted board's size in px, which what a finger can follow depends on. Not a change. */
  setBoardSize(size: BoardSize): void;
  /** Builds what the hints need for this puzzle on this board, ahead of the first hint. */
  prepareHints(): void;
}

/** Runs `operation` on `state` and gives the move it made, or null when it did not apply. */
export function playMove(state: PlayState, operation: () => void): LastMove | null {
  const before = state.lastMove.serial;
  operation();
  const move = state.lastMove;
  return move.serial === before ? null : move;
}
