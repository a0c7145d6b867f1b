import type { GameProvider } from '../providers/game_provider';
import type { ThemeProvider } from '../providers/theme_provider';

/**
 * The one link between the star total and the unlocked themes: the two state objects know
 * nothing of each other. Unlocks what the total already reaches at once, then follows every
 * change of the game state.
 */
export class ThemeUnlocks {
  /** The themes the last unlock added, and the star total that added them. */
  private latest: { readonly stars: number; readonly themes: readonly string[] } = {
    stars: -1,
    themes: [],
  };

  constructor(
    private readonly game: GameProvider,
    theme: ThemeProvider,
  ) {
    theme.unlockThemesFor(game.stars);
    game.addListener(() => {
      const added = theme.unlockThemesFor(game.stars);
      if (added.length > 0) this.latest = { stars: game.stars, themes: added };
    });
  }

  /**
   * The themes unlocked by the raise that brought the star total to its present value; none once
   * the total has moved on, and none for what was unlocked at start.
   */
  justUnlocked(): readonly string[] {
    return this.latest.stars === this.game.stars ? this.latest.themes : [];
  }
}
