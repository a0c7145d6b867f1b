import { dailyFor } from './daily_puzzle';
import { modeTitle, type ModePuzzle } from './modes';
import { GRADE_LABELS, type Grade } from './grade';
import { clampHints, formatSolveTime, type Solve } from './solve';

function hintsPhrase(hintsUsed: number): string {
  const hints = clampHints(hintsUsed);
  if (hints === 0) return 'flawless';
  return hints === 1 ? '1 hint' : `${hints} hints`;
}

/**
 * Two lines: which puzzle, then what gives none of it away: grade, time, flawless or the hints,
 * and for a daily the `streak` it is part of, when given.
 */
export function shareText(solve: Solve, streak?: number): string {
  const grade = solve.mode === 'daily' ? dailyFor(solve.date).grade : solve.grade;
  const parts = [GRADE_LABELS[grade], formatSolveTime(solve.timeMs), hintsPhrase(solve.hintsUsed)];
  if (solve.mode === 'daily' && streak !== undefined && streak > 0) {
    parts.push(`${streak}-day streak`);
  }
  return `${modeTitle(solve)}\n${parts.join(' · ')}`;
}

/** Two lines for a puzzle not solved yet: which puzzle, then the dare. */
export function inviteText(puzzle: ModePuzzle): string {
  return `${modeTitle(puzzle)}\nJoin every dot in one stroke.`;
}

/** Two lines for a puzzle the player made: what it is, then the dare. */
export function madeInviteText(grade: Grade | null): string {
  const what = grade === null ? 'a puzzle I made' : `a ${GRADE_LABELS[grade]} puzzle I made`;
  return `Varnelle Puzzle: ${what}\nJoin every dot in one stroke.`;
}
