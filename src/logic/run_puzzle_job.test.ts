import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LevelsData } from '../data/levels_data';
import type { Dot } from '../models/dot';
import { GRADES } from './grade';
import { decodePuzzle, encodePuzzle } from './puzzle_code';
import { generatePuzzle, nextSeed } from './puzzle_generator';
import { madeDots, type MadePuzzle, type PuzzleJobReply } from './puzzle_job';
import { runPuzzleJob } from './run_puzzle_job';

const clock = () => 0;

function madeOf(reply: PuzzleJobReply): MadePuzzle {
  if (!reply.ok) throw new Error(reply.message);
  return reply.puzzle;
}

describe('the puzzle worker', () => {
  it('makes a puzzle of every grade whose code reads back as the same dots, for any seed', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...GRADES),
        fc.nat({ max: 0xffffffff }),
        fc.nat(),
        (grade, seed, id) => {
          const reply = runPuzzleJob({ id, kind: 'make', grade, seed }, clock);
          expect(reply.id).toBe(id);
          const made = madeOf(reply);
          expect(made.candidates).toBeGreaterThan(0);
          const read = decodePuzzle(made.code);
          if (!read.ok) throw new Error(read.message);
          expect(read.puzzle.dots.map((dot) => dot.position)).toEqual(made.points);
          // What the page keeps to play it again: the code read back, and the same seed.
          const again = madeOf(
            runPuzzleJob({ id, kind: 'read', code: made.code, seed: made.seed }, clock),
          );
          expect(again).toMatchObject({ code: made.code, seed: made.seed, points: made.points });
        },
      ),
      { numRuns: 24 },
    );
  });

  it('makes the next puzzle of a series from the seed after the one it is given', () => {
    const first = madeOf(runPuzzleJob({ id: 1, kind: 'make', grade: 'medium', seed: 42 }, clock));
    const after = madeOf(
      runPuzzleJob({ id: 2, kind: 'after', grade: 'medium', seed: first.seed }, clock),
    );
    const expected = generatePuzzle('medium', nextSeed(first.seed));
    expect(after).toMatchObject({ code: expected.code, seed: expected.seed });
    expect(after.code).not.toBe(first.code);
  });

  it.each(['v1', 'v2'] as const)('makes a series with the %s generator it names', (version) => {
    const job = { id: 4, kind: 'after', grade: 'hard', seed: 5, version } as const;
    const made = madeOf(runPuzzleJob(job, clock));
    const expected = generatePuzzle('hard', nextSeed(5), version);
    expect(made).toMatchObject({ code: expected.code, seed: expected.seed });
    expect(madeDots(made)).toEqual(expected.puzzle.dots);
  });

  it('refuses a generator it does not have', () => {
    const reply = runPuzzleJob(
      { id: 5, kind: 'make', grade: 'easy', seed: 1, version: 'v7' },
      clock,
    );
    expect(reply).toMatchObject({ id: 5, ok: false });
  });

  it('times each job with the clock it is given', () => {
    let now = 1_000;
    const reply = runPuzzleJob({ id: 3, kind: 'make', grade: 'easy', seed: 1 }, () => (now += 5));
    expect(madeOf(reply).ms).toBe(5);
  });

  it('reads a code back with its hidden dots, which the page hides', () => {
    const level = LevelsData.getLevels()[47]!;
    const made = madeOf(
      runPuzzleJob({ id: 11, kind: 'read', code: encodePuzzle(level), seed: 5 }, clock),
    );
    const hiddenOf = (dots: readonly Dot[]) =>
      dots
        .filter((dot) => dot.isHidden)
        .map(({ position }) => `${position.x},${position.y}`)
        .sort();
    expect(hiddenOf(madeDots(made))).toEqual(hiddenOf(level.dots));
    expect(hiddenOf(level.dots)).not.toEqual([]);
  });

  it.each([
    ['a damaged code', { id: 4, kind: 'read', code: '1%%', seed: 1 }, 4],
    ['an empty code', { id: 5, kind: 'read', code: '', seed: 1 }, 5],
    ['no grade', { id: 6, kind: 'make', grade: 'legendary', seed: 1 }, 6],
    ['no seed', { id: 7, kind: 'make', grade: 'easy' }, 7],
    ['a fractional seed', { id: 8, kind: 'after', grade: 'easy', seed: 0.5 }, 8],
    ['another kind of job', { id: 9, kind: 'solve', seed: 1 }, 9],
    ['a daily of no date', { id: 10, kind: 'daily', date: '2026-02-30' }, 10],
    ['no number', { kind: 'make', grade: 'easy', seed: 1 }, -1],
    ['no object', 'make easy', -1],
    ['nothing', null, -1],
  ])('answers %s with a message, under its number', (_, message, id) => {
    const reply = runPuzzleJob(message, clock);
    expect(reply).toMatchObject({ id, ok: false });
    expect(reply.ok ? '' : reply.message).toMatch(/\w/);
  });
});
