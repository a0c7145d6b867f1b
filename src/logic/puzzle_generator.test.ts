import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Dot } from '../models/dot';
import type { Puzzle } from '../models/puzzle';
import { DotLayout, LegalSlides } from './legal_slides';
import { LAYOUT_FAMILIES } from './layout_families';
import { boardSizeOnPhone, GRADING_BOARDS, PHONE_BOARDS, SMALLEST_PHONE } from './phone_board';
import { decodePuzzle } from './puzzle_code';
import { deriveSeed, generatePuzzle, nextSeed, type GeneratedPuzzle } from './puzzle_generator';
import { GRADE_RULES, GRADES, gradeOf, limitsFor, type Grade } from './puzzle_grades';
import { likenessKey } from './puzzle_likeness';
import { measureBoard, measurePuzzle, solvesBySlides } from './puzzle_measures';
import { crossesAsFirstGraded, playRuleOf } from './play_rule';

const seed = fc.integer({ min: 0, max: 0xffffffff });
const RUNS = 10;

const positionsOf = (puzzle: Puzzle) => puzzle.dots.map((d) => d.position);

describe.each(GRADES)('a generated %s puzzle', (grade) => {
  // One property for all a caller relies on, so each puzzle is made once.
  it('meets its grade on both phones, comes again from its seed and decodes from its code', () => {
    fc.assert(
      fc.property(seed, (s) => {
        const made = generatePuzzle(grade, s);
        const { puzzle, code } = made;
        const { min, max } = GRADE_RULES[grade].visits;
        expect(puzzle.dots.length).toBeGreaterThanOrEqual(min);
        expect(puzzle.dots.length).toBeLessThanOrEqual(max);
        // The first generator keeps the crossing test it graded by, so its puzzles stay what
        // they were; graded by play's exact test, about one in two hundred lands a grade off,
        // which the second generator, making every new series and daily, does not do.
        const firstGrading = new DotLayout(
          puzzle.dots,
          playRuleOf('generated'),
          crossesAsFirstGraded,
        );
        for (const size of GRADING_BOARDS) {
          expect(gradeOf(measureBoard(new LegalSlides(firstGrading, size)))).toBe(grade);
        }
        // Slides only grow with the board: solvable on the smallest phone, solvable on every one.
        const smallest = new LegalSlides(new DotLayout(puzzle.dots), GRADING_BOARDS[0]!);
        expect(solvesBySlides(smallest)).toBe(true);

        expect(puzzle.dots.some((dot) => dot.isHidden)).toBe(false);
        const perPlace = new Map<string, number>();
        for (const { position: p } of puzzle.dots) {
          perPlace.set(`${p.x},${p.y}`, (perPlace.get(`${p.x},${p.y}`) ?? 0) + 1);
        }
        expect(Math.max(...perPlace.values())).toBeLessThanOrEqual(2);

        expect(generatePuzzle(grade, s).code).toBe(code);
        expect(generatePuzzle(grade, made.seed)).toMatchObject({ code, candidates: 1 });
        expect(puzzle).toMatchObject({ id: code, source: 'generated' });
        const decoded = decodePuzzle(code);
        expect(decoded.ok && positionsOf(decoded.puzzle)).toEqual(positionsOf(puzzle));
      }),
      { numRuns: RUNS },
    );
  });
});

describe('seeds', () => {
  // Every seed's puzzle (a day's puzzle among them) changes with the generator: on purpose only.
  it.each([
    ['easy', '1VKSKDAA'],
    ['medium', '1VHZ3AyQA'],
    ['hard', '1ZZ4rTwAHAA'],
    ['expert', '1ZRjTNr8BBQ'],
  ] as const)('give the %s puzzle of seed 7 that players already know', (grade, code) => {
    expect(generatePuzzle(grade, 7).code).toBe(code);
  });

  it('are mixed from integers into 32 bits, order and all', () => {
    const day = deriveSeed(2026, 5, 17);
    expect(deriveSeed(2026, 5, 17)).toBe(day);
    expect(day).toBe(day >>> 0);
    expect(
      new Set([day, deriveSeed(2026, 17, 5), deriveSeed(2026, 5, 18), deriveSeed(2026, 5)]).size,
    ).toBe(4);
  });

  it('follow one another for long without coming back', () => {
    const seen = new Set<number>();
    for (let s = 1, i = 0; i < 100_000; i++, s = nextSeed(s)) seen.add(s);
    expect(seen.size).toBe(100_000);
  });
});

