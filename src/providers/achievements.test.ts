/*
 * Drives solves through a StatsProvider and checks what the AchievementsProvider listening to it
 * earns, announces and saves. Both work over the same stored data, so a test records a solve on
 * the one and reads `earned` or `news` from the other. The two-tab and full-storage cases use a
 * fake browser that opens several stores over shared contents. The remaining tests call the
 * reading, writing and merging functions and the whole-month check directly, with no provider.
 */
import { describe, expect, it } from 'vitest';
import { addDays, parseLocalDate, type LocalDate } from '../logic/local_date';
import type { Solve } from '../logic/solve';
import { holdsAMonth } from '../logic/streak';
import { FakeBrowser } from '../test/fake_browser';
import { RecordingStore } from '../test/game_fixtures';
import {
  ACHIEVEMENTS,
  ACHIEVEMENTS_KEY,
  AchievementsProvider,
  mergeAchievements,
  readAchievements,
  writeAchievements,
} from './achievements';
import { StatsProvider, type RecordedSolve } from './stats_provider';

const day = (text: string) => parseLocalDate(text)!;
const TODAY = day('2027-01-03');

function setUp(saved: Record<string, unknown> = {}) {
  const store = new RecordingStore(saved);
  const stats = new StatsProvider(store);
  // Built before any solve is recorded: the constructor takes the current solve count as already
  // seen, so an earlier solve would earn nothing until the next one.
  const achievements = new AchievementsProvider(store, stats);
  return { store, stats, achievements };
}

const easy = (hintsUsed: number, timeMs = 60_000): Solve => ({
  mode: 'challenge',
  grade: 'easy',
  timeMs,
  hintsUsed,
});

const dailyOn = (date: LocalDate): Solve => ({ mode: 'daily', date, timeMs: 1000, hintsUsed: 0 });

describe('earning achievements', () => {
  it('earns one once, dated the day of the solve that met it, and tells it once', () => {
    const { stats, achievements, store } = setUp();
    // Two hints keep this solve from being flawless, and one solve is short of the ten that
    // `solves-10` needs.
    stats.recordSolve(easy(2), TODAY);
    expect(achievements.news).toEqual([]);
    stats.recordSolve(easy(0), TODAY);
    expect(achievements.news.map(({ id }) => id)).toEqual(['flawless-easy']);
    achievements.dismissNews();
    // The id is in the record by now, so meeting the same rule a day later neither announces it
    // again nor moves its date.
    stats.recordSolve(easy(0), addDays(TODAY, 1));
    expect(achievements.news).toEqual([]);
    expect(readAchievements(store.getString(ACHIEVEMENTS_KEY))).toEqual({
      'flawless-easy': TODAY,
    });
  });

  // Each row gives the solves and exactly the ids they must earn. A hint on each of the ten solves
  // keeps `flawless-easy` out of the first row. The Expert rows sit on either side of a strict
  // limit: 119,999 ms is under 120,000, and 120,000 is not.
  it.each<[string, RecordedSolve[], string[]]>([
    [
      'ten solves of any mode',
      [...Array.from({ length: 9 }, () => easy(1)), { mode: 'shared', timeMs: 1, hintsUsed: 1 }],
      ['solves-10'],
    ],
    [
      'an Expert in under two minutes, with hints',
      [{ mode: 'challenge', grade: 'expert', timeMs: 119_999, hintsUsed: 3 }],
      ['fast-expert'],
    ],
    [
      'an Expert in two minutes exactly',
      [{ mode: 'challenge', grade: 'expert', timeMs: 120_000, hintsUsed: 3 }],
      [],
    ],
  ])('%s', (_name, solves, earned) => {
    const { stats, achievements } = setUp();
    for (const solve of solves) stats.recordSolve(solve, TODAY);
    expect(Object.keys(achievements.earned)).toEqual(earned);
  });

  it('earns a 7-day streak on its seventh day, and a whole month on its last', () => {
    const { stats, achievements } = setUp();
    let date = day('2026-12-26');
    // Six days of December and 31 of January make 37, so day 7 falls on 1 January, day 30 on 24
    // January and the last on 31 January.
    for (let i = 0; i < 37; i++, date = addDays(date, 1)) stats.recordSolve(dailyOn(date), date);
    // A partial match, since this many solves can also earn achievements by count.
    expect(achievements.earned).toMatchObject({
      'streak-7': day('2027-01-01'),
      'streak-30': day('2027-01-24'),
      'full-month': day('2027-01-31'),
    });
  });

  it('earns nothing for what another tab solved, and takes in what it earned', async () => {
    const browser = new FakeBrowser();
    const here = new StatsProvider(await browser.openStore());
    const thereStore = await browser.openStore();
    const thereStats = new StatsProvider(thereStore);
    const hereAchievements = new AchievementsProvider(await browser.openStore(), here);
    const there = new AchievementsProvider(thereStore, thereStats);
    thereStats.recordSolve(easy(0), TODAY);
    browser.deliverEvents();
    expect(there.news).toHaveLength(1);
    // This came in through the storage event; `afterSolve` earns nothing while this tab's own
    // solve count stands still.
    expect(hereAchievements.earned).toEqual({ 'flawless-easy': TODAY });
    // A solve here then finds it earned already.
    here.recordSolve(easy(0), addDays(TODAY, 1));
    // The count has moved this time, but the adopted id is already in the record, so nothing is
    // newly met.
    expect(hereAchievements.news).toEqual([]);
  });

  it('earned on full storage, is written at the retry once there is room', async () => {
    const browser = new FakeBrowser();
    const store = await browser.openStore();
    const stats = new StatsProvider(store);
    const achievements = new AchievementsProvider(store, stats);
    browser.fill();
    stats.recordSolve(easy(0), TODAY);
    // The record and the news are set before the write is tried, so a failed write does not cost
    // the announcement.
    expect(achievements.news).toHaveLength(1);
    expect(store.saveStatus).toBe('failing');
    browser.capacity = Number.POSITIVE_INFINITY;
    store.retryUnsaved();
    expect(store.saveStatus).toBe('saved');
    // A new provider starts from storage and takes the solve in `stats` as seen, so this date can
    // only come from the retried write.
    const reopened = new AchievementsProvider(await browser.openStore(), stats);
    expect(reopened.earned).toEqual({ 'flawless-easy': TODAY });
  });
});

