import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Puzzle } from '../models/puzzle';
import { DotLayout, LegalSlides } from './legal_slides';
import { GRADING_BOARDS } from './phone_board';
import { decodePuzzle } from './puzzle_code';
import { deriveSeed, generatePuzzle, nextSeed } from './puzzle_generator';
import { GRADE_RULES, GRADES, gradeOf } from './puzzle_grades';
import { measurePuzzle, solvesBySlides } from './puzzle_measures';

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
        for (const size of GRADING_BOARDS) {
          expect(gradeOf(measurePuzzle(puzzle.dots, size))).toBe(grade);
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
