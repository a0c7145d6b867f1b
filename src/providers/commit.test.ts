/*
 * Checks the order in which saves and change notifications happen, by letting the store and the
 * listeners append to one shared array of strings. The statistics and theme cases build a provider
 * over the logging store, subscribe to it, run a short action and compare the whole log. The
 * challenge cases first play a puzzle up to the step of interest and empty the log just before it.
 * Listeners are called synchronously, so the log can be compared as soon as the action returns.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, type StoredValue } from '../storage/key_value_store';
import { newChallenge, TODAY } from '../test/challenge_fixtures';
import type { ChangeNotifier } from './change_notifier';
import { StatsProvider } from './stats_provider';
import type { Solve } from '../logic/solve';
import { ThemeProvider } from './theme_provider';

/** A store that logs each write with the keys it holds, into the log the listeners share. */
class LoggedStore extends MemoryKeyValueStore {
  constructor(
    private readonly log: string[],
    initial: Record<string, unknown> = {},
  ) {
    super(initial);
  }

  /**
   * Sorting the keys keeps the expected text independent of the order a provider lists them in.
   * The entry is made before the write itself, so a write that returns false is logged too.
   */
  override setAll(values: Readonly<Record<string, StoredValue>>): boolean {
    this.log.push(`save ${Object.keys(values).sort().join(' ')}`);
    return super.setAll(values);
  }
}

function listen(log: string[], name: string, notifier: ChangeNotifier): void {
  notifier.addListener(() => log.push(`notify ${name}`));
}

/**
 * Must stay in alphabetical order: `STATS` joins the keys as they stand, while the store logs them
 * sorted.
 */
const STATS_KEYS = ['bestStats', 'challengeSolves', 'dailyRecord', 'practiceDays', 'puzzleStats'];
const STATS = STATS_KEYS.join(' ');
/** The write of the statistics with `keys` beside them, as the log names it. */
const statsWith = (...keys: string[]) => `save ${[...STATS_KEYS, ...keys].sort().join(' ')}`;
const CHALLENGE_SOLVE: Solve = {
  mode: 'challenge',
  grade: 'easy',
  code: 'c',
  timeMs: 9,
  hintsUsed: 0,
};

describe('the commit step of every saved state: saves, then notifies once', () => {
  it.each<[string, (stats: StatsProvider, store: MemoryKeyValueStore) => void, string[]]>([
    [
      'a challenge solve',
      (stats) => stats.recordSolve(CHALLENGE_SOLVE, TODAY),
      [`save ${STATS}`, 'notify stats'],
    ],
    [
      'the same puzzle solved again',
      (stats) => {
        stats.recordSolve(CHALLENGE_SOLVE, TODAY);
        // The second recording of the same code is written again, but the expected log has no
        // notification after that save.
        stats.recordSolve(CHALLENGE_SOLVE, TODAY);
      },
      [`save ${STATS}`, 'notify stats', `save ${STATS}`],
    ],
    [
      'a daily of another date',
      (stats) =>
        stats.recordSolve(
          { mode: 'daily', date: '2026-03-01' as typeof TODAY, timeMs: 9, hintsUsed: 0 },
          TODAY,
        ),
      // Its date is marked as practice on the calendar.
      [`save ${STATS}`, 'notify stats'],
    ],
    [
      "another tab's solve taken in",
      (_, store) => store.setAllFromOutside({ puzzleStats: '{"hard":{"solved":2}}' }),
      ['notify stats'],
    ],
  ])('statistics, %s', (_, run, expected) => {
    const log: string[] = [];
    const store = new LoggedStore(log);
    // The store logs from the start while the listener is added after construction, so a write
    // made by the constructor would show up here as an unexpected entry.
    const stats = new StatsProvider(store);
    listen(log, 'stats', stats);
    run(stats, store);
    expect(log).toEqual(expected);
  });

  it.each<[string, (theme: ThemeProvider) => void, string[]]>([
    [
      'a theme chosen',
      (theme) => {
        theme.setTheme('default');
      },
      ['save currentTheme isDarkMode unlockedThemes', 'notify theme'],
    ],
    [
      'a locked theme refused',
      (theme) => {
        theme.setTheme('neon');
      },
      [],
    ],
    [
      'dark mode',
      (theme) => {
        theme.toggleDarkMode();
      },
      ['save currentTheme isDarkMode unlockedThemes', 'notify theme'],
    ],
    [
      'a theme unlocked',
      (theme) => theme.unlockThemesFor(15),
      ['save currentTheme isDarkMode unlockedThemes', 'notify theme'],
    ],
  ])('themes, %s', (_, run, expected) => {
    const log: string[] = [];
    const theme = new ThemeProvider(new LoggedStore(log));
    listen(log, 'theme', theme);
    run(theme);
    expect(log).toEqual(expected);
  });

  it.each<[string, boolean, string[]]>([
    // The solve, its statistics and the puzzle a reload brings, in one write.
    [
      'the solving segment',
      false,
      [
        statsWith('challengePuzzles', 'challengeSeen', 'challengeVersions'),
        'notify stats',
        'notify play',
      ],
    ],
    [
      'the next puzzle after it',
      true,
      ['notify play', 'save challengePuzzles challengeSeen challengeVersions', 'notify challenge'],
    ],
  ])('the challenge, %s', async (_, next, expected) => {
    const log: string[] = [];
    const fixture = newChallenge({}, new LoggedStore(log));
    fixture.challenge.open('easy');
    // The play is taken as present right after this, so the maker's answers have to be in before
    // `playOf` is asked.
    await fixture.maker.answerAll();
    const play = fixture.challenge.playOf('easy')!;
    listen(log, 'stats', fixture.challenge.stats);
    listen(log, 'challenge', fixture.challenge);
    listen(log, 'play', play);
    const [a, b, c, d] = play.dots;
    play.startDrawing(a!);
    play.continueLine(b!);
    play.continueLine(c!);
    // Emptied in place because the store and the listeners hold this same array. For the solving
    // segment this happens before the stroke reaches `d`, so the log keeps just what the last of
    // the three segments causes; for the next puzzle it happens after the solve.
    if (!next) log.length = 0;
    play.continueLine(d!);
    if (next) {
      log.length = 0;
      fixture.challenge.next('easy');
    }
    expect(log).toEqual(expected);
  });
});
