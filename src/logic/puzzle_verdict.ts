import type { Dot } from '../models/dot';
import { DotLayout, LegalSlides } from './legal_slides';
import { PHONE_BOARDS } from './phone_board';
import { playRuleOf } from './play_rule';
import { GRADE_RULES, GRADES, gradeOf, type Grade } from './puzzle_grades';
import { measureBoard, solvesBySlides, type PuzzleMeasures } from './puzzle_measures';
import { bounded, StrokeTree } from './stroke_tree';

// What the editor tells of a puzzle as it is drawn: whether legal slides solve it, proven, and
// the grade the generator would give it on each phone it grades on, with the measures behind it.

/** How a puzzle plays on the board of one phone the generator grades on. */
export interface PhoneVerdict {
  readonly measures: PuzzleMeasures;
  /** The grade the generator would give it there; null when it meets none. */
  readonly grade: Grade | null;
}

export type PuzzleVerdict =
  /** Too few dots to be a puzzle. */
  | { readonly kind: 'empty' }
  /** Proven: no sequence of legal slides makes every visit on the smallest phone. */
  | { readonly kind: 'unsolvable' }
  /** The search ran out before it knew. */
  | { readonly kind: 'unknown' }
  /**
   * Proven solvable on every phone; one entry per phone the generator grades on, in its order
   * (the smallest first), or for a quick look the first two only. `settled`: every phone was
   * measured and no start that could change a grade was left undecided.
   */
  | {
      readonly kind: 'solvable';
      readonly phones: readonly PhoneVerdict[];
      readonly settled: boolean;
    };

/** How hard to look: "quick" answers at once for most drawings, "deep" as a shared link is read. */
export type VerdictDepth = 'quick' | 'deep';

/** The fewest dots a puzzle has. */
export const MIN_PUZZLE_DOTS = 3;

// Nodes of each quick search: a few ms. The deep one takes the link reader's and the measures'.
const QUICK_NODES = 12_000;

// The smallest and the largest phone, first in the list.
const QUICK_PHONES = 2;

// Past the most live starts any grade counts, the search for more tells no grade anything.
const LIVE_AT_MOST = Math.max(...GRADES.map((grade) => GRADE_RULES[grade].maxLiveStarts ?? 0));

/** Whether legal slides solve the board: the search a shared link's reader makes, cut shorter. */
function solves(board: LegalSlides, depth: VerdictDepth): boolean | null {
  if (depth === 'deep') return solvesBySlides(board);
  const tree = new StrokeTree(board, { left: QUICK_NODES });
  return bounded(() => board.layout.places.some((start) => tree.completesFrom(start)));
}

/**
 * The verdict on these dots. Graded as the generator grades a candidate, so a generated puzzle
 * gets its own grade back; every search is bounded, so this ends soon on any input.
 */
export function puzzleVerdict(dots: readonly Dot[], depth: VerdictDepth = 'deep'): PuzzleVerdict {
  if (dots.length < MIN_PUZZLE_DOTS) return { kind: 'empty' };
  const layout = new DotLayout(dots, playRuleOf('made'));
  // A quick look grades on the two phones most puzzles that miss a grade miss it on.
  const sizes = depth === 'quick' ? PHONE_BOARDS.slice(0, QUICK_PHONES) : PHONE_BOARDS;
  const boards = sizes.map((size) => new LegalSlides(layout, size));
  // Slides only grow with the board: what the smallest phone's solves, every phone's does.
  const solved = solves(boards[0]!, depth);
  if (solved === null) return { kind: 'unknown' };
  if (!solved) return { kind: 'unsolvable' };
  const limits = {
    liveAtMost: LIVE_AT_MOST,
    ...(depth === 'quick' ? { liveNodes: QUICK_NODES } : {}),
  };
  const phones = boards.map((board) => {
    const measures = measureBoard(board, limits);
    return { measures, grade: gradeOf(measures) };
  });
  // Starts left open past the live starts any grade counts change no grade.
  const settled =
    phones.length === PHONE_BOARDS.length &&
    phones.every(({ measures: m }) => m.undecidedStarts === 0 || m.liveStarts > LIVE_AT_MOST);
  return { kind: 'solvable', phones, settled };
}

/** The one grade a puzzle has on every phone, or null when the phones differ or none fits. */
export function verdictGrade(verdict: PuzzleVerdict): Grade | null {
  if (verdict.kind !== 'solvable') return null;
  const [first, ...rest] = verdict.phones;
  const grade = first?.grade ?? null;
  return rest.every((phone) => phone.grade === grade) ? grade : null;
}