describe('the list of achievements', () => {
  it('reads well: one id each, and each grade with its own article', () => {
    // Ids are the keys of the saved record, so two achievements with one id would share a single
    // date.
    expect(new Set(ACHIEVEMENTS.map(({ id }) => id)).size).toBe(ACHIEVEMENTS.length);
    const flawless = ACHIEVEMENTS.filter(({ id }) => id.startsWith('flawless-'));
    expect(flawless.map(({ description }) => description.split(' ').slice(0, 3).join(' '))).toEqual(
      ['Solve an Easy', 'Solve a Medium', 'Solve a Hard', 'Solve an Expert'],
    );
  });
});

describe('the stored achievements', () => {
  it('merge to everything either side earned, each on its earlier date', () => {
    const a = { 'flawless-easy': day('2027-01-05'), 'streak-7': day('2027-01-01') };
    const b = { 'flawless-easy': day('2027-01-02'), 'later-one': day('2027-01-09') };
    // `later-one` is in no list of achievements, yet it survives the merge.
    expect(mergeAchievements(a, b)).toEqual({
      'flawless-easy': day('2027-01-02'),
      'streak-7': day('2027-01-01'),
      'later-one': day('2027-01-09'),
    });
  });

  it.each([
    ['no JSON', '{', {}],
    ['a list', '["flawless-easy"]', {}],
    ['a bad date beside a good one', '{"a":"2027-02-30","b":"2027-01-01"}', { b: '2027-01-01' }],
  ])('read %s as what is good in it', (_name, text, earned) => {
    expect(readAchievements(text)).toEqual(earned);
    // What was kept must also survive being written and read again.
    expect(readAchievements(writeAchievements(readAchievements(text)))).toEqual(earned);
  });
});

describe('a month of solved dates', () => {
  // A month counts only when one run covers its first to its last day. From 15 December, 17 days
  // reach the year's end and 31 more complete January, hence 48; 40 days from 10 January end on 18
  // February and complete neither month.
  it.each([
    ['all of January', '2027-01-01', 31, true],
    ['January but its last day', '2027-01-01', 30, false],
    ['from mid-December to the end of January', '2026-12-15', 48, true],
    ['from mid-December past the start of February, January whole', '2026-12-15', 52, true],
    ['a leap February', '2028-02-01', 29, true],
    ['40 days over two months, none whole', '2027-01-10', 40, false],
  ])('%s: %s for %i days is %s', (_name, from, days, holds) => {
    expect(holdsAMonth([{ from: day(from), days }])).toBe(holds);
  });
});
