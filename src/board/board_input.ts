import type { PixelPoint } from '../logic/touch_reach';
import { hitTest, touchReach, type BoardSize } from '../logic/touch_reach';
import type { Dot } from '../models/dot';
import type { Line } from '../models/line';
import type { LastMove } from '../models/move';
import { playMove, type PlayState } from '../providers/play_state';

/** What the board shows of moves the game itself passes over in silence. */
export interface BoardFeedback {
  /** The finger reached a dot and the segment to it was refused: `line` is in the way. */
  refused(line: Line): void;
  /** The finger lifted before every dot was joined, and these lines were thrown away. */
  lifted(lines: readonly Line[]): void;
}

/**
 * Ends the stroke as a lift does, and tells `feedback` of the lines an early lift threw away.
 * Gives the move the lift made, or null when no stroke was live.
 */
export function liftStroke(game: PlayState, feedback: BoardFeedback | undefined): LastMove | null {
  const move = playMove(game, () => {
    game.stopDrawing();
  });
  if (move?.kind === 'thrownAway' && move.lines.length > 0) feedback?.lifted(move.lines);
  return move;
}

/** How far, in px, a pointer must move before a press becomes a drag; a tap does nothing. */
export const DRAG_SLOP = 4;

/**
 * Turns one pointer's press, moves and release into stroke operations. Only the first pointer
 * counts while it is down; a second finger is ignored.
 */
export class BoardInput {
  /** Where the finger is during a drag, in px of the painted board. */
  currentPosition: PixelPoint | null = null;
  private pointer: number | null = null;
  private pressedAt: PixelPoint = { x: 0, y: 0 };
  private dragging = false;
  private reachFor: { dots: unknown; width: number; height: number; reach: number } | null = null;
  /** The dot a refused segment led to, while the finger stays on it: it is told once. */
  private refusedAt: Dot | null = null;

  constructor(
    private readonly game: PlayState,
    /** Called when `currentPosition` changed, so the board repaints. */
    private readonly onMove: () => void,
    private readonly feedback?: BoardFeedback,
  ) {}

  /** True when this press is the one followed. */
  down(pointerId: number, point: PixelPoint): boolean {
    if (this.pointer !== null) return false;
    this.pointer = pointerId;
    this.pressedAt = point;
    this.dragging = false;
    return true;
  }

  /** Every point the pointer went through since the last call, oldest first. */
  move(pointerId: number, points: readonly PixelPoint[], size: BoardSize): void {
    if (pointerId !== this.pointer) return;
    for (const point of points) {
      if (!this.dragging) {
        const moved = Math.hypot(point.x - this.pressedAt.x, point.y - this.pressedAt.y);
        if (moved < DRAG_SLOP) continue;
        this.dragging = true;
      }
      this.hitStep(point, size);
    }
  }

  /** The pointer lifted or was taken away (`pointercancel`). */
  up(pointerId: number): void {
    if (pointerId !== this.pointer) return;
    this.pointer = null;
    if (!this.dragging) return;
    this.dragging = false;
    this.currentPosition = null;
    this.refusedAt = null;
    this.onMove();
    liftStroke(this.game, this.feedback);
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  private hitStep(point: PixelPoint, size: BoardSize): void {
    this.currentPosition = point;
    this.onMove();
    const { game } = this;
    const hit = hitTest(
      point,
      size,
      game.dots,
      game.isDrawing ? game.lastDot : null,
      this.reach(size),
    );
    if (hit !== this.refusedAt) this.refusedAt = null;
    if (hit === null) return;
    if (!game.isDrawing) {
      game.startDrawing(hit);
      return;
    }
    if (hit === game.lastDot) return;
    const move = playMove(game, () => {
      game.continueLine(hit);
    });
    if (move?.kind === 'refused' && this.refusedAt !== hit) {
      this.refusedAt = hit;
      this.feedback?.refused(move.blocking);
    }
  }

  private reach(size: BoardSize): number {
    const cached = this.reachFor;
    const { dots } = this.game;
    if (cached?.dots === dots && cached.width === size.width && cached.height === size.height) {
      return cached.reach;
    }
    const reach = touchReach(size, dots);
    this.reachFor = { dots, width: size.width, height: size.height, reach };
    return reach;
  }
}
