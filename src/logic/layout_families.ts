import { Dot, type Point } from '../models/dot';
import { FINE_STEPS, finePoint } from './fine_grid';
import { DotLayout, LegalSlides } from './legal_slides';
import { PICTURES, type Picture } from './layout_pictures';
import { boardSizeOnPhone, SMALLEST_PHONE } from './phone_board';

// The places generated puzzles are laid over, in families that look unlike one another: a
// rectangular grid, rows offset by half a step (triangles), rows slanting to one side, and
// pictures drawn as outlines. Every place lies on the fine grid, so a code carries it. A puzzle's
// daily depends on these lists: they must never change for a generator version already out.

/** A place on the fine grid: its column and row, each from 0 to `FINE_STEPS`. */
export interface FinePlace {
  readonly col: number;
  readonly row: number;
}

/** One set of places of a family, such as the heart or the 4 × 5 grid. */
export interface Layout {
  readonly name: string;
  readonly places: readonly FinePlace[];
}

export interface LayoutFamily {
  /** Its name in code and in the tables, lower case. */
  readonly name: 'grid' | 'triangles' | 'slant' | 'pictures';
  /** How it reads to a person. */
  readonly label: string;
  /** Every layout of the family, fewest places first. */
  readonly layouts: readonly Layout[];
}

// The smallest phone's board (288 × 350.8 px) in hundredths of a px per fine step, and the 60 px
// that places keep apart there, so that 30 px reaches never overlap: fixed integers, so every
// device draws the same pictures.
const STEP_X = 720;
const STEP_Y = 877;
const APART = 6000;

/** Whether two places lie at least 60 px apart on the smallest phone's board. */
export function farEnough(a: FinePlace, b: FinePlace): boolean {
  const dx = (a.col - b.col) * STEP_X;
  const dy = (a.row - b.row) * STEP_Y;
  return dx * dx + dy * dy >= APART * APART;
}

// A step of a stroke is a slide over the whole layout on the smallest phone no longer than 120 px
// (hundredths of a px): to a neighbour, never a leap across the picture.
const STEP_REACH = 12000;

/** Whether a stroke may step from one place to the other, were nothing in the way. */
export function withinStep(a: FinePlace, b: FinePlace): boolean {
  const dx = (a.col - b.col) * STEP_X;
  const dy = (a.row - b.row) * STEP_Y;
  return dx * dx + dy * dy <= STEP_REACH * STEP_REACH;
}

/** Rows of places `pitch` columns apart, row r starting `shift(r)` columns in, centred. */
function rows(
  name: string,
  count: number,
  perRow: (row: number) => number,
  pitch: number,
  rowPitch: number,
  shift: (row: number) => number,
): Layout {
  const raw: FinePlace[] = [];
  for (let r = 0; r < count; r++) {
    for (let c = 0; c < perRow(r); c++) raw.push({ col: shift(r) + c * pitch, row: r * rowPitch });
  }
  return { name, places: centred(raw) };
}

/** How far a puzzle's middle may lie from the board's, as a share of the board on each axis. */
export const MOST_OFF_CENTRE = 0.06;

/** Whether the middle of the points' bounding box lies near enough the board's. */
export function isCentred(points: readonly Point[]): boolean {
  const off = (values: number[]) => Math.abs((Math.min(...values) + Math.max(...values)) / 2 - 0.5);
  return (
    off(points.map((p) => p.x)) <= MOST_OFF_CENTRE && off(points.map((p) => p.y)) <= MOST_OFF_CENTRE
  );
}

/** The places moved as a whole so that their bounding box sits in the middle of the grid. */
export function centred(places: readonly FinePlace[]): FinePlace[] {
  const cols = places.map((p) => p.col);
  const rowsOf = places.map((p) => p.row);
  const dc = Math.floor((FINE_STEPS - Math.min(...cols) - Math.max(...cols)) / 2);
  const dr = Math.floor((FINE_STEPS - Math.min(...rowsOf) - Math.max(...rowsOf)) / 2);
  return places.map((p) => ({ col: p.col + dc, row: p.row + dr }));
}

