import type { ModePuzzle } from './modes';

/** A solved puzzle of one mode, its time and the hints it took. */
export type Solve = ModePuzzle & {
  readonly timeMs: number;
  readonly hintsUsed: number;
  /** A challenge puzzle's code, which counts it once however many tabs solve it; none counts always. */
  readonly code?: string;
};

/** The longest solve time kept: 99:59:59.999. Longer counts as this. */
export const MAX_SOLVE_MS = 100 * 3_600_000 - 1;

/** More hints than one puzzle could take; a larger count is kept as this. */
export const MAX_HINTS = 999;

/** A solve time as kept: whole ms from 0 to `MAX_SOLVE_MS`; no number at all counts as the longest. */
export function clampSolveTime(ms: number): number {
  if (Number.isNaN(ms)) return MAX_SOLVE_MS;
  return Math.min(Math.max(Math.round(ms), 0), MAX_SOLVE_MS);
}

/** A hint count as kept: a whole number from 0 to `MAX_HINTS`; no number at all counts as 0. */
export function clampHints(hints: number): number {
  if (Number.isNaN(hints)) return 0;
  return Math.min(Math.max(Math.floor(hints), 0), MAX_HINTS);
}

/** "m:ss" under an hour, "h:mm:ss" from there; seconds are whole, rounded down. */
export function formatSolveTime(ms: number): string {
  const seconds = Math.floor(clampSolveTime(ms) / 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const tail = `:${pad(seconds % 60)}`;
  return hours > 0 ? `${hours}:${pad(minutes)}${tail}` : `${minutes}${tail}`;
}
