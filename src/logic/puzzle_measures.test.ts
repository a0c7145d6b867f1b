import { describe, expect, it } from 'vitest';
import { LevelsData } from '../data/levels_data';
import { Dot } from '../models/dot';
import { DotLayout, LegalSlides } from './legal_slides';
import { GRADING_BOARDS, PHONE_BOARDS } from './phone_board';
import { generatePuzzle } from './puzzle_generator';
import { playRuleOf, type PlayRule } from './play_rule';
import { gradeOf, GRADES, limitsFor } from './puzzle_grades';
import {
  measureBoard,
  measurePuzzle,
  nearestDotWalk,
  RANDOM_WALKS,
  sampledRandomSuccess,
  solvesBySlides,
  type PuzzleMeasures,
  type SettledStarts,
} from './puzzle_measures';
import { bounded, StrokeTree } from './stroke_tree';

const CAMPAIGN = playRuleOf('catalogue');
const dot = (x: number, y: number) => new Dot({ x, y });
const boardOf = (dots: readonly Dot[], width: number, height: number) =>
  new LegalSlides(new DotLayout(dots), { width, height });

/** A 3 × 3 grid 60 px apart on a 150 px board, where only the eight neighbours are slides. */
function grid(rows: readonly (readonly number[])[]): Dot[] {
  return rows.flatMap((row, y) =>
    row.flatMap((count, x) =>
      Array.from({ length: count }, () => dot(0.1 + 0.4 * x, 0.1 + 0.4 * y)),
    ),
  );
}
const GRID_BOARD = { width: 150, height: 150 };
/** Two doubled corners of the grid, each seeing only three places. */
const twoNooks = () =>
  grid([
    [2, 1, 1],
    [1, 1, 1],
    [1, 1, 2],
  ]);
/** A doubled dot between two, along a row. */
const doubleBetween = () => [0.1, 0.5, 0.5, 0.9].map((x) => dot(x, 0.5));

describe('legal slides', () => {
  // A segment 0.8 of a 300 px board long, and a third dot off its middle by `gap` px.
  it.each([
    ['a dot 30 px off the segment blocks it', 30, false],
    ['a dot just short of reach and clearance blocks it', 30.4, false],
    ['a dot 31 px off leaves it a slide', 31, true],
  ])('%s', (_, gap, slide) => {
    const board = boardOf([dot(0.1, 0.5), dot(0.9, 0.5), dot(0.5, 0.5 + gap / 500)], 300, 500);
    expect((board.slides[0]! & 0b10) !== 0).toBe(slide);
    expect((board.slides[1]! & 0b01) !== 0).toBe(slide);
  });

  it('never joins two dots at one place', () => {
    const board = boardOf([dot(0.5, 0.5), dot(0.5, 0.5), dot(0.1, 0.1)], 300, 500);
    expect(board.slides[0]! & 0b10).toBe(0);
    expect(board.slides[2]).toBe(0b011);
  });
});

describe('the nearest-dot walk', () => {
  // From the centre of a 300 × 300 board, two places to choose from: which is taken first.
  it.each([
    ['the higher of two equally near', [0.5, 0.3], [0.5, 0.7], 1],
    ['the further left of two on one row', [0.7, 0.5], [0.3, 0.5], 2],
    ['the higher, though under 1 px further', [0.5, 0.2 - 0.5 / 300], [0.5, 0.8], 1],
    ['the nearer by more than 1 px', [0.5, 0.2 - 2 / 300], [0.5, 0.8], 2],
  ])('takes %s', (_, a, b, first) => {
    const dots = [dot(0.5, 0.5), dot(a[0]!, a[1]!), dot(b[0]!, b[1]!)];
    expect(nearestDotWalk(boardOf(dots, 300, 300), 0).path[1]).toBe(first);
  });

  it('fails where the nearest slide leaves a place it can no longer reach', () => {
    // Along a row only neighbours are slides: from the middle the walk goes left and is stuck.
    const row = [0.1, 0.3, 0.5, 0.7, 0.9].map((x) => dot(x, 0.5));
    const board = boardOf(row, 300, 500);
    expect(nearestDotWalk(board, 2)).toEqual({ path: [2, 1, 0], done: false });
    expect(nearestDotWalk(board, 4)).toEqual({ path: [4, 3, 2, 1, 0], done: true });
  });
});

