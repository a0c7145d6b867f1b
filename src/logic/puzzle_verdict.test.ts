import { describe, expect, it } from 'vitest';
import { Dot } from '../models/dot';
import { GRADES } from './puzzle_grades';
import { generatePuzzle } from './puzzle_generator';
import { puzzleVerdict, verdictGrade, type PuzzleVerdict } from './puzzle_verdict';

const dot = (x: number, y: number) => new Dot({ x, y });

describe('the verdict on a drawing', () => {
  // The generator keeps a puzzle only when it meets its grade on both phones: the verdict,
  // measured the same way, must name that grade, at both depths once the quick look is settled.
  it.each(GRADES)('names the grade of generated %s puzzles', (grade) => {
    for (let seed = 1; seed <= 6; seed++) {
      const { puzzle } = generatePuzzle(grade, seed * 7919);
      const deep = puzzleVerdict(puzzle.dots, 'deep');
      expect(verdictGrade(deep), `seed ${seed * 7919}`).toBe(grade);
      const quick = puzzleVerdict(puzzle.dots, 'quick');
      if (quick.kind === 'solvable' && quick.settled) expect(verdictGrade(quick)).toBe(grade);
      else expect(quick.kind).not.toBe('unsolvable');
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
    const verdict = puzzleVerdict(generatePuzzle('easy', 3).puzzle.dots);
    expect(verdict.kind).toBe('solvable');
    if (verdict.kind !== 'solvable') return;
    const [small, large] = verdict.phones;
    expect(verdictGrade({ ...verdict, phones: [small!, { ...large!, grade: 'hard' }] })).toBeNull();
  });
});
