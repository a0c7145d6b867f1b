import { describe, expect, it } from 'vitest';
import { Line } from '../models/line';
import { lowestBit } from './dot_sets';
import { extendRoute, isRouteComplete, type RoutePlan } from './hint_policy';
import { DotLayout, LegalSlides } from './legal_slides';
import { GRADING_BOARDS } from './phone_board';
import { playRuleOf } from './play_rule';
import { generatePuzzle } from './puzzle_generator';
import { createRandom } from './random';
import { bounded, StrokeTree } from './stroke_tree';
import { solveFromScratch } from './solver';

// The second generator proves each Hard and Expert puzzle solvable by legal slides on the boards
// it grades on, so the solver's routes there must be slides from end to end, and so must the rest
// of a hint's route wherever the stroke it keeps can still be finished by slides.

const RULE = playRuleOf('generated');
const SEEDS_PER_BLOCK = 25;
const BLOCKS = 6;
const STROKES_PER_BOARD = 4;
// Far above what any of these boards needs; past it the grader's search answers null.
const ORACLE_NODES = 200_000;

const CASES = (['hard', 'expert'] as const).flatMap((grade) =>
  Array.from({ length: BLOCKS }, (_, block) => [grade, block * SEEDS_PER_BLOCK + 1] as const),
);

/** The legal slides from `head` after the segments `pairs`, as dot indices. */
function movesAfter(
  board: LegalSlides,
  pairs: readonly (readonly [number, number])[],
  head: number,
  unvisited: number,
): number[] {
  const { layout } = board;
  const open = board.slides.slice();
  for (const [c, d] of pairs) layout.block(open, 0, c, d);
  const moves: number[] = [];
  for (let m = layout.reachable(open[head]! & unvisited, unvisited); m !== 0; m &= m - 1) {
    moves.push(lowestBit(m));
  }
  return moves;
}

const isSlide = (board: LegalSlides, a: number, b: number) => (board.slides[a]! & (1 << b)) !== 0;

describe.each(CASES)('v2 %s puzzles from seed %i on', (grade, first) => {
  const puzzles = Array.from(
    { length: SEEDS_PER_BLOCK },
    (_, i) => generatePuzzle(grade, first + i, 'v2').puzzle,
  );

  it('the smallest and the largest grading board: the solver slides from end to end', () => {
    for (const { dots } of puzzles) {
      for (const size of GRADING_BOARDS) {
        const board = new LegalSlides(new DotLayout(dots, RULE), size);
        const path = solveFromScratch(dots, size, RULE);
        expect(path).not.toBeNull();
        expect(new Set(path).size).toBe(dots.length);
        const unslidable = path!.slice(1).filter((to, i) => !isSlide(board, path![i]!, to));
        expect(unslidable).toEqual([]);
      }
    }
  });

  it('both boards: hints from random strokes of legal slides go on by slides where they can', () => {
    const next = createRandom(first);
    let checked = 0;
    for (const { dots } of puzzles) {
      for (const size of GRADING_BOARDS) {
        const board = new LegalSlides(new DotLayout(dots, RULE), size);
        // Few places start a slide route on Expert boards: strokes start at either end of the
        // solver's, so that most can still be finished.
        const ends = solveFromScratch(dots, size, RULE)!;
        for (let stroke = 0; stroke < STROKES_PER_BOARD; stroke++) {
          // A random stroke of legal slides, of a random length.
          const start = next() < 0.5 ? ends[0]! : board.layout.placeOf(ends.at(-1)!);
          const pairs: [number, number][] = [];
          let head = start;
          let unvisited = ((1 << dots.length) - 1) & ~(1 << start);
          for (let steps = Math.floor(next() * dots.length); steps > 0; steps--) {
            const moves = movesAfter(board, pairs, head, unvisited);
            if (moves.length === 0) break;
            const to = moves[Math.floor(next() * moves.length)]!;
            pairs.push([head, to]);
            head = to;
            unvisited &= ~(1 << to);
          }
          if (unvisited === 0) continue;
          dots.forEach((dot, i) => (dot.isVisited = (unvisited & (1 << i)) === 0));
          const lines = pairs.map(([a, b]) => new Line(dots[a]!, dots[b]!));
          const state = { dots, lines, isDrawing: true, lastDot: dots[head]! };

          let plan: RoutePlan | null = null;
          for (let hint = 1; hint < dots.length && !isRouteComplete(plan); hint++) {
            plan = extendRoute(state, plan, { size, rule: RULE }).plan;
          }
          expect(isRouteComplete(plan)).toBe(true);
          const route = plan!.route.map((line) => [
            dots.indexOf(line.start),
            dots.indexOf(line.end),
          ]);
          // The lines of the stroke the route keeps, and the state they leave.
          let keep = 0;
          while (keep < pairs.length && route[keep]?.join() === pairs[keep]!.join()) keep++;
          const routeStart = route[0]![0]!;
          const kept = keep > 0 ? pairs.slice(0, keep) : [];
          const from = keep > 0 ? kept[keep - 1]![1] : routeStart;
          let left = ((1 << dots.length) - 1) & ~(1 << routeStart);
          for (const [, b] of kept) left &= ~(1 << b);
          // The grader's own search says whether slides can still finish it.
          const tree = new StrokeTree(board, { left: ORACLE_NODES });
          if (bounded(() => tree.completesAfter(kept, from, left)) !== true) continue;
          checked++;
          const rest = route.slice(keep).filter(([a, b]) => !isSlide(board, a!, b!));
          expect(rest).toEqual([]);
        }
      }
    }
    // Most random strokes are past saving on Expert boards; enough are not.
    expect(checked).toBeGreaterThanOrEqual(SEEDS_PER_BLOCK / 2);
  });
});
