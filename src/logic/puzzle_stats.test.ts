/*
 * Checks the solve statistics as pure data: records are built with `withSolve` or by hand, passed
 * through summary, storage text or merging, and compared whole. Expected values are complete
 * statistics of every mode, so a change leaking into a mode the case does not name fails too. The
 * cases share only constants, and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_PUZZLE_STATS,
  MAX_STATS_TIMES,
  medianOf,
  mergePuzzleStats,
  readPuzzleStats,
  summarize,
  withSolve,
  writePuzzleStats,
  type ModeRecord,
  type PuzzleStats,
} from './puzzle_stats';

/**
 * Spelled out here instead of imported, so the merge check does not compare the module's empty
 * record with itself.
 */
const EMPTY_MODE: ModeRecord = { solved: 0, flawless: 0, bestMs: null, times: [] };

function statsWith(modes: Partial<PuzzleStats>): PuzzleStats {
  return { ...EMPTY_PUZZLE_STATS, ...modes };
}

describe('the median time', () => {
  it.each([
    { times: [], median: null },
    { times: [5000], median: 5000 },
    { times: [3000, 1000, 2000], median: 2000 },
    { times: [4000, 1000], median: 2500 },
    { times: [1000, 1001], median: 1001 },
    { times: [9000, 1000, 1000, 1000], median: 1000 },
  ])('of $times is $median', ({ times, median }) => {
    // The unsorted rows fail if sorting is dropped. For 1000 and 1001 the mean is 1000.5, which
    // rounds up to 1001.
    expect(medianOf(times)).toBe(median);
  });

  it('is over the latest solves only, while the count and the best time take in every one', () => {
    let stats = EMPTY_PUZZLE_STATS;
    // 50 fast solves first, then slower ones.
    for (let i = 0; i < MAX_STATS_TIMES + 50; i++) {
      // Even `i` passes 0 hints and odd `i` passes 1, so half of the 250 solves, 125, count as
      // flawless.
      stats = withSolve(stats, 'medium', i < 50 ? 1000 : 60_000, i % 2);
    }
    // The 50 fast times have dropped out of the 200 kept, so the median is 60,000, while the best
    // of 1000 survives only because the record carries it apart from the times.
    expect(summarize(stats.medium)).toEqual({
      solved: MAX_STATS_TIMES + 50,
      flawless: (MAX_STATS_TIMES + 50) / 2,
      bestMs: 1000,
      medianMs: 60_000,
    });
  });
});

describe('reading stored statistics', () => {
  // Already consistent: three solves for three times, and the best is the least of them. Reading
  // it back changes nothing, so a difference in a case comes from the part it overrides.
  const good = { solved: 3, flawless: 1, bestMs: 4000, times: [4000, 6000, 9000] };

  it.each([
    { name: 'nothing stored', stored: undefined, read: {} },
    { name: 'no JSON', stored: '{"easy":', read: {} },
    { name: 'a list', stored: '[1,2]', read: {} },
    { name: 'a string', stored: '"easy"', read: {} },
    {
      name: 'a bad mode beside a good one',
      stored: { easy: 'x', hard: good },
      read: { hard: good },
    },
    { name: 'a mode held in a list', stored: { daily: [good] }, read: {} },
    {
      name: 'bad counts and a bad best time',
      stored: { hard: { ...good, solved: -1, flawless: '1', bestMs: 4e8 } },
      read: { hard: { ...good, solved: 3, flawless: 0 } },
    },
    {
      name: 'bad times among good ones',
      stored: { easy: { ...good, times: [4000, -1, 1.5, '5000', null, 4e8, 6000] } },
      read: { easy: { ...good, times: [4000, 6000], solved: 3 } },
    },
    {
      name: 'more flawless solves than solves',
      stored: { easy: { ...good, flawless: 7 } },
      read: { easy: { ...good, flawless: 3 } },
    },
    {
      name: 'fewer solves than times kept',
      stored: { easy: { ...good, solved: 1 } },
      read: { easy: good },
    },
    {
      name: 'a best time slower than a time kept',
      stored: { easy: { ...good, bestMs: 8000 } },
      read: { easy: good },
    },
    {
      name: 'too many times',
      stored: {
        expert: { solved: 300, flawless: 0, times: Array.from({ length: 300 }, (_, i) => i) },
      },
      read: {
        expert: {
          solved: 300,
          flawless: 0,
          bestMs: 100,
          times: Array.from({ length: MAX_STATS_TIMES }, (_, i) => i + 100),
        },
      },
    },
    { name: 'a mode of no grade', stored: { legendary: good }, read: {} },
  ])('$name', ({ stored, read }) => {
    // Strings go in as raw text, which lets a case hold broken JSON, and `undefined` stays as it
    // is; only objects are serialized.
    const text = typeof stored === 'object' ? JSON.stringify(stored) : stored;
    expect(readPuzzleStats(text)).toEqual(statsWith(read));
  });

  it('reads back what it writes', () => {
    // One solve without a hint and one with, while the other modes keep a null best time that must
    // also survive the round trip.
    const stats = withSolve(withSolve(EMPTY_PUZZLE_STATS, 'daily', 7000, 0), 'easy', 3000, 1);
    expect(readPuzzleStats(writePuzzleStats(stats))).toEqual(stats);
  });
});

describe('merging two tabs', () => {
  it('takes the larger counts, the best time and the times of the side with more solves', () => {
    const a = statsWith({
      easy: { solved: 5, flawless: 1, bestMs: 3000, times: [3000, 5000] },
      hard: { solved: 1, flawless: 1, bestMs: 9000, times: [9000] },
    });
    const b = statsWith({
      easy: { solved: 4, flawless: 4, bestMs: 2000, times: [2000] },
      daily: { solved: 2, flawless: 0, bestMs: 8000, times: [8000, 8000] },
    });
    // For easy, the best of 2000 comes from `b` though the times come from `a`, so it need not be
    // among the times kept.
    const merged = statsWith({
      easy: { solved: 5, flawless: 4, bestMs: 2000, times: [3000, 5000] },
      hard: { solved: 1, flawless: 1, bestMs: 9000, times: [9000] },
      daily: { solved: 2, flawless: 0, bestMs: 8000, times: [8000, 8000] },
    });
    expect(mergePuzzleStats(a, b)).toEqual(merged);
    // Swapping the sides must not matter here, as no mode with solves has equal counts on both; on
    // a tie the first side's times would win.
    expect(mergePuzzleStats(b, a)).toEqual(merged);
    expect(mergePuzzleStats(merged, EMPTY_PUZZLE_STATS).medium).toEqual(EMPTY_MODE);
  });
});