// Grids: 9 columns (64.8 px) and 7 rows (61.4 px) apart at the least.
const GRIDS: readonly Layout[] = [
  [3, 4, 12, 9],
  [4, 4, 10, 9],
  [4, 5, 9, 7],
]
  .map(([cols, count, pitch, rowPitch]) =>
    rows(
      `${cols} × ${count}`,
      count!,
      () => cols!,
      pitch!,
      rowPitch!,
      () => 0,
    ),
  )
  .concat([
    rows(
      '3 × 5',
      5,
      () => 3,
      12,
      7,
      () => 0,
    ),
  ]);

// Triangles: 10 columns along a row, every other row 5 columns in, 6 rows down (63.8 px aslant).
/** Rows of a triangle lattice: each row's places and how many half steps in it starts. */
function triangleRows(name: string, shape: readonly (readonly [number, number])[]): Layout {
  return rows(
    name,
    shape.length,
    (r) => shape[r]![0],
    10,
    6,
    (r) => 5 * shape[r]![1],
  );
}

const TRIANGLES: readonly Layout[] = [
  triangleRows('pyramid', [
    [1, 3],
    [2, 2],
    [3, 1],
    [4, 0],
  ]),
  triangleRows('hexagon', [
    [2, 2],
    [3, 1],
    [4, 0],
    [3, 1],
    [2, 2],
  ]),
  triangleRows('kite', [
    [1, 3],
    [2, 2],
    [3, 1],
    [4, 0],
    [3, 1],
    [2, 2],
  ]),
  triangleRows('hourglass', [
    [4, 0],
    [3, 1],
    [2, 2],
    [3, 1],
    [4, 0],
  ]),
  triangleRows('rhombus', [
    [2, 0],
    [2, 1],
    [2, 2],
    [2, 3],
    [2, 4],
  ]),
  rows(
    '3-2 × 5',
    5,
    (r) => 3 - (r % 2),
    10,
    7,
    (r) => 5 * (r % 2),
  ),
  rows(
    '4-3 × 4',
    4,
    (r) => 4 - (r % 2),
    10,
    7,
    (r) => 5 * (r % 2),
  ),
  rows(
    '3-4 × 5',
    5,
    (r) => 3 + (r % 2),
    10,
    6,
    (r) => 5 * (1 - (r % 2)),
  ),
  rows(
    '4-3 × 6',
    6,
    (r) => 4 - (r % 2),
    10,
    6,
    (r) => 5 * (r % 2),
  ),
];

// Slanting rows: each row starts a few columns further along than the one above.
const SLANTS: readonly Layout[] = [
  rows(
    '3 × 4 right',
    4,
    () => 3,
    9,
    7,
    (r) => 4 * r,
  ),
  rows(
    '3 × 5 left',
    5,
    () => 3,
    9,
    7,
    (r) => 12 - 3 * r,
  ),
  rows(
    '3 × 5 right',
    5,
    () => 3,
    9,
    7,
    (r) => 3 * r,
  ),
  rows(
    '4 × 4 left',
    4,
    () => 4,
    9,
    9,
    (r) => 3 - r,
  ),
];

// Outline places stand at least about this far apart, in hundredths of a px on the smallest board.
const OUTLINE_GAP = 6200;

