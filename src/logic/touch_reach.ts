import type { Dot } from '../models/dot';
import { samePosition } from './geometry';
import { dotAt } from './stroke';

/** A point or a size in pixels of the painted board. */
export interface PixelPoint {
  readonly x: number;
  readonly y: number;
}
export interface BoardSize {
  readonly width: number;
  readonly height: number;
}

/** How close, in px, a finger must come to a dot to reach it. */
export const TOUCH_REACH = 30;

/**
 * The least reach a board may shrink to and still be aimed at with a fingertip on the smallest
 * phone: the catalogue's closest places, 28.8 px apart there, leave 14.4 px. A shared puzzle
 * whose places lie closer is refused rather than played by guesswork.
 */
export const MIN_TOUCH_REACH = 14;

/**
 * The reach for this board: 30 px, unless two distinct positions lie closer than that, where it
 * shrinks to half their distance so every position keeps points that reach it alone.
 */
export function touchReach(size: BoardSize, dots: readonly Dot[]): number {
  let closest = Infinity;
  for (let i = 0; i < dots.length; i++) {
    for (let j = i + 1; j < dots.length; j++) {
      const a = dots[i]!.position;
      const b = dots[j]!.position;
      if (samePosition(a, b)) continue;
      closest = Math.min(closest, Math.hypot((a.x - b.x) * size.width, (a.y - b.y) * size.height));
    }
  }
  return closest < TOUCH_REACH ? closest / 2 : TOUCH_REACH;
}

/**
 * The dot a finger at `point` reaches, or null. The first dot in list order within reach picks the
 * position; there the first unvisited dot wins (else the first dot), so dots sharing a position
 * are reached one after another. `head` is the stroke's head while a stroke is live: touching its
 * position reaches nothing, so resting on a dot never draws a zero-length segment.
 */
export function hitTest(
  point: PixelPoint,
  size: BoardSize,
  dots: readonly Dot[],
  head: Dot | null,
  reach: number = TOUCH_REACH,
): Dot | null {
  const near = dots.find(
    (dot) =>
      Math.hypot(dot.position.x * size.width - point.x, dot.position.y * size.height - point.y) <
      reach,
  );
  return near === undefined ? null : dotAt(near.position, dots, head);
}

/** The pixel point of a dot on a board of this size. */
export function dotPoint(dot: Dot, size: BoardSize): PixelPoint {
  return { x: dot.position.x * size.width, y: dot.position.y * size.height };
}
