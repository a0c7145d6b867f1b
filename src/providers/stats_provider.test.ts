import { afterEach, describe, expect, it } from 'vitest';
import type { Grade } from '../logic/grade';
import { localDateOf, parseLocalDate, type LocalDate } from '../logic/local_date';
import type { Solve } from '../logic/solve';
import { FakeBrowser } from '../test/fake_browser';
import { RecordingStore } from '../test/game_fixtures';
import { StatsProvider } from './stats_provider';

function day(text: string): LocalDate {
  return parseLocalDate(text)!;
}

function daily(date: string, timeMs = 60_000, hintsUsed = 0): Solve {
  return { mode: 'daily', date: day(date), timeMs, hintsUsed };
}

function challenge(grade: Grade, timeMs: number, hintsUsed = 0): Solve {
  return { mode: 'challenge', grade, timeMs, hintsUsed };
}

function setup(initial: Record<string, unknown> = {}) {
  const store = new RecordingStore(initial);
  const stats = new StatsProvider(store);
  let notified = 0;
  stats.addListener(() => notified++);
  return { store, stats, notified: () => notified };
}

/** "12-21" is a date of 2026; a step "12-21>12-20" solves on 12-21 the daily of 12-20. */
function steps(text: string): { today: LocalDate; date: LocalDate }[] {
  const full = (date: string) => day(date.length === 5 ? `2026-${date}` : date);
  return text.split(' ').map((step) => {
    const [today, date = today] = step.split('>') as [string, string?];
    return { today: full(today), date: full(date) };
  });
}

describe('the daily streak', () => {
  it.each([
    ['consecutive dates', '12-19 12-20 12-21', '12-21', 3, 3],
    ['the last solve yesterday', '12-19 12-20', '12-21', 2, 2],
    ['a date missed since', '12-19 12-20', '12-22', 0, 2],
    ['a gap, then one solve', '12-16 12-17 12-18 12-20', '12-20', 1, 3],
    ['the same daily twice', '12-20 12-20 12-21', '12-21', 2, 2],
    ['over the year end', '12-30 12-31 2027-01-01', '2027-01-01', 3, 3],
    ['over a leap day', '2028-02-28 2028-02-29 2028-03-01', '2028-03-01', 3, 3],
    ['a past daily as practice', '12-19 12-21>12-20', '12-21', 0, 1],
    ['a later daily than today', '12-20>12-21', '12-21', 0, 0],
    // A clock set back a day, or a flight west, puts today before the last solve.
    ['today one date behind', '12-20 12-21', '12-20', 2, 2],
    ['dates revisited after a flight west', '12-20 12-21 12-20 12-21 12-22', '12-22', 3, 3],
    ['a clock far behind meanwhile', '12-20 12-21 12-10 12-22', '12-22', 3, 3],
    ['while the clock is far behind', '12-20 12-21', '12-10', 0, 2],
    ['after a clock far ahead', '2027-06-01 12-20 12-21', '12-21', 2, 2],
  ])('%s: %s, on %s, is %i, best %i', (_name, solves, now, current, best) => {
    const { stats } = setup();
    for (const { today, date } of steps(solves)) stats.recordSolve(daily(date), today);
    expect(stats.dailyStreak(steps(now)[0]!.today)).toEqual({ current, best });
  });

  describe('across a time-zone change', () => {
    const zoneBefore = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zoneBefore;
    });

    // Each solve is of the daily of the date the phone shows, in the zone it is in then.
    it.each([
      {
        name: 'west, from Tokyo to New York, where the date solved comes round again',
        solves: [
          {
            zone: 'Asia/Tokyo',
            at: '2026-12-20T14:30:00Z',
            date: '2026-12-20',
            outcome: 'recorded',
          },
          {
            zone: 'Asia/Tokyo',
            at: '2026-12-21T14:30:00Z',
            date: '2026-12-21',
            outcome: 'recorded',
          },
          {
            zone: 'America/New_York',
            at: '2026-12-22T02:00:00Z',
            date: '2026-12-21',
            outcome: 'repeat',
          },
          {
            zone: 'America/New_York',
            at: '2026-12-22T15:00:00Z',
            date: '2026-12-22',
            outcome: 'recorded',
          },
        ],
      },
      {
        name: 'east, from New York to Tokyo, where the next date has begun early',
        solves: [
          {
            zone: 'America/New_York',
            at: '2026-12-21T04:30:00Z',
            date: '2026-12-20',
            outcome: 'recorded',
          },
          {
            zone: 'America/New_York',
            at: '2026-12-21T14:00:00Z',
            date: '2026-12-21',
            outcome: 'recorded',
          },
          {
            zone: 'Asia/Tokyo',
            at: '2026-12-21T16:00:00Z',
            date: '2026-12-22',
            outcome: 'recorded',
          },
        ],
      },
    ])('$name keeps the streak', ({ solves }) => {
      const { stats } = setup();
      const seen = solves.map(({ zone, at }) => {
        process.env.TZ = zone;
        const today = localDateOf(new Date(at))!;
        return { date: today, outcome: stats.recordSolve(daily(today), today) };
      });
      expect(seen).toEqual(solves.map(({ date, outcome }) => ({ date, outcome })));
      const last = seen.at(-1)!.date;
      expect(stats.dailyStreak(last)).toEqual({ current: 3, best: 3 });
      // Back in the zone before, the date may be one behind: the streak still shows.
      expect(stats.dailyStreak(day(solves.at(-2)!.date))).toEqual({ current: 3, best: 3 });
    });
  });
});

