import { createContext, useContext, type ReactNode } from 'react';
import type { AchievementsProvider } from '../providers/achievements';
import type { ChangeNotifier } from '../providers/change_notifier';
import { GameProvider } from '../providers/game_provider';
import type { StatsProvider } from '../providers/stats_provider';
import { ThemeProvider } from '../providers/theme_provider';
import type { KeyValueStore } from '../storage/key_value_store';
import { useNotifier } from '../ui/listenable';
import { lazyLoad } from './lazy_screen';
import { useIsTopScreen } from './navigation';
import type { Records } from './records_state';
import { StartLink } from './start_link';
import { ThemeUnlocks } from './theme_unlocks';

// The first screen shows only the daily's streak, which it reads from the store itself: the code
// of the statistics and the achievements comes after the first paint, before any screen that
// counts a solve.
const RECORDS = lazyLoad(() => import('./records_state'));

let recordsArrived: () => void = () => undefined;
const recordsArrival = new Promise<void>((resolve) => {
  recordsArrived = resolve;
});

/** Fetches the code of the statistics and achievements; null when the fetch failed. */
export async function preloadRecords(): Promise<unknown> {
  const code = await RECORDS.preload();
  if (code !== null) recordsArrived();
  return code;
}

/**
 * Loads the code `load` fetches together with that of the statistics and achievements, which a
 * screen that counts solves reads as it renders. Rejects when either fetch failed.
 */
export async function withRecords<T>(load: Promise<T>): Promise<T> {
  const [loaded, records] = await Promise.all([load, preloadRecords()]);
  if (records === null) throw new Error('the statistics could not be loaded');
  return loaded;
}

interface Built {
  /** The campaign: levels, stars, hints. */
  readonly game: GameProvider;
  /** The theme chosen, the themes unlocked and the dark mode. */
  readonly theme: ThemeProvider;
  /** Unlocks the themes the star total has earned. */
  readonly themeUnlocks: ThemeUnlocks;
}

/**
 * The app-wide state objects, built over the store the first time one is looked up. All are
 * built together, so that the star total unlocks its themes before any screen reads the game or
 * the theme.
 */
export class AppState {
  /** Built at the first look-up. */
  private instances: Built | undefined;
  /** Built at the first look-up once their code has arrived. */
  private records: Records | undefined;

  /** `startLink` is what the address the app started at carries. */
  constructor(
    readonly store: KeyValueStore,
    readonly startLink: StartLink = new StartLink(),
  ) {}

  private get built(): Built {
    if (this.instances === undefined) {
      const game = new GameProvider(this.store);
      const theme = new ThemeProvider(this.store);
      this.instances = { game, theme, themeUnlocks: new ThemeUnlocks(game, theme) };
    }
    return this.instances;
  }

  get game(): GameProvider {
    return this.built.game;
  }

  get theme(): ThemeProvider {
    return this.built.theme;
  }

  get themeUnlocks(): ThemeUnlocks {
    return this.built.themeUnlocks;
  }

  /** The statistics and achievements, or null while their code has not arrived. */
  get loadedRecords(): Records | null {
    const code = RECORDS.loaded;
    if (code === null) return null;
    this.records ??= code.buildRecords(this.store);
    return this.records;
  }

  /** Resolves once the statistics and achievements are there; it fetches nothing itself. */
  async whenRecords(): Promise<Records> {
    await recordsArrival;
    return this.loadedRecords!;
  }

  private get arrivedRecords(): Records {
    const records = this.loadedRecords;
    if (records === null) throw new Error('the statistics are read before their code arrived');
    return records;
  }

  /**
   * The daily's record and the statistics of every mode. Only once their code has arrived: the
   * screens that read them load with it (`withRecords`).
   */
  get stats(): StatsProvider {
    return this.arrivedRecords.stats;
  }

  get achievements(): AchievementsProvider {
    return this.arrivedRecords.achievements;
  }
}

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext value={state}>{children}</AppStateContext>;
}

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('useAppState outside AppStateProvider');
  return state;
}

/**
 * Re-renders the caller on every change notification of `notifier`, and returns it. A screen under
 * another shows nothing, so it follows no change until it is on top again, when it renders with
 * what is current: the level grid under the game would otherwise render its fifty cards again at
 * every dot reached.
 */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  return useNotifier(notifier, useIsTopScreen());
}

/** The game state, subscribed. For a one-off read in a handler use `useAppState().game`. */
export function useGame(): GameProvider {
  return useListenable(useAppState().game);
}

/** The theme state, subscribed. */
export function useTheme(): ThemeProvider {
  return useListenable(useAppState().theme);
}

/** The daily record and statistics, subscribed. */
export function useStats(): StatsProvider {
  return useListenable(useAppState().stats);
}
