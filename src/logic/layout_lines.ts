import { FINE_STEPS } from './fine_grid';
import { drawWeighted } from './lattice_strokes';
import { centred, farEnough, withinStep, type FinePlace, type Layout } from './layout_families';

// Expert's lines: rows, or columns, of places drawn anew for each candidate, so that one board
// seldom looks like the last. A shape says which way the lines run, how many and how far apart;
// each line's start along is drawn among those that keep its places 60 px from every line so far,
// so close lines stagger as the triangles do. Expert's dailies depend on how the lines are drawn:
// it must never change for v2.

/** Which way a layout's lines run: along rows (left to right) or along columns (top to bottom). */
export type LineAxis = 'rows' | 'columns';

/** A layout of lines, and the way they run, so that a stroke can find the ends of each. */
export interface LinedLayout extends Layout {
  readonly axis: LineAxis;
  /** Each line's places, in order along it, first line first. */
  readonly lines: readonly (readonly number[])[];
}

/** How a layout of lines is drawn: its way, its lines, how far apart and how many places each. */
export interface LineShape {
  readonly axis: LineAxis;
  readonly count: number;
  /** Fine steps from one line to the next. */
  readonly pitch: number;
  /** Fine steps from one place of a line to the next. */
  readonly along: number;
  /** The fewest and the most places a line is drawn with. */
  readonly fewest: number;
  readonly most: number;
  /** How often it is drawn, against the others. */
  readonly weight: number;
}

// Columns 8 fine columns apart (57.6 px) must stagger by 2 rows or more. Full lines box a corner
// in, so that it is a nook far more often: five full columns keep the grade about one candidate in
// five, rows about one in twenty-five. The weights lean the other way, so that the shapes of
// columns give about as many kept puzzles each; five full columns and rows, whose boards look most
// alike from one to the next, come less. Four full columns have few ways to be drawn and their
// puzzles soon repeat; four rows, six or seven lines and wider spacings keep the grade too seldom.
export const LINE_SHAPES: readonly LineShape[] = [
  { axis: 'columns', count: 5, pitch: 8, along: 7, fewest: 5, most: 5, weight: 5 },
  { axis: 'columns', count: 5, pitch: 8, along: 7, fewest: 4, most: 5, weight: 18 },
  { axis: 'columns', count: 4, pitch: 8, along: 7, fewest: 4, most: 5, weight: 23 },
  { axis: 'columns', count: 5, pitch: 8, along: 8, fewest: 4, most: 5, weight: 25 },
  { axis: 'rows', count: 5, pitch: 7, along: 9, fewest: 4, most: 4, weight: 15 },
  { axis: 'rows', count: 5, pitch: 8, along: 9, fewest: 4, most: 4, weight: 15 },
];

const SHAPE_INDICES = LINE_SHAPES.map((_, i) => i);
const SHAPE_WEIGHTS = LINE_SHAPES.map((shape) => shape.weight);
const TOTAL_WEIGHT = SHAPE_WEIGHTS.reduce((sum, weight) => sum + weight, 0);

/** A whole number from `low` to `high`, both included. */
const between = (low: number, high: number, next: () => number) =>
  low + Math.floor(next() * (high - low + 1));

/** Lines of a shape of `LINE_SHAPES`, drawn from `next` (uniform in [0, 1)); one piece, centred. */
export function drawnLines(next: () => number): LinedLayout {
  const shape = LINE_SHAPES[drawWeighted(SHAPE_INDICES, SHAPE_WEIGHTS, TOTAL_WEIGHT, next)!]!;
  // Lines that run out of room before the last are drawn again.
  for (;;) {
    const layout = linesOf(shape, next);
    if (layout.lines.length === shape.count) return layout;
  }
}

/** Where the place `a` fine steps along line `l` lies. */
function placeOnLine(axis: LineAxis, pitch: number): (a: number, l: number) => FinePlace {
  return (a, l) => (axis === 'rows' ? { col: a, row: l * pitch } : { col: l * pitch, row: a });
}

/** Lines of this shape, each of a drawn length and start; they may end before `count`. */
function linesOf(shape: LineShape, next: () => number): LinedLayout {
  const { axis, count, along, fewest, most } = shape;
  const at = placeOnLine(axis, shape.pitch);
  const raw: FinePlace[] = [];
  const lines: number[][] = [];
  let before: FinePlace[] = [];
  for (let l = 0; l < count; l++) {
    const line = (n: number, start: number) =>
      Array.from({ length: n }, (_, k) => at(start + k * along, l));
    // A start keeps clear of every line so far and comes within a step of the last, so the lines
    // join up.
    const fits = (places: readonly FinePlace[]) =>
      places.every((p) => raw.every((q) => farEnough(p, q))) &&
      (before.length === 0 || places.some((p) => before.some((q) => withinStep(p, q))));
    let placed: FinePlace[] = [];
    for (let n = between(fewest, most, next); n >= fewest; n--) {
      const room = FINE_STEPS - (n - 1) * along;
      const starts = Array.from({ length: room + 1 }, (_, s) => s).filter((s) => fits(line(n, s)));
      if (starts.length === 0) continue;
      placed = line(n, starts[Math.floor(next() * starts.length)]!);
      break;
    }
    // A line with no room left ends the layout where it is, rather than leave a gap.
    if (placed.length === 0) break;
    lines.push(placed.map((_, k) => raw.length + k));
    raw.push(...placed);
    before = placed;
  }
  const name = `${lines.length} ${axis} ${shape.pitch}/${along} ${fewest}-${most}`;
  return { name, places: centred(raw), axis, lines };
}
