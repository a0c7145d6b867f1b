import { describe, expect, it } from 'vitest';
import { parseLocalDate } from '../logic/local_date';
import { checksumOf, makeBackup, restoreBackup } from '../logic/backup';
import { EMPTY_BEST_STATS, withBestSolve, writeBestStats } from '../providers/best_stats';
import { writeDailyDrawing } from '../providers/daily_drawing';
import { GameProvider } from '../providers/game_provider';
import { StatsProvider } from '../providers/stats_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { FakeBrowser } from '../test/fake_browser';
import { BACKUP_ENTRIES } from './backup_entries';

const day = (text: string) => parseLocalDate(text)!;

/** Solves, each on its own date: a daily of that date, or a hard puzzle of that code. */
function solveAll(stats: StatsProvider, solves: readonly [string, string | null, number][]): void {
  for (const [date, code, timeMs] of solves) {
    const solve =
      code === null
        ? ({ mode: 'daily', date: day(date) } as const)
        : ({ mode: 'challenge', grade: 'hard', code } as const);
    stats.recordSolve({ ...solve, timeMs, hintsUsed: 0 }, day(date));
  }
}

/** A phone that solved some levels, dailies and challenge puzzles. */
function playedPhone() {
  const store = new MemoryKeyValueStore({
    stars: 30,
    unlockedLevels: 11,
    hintsRemaining: 1,
    currentLevel: 11,
    showTutorial: false,
    unlockedThemes: ['default', 'neon'],
    currentTheme: 'neon',
    seenTips: ['sharedDots'],
    soundOn: false,
  });
  solveAll(new StatsProvider(store), [
    ['2026-12-20', null, 50_000],
    ['2026-12-21', null, 40_000],
    ['2026-12-21', 'h1', 90_000],
  ]);
  return store;
}

/** The backup's text with its values changed by `edit` and the checksum made to match. */
function edited(text: string, edit: (values: Record<string, unknown>) => void): string {
  const backup = JSON.parse(text) as { values: Record<string, unknown>; checksum: string };
  edit(backup.values);
  backup.checksum = checksumOf(JSON.stringify(backup.values));
  return JSON.stringify(backup);
}

describe('a backup restored on another phone', () => {
  it('brings every kind of progress to a fresh phone', () => {
    const phone = new MemoryKeyValueStore();
    const result = restoreBackup(phone, BACKUP_ENTRIES, makeBackup(playedPhone(), BACKUP_ENTRIES));
    expect(result).toEqual({
      ok: true,
      changes: [
        '0 stars → 30 stars',
        '1 of 50 levels open → 11 of 50 levels open',
        '0 dailies solved, best streak 0 → 2 dailies solved, best streak 2',
        '0 puzzles solved → 3 puzzles solved',
        '1 theme → 2 themes',
      ],
    });
    const game = new GameProvider(phone);
    expect(game).toMatchObject({
      stars: 30,
      unlockedLevels: 11,
      hintsRemaining: 1,
      currentLevel: 11,
    });
    const stats = new StatsProvider(phone);
    expect(stats.dailyStreak(day('2026-12-21'))).toEqual({ current: 2, best: 2 });
    expect(stats.statsFor('hard').solved).toBe(1);
    expect(new ThemeProvider(phone).unlockedThemes).toEqual(['default', 'neon']);
  });

  it('merges with what the phone holds: only grows, nothing doubled, restoring twice changes nothing more', () => {
    const backup = makeBackup(playedPhone(), BACKUP_ENTRIES);
    const phone = new MemoryKeyValueStore({
      stars: 45,
      unlockedLevels: 16,
      hintsRemaining: 2,
      currentLevel: 3,
      currentTheme: 'default',
    });
    solveAll(new StatsProvider(phone), [
      ['2026-12-22', null, 30_000],
      ['2026-12-22', 'h1', 80_000],
    ]);
    expect(restoreBackup(phone, BACKUP_ENTRIES, backup).ok).toBe(true);
    const once = phone.snapshot();
    expect(restoreBackup(phone, BACKUP_ENTRIES, backup)).toEqual({ ok: true, changes: [] });
    expect(phone.snapshot()).toEqual(once);

    expect(new GameProvider(phone)).toMatchObject({
      stars: 45,
      unlockedLevels: 16,
      hintsRemaining: 1,
      currentLevel: 3,
    });
    const merged = new StatsProvider(phone);
    expect(merged.dailyStreak(day('2026-12-22'))).toEqual({ current: 3, best: 3 });
    expect(merged.statsFor('hard')).toMatchObject({ solved: 1, bestMs: 80_000 });
    expect(new ThemeProvider(phone).currentTheme).toBe('default');
    expect(phone.getBool('soundOn')).toBe(false);
  });

  it('is taken in at once by the state objects of the running tab', async () => {
    const store = await new FakeBrowser().openStore();
    const game = new GameProvider(store);
    const stats = new StatsProvider(store);
    restoreBackup(store, BACKUP_ENTRIES, makeBackup(playedPhone(), BACKUP_ENTRIES));
    expect([game.stars, stats.statsFor('daily').solved]).toEqual([30, 2]);
  });
});

/** A drawing of the daily of `date`. */
const drawing = (date: string) =>
  writeDailyDrawing({
    date: day(date),
    path: [
      { x: 0.1, y: 0.2 },
      { x: 0.5, y: 0.5 },
    ],
  });

/** My puzzles as stored: each puzzle's id and the column of its one ×2 place. */
const made = (...puzzles: [number, number][]) =>
  JSON.stringify({
    puzzles: puzzles.map(([id, col]) => ({
      id,
      name: `Column ${col}`,
      places: [[col, 0, 2, 0]],
      grade: null,
    })),
  });

