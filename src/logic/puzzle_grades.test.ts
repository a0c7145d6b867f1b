import { describe, expect, it } from 'vitest';
import { GRADE_RULES, GRADES, gradeOf } from './puzzle_grades';
import type { PuzzleMeasures } from './puzzle_measures';

const measures = (changes: Partial<PuzzleMeasures>): PuzzleMeasures => ({
  visits: 20,
  places: 20,
  nearestStarts: 0,
  randomSuccess: 0,
  randomExact: true,
  liveStarts: 2,
  undecidedStarts: 0,
  ...changes,
});

describe('the grade of a puzzle', () => {
  it.each([
    ['half the places start a nearest-dot win', { nearestStarts: 10, randomSuccess: 0.9 }, 'easy'],
    ['one place fewer than half', { nearestStarts: 9, randomSuccess: 0.1 }, 'medium'],
    [
      'some nearest-dot wins, random walks too lucky',
      { nearestStarts: 1, randomSuccess: 0.11 },
      null,
    ],
    ['no nearest-dot win, few random wins', { randomSuccess: 0.01, liveStarts: 20 }, 'hard'],
    ['no nearest-dot win, random walks too lucky', { randomSuccess: 0.011, liveStarts: 20 }, null],
    ['rare random wins from four starts', { randomSuccess: 0.001, liveStarts: 4 }, 'expert'],
    ['rare random wins from five starts', { randomSuccess: 0.001, liveStarts: 5 }, 'hard'],
    ['four starts and one not settled', { liveStarts: 4, undecidedStarts: 1 }, 'hard'],
    ['random wins not rare enough', { randomSuccess: 0.0011, liveStarts: 2 }, 'hard'],
    ['no start at all', { liveStarts: 0, undecidedStarts: 3 }, null],
  ] as const)('%s: %s', (_, changes, grade) => {
    expect(gradeOf(measures(changes))).toBe(grade);
  });

  it('asks more visits of each grade than of the one before', () => {
    GRADES.slice(1).forEach((grade, i) => {
      const [easier, harder] = [GRADE_RULES[GRADES[i]!].visits, GRADE_RULES[grade].visits];
      expect(harder.min).toBeGreaterThan(easier.min);
      expect(harder.max).toBeGreaterThan(easier.max);
    });
  });
});
