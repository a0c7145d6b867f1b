// What the page asks of the puzzle worker and what it answers: plain data, so it crosses to the
// worker and back as it is. Nothing here needs the generator, so the page loads none of it.

import { Dot, type Point } from '../models/dot';
import type { LocalDate } from './local_date';
import type { GeneratorVersion } from './puzzle_generator';
import type { Grade } from './puzzle_grades';
import type { Draft } from './puzzle_draft';
import type { PuzzleVerdict, VerdictDepth } from './puzzle_verdict';

/** The generator versions a series can be made with; v1 where a request names none. */
export const GENERATOR_VERSIONS: readonly GeneratorVersion[] = ['v1', 'v2'];

/**
 * Make the puzzle of a grade from a seed ("make") or from the seed after it, the next of its
 * series ("after"), with the generator version of its series, read one back from its code and
 * the seed of its series ("read"), or make the daily puzzle of a date ("daily").
 */
export type PuzzleRequest =
  | {
      readonly kind: 'make' | 'after';
      readonly grade: Grade;
      readonly seed: number;
      readonly version?: GeneratorVersion;
    }
  | { readonly kind: 'read'; readonly code: string; readonly seed: number }
  | { readonly kind: 'daily'; readonly date: LocalDate };

/** A puzzle as it comes back from the worker: where its dots are, in the puzzle's dot order. */
export interface MadePuzzle {
  readonly code: string;
  /** The seed of its series: the next puzzle of the grade comes from the seed after it. */
  readonly seed: number;
  readonly points: readonly Point[];
  /** The indices in `points` of the hidden dots; none when left out. */
  readonly hidden?: readonly number[];
  /** Candidates the generator tried for it; 0 for a puzzle read from its code. */
  readonly candidates: number;
  /** Time the worker took for it. */
  readonly ms: number;
}

/** Where a puzzle's dots are and which are hidden, as a reply carries them. */
export function dotsData(dots: readonly Dot[]): Pick<MadePuzzle, 'points' | 'hidden'> {
  const hidden = dots.flatMap((dot, i) => (dot.isHidden ? [i] : []));
  return { points: dots.map((dot) => dot.position), ...(hidden.length > 0 && { hidden }) };
}

/** The dots of a puzzle back from the worker, none visited. */
export function madeDots(made: MadePuzzle): Dot[] {
  const hidden = new Set(made.hidden);
  return made.points.map((point, i) => new Dot(point, { isHidden: hidden.has(i) }));
}

export type PuzzleReply =
  | { readonly ok: true; readonly puzzle: MadePuzzle }
  | { readonly ok: false; readonly message: string };

/** A request with the number its reply carries back. */
export type PuzzleJob = PuzzleRequest & { readonly id: number };
export type PuzzleJobReply = PuzzleReply & { readonly id: number };

/** Whoever makes puzzles for the page: the worker, or a stand-in in tests. */
export interface PuzzleMaker {
  run(request: PuzzleRequest): Promise<PuzzleReply>;
}

export function isSeed(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

/** Tell whether a drawing solves and how it grades ("verdict"), looking as hard as `depth` says. */
export interface VerdictRequest {
  readonly kind: 'verdict';
  readonly places: Draft;
  readonly depth: VerdictDepth;
}

export type VerdictReply =
  | { readonly ok: true; readonly verdict: PuzzleVerdict; readonly ms: number }
  | { readonly ok: false; readonly message: string };

export type VerdictJob = VerdictRequest & { readonly id: number };
export type VerdictJobReply = VerdictReply & { readonly id: number };
