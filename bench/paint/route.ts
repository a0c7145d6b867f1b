// The paths fingers take over a level, for the drag benchmark: the stored solution, a sweep row
// by row and one column by column, a sloppy finger on the solution, and random legal strokes.
// Where a path is meant to join two dots, it is checked against the game's own hit test.
import { LEVEL_SOLUTIONS } from '../../src/data/level_solutions';
import { createRandom } from '../../src/logic/random';
import { dotAt } from '../../src/logic/stroke';
import { dotPoint, hitTest, touchReach, type BoardSize } from '../../src/logic/touch_reach';
import type { Dot } from '../../src/models/dot';
import { GameProvider } from '../../src/providers/game_provider';
import { MemoryKeyValueStore } from '../../src/storage/key_value_store';
import { slideThrough, type Point } from '../../scripts/slide';

export type { Point };

export interface Box extends BoardSize {
  readonly x: number;
  readonly y: number;
}

export interface Route {
  readonly name: string;
  /** Where the finger goes down, then every point it moves to, a frame apart. */
  readonly points: readonly Point[];
  /** The finger comes up after the last point; otherwise it stays down there. */
  readonly lifted: boolean;
}

/** A sloppy finger strays up to this far from the path it means, px. */
const SLOP_PX = 12;
/** How far a sloppy finger's stray changes from one move to the next, px. */
const SLOP_DRIFT_PX = 3;
/** Sideways offsets, px, tried for a slide that must go round a dot on the way. */
const BOWS = [0, 20, -20, 30, -30, 40, -40, 50, -50];

interface Board {
  readonly game: GameProvider;
  readonly size: BoardSize;
  readonly reach: number;
}

function boardFor(level: number, box: Box): Board {
  const game = new GameProvider(new MemoryKeyValueStore({ unlockedLevels: level }));
  game.loadLevel(level);
  const size = { width: box.width, height: box.height };
  return { game, size, reach: touchReach(size, game.dots) };
}

const onScreen = (box: Box, points: readonly Point[]): Point[] =>
  points.map((p) => ({ x: box.x + p.x, y: box.y + p.y }));

/**
 * The slide from the head of the stroke to `dot` that reaches no other dot on the way: straight,
 * or bowed to one side; null when there is none.
 */
function cleanSlide({ game, size, reach }: Board, dot: Dot, step: number): Point[] | null {
  const a = dotPoint(game.lastDot!, size);
  const b = dotPoint(dot, size);
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  const normal =
    length === 0 ? { x: 0, y: 0 } : { x: (a.y - b.y) / length, y: (b.x - a.x) / length };
  for (const offset of BOWS) {
    const via =
      offset === 0
        ? [a, b]
        : [
            a,
            ...[0.2, 0.8].map((f) => ({
              x: a.x + (b.x - a.x) * f + normal.x * offset,
              y: a.y + (b.y - a.y) * f + normal.y * offset,
            })),
            b,
          ];
    const points = slideThrough(via, step);
    const clean = points.every((p) => {
      const hit = hitTest(p, size, game.dots, game.lastDot, reach);
      return hit === null || hit === dot;
    });
    if (clean) return points;
  }
  return null;
}

/**
 * The finger's path through the stored solution of `level` on a board at `box`: straight from
 * dot to dot, or bowed to one side where the straight slide would reach a dot on the way.
 */
export function solutionRoute(level: number, box: Box, step: number): Point[] {
  const board = boardFor(level, box);
  const { game, size } = board;
  const order = LEVEL_SOLUTIONS[level - 1]!.map((index) => game.dots[index]!);
  game.startDrawing(order[0]!);
  const path: Point[] = [dotPoint(order[0]!, size)];
  for (const dot of order.slice(1)) {
    const slide = cleanSlide(board, dot, step);
    if (slide === null) throw new Error(`no clean slide to dot ${game.dots.indexOf(dot)}`);
    path.push(...slide);
    game.continueLine(dot);
  }
  if (!game.isLevelCompleted) throw new Error(`the route does not solve level ${level}`);
  return onScreen(box, path);
}

