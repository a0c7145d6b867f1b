// The challenge mode's grades. puzzle_grades.ts brings `Grade` with the generator; until it is on
// this branch the grades are named here, and then this file gives way to its import.

export type Grade = 'easy' | 'medium' | 'hard' | 'expert';

export const GRADES: readonly Grade[] = ['easy', 'medium', 'hard', 'expert'];

/** How a grade reads to the player. */
export const GRADE_LABELS: Readonly<Record<Grade, string>> = {
  easy: 'Easy',
  medium: 'Medium',
  hard: 'Hard',
  expert: 'Expert',
};
