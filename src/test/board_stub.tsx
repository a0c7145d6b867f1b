import { useLayoutEffect } from 'react';
import type { AnimationController } from '../board/animation_controller';

/** The last controller the game screen handed to the board. */
export const boardProps: { animation: AnimationController | null } = { animation: null };

/** Stands in for the canvas board, which a DOM without canvas cannot run. */
export function GameBoard({
  animation,
}: {
  animation: AnimationController;
  game: unknown;
  theme: unknown;
}) {
  useLayoutEffect(() => {
    boardProps.animation = animation;
  }, [animation]);
  return <canvas aria-label="Game board" />;
}
