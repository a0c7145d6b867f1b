import { createContext, useContext, type ReactNode } from 'react';
import { AchievementsProvider } from '../providers/achievements';
import type { ChangeNotifier } from '../providers/change_notifier';
import { GameProvider } from '../providers/game_provider';
import { StatsProvider } from '../providers/stats_provider';
import { ThemeProvider } from '../providers/theme_provider';
import type { KeyValueStore } from '../storage/key_value_store';
import { useNotifier } from '../ui/listenable';
import { useIsTopScreen } from './navigation';
import { StartLink } from './start_link';
import { ThemeUnlocks } from './theme_unlocks';

interface Built {
  /** The campaign: levels, stars, hints. */
  readonly game: GameProvider;
  /** The theme chosen, the themes unlocked and the dark mode. */
  readonly theme: ThemeProvider;
  /** Unlocks the themes the star total has earned. */
  readonly themeUnlocks: ThemeUnlocks;
  /** The daily's record and the statistics. */
  readonly stats: StatsProvider;
  readonly achievements: AchievementsProvider;
}

/**
 * The app-wide state objects, built over the store the first time one is looked up. All are
 * built together, so that the star total unlocks its themes before any screen reads the game or
 * the theme.
 */
export class AppState {
  /** Built at the first look-up. */
  private instances: Built | undefined;

  /** `startLink` is what the address the app started at carries. */
  constructor(
    readonly store: KeyValueStore,
    readonly startLink: StartLink = new StartLink(),
  ) {}

  private get built(): Built {
    if (this.instances === undefined) {
      const game = new GameProvider(this.store);
      const theme = new ThemeProvider(this.store);
      const stats = new StatsProvider(this.store);
      this.instances = {
        game,
        theme,
        themeUnlocks: new ThemeUnlocks(game, theme),
        stats,
        // Built with the statistics, so it hears every solve.
        achievements: new AchievementsProvider(this.store, stats),
      };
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

  /** The daily's record and the statistics of every mode. */
  get stats(): StatsProvider {
    return this.built.stats;
  }

  get achievements(): AchievementsProvider {
    return this.built.achievements;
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
