import { Dot, type Point } from '../models/dot';
import type { Puzzle } from '../models/puzzle';
import { latticeDots, latticePoint, type Lattice } from './lattice';
import {
  layNookStroke,
  layStroke,
  NOOK_VIEW,
  type StrokeSpan,
  type StrokeWeights,
} from './lattice_strokes';
import {
  centred,
  isCentred,
  LAYOUT_FAMILIES,
  placePoint,
  type Layout,
  type LayoutFamily,
} from './layout_families';
import { drawnLines } from './layout_lines';
import {
  layLayoutNookStroke,
  layLayoutOneNookStroke,
  layLayoutStroke,
  type LaidStroke,
} from './layout_strokes';
import { bitCount } from './dot_sets';
import { DotLayout, LegalSlides } from './legal_slides';
import { GRADING_BOARDS, PHONE_BOARDS } from './phone_board';
import { encodePuzzle } from './puzzle_code';
import { GRADE_RULES, gradeOf, limitsFor, nearestStartsFit, type Grade } from './puzzle_grades';
import { crossesAsFirstGraded, playRuleOf } from './play_rule';
import {
  measureBoard,
  nearestStarts,
  sampledRandomSuccess,
  type KnownShares,
  type PuzzleMeasures,
  type SettledStarts,
} from './puzzle_measures';
import { createRandom } from './random';
import { hashIntegers } from './seed_hash';

// A candidate puzzle is the places of a random stroke; it is kept when it meets its grade on the
// phones it is graded on. Only integer and seeded arithmetic, so a seed gives the same puzzle on
// every device. Two versions: v1 lays strokes over the first code's lattices and grades on the
// smallest and the largest phone, as every puzzle already played; v2 lays them over the layout
// families, centred, some with hidden dots, and grades on every phone of PHONES.

type FamilyName = LayoutFamily['name'];

const FAMILY_OF = new Map(
  LAYOUT_FAMILIES.flatMap((family) => family.layouts.map((layout) => [layout, family.name])),
);

/** Which generator makes a puzzle; a seed gives one puzzle per version, for good. */
export type GeneratorVersion = 'v1' | 'v2';

export interface GeneratedPuzzle {
  readonly puzzle: Puzzle;
  readonly code: string;
  /** The candidate seed that gave the puzzle. */
  readonly seed: number;
  /** How many candidates were tried, the kept one included. */
  readonly candidates: number;
  /** The layout family its places come from. */
  readonly family: FamilyName;
}

/** A candidate that met its grade: its dots and the family of its places. */
interface Kept {
  readonly dots: Dot[];
  readonly family: FamilyName;
}

interface Making {
  readonly lattice: Lattice;
  /** What a step weighs by where it goes, against 1 for a fresh place. */
  readonly weights: StrokeWeights;
  /** The stroke starts and ends in nooks, so few places start a solution. */
  readonly nooks: boolean;
  /** The stroke's length is the longest of this many draws: long ones fail the grade more. */
  readonly lengthDraws: number;
}

const MAKING: Readonly<Record<Grade, Making>> = {
  easy: {
    lattice: { cols: 4, rows: 5 },
    weights: { revisit: 0.2, nook: 0 },
    nooks: false,
    lengthDraws: 2,
  },
  medium: {
    lattice: { cols: 4, rows: 5 },
    weights: { revisit: 0.15, nook: 0 },
    nooks: false,
    lengthDraws: 1,
  },
  hard: {
    lattice: { cols: 5, rows: 6 },
    weights: { revisit: 0.25, nook: 0 },
    nooks: false,
    lengthDraws: 1,
  },
  expert: {
    lattice: { cols: 5, rows: 6 },
    weights: { revisit: 0.5, nook: 4 },
    nooks: true,
    lengthDraws: 1,
  },
};

/** Far past any grade's need (a few in ten candidates are kept), so nothing can loop for long. */
export const MAX_CANDIDATES = 2_000;

/**
 * A 32-bit seed mixed from integers (non-integers are cut to 32-bit integers first): the way
 * every caller turns what it knows (a date, a puzzle number) into a seed.
 */
export function deriveSeed(...parts: readonly number[]): number {
  return hashIntegers(parts);
}

/** The seed tried after `seed`: the next candidate, or the next puzzle of a series. */
export function nextSeed(seed: number): number {
  return deriveSeed(seed, 1);
}

/** A stroke's span: its length the longest of `draws` uniform draws between the bounds. */
function spanOf(
  { min, max }: { readonly min: number; readonly max: number },
  draws: number,
  next: () => number,
): StrokeSpan {
  let length = min;
  for (let draw = 0; draw < draws; draw++) {
    length = Math.max(length, min + Math.floor(next() * (max - min + 1)));
  }
  return { min, target: length, max };
}

