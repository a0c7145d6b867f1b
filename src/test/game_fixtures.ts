import { LEVEL_SOLUTIONS } from '../data/level_solutions';
import { dotPoint, type BoardSize } from '../logic/touch_reach';
import { createRandom } from '../logic/random';
import { Dot } from '../models/dot';
import { GameProvider } from '../providers/game_provider';
import type { PlayState } from '../providers/play_state';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { BoardInput, DRAG_SLOP } from '../board/board_input';
import { slideThrough as slideAlong } from '../../scripts/slide';

/** A memory store that remembers every write, in order, and tells `onWrite` of each. */
export class RecordingStore extends MemoryKeyValueStore {
  readonly writes: [string, unknown][] = [];

  constructor(
    initial: Record<string, unknown> = {},
    private readonly onWrite?: (key: string, value: unknown) => void,
  ) {
    super(initial);
  }

  protected override persist(key: string, value: unknown): void {
    this.writes.push([key, value]);
    this.onWrite?.(key, value);
  }
}

/** Fresh dots at these normalized points, in order. */
export function dotsAt(points: readonly (readonly [number, number])[]): Dot[] {
  return points.map(([x, y]) => new Dot({ x, y }));
}

/** A painted board on a 320 px wide phone, and one on a 390 px wide phone. */
export const NARROW_BOARD: BoardSize = { width: 288, height: 470 };
export const TALL_BOARD: BoardSize = { width: 358, height: 640 };

export function newGame(
  level = 1,
  saved: Record<string, unknown> = {},
): { game: GameProvider; store: RecordingStore; notified: () => number } {
  const store = new RecordingStore(saved);
  const game = new GameProvider(store);
  game.loadLevel(level);
  store.writes.length = 0;
  let count = 0;
  game.addListener(() => count++);
  return { game, store, notified: () => count };
}

// One finger per game, kept down from its first drag on: a lift is the test's own call.
const fingers = new WeakMap<PlayState, BoardInput>();

/**
 * Moves the board's finger to `point`, through the board's own input; the first move presses it
 * just beside the point, far enough to count as a drag. Returns the stroke's head afterwards.
 */
export function dragTo(game: PlayState, point: { x: number; y: number }, size: BoardSize) {
  let input = fingers.get(game);
  if (input === undefined) {
    input = new BoardInput(game, () => undefined);
    fingers.set(game, input);
    input.down(1, { x: point.x - DRAG_SLOP, y: point.y });
  }
  input.move(1, [point], size);
  return game.isDrawing ? game.lastDot : null;
}

/** Lifts the board's finger, as a player does; the next drag presses it again. */
export function liftFinger(game: PlayState): void {
  fingers.get(game)?.up(1);
  fingers.delete(game);
}

/** Drags the finger onto the centre of `dot` and returns the stroke's head afterwards. */
export function touchDot(game: PlayState, dot: Dot, size: BoardSize = TALL_BOARD) {
  return dragTo(game, dotPoint(dot, size), size);
}

/** Touches the dots of the current level at these places in its list, in order. */
export function touchAt(game: PlayState, places: readonly number[], size?: BoardSize): void {
  for (const place of places) touchDot(game, game.dots[place]!, size);
}

/** Draws the stored solution of the level loaded, without lifting the finger. */
export function solveLevel(game: GameProvider): void {
  touchAt(game, LEVEL_SOLUTIONS[game.currentLevel - 1]!);
}

/** Random strokes repeat from run to run. */
export const seededRandom = createRandom;

/** Touches random dots without lifting the finger: a stroke that has most likely gone wrong. */
export function scribble(game: GameProvider, touches: number, random: () => number): void {
  for (let i = 0; i < touches && !game.isLevelCompleted; i++) {
    touchDot(game, game.dots[Math.floor(random() * game.dots.length)]!);
  }
}

/**
 * Slides one finger straight from dot to dot through `dots`, in steps of at most `step` px, and
 * lifts it: every point on the way counts, as it does for a real finger.
 */
export function slideThrough(
  game: PlayState,
  dots: readonly Dot[],
  size: BoardSize,
  step = 4,
): void {
  slideFinger(game, dots, size, step);
  game.stopDrawing();
}

/** Slides the finger as `slideThrough` does, and keeps it down. */
export function slideFinger(
  game: PlayState,
  dots: readonly Dot[],
  size: BoardSize,
  step = 4,
): void {
  const points = dots.map((dot) => dotPoint(dot, size));
  if (points[0] !== undefined) dragTo(game, points[0], size);
  for (const point of slideAlong(points, step)) dragTo(game, point, size);
}
