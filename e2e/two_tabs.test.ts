import type { Page } from '@playwright/test';
import { storedValues } from './support/fixtures';
import { Game } from './support/game';
import { expect, Home, LevelSelect, test } from './support/screens';

/** One tab of the browser, as its player sees it. */
class Tab {
  readonly game: Game;
  readonly home: Home;
  readonly grid: LevelSelect;

  constructor(readonly page: Page) {
    this.game = new Game(page);
    this.home = new Home(page);
    this.grid = new LevelSelect(page);
  }

  /** On the home screen: the star total, the theme chosen and dark mode. */
  async expectShows(stars: number, tile: string, dark: boolean): Promise<void> {
    await expect(this.game.stars).toHaveText(String(stars));
    await this.home.openSettings();
    await expect(this.home.tile(tile)).toHaveAttribute('aria-pressed', 'true');
    if (dark) await expect(this.home.darkMode).toBeChecked();
    else await expect(this.home.darkMode).not.toBeChecked();
    await this.home.close.tap();
    await expect(this.home.dialog).toBeHidden();
  }
}

test('two tabs keep each other’s progress and settings', async ({ page, context, seedStore }) => {
  // Four levels solved by a sliding finger, a few px a frame, take their time.
  test.setTimeout(90_000);
  await seedStore({ unlockedThemes: ['default', 'neon'] });
  const b = new Tab(page);
  await b.home.goto();
  const a = new Tab(await context.newPage());

  // A solves levels 1 to 3, coming back home from the third, and picks NEON.
  await a.game.open(1);
  await a.game.gotIt.tap();
  for (const level of [1, 2, 3]) {
    await expect(a.game.title).toHaveText(`Level ${level}`);
    await a.game.solve(level);
    await (level < 3 ? a.game.nextLevel : a.game.levels).tap();
  }
  await a.home.chooseTheme('NEON');
  await b.expectShows(9, 'NEON', false);

  // B opens level 1 from its grid and goes back; solves it; turns dark mode on.
  await b.home.levels.tap();
  await expect(b.grid.card(4)).toBeVisible();
  await b.grid.card(1).tap();
  await expect(b.game.title).toHaveText('Level 1');
  await expect(b.game.tutorial).toBeHidden();
  await b.game.back.tap();
  await b.grid.card(1).tap();
  await b.game.solve(1);
  await b.game.levels.tap();
  await b.grid.back.tap();
  await b.home.toggleDarkMode();
  await a.expectShows(12, 'NEON', true);

  for (const tab of [a, b]) {
    await tab.page.reload();
    await tab.expectShows(12, 'NEON', true);
    await tab.home.levels.tap();
    await expect(tab.grid.card(4)).toBeVisible();
    await expect(tab.grid.lockedCard(5)).toBeVisible();
  }
  expect(
    await storedValues(page, ['stars', 'unlockedLevels', 'currentTheme', 'isDarkMode']),
  ).toEqual({ stars: 12, unlockedLevels: 4, currentTheme: 'neon', isDarkMode: true });
});