describe('recording a solve', () => {
  it('tells what became of each daily and counts one solve a date, keeping the better', () => {
    const { stats, notified } = setup();
    const today = day('2026-12-21');
    expect(stats.recordSolve(daily('2026-12-21', 90_000, 1), today)).toBe('recorded');
    expect(stats.recordSolve(daily('2026-12-21', 30_000, 0), today)).toBe('repeat');
    expect(stats.recordSolve(daily('2026-12-21', 20_000, 1), today)).toBe('repeat');
    expect(stats.recordSolve(daily('2026-12-20', 30_000, 0), today)).toBe('practice');
    // The better repeat and the practice's mark on the calendar are news; the other repeat is not.
    expect(notified()).toBe(3);
    expect(stats.dayMark(day('2026-12-20'), today)).toBe('practice');
    expect(stats.dailySolveOn(today)).toEqual({ date: today, timeMs: 30_000, hints: 0 });
    expect(stats.statsFor('daily')).toEqual({
      solved: 1,
      flawless: 0,
      bestMs: 90_000,
      medianMs: 90_000,
    });
  });

  it('sums each grade apart, with its flawless solves, best and median time', () => {
    const { stats } = setup();
    const today = day('2026-12-21');
    for (const solve of [
      challenge('hard', 200_000, 2),
      challenge('hard', 100_000),
      challenge('hard', 400_000),
      challenge('hard', 50_000, 1),
      challenge('easy', 20_000),
    ]) {
      expect(stats.recordSolve(solve, today)).toBe('recorded');
    }
    expect(stats.statsFor('hard')).toEqual({
      solved: 4,
      flawless: 2,
      bestMs: 50_000,
      medianMs: 150_000,
    });
    expect(stats.statsFor('easy')).toEqual({
      solved: 1,
      flawless: 1,
      bestMs: 20_000,
      medianMs: 20_000,
    });
    expect(stats.statsFor('medium')).toEqual({
      solved: 0,
      flawless: 0,
      bestMs: null,
      medianMs: null,
    });
    expect(stats.statsFor('daily').solved).toBe(0);
  });

  it.each([
    { timeMs: -5, hintsUsed: -1, kept: { timeMs: 0, hints: 0 } },
    { timeMs: Number.NaN, hintsUsed: Number.NaN, kept: { timeMs: 359_999_999, hints: 0 } },
    { timeMs: 1e15, hintsUsed: 2.7, kept: { timeMs: 359_999_999, hints: 2 } },
  ])(
    'keeps an odd time $timeMs and hint count $hintsUsed as $kept',
    ({ timeMs, hintsUsed, kept }) => {
      const { stats, store } = setup();
      const today = day('2026-12-21');
      stats.recordSolve({ mode: 'daily', date: today, timeMs, hintsUsed }, today);
      expect(stats.dailySolveOn(today)).toEqual({ date: today, ...kept });
      expect(new StatsProvider(store).dailySolveOn(today)).toEqual({ date: today, ...kept });
    },
  );

  it('saves its keys in one write, leaves every other key alone and reads back the same', () => {
    const { stats, store } = setup({
      stars: 12,
      dailyRecord: '{"runs":[{"from":"2026-12-20","days":1}]}',
    });
    stats.recordSolve(daily('2026-12-21'), day('2026-12-21'));
    stats.recordSolve(challenge('expert', 500_000), day('2026-12-21'));
    const keys = ['dailyRecord', 'puzzleStats', 'bestStats', 'practiceDays', 'challengeSolves'];
    expect(store.writes.map(([key]) => key)).toEqual([...keys, ...keys]);
    expect(store.snapshot().stars).toBe(12);
    const again = new StatsProvider(store);
    expect(again.dailyStreak(day('2026-12-21'))).toEqual({ current: 2, best: 2 });
    expect(again.statsFor('expert').bestMs).toBe(500_000);
  });

  it('keeps the other key when one stored value is bad', () => {
    const goodStats = '{"easy":{"solved":4,"flawless":1,"bestMs":9000,"times":[9000,12000]}}';
    const { stats, store } = setup({ dailyRecord: '{"runs": [', puzzleStats: goodStats });
    expect(stats.statsFor('easy')).toEqual({
      solved: 4,
      flawless: 1,
      bestMs: 9000,
      medianMs: 10_500,
    });
    stats.recordSolve(daily('2026-12-21'), day('2026-12-21'));
    const again = new StatsProvider(store);
    expect(again.statsFor('easy').solved).toBe(4);
    expect(again.dailyStreak(day('2026-12-21')).current).toBe(1);
  });
});

