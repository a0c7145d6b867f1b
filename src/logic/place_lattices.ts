import { FINE_STEPS } from './fine_grid';
import { farEnough, type FinePlace } from './puzzle_draft';

// The lattices of places the editor offers to put dots on, all on the fine grid: rectangles of a
// few sizes, and the fine grid itself, where any place is free. Another family of layouts is one
// more entry in the list.

export interface PlaceLattice {
  /** Names it in saved choices and in tests. */
  readonly id: string;
  /** How the picker names it. */
  readonly label: string;
  /** Its places, row by row. */
  readonly places: readonly FinePlace[];
  /** Every place of the fine grid: too many to draw each, too close to take all. */
  readonly free: boolean;
}

/** Lines spread evenly over the grid, whole steps apart, centred. */
function lines(count: number): number[] {
  const step = Math.floor(FINE_STEPS / (count - 1));
  const offset = Math.floor((FINE_STEPS - step * (count - 1)) / 2);
  return Array.from({ length: count }, (_, i) => offset + i * step);
}

function rectangle(cols: number, rows: number): PlaceLattice {
  const places = lines(rows).flatMap((row) => lines(cols).map((col) => ({ col, row })));
  return { id: `${cols}x${rows}`, label: `${cols} × ${rows}`, places, free: false };
}

const FREE: PlaceLattice = {
  id: 'free',
  label: 'Free',
  places: Array.from({ length: (FINE_STEPS + 1) ** 2 }, (_, i) => ({
    col: i % (FINE_STEPS + 1),
    row: Math.floor(i / (FINE_STEPS + 1)),
  })),
  free: true,
};

/** Whether neighbours of a lattice lie far enough apart for a finger on every phone. */
function fitsFinger(lattice: PlaceLattice): boolean {
  return lattice.places.every((a, i) => lattice.places.every((b, j) => i === j || farEnough(a, b)));
}

/** The lattices offered, the default first; rectangles too tight for a finger are left out. */
export const PLACE_LATTICES: readonly PlaceLattice[] = [
  ...[
    [4, 5],
    [4, 4],
    [3, 4],
    [3, 3],
    [5, 5],
    [5, 6],
  ]
    .map(([cols, rows]) => rectangle(cols!, rows!))
    .filter(fitsFinger),
  FREE,
];

export function latticeById(id: string): PlaceLattice | undefined {
  return PLACE_LATTICES.find((lattice) => lattice.id === id);
}