describe('measures of a puzzle', () => {
  it.each([
    // Only its two ends start a solution; a random walk from the middle wins half the time.
    ['a row of five', [0.1, 0.3, 0.5, 0.7, 0.9].map((x) => dot(x, 0.5)), [300, 500], 2, 0.4, 2],
    // A square: a diagonal first leaves the last corner across it.
    ['level 2', LevelsData.getLevels()[1]!.dots, [300, 500], 4, 2 / 3, 4],
    // Two doubled corners that see only three places each must both be ends.
    ['two doubled corners', twoNooks(), [150, 150], 0, null, 2],
    // Back over a drawn segment to the second dot at its end looks like a repeat, and is one.
    ['a doubled dot between two', doubleBetween(), [300, 500], 0, 0, 0],
    // The campaign's rule compares dots: back to the second dot is a move, and every walk wins.
    ['a doubled dot between two, as a level', doubleBetween(), [300, 500], 3, 1, 3, CAMPAIGN],
  ])('%s', (_, dots, [width, height], nearest, random, live, rule?: PlayRule) => {
    const measures = measurePuzzle(dots, { width: width!, height: height! }, {}, rule);
    expect(measures).toMatchObject({
      nearestStarts: nearest,
      liveStarts: live,
      undecidedStarts: 0,
    });
    if (random !== null) {
      expect(measures.randomExact).toBe(true);
      expect(measures.randomSuccess).toBeCloseTo(random, 12);
    }
  });

  it('counts visits and places apart', () => {
    expect(measurePuzzle(twoNooks(), GRID_BOARD)).toMatchObject({
      visits: 11,
      places: 9,
    });
  });

  it('samples random walks without bias', () => {
    // Level 10 is small enough for the exact share; the sample must land within 4 sigma of it.
    const board = boardOf(LevelsData.getLevels()[9]!.dots, 300, 500);
    const exact = measureBoard(board).randomSuccess;
    const sigma = Math.sqrt((exact * (1 - exact)) / RANDOM_WALKS);
    expect(Math.abs(sampledRandomSuccess(board) - exact)).toBeLessThan(4 * sigma);
  });

  it('stops sampling only once the share is past the limit', () => {
    const board = boardOf(LevelsData.getLevels()[9]!.dots, 300, 500);
    expect(sampledRandomSuccess(board, 0.01)).toBeGreaterThan(0.01);
    expect(sampledRandomSuccess(board, 0.5)).toBe(sampledRandomSuccess(board));
  });

  it('proves a puzzle solvable or not by legal slides', () => {
    expect(solvesBySlides(boardOf(twoNooks(), 150, 150))).toBe(true);
    const line = doubleBetween();
    expect(solvesBySlides(boardOf(line, 300, 500))).toBe(false);
  });
});

describe('measuring within the limits of a grade', () => {
  it('tells of every catalogue level whether it is of that grade, as in full', () => {
    for (const level of LevelsData.getLevels()) {
      const board = new LegalSlides(new DotLayout(level.dots), GRADING_BOARDS[0]!);
      const full = gradeOf(measureBoard(board));
      for (const grade of GRADES) {
        const limited = gradeOf(measureBoard(board, limitsFor(grade)));
        expect(limited === grade, `level ${level.id} as ${grade}`).toBe(full === grade);
      }
    }
  });

  it('measures the same with the sampled share given as without', () => {
    for (const level of LevelsData.getLevels().slice(0, 20)) {
      const board = new LegalSlides(new DotLayout(level.dots), GRADING_BOARDS[1]!);
      for (const grade of GRADES) {
        const limits = limitsFor(grade);
        if (limits.randomAbove === undefined) continue;
        const sampled = sampledRandomSuccess(board, limits.randomAbove);
        expect(measureBoard(board, limits, { sampled }), `level ${level.id} as ${grade}`).toEqual(
          measureBoard(board, limits),
        );
      }
    }
  });
});

describe('starts settled on another board of the same puzzle', () => {
  /** Pairs of phone boards of a puzzle where the first has every slide of the second. */
  const heldPairs = (dots: readonly Dot[]) => {
    const boards = PHONE_BOARDS.map((size) => new LegalSlides(new DotLayout(dots), size));
    const holds = (a: LegalSlides, b: LegalSlides) =>
      a.slides.every((seen, i) => (b.slides[i]! & ~seen) === 0);
    return boards.flatMap((a) =>
      boards.flatMap((b) => (a !== b && holds(a, b) ? [[a, b] as const] : [])),
    );
  };
  const puzzles = GRADES.flatMap((grade) =>
    [1, 2, 3].map((seed) => generatePuzzle(grade, seed, 'v2').puzzle.dots),
  );

  it('stay live on a board with more slides, and dead on one with fewer', () => {
    let pairs = 0;
    for (const dots of puzzles) {
      for (const [more, fewer] of heldPairs(dots)) {
        pairs++;
        const solves = (board: LegalSlides, start: number) =>
          bounded(() => new StrokeTree(board, { left: 1_000_000 }).completesFrom(start));
        for (const start of more.layout.places) {
          if (solves(fewer, start) === true) expect(solves(more, start)).toBe(true);
        }
      }
    }
    // The puzzles must hold some such pairs, or the test shows nothing.
    expect(pairs).toBeGreaterThan(0);
  });

  it('give the measures the board gives alone', () => {
    for (const dots of puzzles) {
      // Each board measured alone once, with the starts it settles.
      const alone = new Map<LegalSlides, { measures: PuzzleMeasures; found: SettledStarts }>();
      const aloneOf = (board: LegalSlides) => {
        let entry = alone.get(board);
        if (entry === undefined) {
          const found: SettledStarts = { live: new Set(), dead: new Set() };
          entry = { measures: measureBoard(board, {}, {}, found), found };
          alone.set(board, entry);
        }
        return entry;
      };
      for (const [more, fewer] of heldPairs(dots)) {
        for (const [first, then] of [
          [more, fewer],
          [fewer, more],
        ] as const) {
          const { found } = aloneOf(first);
          const known = first === more ? { dead: found.dead } : { live: found.live };
          expect(measureBoard(then, {}, known)).toEqual(aloneOf(then).measures);
        }
      }
    }
  });
});