/** Bests as stored: the shared puzzles' solves of `times`, each with a hint. */
const bests = (...times: number[]) =>
  writeBestStats(
    times.reduce((stats, timeMs) => withBestSolve(stats, 'shared', timeMs, 1), EMPTY_BEST_STATS),
  );

describe('every saved key travels, merged by its own entry', () => {
  it.each<[string, string, unknown, unknown, unknown]>([
    [
      // As the statistics merge: the larger count with its times, and the better best.
      'bests, the most of both sides',
      'bestStats',
      bests(5_000),
      bests(7_000, 9_000),
      bests(7_000, 9_000).replace('"bestMs":7000', '"bestMs":5000'),
    ],
    [
      'practice days, both sides',
      'practiceDays',
      ['2026-12-03'],
      ['2026-12-05', '2026-12-01'],
      ['2026-12-01', '2026-12-03', '2026-12-05'],
    ],
    [
      'the daily drawing of the later date that came in',
      'dailyDrawing',
      drawing('2026-12-20'),
      drawing('2026-12-21'),
      drawing('2026-12-21'),
    ],
    [
      "the phone's daily drawing of the later date",
      'dailyDrawing',
      drawing('2026-12-22'),
      drawing('2026-12-21'),
      drawing('2026-12-22'),
    ],
    [
      'achievements, each on the earlier of its dates',
      'achievements',
      '{"streak-7":"2026-12-10"}',
      '{"solves-10":"2026-12-09","streak-7":"2026-12-08"}',
      '{"solves-10":"2026-12-09","streak-7":"2026-12-08"}',
    ],
    ["vibration, the phone's own", 'vibrationOn', true, false, true],
    ['vibration never set on the phone', 'vibrationOn', undefined, false, false],
    [
      'tips seen on generated puzzles, both sides',
      'seenTipsGenerated',
      ['hiddenDots'],
      ['repeatDots'],
      ['repeatDots', 'hiddenDots'],
    ],
    [
      "my puzzles: the phone's, then each other drawing under an id of its own",
      'myPuzzles',
      made([1, 0]),
      made([1, 10], [2, 0]),
      made([1, 0], [3, 10]),
    ],
  ])('%s', (_, key, device, incoming, merged) => {
    const from = new MemoryKeyValueStore({ [key]: incoming });
    const phone = new MemoryKeyValueStore(device === undefined ? {} : { [key]: device });
    expect(restoreBackup(phone, BACKUP_ENTRIES, makeBackup(from, BACKUP_ENTRIES)).ok).toBe(true);
    expect(phone.snapshot()[key]).toEqual(merged);
  });
});

describe('a backup that does not read', () => {
  const good = makeBackup(playedPhone(), BACKUP_ENTRIES);
  it.each([
    ['no JSON', 'stars=30', /no JSON/],
    ['another JSON file', '{"name":"x"}', /not a backup/],
    ['a newer version', good.replace('"version":1', '"version":2'), /newer version/],
    ['no version', good.replace('"version":1', '"version":"1"'), /version is missing/],
    ['a changed value', good.replace('"stars":30', '"stars":99'), /checksum/],
    ['a cut file', good.slice(0, -20), /no JSON/],
    ['stars of the wrong kind', edited(good, (v) => (v.stars = '30')), /"stars"/],
    ['stars out of range', edited(good, (v) => (v.stars = -3)), /"stars"/],
    ['a level past the last', edited(good, (v) => (v.currentLevel = 51)), /"currentLevel"/],
    [
      'statistics that are no object',
      edited(good, (v) => (v.puzzleStats = '[1,2]')),
      /"puzzleStats"/,
    ],
    [
      'a daily record that is no JSON',
      edited(good, (v) => (v.dailyRecord = '{"runs":')),
      /"dailyRecord"/,
    ],
    ['a list with a number', edited(good, (v) => (v.seenTips = ['sharedDots', 3])), /"seenTips"/],
    [
      'half a drawing',
      edited(good, (v) => (v.dailyDrawing = '{"date":"2026-12-21"}')),
      /"dailyDrawing"/,
    ],
    [
      'achievements that are no object',
      edited(good, (v) => (v.achievements = '7')),
      /"achievements"/,
    ],
  ])('%s: says why and changes nothing', (_, text, message) => {
    const phone = new MemoryKeyValueStore({ stars: 6 });
    const result = restoreBackup(phone, BACKUP_ENTRIES, text);
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.message).toMatch(message);
    expect(phone.snapshot()).toEqual({ stars: 6 });
  });

  it('leaves out a key this version does not know, and reads the rest', () => {
    const phone = new MemoryKeyValueStore();
    expect(
      restoreBackup(
        phone,
        BACKUP_ENTRIES,
        edited(good, (v) => (v.fromLater = { x: 1 })),
      ).ok,
    ).toBe(true);
    expect(phone.snapshot()).not.toHaveProperty('fromLater');
    expect(phone.getInt('stars')).toBe(30);
  });

  it('on full storage changes nothing and says so', async () => {
    const browser = new FakeBrowser({ 'varnelle.stars': '6' });
    const store = await browser.openStore();
    browser.fill();
    const result = restoreBackup(store, BACKUP_ENTRIES, good);
    expect(result).toMatchObject({ ok: false, message: expect.stringMatching(/full/) as unknown });
    expect([store.getInt('stars'), store.saveStatus]).toEqual([6, 'saved']);
  });
});
