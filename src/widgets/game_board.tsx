import type { AnimationController } from './animation_controller';

/** Placeholder until the real board lands: same props. */
export function GameBoard({ animation }: { animation: AnimationController }) {
  void animation;
  return <canvas aria-label="Game board" />;
}
