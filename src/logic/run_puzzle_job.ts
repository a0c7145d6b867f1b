// The puzzle worker's one job: what it does with each message of the page.

import { dailyFor, dailyPuzzle } from './daily_puzzle';
import { parseLocalDate } from './local_date';
import { GRADES, type Grade } from './puzzle_grades';
import { decodePuzzle } from './puzzle_code';
import { generatePuzzle, nextSeed } from './puzzle_generator';
import {
  GENERATOR_VERSIONS,
  dotsData,
  isSeed,
  type PuzzleJob,
  type PuzzleJobReply,
  type PuzzleReply,
  type PuzzleRequest,
} from './puzzle_job';

const fail = (message: string): PuzzleReply => ({ ok: false, message });

function asJob(message: unknown): PuzzleJob | string {
  if (typeof message !== 'object' || message === null) return 'The request is not a job.';
  const job = message as Record<string, unknown>;
  if (!Number.isSafeInteger(job.id)) return 'The job has no number.';
  if (job.kind === 'daily') {
    return parseLocalDate(job.date) === undefined ? 'The job has no date.' : (job as PuzzleJob);
  }
  if (!isSeed(job.seed)) return 'The job has no seed.';
  if ((job.kind === 'make' || job.kind === 'after') && GRADES.includes(job.grade as Grade)) {
    const known = job.version === undefined || GENERATOR_VERSIONS.includes(job.version as never);
    return known ? (job as PuzzleJob) : 'The job asks for a generator the worker does not have.';
  }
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
      const dots = dotsData(read.puzzle.dots);
      return {
        ok: true,
        puzzle: { code: job.code.trim(), seed: job.seed, ...dots, candidates: 0, ms: elapsed() },
      };
    }
    const made =
      job.kind === 'daily'
        ? dailyPuzzle(dailyFor(job.date), generatePuzzle)
        : generatePuzzle(
            job.grade,
            job.kind === 'after' ? nextSeed(job.seed) : job.seed,
            job.version ?? 'v1',
          );
    return {
      ok: true,
      puzzle: {
        code: made.code,
        seed: made.seed,
        ...dotsData(made.puzzle.dots),
        candidates: made.candidates,
        ms: elapsed(),
      },
    };
  } catch (error) {
    return fail(error instanceof Error ? error.message : 'The puzzle could not be made.');
  }
}