describe('two tabs', () => {
  it.each([
    ['the faster with equal hints', [50_000, 1], [30_000, 1], { timeMs: 30_000, hints: 1 }],
    ['fewer hints before a faster time', [50_000, 0], [30_000, 1], { timeMs: 50_000, hints: 0 }],
  ] as const)(
    'each solving one date before hearing of the other keep %s',
    async (_, [firstMs, firstHints], [secondMs, secondHints], kept) => {
      const browser = new FakeBrowser();
      const today = day('2026-12-21');
      const [a, b] = [
        new StatsProvider(await browser.openStore()),
        new StatsProvider(await browser.openStore()),
      ];
      a.recordSolve(daily('2026-12-21', firstMs, firstHints), today);
      b.recordSolve(daily('2026-12-21', secondMs, secondHints), today);
      browser.deliverEvents();
      for (const stats of [a, b, new StatsProvider(await browser.openStore())]) {
        expect(stats.dailySolveOn(today)).toEqual({ date: today, ...kept });
        expect(stats.statsFor('daily').solved).toBe(1);
      }
    },
  );

  async function twoTabs() {
    const browser = new FakeBrowser();
    const a = new StatsProvider(await browser.openStore());
    const b = new StatsProvider(await browser.openStore());
    let bNotified = 0;
    b.addListener(() => bNotified++);
    return { browser, a, b, bNotified: () => bNotified };
  }

  it('each takes in what the other saved, and neither save drops the other one', async () => {
    const { browser, a, b, bNotified } = await twoTabs();
    const today = day('2026-12-21');
    a.recordSolve(daily('2026-12-20'), day('2026-12-20'));
    a.recordSolve(challenge('easy', 10_000), today);
    browser.deliverEvents();
    expect(bNotified()).toBe(1);
    expect(b.dailyStreak(today).current).toBe(1);
    b.recordSolve(challenge('easy', 30_000), today);
    // Before the event arrives, a's next save still merges with what b stored.
    a.recordSolve(daily('2026-12-21'), today);
    browser.deliverEvents();
    for (const tab of [a, b]) {
      expect(tab.statsFor('easy')).toEqual({
        solved: 2,
        flawless: 2,
        bestMs: 10_000,
        medianMs: 20_000,
      });
      expect(tab.dailyStreak(today)).toEqual({ current: 2, best: 2 });
    }
  });

  it('a daily solved in the other tab is a repeat here', async () => {
    const { browser, a, b } = await twoTabs();
    const today = day('2026-12-21');
    a.recordSolve(daily('2026-12-21'), today);
    // Not delivered yet: b reads the store when it records.
    expect(b.recordSolve(daily('2026-12-21'), today)).toBe('repeat');
    browser.deliverEvents();
    expect(b.statsFor('daily').solved).toBe(1);
  });

  it('a save refused while storage is full is kept and stored with the next one', async () => {
    const { browser, a, b } = await twoTabs();
    const today = day('2026-12-21');
    browser.fill();
    a.recordSolve(challenge('medium', 40_000), today);
    expect(a.statsFor('medium').solved).toBe(1);
    browser.capacity = Number.POSITIVE_INFINITY;
    b.recordSolve(challenge('medium', 80_000), today);
    a.recordSolve(challenge('medium', 60_000), today);
    browser.deliverEvents();
    const reopened = new StatsProvider(await browser.openStore());
    for (const tab of [a, b, reopened]) {
      expect(tab.statsFor('medium')).toEqual({
        solved: 3,
        flawless: 3,
        bestMs: 40_000,
        medianMs: 60_000,
      });
    }
  });
});

