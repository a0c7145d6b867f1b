// What the page asks of the puzzle worker and what it answers: plain data, so it crosses to the
// worker and back as it is. The worker only runs `runPuzzleJob`; everything else stays on the page.

import type { Point } from '../models/dot';
import { GRADES, type Grade } from './puzzle_grades';
import { decodePuzzle } from './puzzle_code';
import { generatePuzzle } from './puzzle_generator';

/** Make the puzzle of a grade from a seed, or read one back from its code. */
export type PuzzleRequest =
  | { readonly kind: 'make'; readonly grade: Grade; readonly seed: number }
  | { readonly kind: 'read'; readonly code: string; readonly seed: number };

/** A puzzle as it comes back from the worker: where its dots are, in the puzzle's dot order. */
export interface MadePuzzle {
  readonly code: string;
  /** The seed of its series: the next puzzle of the grade comes from the seed after it. */
  readonly seed: number;
  readonly points: readonly Point[];
  /** Candidates the generator tried for it; 0 for a puzzle read from its code. */
  readonly candidates: number;
  /** Time the worker took for it. */
  readonly ms: number;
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

const fail = (message: string): PuzzleReply => ({ ok: false, message });

function asJob(message: unknown): PuzzleJob | string {
  if (typeof message !== 'object' || message === null) return 'The request is not a job.';
  const job = message as Record<string, unknown>;
  if (!Number.isSafeInteger(job.id)) return 'The job has no number.';
  if (!isSeed(job.seed)) return 'The job has no seed.';
  if (job.kind === 'make' && GRADES.includes(job.grade as Grade)) return job as PuzzleJob;
  if (job.kind === 'read' && typeof job.code === 'string') return job as PuzzleJob;
  return 'The job asks for nothing the worker does.';
}

/**
 * Does one job and gives its reply; never throws, so the worker answers every message it can
 * number. `now` times the work in ms.
 */
export function runPuzzleJob(message: unknown, now: () => number): PuzzleJobReply {
  const job = asJob(message);
  if (typeof job === 'string') {
    const id = (message as { id?: unknown } | null)?.id;
    return { id: Number.isSafeInteger(id) ? (id as number) : -1, ...fail(job) };
  }
  const started = now();
  return { id: job.id, ...runRequest(job, () => now() - started) };
}

function runRequest(job: PuzzleRequest, elapsed: () => number): PuzzleReply {
  try {
    if (job.kind === 'read') {
      const read = decodePuzzle(job.code);
      if (!read.ok) return fail(read.message);
      const points = read.puzzle.dots.map((dot) => dot.position);
      return {
        ok: true,
        puzzle: { code: job.code.trim(), seed: job.seed, points, candidates: 0, ms: elapsed() },
      };
    }
    const made = generatePuzzle(job.grade, job.seed);
    const points = made.puzzle.dots.map((dot) => dot.position);
    return {
      ok: true,
      puzzle: { code: made.code, seed: made.seed, points, candidates: made.candidates, ms: elapsed() },
    };
  } catch (error) {
    return fail(error instanceof Error ? error.message : 'The puzzle could not be made.');
  }
}
