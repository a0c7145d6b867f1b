import { dotPoint, hitTest, touchReach, type BoardSize } from '../../src/logic/touch_reach';
import type { PlayState } from '../../src/providers/play_state';

/** Hints enough for every measured call: a save merges the count with the store's, so it is set there. */
export const HINTS = 1_000_000_000;

/** Plays random touches, undos and lifts: a state a player could reach. */
export function randomState(game: PlayState, board: BoardSize, next: () => number): void {
  const steps = Math.floor(next() * (game.dots.length + 4));
  const reach = touchReach(board, game.dots);
  for (let i = 0; i < steps && !game.isLevelCompleted; i++) {
    const roll = next();
    if (roll < 0.08) game.undoLastMove();
    else if (roll < 0.1) game.stopDrawing();
    else {
      const dot = game.dots[Math.floor(next() * game.dots.length)]!;
      const head = game.isDrawing ? game.lastDot : null;
      const hit = hitTest(dotPoint(dot, board), board, game.dots, head, reach);
      if (hit === null) continue;
      if (!game.isDrawing) game.startDrawing(hit);
      else game.continueLine(hit);
    }
  }
}

export function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}