/** The v1 candidate of this seed, if it meets the grade on both grading boards. */
function candidateV1(grade: Grade, seed: number): Kept | null {
  const rule = GRADE_RULES[grade];
  const { lattice, weights, nooks, lengthDraws } = MAKING[grade];
  const next = createRandom(seed);
  const span = spanOf(rule.visits, lengthDraws, next);
  const design = nooks
    ? layNookStroke(lattice, span, weights, next)
    : { visits: layStroke(lattice, span, weights, next), nooks: [] };
  if (design?.visits == null) return null;
  const { visits } = design;
  const dots = latticeDots(lattice, visits);
  const layout = new DotLayout(dots, playRuleOf('generated'), crossesAsFirstGraded);
  const boards = GRADING_BOARDS.map((size) => new LegalSlides(layout, size));
  // The cheap tests first: most candidates fail there.
  if (
    !boards.every((board) => nearestStartsFit(rule, nearestStarts(board), layout.places.length))
  ) {
    return null;
  }
  // Empty places elsewhere may have opened a nook's view; the largest board sees furthest.
  const widest = boards[boards.length - 1]!;
  const firstDot = (cell: number) => visits.subarray(0, cell).reduce((sum, v) => sum + v, 0);
  if (design.nooks.some((cell) => widest.placesSeenFrom(firstDot(cell)) > NOOK_VIEW)) return null;
  const limits = limitsFor(grade);
  if (!boards.every((board) => gradeOf(measureBoard(board, limits)) === grade)) return null;
  return { dots, family: 'grid' };
}

/** How large a v2 puzzle of each grade is: Easy the smallest, Expert the largest. */
interface Size {
  /** Dots, both ends of the stroke included. */
  readonly visits: { readonly min: number; readonly max: number };
  /** Places of the layouts it may be laid over; Expert lays its own (`expertDesign`) instead. */
  readonly places: { readonly min: number; readonly max: number };
  /** The share of candidates with hidden dots. */
  readonly hidden: number;
}

// Expert's strokes stop at 21 visits: past that, proving a puzzle keeps its few live starts costs
// far more, and over lines 21 visits show as many places as 24 did over the rows.
const SIZES: Readonly<Record<Grade, Size>> = {
  easy: { visits: { min: 8, max: 12 }, places: { min: 8, max: 16 }, hidden: 0.15 },
  medium: { visits: { min: 10, max: 15 }, places: { min: 9, max: 16 }, hidden: 0.2 },
  hard: { visits: { min: 13, max: 20 }, places: { min: 11, max: 21 }, hidden: 0.35 },
  expert: { visits: { min: 16, max: 21 }, places: { min: 15, max: 20 }, hidden: 0.4 },
};

/** The most hidden dots a v2 puzzle has. */
const MOST_HIDDEN = 3;

const layoutsByGrade = new Map<Grade, readonly (readonly Layout[])[]>();

/** The layouts a grade draws from, by family, leaving out families with none of its size. */
function layoutsFor(grade: Grade): readonly (readonly Layout[])[] {
  const known = layoutsByGrade.get(grade);
  if (known !== undefined) return known;
  const { min, max } = SIZES[grade].places;
  const fits = (l: Layout) => l.places.length >= min && l.places.length <= max;
  const families = LAYOUT_FAMILIES.map((family) => family.layouts.filter(fits)).filter(
    (layouts) => layouts.length > 0,
  );
  layoutsByGrade.set(grade, families);
  return families;
}

/** A stroke's places on the board, how often it visits each, and the nooks it starts and ends in. */
interface Design {
  readonly family: FamilyName;
  /** Its places are on the fine grid, whose codes carry hidden dots; the lattice's carry none. */
  readonly mayHide: boolean;
  readonly points: readonly Point[];
  readonly visits: ArrayLike<number>;
  readonly nooks: readonly number[];
}

/** A stroke over a layout, its places moved to the middle of the board. */
function designOver(layout: Layout, family: FamilyName, stroke: LaidStroke): Design {
  const moved = centred(layout.places.filter((_, i) => stroke.visits[i]! > 0));
  let k = 0;
  const points = layout.places.map((place, i) =>
    placePoint(stroke.visits[i]! > 0 ? moved[k++]! : place),
  );
  return { family, mayHide: true, points, visits: stroke.visits, nooks: stroke.nooks };
}

/** A stroke over a layout of the grade's families. */
function layoutDesign(grade: Grade, next: () => number): Design | null {
  const { weights, lengthDraws } = MAKING[grade];
  const families = layoutsFor(grade);
  const family = families[Math.floor(next() * families.length)]!;
  const layout = family[Math.floor(next() * family.length)]!;
  const span = spanOf(SIZES[grade].visits, lengthDraws, next);
  const stroke = layLayoutStroke(layout, span, weights, next);
  return stroke === null ? null : designOver(layout, FAMILY_OF.get(layout)!, stroke);
}

