import type { Point } from '../models/dot';

// The places every puzzle off the first code's lattices stands on: 33 by 33 points from 0.1 to
// 0.9 of the board, 0.025 apart, so the catalogue's 0.05 steps lie on it too. Integer numerators
// over one divisor, so every device gets the same bits. Codes name places by their columns and
// rows here: these numbers must never change.

/** Steps from one edge of the grid to the other; there are one more points than steps. */
export const FINE_STEPS = 32;
const DIVISOR = 2000;
const EDGE = 200;
const STEP = 50;

/** Where the grid point (col, row) lies on the board, each from 0 to `FINE_STEPS`. */
export function finePoint(col: number, row: number): Point {
  return { x: (EDGE + STEP * col) / DIVISOR, y: (EDGE + STEP * row) / DIVISOR };
}

/** The grid column (or row) of a board fraction, or null when it lies off the grid. */
export function fineIndexOf(fraction: number): number | null {
  const index = Math.round((fraction * DIVISOR - EDGE) / STEP);
  if (index < 0 || index > FINE_STEPS) return null;
  return (EDGE + STEP * index) / DIVISOR === fraction ? index : null;
}
