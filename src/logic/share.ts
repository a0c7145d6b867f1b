import { MAX_CODE_LENGTH } from './code_check';
import { dailyFor } from './daily_puzzle';
import { modeTitle, type ModePuzzle } from './modes';
import { GRADE_LABELS, type Grade } from './grade';
import { clampHints, formatSolveTime, type Solve } from './solve';

/** The query parameter that carries a puzzle's code in a link to the app. */
export const PUZZLE_PARAM = 'puzzle';

/** Each character of a code takes at most three in a link, escaped; a link past that is refused unread. */
const MAX_ESCAPED_LENGTH = 3 * MAX_CODE_LENGTH;

/** The characters a URL never escapes; a puzzle's code is written in them alone. */
const CODE_CHARACTERS = /^[A-Za-z0-9._~-]+$/;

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

/**
 * A link that opens the app at `baseUrl` (its page's address, in whatever folder it is served
 * from) on the puzzle `code`. The page's own query and fragment are left out.
 */
export function puzzleLink(baseUrl: string, code: string): string {
  const end = baseUrl.search(/[?#]/);
  const page = end === -1 ? baseUrl : baseUrl.slice(0, end);
  return `${page}?${PUZZLE_PARAM}=${encodeURIComponent(code)}`;
}

/** What a link to the app carries: a puzzle's code, or why it cannot be one. */
export type PuzzleLinkRead =
  { readonly ok: true; readonly code: string } | { readonly ok: false; readonly message: string };

function readCode(raw: string): PuzzleLinkRead {
  const tooLong = { ok: false, message: 'This puzzle link is too long to hold a puzzle.' } as const;
  if (raw.length > MAX_ESCAPED_LENGTH) return tooLong;
  let code = raw;
  if (raw.includes('%')) {
    try {
      code = decodeURIComponent(raw);
    } catch {
      code = '%';
    }
  }
  if (code.length > MAX_CODE_LENGTH) return tooLong;
  if (code === '') return { ok: false, message: 'This puzzle link has no puzzle in it.' };
  if (!CODE_CHARACTERS.test(code)) {
    return { ok: false, message: 'This puzzle link is damaged: part of it is missing or changed.' };
  }
  return { ok: true, code };
}

/**
 * The puzzle a link to the app carries, read as untrusted text; null when it carries none, as on
 * an ordinary start.
 */
export function puzzleCodeFromUrl(url: string): PuzzleLinkRead | null {
  const hash = url.indexOf('#');
  const query = url.indexOf('?');
  if (query === -1 || (hash !== -1 && hash < query)) return null;
  const params = url.slice(query + 1, hash === -1 ? undefined : hash).split('&');
  const values = new Set<string>();
  for (const param of params) {
    const equals = param.indexOf('=');
    const name = equals === -1 ? param : param.slice(0, equals);
    if (name === PUZZLE_PARAM) values.add(equals === -1 ? '' : param.slice(equals + 1));
  }
  const [raw, ...others] = values;
  if (raw === undefined) return null;
  if (others.length > 0) return { ok: false, message: 'This link holds more than one puzzle.' };
  return readCode(raw);
}
