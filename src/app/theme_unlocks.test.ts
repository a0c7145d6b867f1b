import { describe, expect, it } from 'vitest';
import { RecordingStore, solveLevel } from '../test/game_fixtures';
import { AppState } from './app_state';

function app(saved: Record<string, unknown>) {
  const store = new RecordingStore(saved);
  const state = new AppState(store);
  return { store, state, game: state.game, theme: state.theme };
}

describe('the star total unlocks themes', () => {
  it('unlocks what a stored total already reaches as soon as the state is built', () => {
    const { store, theme, state } = app({ stars: 50 });
    expect(theme.unlockedThemes).toEqual(['default', 'neon', 'sketch']);
    expect(store.snapshot()['unlockedThemes']).toEqual(['default', 'neon', 'sketch']);
    // Nothing was just unlocked by a solve.
    expect(state.themeUnlocks.justUnlocked()).toEqual([]);
  });

  it('unlocks at the solve that reaches a threshold, and tells of it until the total moves on', () => {
    const { game, theme, state } = app({ stars: 12, currentLevel: 4, unlockedLevels: 4 });
    game.loadLevel(4);
    expect(theme.unlockedThemes).toEqual(['default']);
    solveLevel(game);
    expect(game.stars).toBe(15);
    expect(theme.unlockedThemes).toEqual(['default', 'neon']);
    expect(state.themeUnlocks.justUnlocked()).toEqual(['neon']);

    game.loadLevel(4);
    solveLevel(game);
    expect(game.stars).toBe(18);
    expect(state.themeUnlocks.justUnlocked()).toEqual([]);
    expect(theme.unlockedThemes).toEqual(['default', 'neon']);
  });

  it('tells the theme listeners at once, within the solving move', () => {
    const { game, theme } = app({ stars: 42, currentLevel: 2, unlockedLevels: 2 });
    game.loadLevel(2);
    const seen: string[][] = [];
    theme.addListener(() => seen.push([...theme.unlockedThemes]));
    solveLevel(game);
    expect(seen).toEqual([['default', 'neon', 'sketch']]);
  });
});