/**
 * The dots' positions in sweeps along one axis: the first line of dots across, then back along
 * the next, and so on, straight through whatever lies between.
 */
function sweep(level: number, box: Box, step: number, along: 'rows' | 'columns'): Point[] {
  const { game, size } = boardFor(level, box);
  const [line, across] = along === 'rows' ? (['y', 'x'] as const) : (['x', 'y'] as const);
  const lines = new Map<number, Point[]>();
  for (const dot of game.dots) {
    const p = dotPoint(dot, size);
    const key = Math.round(dot.position[line] * 1000);
    const known = lines.get(key) ?? [];
    if (!known.some((q) => q.x === p.x && q.y === p.y)) known.push(p);
    lines.set(key, known);
  }
  const order = [...lines.entries()]
    .sort(([a], [b]) => a - b)
    .flatMap(([, points], i) =>
      points.sort((a, b) => (i % 2 === 0 ? a[across] - b[across] : b[across] - a[across])),
    );
  return onScreen(box, [order[0]!, ...slideThrough(order, step)]);
}

/** `path` as an unsteady finger draws it: a stray of up to SLOP_PX that drifts as it goes. */
function sloppy(path: readonly Point[], seed: number): Point[] {
  const random = createRandom(seed);
  const drift = (stray: number) =>
    Math.max(-SLOP_PX, Math.min(SLOP_PX, stray + (random() * 2 - 1) * SLOP_DRIFT_PX));
  let stray = { x: 0, y: 0 };
  return path.map((p) => {
    stray = { x: drift(stray.x), y: drift(stray.y) };
    return { x: p.x + stray.x, y: p.y + stray.y };
  });
}

/**
 * A stroke of random segments the game accepts, each to a dot not reached yet and slid cleanly:
 * until no such segment is left (stalled, the finger kept down), or, with `lift`, until a random
 * count of them and then lifted.
 */
function randomStroke(level: number, box: Box, step: number, seed: number, lift: boolean): Route {
  const random = createRandom(seed);
  const board = boardFor(level, box);
  const { game, size } = board;
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const first = pick(game.dots);
  game.startDrawing(first);
  const path: Point[] = [dotPoint(first, size)];
  const limit = lift ? 1 + Math.floor(random() * (game.dots.length - 2)) : Infinity;
  for (let segments = 0; segments < limit && !game.isLevelCompleted; segments++) {
    const head = game.lastDot!;
    const options = game.dots
      .filter((dot) => !dot.isVisited && dotAt(dot.position, game.dots, head) === dot)
      .filter((dot) => game.canConnectDots(head, dot))
      .map((dot) => ({ dot, slide: cleanSlide(board, dot, step) }))
      .filter((option): option is { dot: Dot; slide: Point[] } => option.slide !== null);
    if (options.length === 0) break;
    const { dot, slide } = pick(options);
    path.push(...slide);
    game.continueLine(dot);
  }
  const end = game.isLevelCompleted ? 'solved' : lift ? 'lifted' : 'stalled';
  return { name: `random ${seed}, ${end}`, points: onScreen(box, path), lifted: lift };
}

/** Seeds of the random strokes, and whether each is lifted before it stalls. */
const RANDOM_STROKES = [
  { seed: 1, lift: false },
  { seed: 2, lift: true },
  { seed: 3, lift: false },
];

/** Every path the benchmark drags over `level`, the stored solution first. */
export function playerRoutes(level: number, box: Box, step: number): Route[] {
  const solution = solutionRoute(level, box, step);
  return [
    { name: 'solution', points: solution, lifted: false },
    { name: 'rows', points: sweep(level, box, step, 'rows'), lifted: true },
    { name: 'columns', points: sweep(level, box, step, 'columns'), lifted: true },
    { name: `sloppy ±${SLOP_PX} px`, points: sloppy(solution, level), lifted: false },
    ...RANDOM_STROKES.map(({ seed, lift }) => randomStroke(level, box, step, seed, lift)),
  ];
}
