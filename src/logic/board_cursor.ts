import type { Dot, Point } from '../models/dot';

/** A way an arrow key points, y downwards as on the board. */
export type Direction = 'left' | 'right' | 'up' | 'down';

const AXES: Readonly<Record<Direction, { readonly x: number; readonly y: number }>> = {
  left: { x: -1, y: 0 },
  right: { x: 1, y: 0 },
  up: { x: 0, y: -1 },
  down: { x: 0, y: 1 },
};

/** How much an offset across the arrow's way adds to the distance. */
const ACROSS_WEIGHT = 0.3;
// Scores of normalized offsets stay below 2 (at most √2 + ACROSS_WEIGHT), so a position outside
// the cone ranks after every one inside it.
const OUTSIDE_CONE = 10;
// Catalogue positions lie on a 0.05 grid; differences of them agree only to rounding.
const TIE = 1e-9;

/**
 * The places a cursor can stand on: each distinct position of the level once, hidden dots
 * included, in reading order (top row first, left to right within a row).
 */
export function cursorPositions(dots: readonly Dot[]): Point[] {
  const seen = new Map<string, Point>();
  for (const { position } of dots) {
    const key = `${position.x},${position.y}`;
    if (!seen.has(key)) seen.set(key, position);
  }
  return [...seen.values()].sort((a, b) => a.y - b.y || a.x - b.x);
}

/**
 * Where an arrow takes the cursor from `positions[from]`: the nearest position that way, the
 * distance growing a little with the offset across the arrow, so of two equally near the one
 * straighter ahead wins. Positions within 45° of the arrow come first; past them any position on
 * that side will do. Stays put when nothing lies that way.
 */
export function moveCursor(
  positions: readonly Point[],
  from: number,
  direction: Direction,
): number {
  const here = positions[from];
  if (here === undefined) return from;
  const axis = AXES[direction];
  let best = from;
  let bestScore = Infinity;
  let bestSide = 0;
  for (const [index, position] of positions.entries()) {
    const dx = position.x - here.x;
    const dy = position.y - here.y;
    const along = dx * axis.x + dy * axis.y;
    if (along <= 0) continue;
    // Positive on the clockwise side of the arrow (y runs downwards).
    const side = axis.x * dy - axis.y * dx;
    const across = Math.abs(side);
    const score =
      Math.hypot(dx, dy) + ACROSS_WEIGHT * across + (across > along + TIE ? OUTSIDE_CONE : 0);
    // Two positions alike but for their side of the arrow are told apart by turning clockwise,
    // which keeps both ends of a ring of positions at 45° reachable.
    const better =
      score < bestScore - TIE || (Math.abs(score - bestScore) <= TIE && side > bestSide);
    if (better) {
      best = index;
      bestScore = score;
      bestSide = side;
    }
  }
  return best;
}

/** Where a position lies among the level's columns (distinct x) and rows (distinct y), from 1. */
export interface GridPlace {
  readonly column: number;
  readonly row: number;
}

/** The columns and rows of a level, counted from the left and from the top. */
export class BoardGrid {
  readonly columns: readonly number[];
  readonly rows: readonly number[];

  constructor(positions: readonly Point[]) {
    const distinct = (values: number[]) => [...new Set(values)].sort((a, b) => a - b);
    this.columns = distinct(positions.map((p) => p.x));
    this.rows = distinct(positions.map((p) => p.y));
  }

  placeOf(position: Point): GridPlace {
    return {
      column: this.columns.indexOf(position.x) + 1,
      row: this.rows.indexOf(position.y) + 1,
    };
  }
}
