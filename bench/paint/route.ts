// The path of a finger that solves a level by sliding from dot to dot, checked against the game's
// own hit test.
import { LEVEL_SOLUTIONS } from '../../src/data/level_solutions';
import { dotPoint, hitTest, touchReach } from '../../src/logic/touch_reach';
import type { Dot } from '../../src/models/dot';
import { GameProvider } from '../../src/providers/game_provider';
import { MemoryKeyValueStore } from '../../src/storage/key_value_store';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Straight steps of at most `step` px from `a` through `via` to the last point. */
function steps(a: Point, via: readonly Point[], step: number): Point[] {
  const points: Point[] = [];
  let from = a;
  for (const to of via) {
    const count = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / step));
    for (let s = 1; s <= count; s++) {
      points.push({
        x: from.x + ((to.x - from.x) * s) / count,
        y: from.y + ((to.y - from.y) * s) / count,
      });
    }
    from = to;
  }
  return points;
}

/**
 * The finger's path through the stored solution of `level` on a board at `box`, checked
 * against the game's own hit test: straight from dot to dot, or bowed to one side where the
 * straight slide would reach a dot on the way.
 */
export function solutionRoute(
  level: number,
  box: { x: number; y: number; width: number; height: number },
  step: number,
): Point[] {
  const game = new GameProvider(new MemoryKeyValueStore({ unlockedLevels: level }));
  game.loadLevel(level);
  const size = { width: box.width, height: box.height };
  const reach = touchReach(size, game.dots);
  const order = LEVEL_SOLUTIONS[level - 1]!.map((index) => game.dots[index]!);
  const at = (dot: Dot): Point => dotPoint(dot, size);
  const first = order[0]!;
  game.startDrawing(first);
  const path: Point[] = [at(first)];
  for (const dot of order.slice(1)) {
    const a = path[path.length - 1]!;
    const b = at(dot);
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    const normal = { x: -(b.y - a.y) / length, y: (b.x - a.x) / length };
    const bows = [0, 20, -20, 30, -30, 40, -40, 50, -50].map((offset) =>
      offset === 0
        ? [b]
        : [0.2, 0.8]
            .map((f) => ({
              x: a.x + (b.x - a.x) * f + normal.x * offset,
              y: a.y + (b.y - a.y) * f + normal.y * offset,
            }))
            .concat([b]),
    );
    const clean = bows
      .map((via) => steps(a, via, step))
      .find((points) =>
        points.every((p) => {
          const hit = hitTest(p, size, game.dots, game.lastDot, reach);
          return hit === null || hit === dot;
        }),
      );
    if (clean === undefined) throw new Error(`no clean slide to dot ${game.dots.indexOf(dot)}`);
    path.push(...clean);
    game.continueLine(dot);
  }
  if (!game.isLevelCompleted) throw new Error(`the route does not solve level ${level}`);
  return path.map((p) => ({ x: box.x + p.x, y: box.y + p.y }));
}
