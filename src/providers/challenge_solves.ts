import { MAX_CODE_LENGTH } from '../logic/code_check';
import { GRADES, type Grade } from '../logic/grade';
import { jsonEntry, type BackupEntry } from '../logic/backup_entry';
import { parseFields } from '../logic/stored_json';

/** Saved, as JSON text: per grade, the codes of the latest challenge puzzles solved. */
export const CHALLENGE_SOLVES_KEY = 'challengeSolves';

/**
 * Codes kept per grade. Two tabs share the puzzle to play next, so a repeat is always among the
 * latest; a series never comes back to an older code.
 */
export const MAX_SOLVED_CODES = 50;

export type ChallengeSolves = Readonly<Record<Grade, readonly string[]>>;

export const EMPTY_CHALLENGE_SOLVES: ChallengeSolves = Object.fromEntries(
  GRADES.map((grade): [Grade, string[]] => [grade, []]),
) as Record<Grade, string[]>;

function isCode(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_CODE_LENGTH;
}

/** Each code once, oldest first, the latest `MAX_SOLVED_CODES` only. */
function kept(codes: readonly string[]): string[] {
  return [...new Set(codes)].slice(-MAX_SOLVED_CODES);
}

function solvesOf(read: (grade: Grade) => readonly string[]): ChallengeSolves {
  return Object.fromEntries(GRADES.map((grade) => [grade, kept(read(grade))])) as Record<
    Grade,
    string[]
  >;
}

/** The codes `text` holds; anything but a code is left out. */
export function readChallengeSolves(text: string | undefined): ChallengeSolves {
  const fields = parseFields(text);
  if (fields === undefined) return EMPTY_CHALLENGE_SOLVES;
  return solvesOf((grade) => {
    const codes = fields[grade];
    return Array.isArray(codes) ? (codes as unknown[]).filter(isCode) : [];
  });
}

export function writeChallengeSolves(solves: ChallengeSolves): string {
  return JSON.stringify(solves);
}

export function isChallengeSolved(solves: ChallengeSolves, grade: Grade, code: string): boolean {
  return solves[grade].includes(code);
}

export function withChallengeSolve(
  solves: ChallengeSolves,
  grade: Grade,
  code: string,
): ChallengeSolves {
  if (isChallengeSolved(solves, grade, code)) return solves;
  return { ...solves, [grade]: kept([...solves[grade], code]) };
}

/** Every code either holds. */
export function mergeChallengeSolves(a: ChallengeSolves, b: ChallengeSolves): ChallengeSolves {
  return solvesOf((grade) => [...a[grade], ...b[grade]]);
}

/** Its part in backups: the codes of both sides. */
export const CHALLENGE_SOLVES_BACKUP: BackupEntry = jsonEntry(
  CHALLENGE_SOLVES_KEY,
  readChallengeSolves,
  writeChallengeSolves,
  mergeChallengeSolves,
);