/**
 * An Expert stroke: over the lattice or the triangles for their shares of candidates, else between
 * two nooks over lines drawn at random. A fixed layout has room for only a few strokes that keep
 * the nooks and the grade, and its puzzles soon repeat; lines drawn anew rarely do.
 */
function expertDesign(next: () => number): Design | null {
  const kind = next();
  if (kind < EXPERT_LATTICE_SHARE) return latticeDesign(next);
  if (kind < EXPERT_LATTICE_SHARE + EXPERT_TRIANGLES_SHARE) return triangleDesign(next);
  const layout = drawnLines(next);
  const span = spanOf(SIZES.expert.visits, MAKING.expert.lengthDraws, next);
  const stroke = layLayoutNookStroke(layout, span, EXPERT_LINES_WEIGHTS, next);
  return stroke === null ? null : designOver(layout, 'slant', stroke);
}

// Over lines a stroke comes back to a place less often than over the lattice: lines have more
// places than a stroke needs, so more of them show and fewer are doubled, and the grade holds.
const EXPERT_LINES_WEIGHTS: StrokeWeights = { ...MAKING.expert.weights, revisit: 0.35 };

// The share of Expert candidates laid over the first code's largest lattice. Its strokes keep
// the grade more often than the lines' (about one in six against one in ten) but are few, so
// this small share gives about one Expert puzzle in twelve, and the grid's look with it.
const EXPERT_LATTICE: Lattice = { cols: 5, rows: 6 };
const EXPERT_LATTICE_SHARE = 0.05;

// The share of Expert candidates laid from one nook over the one layout of triangles with room
// for a nook. Its strokes are few and soon repeat, so only a small share, for the triangles' look:
// beside the lines, which keep the grade far more often, about one Expert puzzle in sixty.
const EXPERT_TRIANGLES = [...FAMILY_OF.keys()].find((layout) => layout.name === '4-3 × 6')!;
const EXPERT_TRIANGLES_SHARE = 0.08;

/** An Expert stroke from one nook over `EXPERT_TRIANGLES`, moved to the middle of the board. */
function triangleDesign(next: () => number): Design | null {
  const { weights, lengthDraws } = MAKING.expert;
  const span = spanOf(SIZES.expert.visits, lengthDraws, next);
  const stroke = layLayoutOneNookStroke(EXPERT_TRIANGLES, span, weights, next);
  return stroke === null ? null : designOver(EXPERT_TRIANGLES, 'triangles', stroke);
}

/**
 * An Expert stroke between two nooks over the first code's largest lattice, as v1 lays it. A
 * stroke off the board's middle is dropped, since the lattice cannot move.
 */
function latticeDesign(next: () => number): Design | null {
  const { weights, lengthDraws } = MAKING.expert;
  const span = spanOf(SIZES.expert.visits, lengthDraws, next);
  const stroke = layNookStroke(EXPERT_LATTICE, span, weights, next);
  if (stroke === null) return null;
  const { cols } = EXPERT_LATTICE;
  const points = Array.from(stroke.visits, (_, cell) =>
    latticePoint(EXPERT_LATTICE, cell % cols, Math.floor(cell / cols)),
  );
  const used = points.filter((_, cell) => stroke.visits[cell]! > 0);
  if (!isCentred(used)) return null;
  return { family: 'grid', mayHide: false, points, visits: stroke.visits, nooks: stroke.nooks };
}

