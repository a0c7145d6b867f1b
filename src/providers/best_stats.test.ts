/*
 * Checks what a solve is reported to have beaten, and how the best times are counted, merged and
 * read back. The news tests record solves through a StatsProvider over an in-memory store and read
 * `latestNews` after each one. The storage tests mostly call the pure functions on records built
 * up from the empty one.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalDate } from '../logic/local_date';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import {
  BEST_STATS_KEY,
  EMPTY_BEST_STATS,
  mergeBestStats,
  readBestStats,
  withBestSolve,
  writeBestStats,
  type BestNews,
} from './best_stats';
import { StatsProvider } from './stats_provider';

const TODAY = parseLocalDate('2027-01-03')!;

/** Solves of Hard as "time/hints", in order. */
function solveAll(stats: StatsProvider, solves: string): BestNews[] {
  return solves.split(' ').map((solve) => {
    // "30/2" becomes 30 seconds with 2 hints.
    const [seconds, hints] = solve.split('/').map(Number) as [number, number];
    stats.recordSolve(
      { mode: 'challenge', grade: 'hard', timeMs: seconds * 1000, hintsUsed: hints },
      TODAY,
    );
    // Read straight after its own solve, because the next one replaces it.
    return stats.latestNews;
  });
}

describe('the news of a solve', () => {
  // One piece of news is expected per solve, judged against the solves before it. In "30/2 60/0
  // 45/0" the last misses the overall best of 30 s but beats the flawless best of 60 s. When a
  // solve beats both, as 40/0 does in the final row, the overall best is the one told.
  it.each<[string, string, BestNews[]]>([
    ['a first solve beats nothing', '60/0', [null]],
    ['faster than every earlier one', '60/1 50/1', [null, 'best']],
    ['a tie is no new best', '60/0 60/0', [null, null]],
    ['slower is none', '60/0 70/0', [null, null]],
    ['the first flawless one after hinted ones beats nothing', '30/2 60/0', [null, null]],
    [
      'flawless, faster than the flawless best only',
      '30/2 60/0 45/0',
      [null, null, 'flawlessBest'],
    ],
    ['hinted, slower than the best, is none', '30/2 60/0 40/1', [null, null, null]],
    ['flawless and faster than all', '50/1 60/0 40/0', [null, null, 'best']],
  ])('%s', (_name, solves, news) => {
    // A new store for each row, so no best carries over between cases.
    expect(solveAll(new StatsProvider(new MemoryKeyValueStore()), solves)).toEqual(news);
  });

  it('counts a shared puzzle apart from the grades, and a practice daily nowhere', () => {
    const stats = new StatsProvider(new MemoryKeyValueStore());
    stats.recordSolve({ mode: 'shared', timeMs: 40_000, hintsUsed: 0 }, TODAY);
    stats.recordSolve({ mode: 'shared', timeMs: 30_000, hintsUsed: 0 }, TODAY);
    expect(stats.latestNews).toBe('best');
    // The daily of 1 January solved on 3 January is practice: it adds to no count, and it clears
    // the "best" left by the solve before.
    stats.recordSolve(
      { mode: 'daily', date: parseLocalDate('2027-01-01')!, timeMs: 1000, hintsUsed: 0 },
      TODAY,
    );
    expect(stats.latestNews).toBeNull();
    // With two solves the median is the mean of both: (40,000 + 30,000) / 2 = 35,000.
    expect(stats.bestsFor('shared')).toMatchObject({
      all: { solved: 2, bestMs: 30_000, medianMs: 35_000 },
      flawless: { solved: 2, bestMs: 30_000 },
    });
    expect(stats.bestsFor('daily').all.solved).toBe(0);
    expect(stats.bestsFor('hard').all.solved).toBe(0);
  });
});

describe('the stored bests', () => {
  it('merge so that neither side loses a solve or a best', () => {
    const a = withBestSolve(EMPTY_BEST_STATS, 'expert', 90_000, 0);
    // The shared solve used 3 hints, so it goes into `shared` but not into the flawless records.
    const b = withBestSolve(withBestSolve(EMPTY_BEST_STATS, 'expert', 80_000, 0), 'shared', 5, 3);
    const merged = mergeBestStats(a, b);
    expect(merged.flawless.expert.bestMs).toBe(80_000);
    expect(merged.shared.solved).toBe(1);
    expect(readBestStats(writeBestStats(merged))).toEqual(merged);
  });

  it.each([
    ['no JSON', '{'],
    ['a list', '[]'],
    ['bad fields', '{"flawless":3,"shared":{"solved":-1,"times":["x"]}}'],
  ])('read as nothing from %s', (_name, text) => {
    expect(readBestStats(text)).toEqual(EMPTY_BEST_STATS);
    // The same bad text must not stop a provider from starting; it begins with empty bests.
    const store = new MemoryKeyValueStore({ [BEST_STATS_KEY]: text });
    expect(new StatsProvider(store).bestsFor('easy').flawless.solved).toBe(0);
  });
});