describe('the marks of the daily calendar', () => {
  it.each([
    ['solved on its date', '12-18', 'solved'],
    ['solved later as practice', '12-17', 'practice'],
    ['solved both ways', '12-19', 'solved'],
    ['a date missed between', '12-16', 'missed'],
    ['before the first daily solved', '12-10', null],
    ['today, not solved yet', '12-21', null],
    ['a date to come', '12-22', null],
  ] as const)('%s: %s is %s', (_name, date, mark) => {
    const { stats } = setup();
    const today = day('2026-12-21');
    for (const { today: on, date: of } of steps('12-14 12-18 12-19 12-21>12-17 12-21>12-19')) {
      stats.recordSolve(daily(of), on);
    }
    expect(stats.dayMark(steps(date)[0]!.date, today)).toBe(mark);
  });

  it('merges the practice dates of two tabs, and reads a bad list as none', async () => {
    const browser = new FakeBrowser();
    const here = new StatsProvider(await browser.openStore());
    const there = new StatsProvider(await browser.openStore());
    const today = day('2026-12-21');
    here.recordSolve(daily('2026-12-01'), today);
    there.recordSolve(daily('2026-12-02'), today);
    browser.deliverEvents();
    for (const stats of [here, there]) {
      expect([day('2026-12-01'), day('2026-12-02')].map((d) => stats.dayMark(d, today))).toEqual([
        'practice',
        'practice',
      ]);
    }
    const bad = setup({ practiceDays: ['2026-13-01', 7, '2026-12-03'] }).stats;
    expect(bad.dayMark(day('2026-12-03'), today)).toBe('practice');
    expect(setup({ practiceDays: '{' }).stats.dayMark(day('2026-12-03'), today)).toBeNull();
  });
});
