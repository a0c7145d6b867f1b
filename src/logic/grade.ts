import type { Grade } from './puzzle_grades';

export { GRADES, type Grade } from './puzzle_grades';

/** How a grade reads to the player. */
export const GRADE_LABELS: Readonly<Record<Grade, string>> = {
  easy: 'Easy',
  medium: 'Medium',
  hard: 'Hard',
  expert: 'Expert',
};