/** The v2 candidate of this seed, if it meets the grade on every phone. */
function candidateV2(grade: Grade, seed: number): Kept | null {
  const rule = GRADE_RULES[grade];
  const next = createRandom(seed);
  const design = grade === 'expert' ? expertDesign(next) : layoutDesign(grade, next);
  if (design === null) return null;
  const { points, visits } = design;

  const order = points
    .flatMap((_, i) => (visits[i]! > 0 ? [i] : []))
    .sort((a, b) => points[a]!.y - points[b]!.y || points[a]!.x - points[b]!.x);
  const singles = order.filter((i) => visits[i] === 1);
  const hidden = new Set<number>();
  if (design.mayHide && next() < SIZES[grade].hidden) {
    const count = 1 + Math.floor(next() * MOST_HIDDEN);
    while (hidden.size < Math.min(count, singles.length)) {
      hidden.add(singles[Math.floor(next() * singles.length)]!);
    }
  }
  const firstDot = new Map<number, number>();
  const dots: Dot[] = [];
  for (const i of order) {
    firstDot.set(i, dots.length);
    for (let k = 0; k < visits[i]!; k++)
      dots.push(new Dot(points[i]!, { isHidden: hidden.has(i) }));
  }

  const dotLayout = new DotLayout(dots);
  const boards: LegalSlides[] = [];
  const board = (k: number) => (boards[k] ??= new LegalSlides(dotLayout, PHONE_BOARDS[k]!));
  const indices = PHONE_BOARDS.map((_, k) => k);
  // The cheap tests first: most candidates fail there.
  const places = dotLayout.places.length;
  const nearest = indices.map(() => -1);
  const nearestOn = (k: number) =>
    nearest[k]! >= 0 ? nearest[k]! : (nearest[k] = nearestStarts(board(k)));
  if (!indices.every((k) => nearestStartsFit(rule, nearestOn(k), places))) return null;
  const widest = board(1);
  if (design.nooks.some((nook) => widest.placesSeenFrom(firstDot.get(nook)!) > NOOK_VIEW)) {
    return null;
  }
  // Boards with the same slides differ only in the nearest-dot walk, already counted above.
  const keys = indices.map((k) => board(k).slides.join());
  // A board with more slides lets more walks and more starts through, so it misses a hard grade
  // soonest: those go first.
  const reach = indices.map((k) => board(k).slides.reduce((sum, seen) => sum + bitCount(seen), 0));
  const byReach = [...indices].sort((a, b) => reach[b]! - reach[a]! || a - b);
  const limits = limitsFor(grade);
  const known = new Map<string, KnownShares>();
  const { randomAbove } = limits;
  /** Whether the sampled walks on board k keep within the grade's share. */
  const sampledFit = (k: number): boolean => {
    if (randomAbove === undefined || known.has(keys[k]!)) return true;
    const sampled = sampledRandomSuccess(board(k), randomAbove);
    known.set(keys[k]!, { sampled });
    return sampled <= randomAbove;
  };
  const measured = new Map<string, PuzzleMeasures>();
  const settled = new Map<number, SettledStarts>();
  /** Whether board a has every slide of board b. */
  const holds = (a: number, b: number) =>
    board(a).slides.every((seen, i) => (board(b).slides[i]! & ~seen) === 0);
  const meets = (k: number) => {
    const key = keys[k]!;
    let measures = measured.get(key);
    if (measures === undefined) {
      const live = new Set<number>();
      const dead = new Set<number>();
      for (const [j, starts] of settled) {
        if (holds(k, j)) for (const start of starts.live) live.add(start);
        if (holds(j, k)) for (const start of starts.dead) dead.add(start);
      }
      const found: SettledStarts = { live: new Set(), dead: new Set() };
      measures = measureBoard(board(k), limits, { ...known.get(key), live, dead }, found);
      settled.set(k, found);
      measured.set(key, measures);
    }
    return gradeOf({ ...measures, nearestStarts: nearestOn(k) }) === grade;
  };
  // The board with the most slides misses a hard grade soonest, by its walks or by its live
  // starts: it is measured whole first. Then the walks on every other board, before any other
  // search for live starts: they turn most candidates left away, and soon, since sampling stops
  // once the share is past the grade's limit. Each board's answer is its own, so the order
  // changes only how soon a candidate is left.
  const [first, ...rest] = byReach;
  if (!sampledFit(first!) || !meets(first!)) return null;
  if (!indices.every(sampledFit)) return null;
  return rest.every(meets) ? { dots, family: design.family } : null;
}

/** The candidate of this seed for this generator version, if it meets its grade. */
export function candidateOf(version: GeneratorVersion, grade: Grade, seed: number): Kept | null {
  return version === 'v1' ? candidateV1(grade, seed) : candidateV2(grade, seed);
}

/**
 * A puzzle of this grade from this seed (any number, taken as a 32-bit unsigned integer), the
 * same on every device: candidates from `seed`, `nextSeed(seed)` and so on, the first that is
 * solvable by legal slides and meets the grade on every phone it is graded on kept. v1 unless
 * told: the generator every puzzle already played came from.
 */
export function generatePuzzle(
  grade: Grade,
  seed: number,
  version: GeneratorVersion = 'v1',
): GeneratedPuzzle {
  let tried = seed >>> 0;
  for (let candidates = 1; candidates <= MAX_CANDIDATES; candidates++) {
    const found = candidateOf(version, grade, tried);
    if (found !== null) {
      const code = encodePuzzle(found);
      return {
        puzzle: { dots: found.dots, id: code, source: 'generated' },
        code,
        seed: tried,
        candidates,
        family: found.family,
      };
    }
    tried = nextSeed(tried);
  }
  throw new Error(`no ${grade} puzzle within ${MAX_CANDIDATES} candidates from seed ${seed}`);
}