const dotsText = (dots: readonly Dot[]) =>
  dots.map((d) => `${d.position.x},${d.position.y}${d.isHidden ? 'h' : ''}`).join(' ');

/** How far the middle of the dots' bounding box lies from the board's, on each axis. */
function offCentre(dots: readonly Dot[]): number {
  const off = (values: number[]) => Math.abs((Math.min(...values) + Math.max(...values)) / 2 - 0.5);
  return Math.max(off(dots.map((d) => d.position.x)), off(dots.map((d) => d.position.y)));
}

/** The least distance in px between two places of the puzzle on the smallest phone's board. */
function closestPx(dots: readonly Dot[]): number {
  const { width, height } = boardSizeOnPhone(SMALLEST_PHONE);
  let closest = Infinity;
  for (const a of dots) {
    for (const b of dots) {
      const px = Math.hypot(
        (a.position.x - b.position.x) * width,
        (a.position.y - b.position.y) * height,
      );
      if (px > 0) closest = Math.min(closest, px);
    }
  }
  return closest;
}

describe.each(GRADES)('a v2 %s puzzle', (grade) => {
  it('meets its grade on every phone, lies centred, 60 px apart, and reads back from its code', () => {
    fc.assert(
      fc.property(seed, (s) => {
        const made = generatePuzzle(grade, s, 'v2');
        const { dots } = made.puzzle;
        for (const size of PHONE_BOARDS) {
          expect(gradeOf(measurePuzzle(dots, size, limitsFor(grade)))).toBe(grade);
        }
        expect(offCentre(dots)).toBeLessThanOrEqual(0.06);
        expect(closestPx(dots)).toBeGreaterThanOrEqual(60);
        expect(generatePuzzle(grade, s, 'v2').code).toBe(made.code);
        const decoded = decodePuzzle(made.code);
        expect(decoded.ok && dotsText(decoded.puzzle.dots)).toBe(dotsText(dots));
      }),
      { numRuns: 6 },
    );
  });
});

describe('v2 puzzles of 300 seeds', () => {
  const SEEDS = 300;
  const made = new Map<Grade, GeneratedPuzzle[]>();
  const madeOf = (grade: Grade) => {
    const known = made.get(grade);
    if (known !== undefined) return known;
    const all = Array.from({ length: SEEDS }, (_, i) =>
      generatePuzzle(grade, deriveSeed(1, i), 'v2'),
    );
    made.set(grade, all);
    return all;
  };

  // Expert's rows are drawn anew for each candidate, so its strokes differ as much as any grade's;
  // hidden dots alone must not be what tells puzzles apart, so they differ with every dot shown
  // too. Making 300 Expert puzzles takes a while on a busy machine: the timeout only guards a hang.
  it.each([
    ['easy', 0.97, 0],
    ['medium', 0.97, 0],
    ['hard', 0.97, 0.2],
    ['expert', 0.97, 0.2],
  ] as const)(
    'of %s are %f distinct up to mirror images, 0.95 with every dot shown, a quarter off the grid, %f with hidden dots',
    (grade, distinct, hidden) => {
      const puzzles = madeOf(grade);
      const likeness = new Set(puzzles.map((m) => likenessKey(m.puzzle.dots)));
      expect(likeness.size).toBeGreaterThanOrEqual(distinct * SEEDS);
      const shown = puzzles.map((m) => m.puzzle.dots.map((d) => new Dot(d.position)));
      expect(new Set(shown.map(likenessKey)).size).toBeGreaterThanOrEqual(0.95 * SEEDS);
      expect(puzzles.filter((m) => m.family !== 'grid').length).toBeGreaterThanOrEqual(SEEDS / 4);
      const withHidden = puzzles.filter((m) => m.puzzle.dots.some((d) => d.isHidden));
      expect(withHidden.length).toBeGreaterThanOrEqual(hidden * SEEDS);
    },
    120_000,
  );

  it.each(LAYOUT_FAMILIES.map((f) => f.name))(
    'include %s puzzles, solvable on the smallest phone and read back from their codes',
    (family) => {
      const one = madeOf('medium').find((m) => m.family === family)!;
      const { dots } = one.puzzle;
      expect(solvesBySlides(new LegalSlides(new DotLayout(dots), GRADING_BOARDS[0]!))).toBe(true);
      expect(offCentre(dots)).toBeLessThanOrEqual(0.06);
      const decoded = decodePuzzle(one.code);
      expect(decoded.ok && dotsText(decoded.puzzle.dots)).toBe(dotsText(dots));
    },
  );
});
