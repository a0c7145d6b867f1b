import type { ChangeNotifier } from '../providers/change_notifier';
import type { GameProvider } from '../providers/game_provider';
import { STATS_MODES } from '../logic/puzzle_stats';
import type { StatsProvider } from '../providers/stats_provider';

/** The part of `navigator.storage` used here; older browsers lack some or all of it. */
export interface PersistentStorage {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

function solvesOf(stats: StatsProvider): number {
  return STATS_MODES.reduce((total, mode) => total + stats.statsFor(mode).solved, 0);
}

/**
 * Once anything is solved (a level, a challenge puzzle, a daily), asks the browser once to keep
 * the site's data through storage pressure, so saved progress is not evicted. A refusal changes
 * nothing. Gives the stop.
 */
export function keepProgressAfterFirstSolve(
  { game, stats }: { game: GameProvider; stats: StatsProvider },
  storage: PersistentStorage | undefined,
): () => void {
  const persist = storage?.persist;
  if (storage === undefined || persist === undefined) return () => undefined;
  const solvesAtStart = solvesOf(stats);
  const sources: [ChangeNotifier, () => boolean][] = [
    [game, () => game.isLevelCompleted],
    [stats, () => solvesOf(stats) > solvesAtStart],
  ];
  const stop = () => {
    for (const [notifier] of sources) notifier.removeListener(onChange);
  };
  function onChange() {
    if (!sources.some(([, solved]) => solved())) return;
    stop();
    void (async () => {
      try {
        if ((await storage?.persisted?.()) === true) return;
        await persist?.call(storage);
      } catch {
        // Refused or unavailable: progress stays in ordinary site storage.
      }
    })();
  }
  for (const [notifier] of sources) notifier.addListener(onChange);
  return stop;
}
