import type { GameProvider } from '../providers/game_provider';

/** The part of `navigator.storage` used here; older browsers lack some or all of it. */
export interface PersistentStorage {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

/**
 * Once a level is solved, asks the browser once to keep the site's data through storage
 * pressure, so saved progress is not evicted. A refusal changes nothing. Gives the stop.
 */
export function keepProgressAfterFirstWin(
  game: GameProvider,
  storage: PersistentStorage | undefined,
): () => void {
  const persist = storage?.persist;
  if (storage === undefined || persist === undefined) return () => undefined;
  const onChange = () => {
    if (!game.isLevelCompleted) return;
    game.removeListener(onChange);
    void (async () => {
      try {
        if ((await storage.persisted?.()) === true) return;
        await persist.call(storage);
      } catch {
        // Refused or unavailable: progress stays in ordinary site storage.
      }
    })();
  };
  game.addListener(onChange);
  return () => {
    game.removeListener(onChange);
  };
}
