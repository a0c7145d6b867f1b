import { describe, expect, it } from 'vitest';
import { Dot } from '../models/dot';
import { PHONES } from './phone_board';
import { GRADES } from './puzzle_grades';
import { generatePuzzle } from './puzzle_generator';
import { puzzleVerdict, verdictGrade, type PuzzleVerdict } from './puzzle_verdict';

const dot = (x: number, y: number) => new Dot({ x, y });

describe('the verdict on a drawing', () => {
  // The generator keeps a puzzle only when it meets its grade on every phone it grades on: the
  // verdict, measured the same way, must name that grade there, at both depths where the quick
  // look left no start open. The first generator grades on the smallest and the largest phone,
  // the verdict's first two; the second on all of them.
  const cases = [
    ...GRADES.map((grade) => ({ grade, version: 'v1' as const, phones: 2 })),
    ...GRADES.filter((g) => g !== 'expert').map((grade) => ({
      grade,
      version: 'v2' as const,
      phones: PHONES.length,
    })),
  ];
  it.each(cases)('names the grade of $version $grade puzzles', ({ grade, version, phones }) => {
    for (let seed = 1; seed <= 5; seed++) {
      const { puzzle } = generatePuzzle(grade, seed * 7919, version);
      const deep = puzzleVerdict(puzzle.dots, 'deep');
      expect(deep.kind === 'solvable' && deep.settled).toBe(true);
      const quick = puzzleVerdict(puzzle.dots, 'quick');
      for (const verdict of [deep, quick]) {
        if (verdict.kind !== 'solvable') throw new Error(`seed ${seed * 7919}: ${verdict.kind}`);
        // A quick look measures fewer phones, and may leave starts open that a grade counts.
        const open = verdict.phones.some((phone) => phone.measures.undecidedStarts > 0);
        if (verdict === quick && open) continue;
        const grades = verdict.phones.slice(0, phones).map((phone) => phone.grade);
        expect(grades, `seed ${seed * 7919}`).toEqual(grades.map(() => grade));
      }
    }
  });

  it.each<[string, Dot[], PuzzleVerdict['kind']]>([
    ['two dots', [dot(0.1, 0.1), dot(0.9, 0.9)], 'empty'],
    ['a row of three', [dot(0.1, 0.5), dot(0.5, 0.5), dot(0.9, 0.5)], 'solvable'],
    // Three dots a place need three visits from two neighbours: one place short of a route.
    [
      'a tripled place between two',
      [dot(0.1, 0.5), ...[1, 2, 3].map(() => dot(0.5, 0.5)), dot(0.9, 0.5)],
      'unsolvable',
    ],
  ])('of %s is %s', (_, dots, kind) => {
    expect(puzzleVerdict(dots, 'quick').kind).toBe(kind);
    expect(puzzleVerdict(dots, 'deep').kind).toBe(kind);
  });

  it('gives a grade only when every phone agrees', () => {
    const verdict = puzzleVerdict(generatePuzzle('easy', 3, 'v2').puzzle.dots);
    expect(verdict.kind).toBe('solvable');
    if (verdict.kind !== 'solvable') return;
    const [small, ...others] = verdict.phones;
    expect(
      verdictGrade({ ...verdict, phones: [{ ...small!, grade: 'hard' }, ...others] }),
    ).toBeNull();
  });
});
