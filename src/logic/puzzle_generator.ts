import type { Puzzle } from '../models/puzzle';
import { latticeDots, type Lattice } from './lattice';
import { layNookStroke, layStroke, NOOK_VIEW, type StrokeWeights } from './lattice_strokes';
import { DotLayout, LegalSlides } from './legal_slides';
import { GRADING_BOARDS } from './phone_board';
import { encodePuzzle } from './puzzle_code';
import { GRADE_RULES, gradeOf, limitsFor, nearestStartsFit, type Grade } from './puzzle_grades';
import { crossesAsFirstGraded, playRuleOf } from './play_rule';
import { measureBoard, nearestStarts } from './puzzle_measures';
import { createRandom } from './random';

// A candidate puzzle is the places of a random stroke over a lattice; it is kept when it meets
// its grade on the smallest and on the largest phone. Only integer and seeded arithmetic, so a
// seed gives the same puzzle on every device.

export interface GeneratedPuzzle {
  readonly puzzle: Puzzle;
  readonly code: string;
  /** The candidate seed that gave the puzzle. */
  readonly seed: number;
  /** How many candidates were tried, the kept one included. */
  readonly candidates: number;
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
  let h = 0x811c9dc5;
  for (const part of parts) {
    h = Math.imul(h ^ (part >>> 0), 0x01000193);
    h ^= h >>> 15;
  }
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** The seed tried after `seed`: the next candidate, or the next puzzle of a series. */
export function nextSeed(seed: number): number {
  return deriveSeed(seed, 1);
}

/** The candidate of this seed, if it meets the grade on every grading board. */
function candidate(grade: Grade, seed: number): Puzzle | null {
  const rule = GRADE_RULES[grade];
  const { lattice, weights, nooks, lengthDraws } = MAKING[grade];
  const next = createRandom(seed);
  const { min, max } = rule.visits;
  let length = min;
  for (let draw = 0; draw < lengthDraws; draw++) {
    length = Math.max(length, min + Math.floor(next() * (max - min + 1)));
  }
  const span = { min, target: length, max };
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
  return { dots };
}

/**
 * A puzzle of this grade from this seed (any number, taken as a 32-bit unsigned integer), the
 * same on every device: candidates from `seed`,
 * `nextSeed(seed)` and so on, the first that is solvable by legal slides and meets the grade on
 * both the smallest and the largest phone kept.
 */
export function generatePuzzle(grade: Grade, seed: number): GeneratedPuzzle {
  let tried = seed >>> 0;
  for (let candidates = 1; candidates <= MAX_CANDIDATES; candidates++) {
    const found = candidate(grade, tried);
    if (found !== null) {
      const code = encodePuzzle(found);
      return {
        puzzle: { dots: found.dots, id: code, source: 'generated' },
        code,
        seed: tried,
        candidates,
      };
    }
    tried = nextSeed(tried);
  }
  throw new Error(`no ${grade} puzzle within ${MAX_CANDIDATES} candidates from seed ${seed}`);
}
