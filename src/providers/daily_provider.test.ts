import { describe, expect, it } from 'vitest';
import type { LocalMoment } from '../logic/daily_grace';
import { dailyFor, dailyPuzzle } from '../logic/daily_puzzle';
import { parseLocalDate, type LocalDate } from '../logic/local_date';
import { playRuleOf } from '../logic/play_rule';
import { generatePuzzle } from '../logic/puzzle_generator';
import type { PuzzleMaker, PuzzleReply, PuzzleRequest } from '../logic/puzzle_job';
import { runPuzzleJob } from '../logic/run_puzzle_job';
import { solveFromScratch } from '../logic/solver';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { TALL_BOARD, touchAt } from '../test/game_fixtures';
import type { ChallengePlay } from './challenge_play';
import { DailyProvider } from './daily_provider';
import { StatsProvider } from './stats_provider';

const day = (text: string) => parseLocalDate(text)!;
const TODAY = day('2026-01-08');

/** The worker's own job, run at once; `hold` keeps replies back until released. */
class InlineMaker implements PuzzleMaker {
  readonly held: (() => void)[] = [];
  hold = false;
  /** The next requests fail, as a worker that stopped fails its jobs. */
  failures = 0;
  requests = 0;
  run(request: PuzzleRequest): Promise<PuzzleReply> {
    this.requests++;
    if (this.failures > 0) {
      this.failures--;
      return Promise.resolve({ ok: false, message: 'The puzzle maker stopped.' });
    }
    const { id: _id, ...reply } = runPuzzleJob({ ...request, id: 1 }, () => 0);
    if (!this.hold) return Promise.resolve(reply);
    return new Promise((resolve) =>
      this.held.push(() => {
        resolve(reply);
      }),
    );
  }
}

function setUp(saved: Record<string, unknown> = {}) {
  const store = new MemoryKeyValueStore(saved);
  const stats = new StatsProvider(store);
  const maker = new InlineMaker();
  let time = 0;
  const clock = { now: { date: TODAY, hour: 12 } as LocalMoment };
  const daily = new DailyProvider(maker, stats, {
    now: () => (time += 1000),
    localNow: () => clock.now,
  });
  return { store, stats, maker, daily, clock };
}

function solve(play: ChallengePlay): void {
  touchAt(play, solveFromScratch(play.dots, TALL_BOARD, playRuleOf(play.puzzle.source))!);
  expect(play.isLevelCompleted).toBe(true);
}

async function opened(daily: DailyProvider, date: LocalDate): Promise<ChallengePlay> {
  daily.openDaily(date);
  await Promise.resolve();
  return daily.play!;
}