function drawPicture(picture: Picture, cols: number, rowsTall: number): Layout {
  const at = ([x, y]: readonly [number, number]): FinePlace => ({
    col: Math.round((x * cols) / 100),
    row: Math.round((y * rowsTall) / 100),
  });
  const kept: FinePlace[] = [];
  const offer = (p: FinePlace) => {
    if (kept.every((q) => farEnough(p, q))) kept.push(p);
  };
  for (const outline of picture.outlines)
    outline.forEach((corner) => {
      offer(at(corner));
    });
  for (const outline of picture.outlines) {
    outline.forEach((from, i) => {
      const to = outline[(i + 1) % outline.length]!;
      const [a, b] = [at(from), at(to)];
      const dx = (b.col - a.col) * STEP_X;
      const dy = (b.row - a.row) * STEP_Y;
      const pieces = Math.max(1, Math.floor(Math.sqrt(dx * dx + dy * dy) / OUTLINE_GAP));
      for (let k = 1; k < pieces; k++) {
        offer({
          col: Math.round(a.col + ((b.col - a.col) * k) / pieces),
          row: Math.round(a.row + ((b.row - a.row) * k) / pieces),
        });
      }
    });
  }
  if (picture.filled) {
    // Inside, the rows of a triangle lattice wherever they keep clear of the outline.
    for (let row = 5; row < rowsTall; row += 7) {
      for (let col = (row % 2) * 5 + 2; col < cols; col += 10) {
        const p = { col, row };
        if (inside(picture.outlines[0]!, cols, rowsTall, p)) offer(p);
      }
    }
  }
  return { name: `${picture.name} ${cols} × ${rowsTall}`, places: centred(kept.slice(0, 30)) };
}

/** Even-odd test of a place against an outline scaled to the box, in integers. */
function inside(
  outline: readonly (readonly [number, number])[],
  cols: number,
  rowsTall: number,
  p: FinePlace,
): boolean {
  let odd = false;
  const px = p.col * 100;
  const py = p.row * 100;
  outline.forEach(([ax, ay], i) => {
    const [bx, by] = outline[(i + 1) % outline.length]!;
    const [x1, y1, x2, y2] = [ax * cols, ay * rowsTall, bx * cols, by * rowsTall];
    if (y1 > py !== y2 > py && (px - x1) * (y2 - y1) < (x2 - x1) * (py - y1) === y2 > y1) {
      odd = !odd;
    }
  });
  return odd;
}

const MIN_PICTURE = 8;

const PICTURE_BOXES: readonly (readonly [number, number])[] = [
  [28, 32],
  [32, 28],
  [32, 32],
];

/** Where a place lies on the board. */
export function placePoint(place: FinePlace): Point {
  return finePoint(place.col, place.row);
}

const stepsByLayout = new WeakMap<Layout, readonly (readonly number[])[]>();

/** For each place of the layout, the places one step of a stroke may go to. */
export function stepsOf(layout: Layout): readonly (readonly number[])[] {
  const known = stepsByLayout.get(layout);
  if (known !== undefined) return known;
  const { places } = layout;
  const board = new LegalSlides(
    new DotLayout(places.map((p) => new Dot(placePoint(p)))),
    boardSizeOnPhone(SMALLEST_PHONE),
  );
  const steps = places.map((p, a) =>
    places.flatMap((q, b) => ((board.slides[a]! & (1 << b)) !== 0 && withinStep(p, q) ? [b] : [])),
  );
  stepsByLayout.set(layout, steps);
  return steps;
}

function isOnePiece(layout: Layout): boolean {
  const steps = stepsOf(layout);
  const reached = new Set([0]);
  for (const a of reached) for (const b of steps[a]!) reached.add(b);
  return reached.size === layout.places.length;
}

export const LAYOUT_FAMILIES: readonly LayoutFamily[] = [
  { name: 'grid', label: 'Grid', layouts: GRIDS },
  { name: 'triangles', label: 'Triangles', layouts: TRIANGLES },
  { name: 'slant', label: 'Slanting rows', layouts: SLANTS },
  {
    name: 'pictures',
    label: 'Pictures',
    // A picture too small to play, or one its steps leave in pieces, is left out.
    layouts: PICTURES.flatMap((picture) =>
      PICTURE_BOXES.map(([cols, tall]) => drawPicture(picture, cols, tall)),
    ).filter((layout) => layout.places.length >= MIN_PICTURE && isOnePiece(layout)),
  },
].map((family) => ({
  ...family,
  layouts: [...family.layouts].sort((a, b) => a.places.length - b.places.length),
})) as readonly LayoutFamily[];
