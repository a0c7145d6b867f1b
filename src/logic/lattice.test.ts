import { describe, expect, it } from 'vitest';
import { isSupportedLattice, latticePoint, MAX_LATTICE_COLS, MAX_LATTICE_ROWS } from './lattice';
import { boardSizeOnPhone, SMALLEST_PHONE } from './phone_board';

const lattices = Array.from({ length: MAX_LATTICE_COLS + 2 }, (_, cols) =>
  Array.from({ length: MAX_LATTICE_ROWS + 2 }, (_, rows) => ({ cols, rows })),
)
  .flat()
  .filter(isSupportedLattice);

describe('the lattices of generated puzzles', () => {
  // Reaches of 30 px must never overlap, and boards only grow from the smallest phone's.
  it.each(lattices.map((l) => [`${l.cols} × ${l.rows}`, l] as const))(
    '%s keeps places 60 px apart on the smallest phone, and inside the board',
    (_, lattice) => {
      const points = Array.from({ length: lattice.cols * lattice.rows }, (_, cell) =>
        latticePoint(lattice, cell % lattice.cols, Math.floor(cell / lattice.cols)),
      );
      for (const p of points) {
        for (const v of [p.x, p.y]) expect(v > 0.05 && v < 0.95).toBe(true);
      }
      // The nearest two places are neighbours along a row or a column.
      const [a, right, below] = [points[0]!, points[1]!, points[lattice.cols]!];
      const { width, height } = boardSizeOnPhone(SMALLEST_PHONE);
      expect((right.x - a.x) * width).toBeGreaterThanOrEqual(60);
      expect((below.y - a.y) * height).toBeGreaterThanOrEqual(60);
    },
  );
});