describe('the daily of a date on the board', () => {
  it("is that date's puzzle, the same on every device", async () => {
    const play = await opened(setUp().daily, TODAY);
    expect(play.code).toBe(dailyPuzzle(dailyFor(TODAY), generatePuzzle).code);
  });

  it.each([
    { name: "today's", date: TODAY, outcome: 'recorded', streak: 1, dailySolves: 1 },
    {
      name: 'a past date’s',
      date: day('2026-01-02'),
      outcome: 'practice',
      streak: 0,
      dailySolves: 0,
    },
  ] as const)('$name solve is $outcome', async ({ date, outcome, streak, dailySolves }) => {
    const { daily, stats } = setUp();
    solve(await opened(daily, date));
    expect(daily.outcome).toBe(outcome);
    expect(stats.dailyStreak(TODAY).current).toBe(streak);
    expect(stats.statsFor('daily').solved).toBe(dailySolves);
  });

  it("counts today's daily once, opened again and solved again", async () => {
    const { daily, stats } = setUp();
    solve(await opened(daily, TODAY));
    const again = await opened(daily, TODAY);
    expect(again.isLevelCompleted).toBe(false);
    solve(again);
    expect(stats.statsFor('daily').solved).toBe(1);
    expect(daily.outcome).toBe('repeat');
  });

  it("keeps the stroke that solved today's daily to draw again, and a practice's not", async () => {
    const { daily, store } = setUp();
    solve(await opened(daily, day('2026-01-02')));
    expect(daily.drawingOf(day('2026-01-02'))).toBeNull();
    const play = await opened(daily, TODAY);
    solve(play);
    const path = [play.lines[0]!.start, ...play.lines.map((line) => line.end)];
    expect(daily.drawingOf(TODAY)!.path).toEqual(path.map((dot) => dot.position));
    // Solved again, the first stroke stays.
    const kept = store.getString('dailyDrawing');
    play.resetLevel();
    solve(play);
    expect(store.getString('dailyDrawing')).toBe(kept);
  });

  it('writes the stroke in the same write as the solve', async () => {
    const { daily, store } = setUp();
    const written: string[][] = [];
    const setAll = store.setAll.bind(store);
    store.setAll = (values) => {
      written.push(Object.keys(values));
      return setAll(values);
    };
    solve(await opened(daily, TODAY));
    expect(written).toHaveLength(1);
    expect(written[0]).toEqual(expect.arrayContaining(['dailyDrawing', 'dailyRecord']));
  });

  const NEXT = day('2026-01-09');
  it.each([
    { opened: { date: TODAY, hour: 23 }, solved: { date: NEXT, hour: 0 }, counts: true },
    { opened: { date: TODAY, hour: 23 }, solved: { date: NEXT, hour: 2 }, counts: true },
    { opened: { date: TODAY, hour: 23 }, solved: { date: NEXT, hour: 3 }, counts: false },
    {
      opened: { date: TODAY, hour: 23 },
      solved: { date: day('2026-01-10'), hour: 1 },
      counts: false,
    },
    // Opened after its date: a past date's daily, practice even in the small hours.
    { opened: { date: NEXT, hour: 1 }, solved: { date: NEXT, hour: 1 }, counts: false },
  ])(
    'opened $opened.date at $opened.hour h and solved $solved.date at $solved.hour h counts for its date: $counts',
    async ({ opened: openedAt, solved, counts }) => {
      const { daily, stats, clock } = setUp();
      clock.now = openedAt;
      const play = await opened(daily, TODAY);
      clock.now = solved;
      expect(daily.inGrace).toBe(counts);
      solve(play);
      expect(daily.outcome).toBe(counts ? 'recorded' : 'practice');
      expect(stats.isDailySolved(TODAY)).toBe(counts);
      // Its stroke is kept as a solve on its date's is.
      expect(daily.drawingOf(TODAY) !== null).toBe(counts);
    },
  );

  it('makes the daily again when it is opened again after the maker failed', async () => {
    const { daily, maker } = setUp();
    maker.failures = 1;
    daily.openDaily(TODAY);
    await Promise.resolve();
    expect([daily.play, daily.failure]).toEqual([null, 'The puzzle maker stopped.']);
    const play = await opened(daily, TODAY);
    expect([play.code, daily.failure, maker.requests]).toEqual([
      dailyPuzzle(dailyFor(TODAY), generatePuzzle).code,
      null,
      2,
    ]);
  });

  it('drops a puzzle that arrives after another was opened', async () => {
    const { daily, maker } = setUp();
    maker.hold = true;
    daily.openDaily(day('2026-01-01'));
    daily.openDaily(TODAY);
    maker.held.reverse().forEach((release) => {
      release();
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(daily.opening).toMatchObject({ kind: 'daily', daily: { date: TODAY } });
    expect(daily.play?.code).toBe(dailyPuzzle(dailyFor(TODAY), generatePuzzle).code);
  });
});

describe('a shared puzzle', () => {
  const code = dailyPuzzle(dailyFor(day('2026-01-10')), generatePuzzle).code;

  it('plays the puzzle its code holds, and its solve counts only among the shared bests', async () => {
    const { daily, stats, store } = setUp();
    expect(await daily.openShared(code)).toBeNull();
    solve(daily.play!);
    expect(daily.play!.solveMs).toBeGreaterThan(0);
    expect(stats.dailyStreak(TODAY)).toEqual({ current: 0, best: 0 });
    expect(new StatsProvider(store).statsFor('daily').solved).toBe(0);
    expect(new StatsProvider(store).bestsFor('shared').all.bestMs).toBe(daily.play!.solveMs);
  });

  it.each([['2'], ['1'], [code.slice(0, -2)], ['1' + '_'.repeat(30)]])(
    'refuses the code %s with a message',
    async (bad) => {
      const { daily } = setUp();
      const failure = await daily.openShared(bad);
      expect(failure).toMatch(/\w/);
      expect(daily.play).toBeNull();
      expect(daily.failure).toBe(failure);
    },
  );
});
