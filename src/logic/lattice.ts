import { Dot, type Point } from '../models/dot';

/** A grid of places for dots, `cols` across and `rows` down, centred on the board. */
export interface Lattice {
  readonly cols: number;
  readonly rows: number;
}

export const MIN_LATTICE_SIDE = 3;
export const MAX_LATTICE_COLS = 5;
export const MAX_LATTICE_ROWS = 6;

/** The most dots one place holds. */
export const MAX_VISITS_PER_PLACE = 2;

// Steps between lattice lines in thousandths of the board: the lattice spreads over 0.1 to 0.9
// unless that brings places closer than 60 px on the smallest phone's board (288 × 350.8 px),
// where the least step that keeps them 60 px apart takes over. Fixed numbers, never derived at run
// time: a puzzle's code names only its lattice, so these must never change.
const SPAN = 800;
const MIN_STEP_X = 209;
const MIN_STEP_Y = 172;

function step(count: number, least: number): number {
  return Math.max(Math.floor(SPAN / (count - 1)), least);
}

export function isSupportedLattice({ cols, rows }: Lattice): boolean {
  return (
    Number.isInteger(cols) &&
    Number.isInteger(rows) &&
    cols >= MIN_LATTICE_SIDE &&
    cols <= MAX_LATTICE_COLS &&
    rows >= MIN_LATTICE_SIDE &&
    rows <= MAX_LATTICE_ROWS
  );
}

/**
 * Where the lattice place (col, row) lies on the board. Integer numerators over one divisor, so
 * every device gets the same bits.
 */
export function latticePoint(lattice: Lattice, col: number, row: number): Point {
  const sx = step(lattice.cols, MIN_STEP_X);
  const sy = step(lattice.rows, MIN_STEP_Y);
  return {
    x: (1000 + (2 * col - (lattice.cols - 1)) * sx) / 2000,
    y: (1000 + (2 * row - (lattice.rows - 1)) * sy) / 2000,
  };
}

/**
 * The dots of a puzzle on this lattice: `visits[row * cols + col]` dots at each place, row by row.
 * One order for every puzzle, so a puzzle and its code always give the same list.
 */
export function latticeDots(lattice: Lattice, visits: ArrayLike<number>): Dot[] {
  const dots: Dot[] = [];
  for (let row = 0; row < lattice.rows; row++) {
    for (let col = 0; col < lattice.cols; col++) {
      const count = visits[row * lattice.cols + col] ?? 0;
      for (let k = 0; k < count; k++) dots.push(new Dot(latticePoint(lattice, col, row)));
    }
  }
  return dots;
}
