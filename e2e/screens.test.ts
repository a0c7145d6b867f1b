import { opaque } from './support/colors';
import { LEVEL_COUNT } from './support/game';
import { borderOf, expect, test } from './support/screens';

const SELECTED_BORDER = { widths: Array(4).fill('3px'), colors: Array(4).fill(opaque(0xff2196f3)) };

test.describe('home screen', () => {
  test('first start: no stars, and the settings offer the default theme alone, selected', async ({
    home,
    game,
  }) => {
    await home.goto();
    await expect(game.stars).toHaveText('0');
    for (const button of [game.play, home.levels, home.settings])
      await expect(button).toBeVisible();

    await home.openSettings();
    await expect(home.darkMode).not.toBeChecked();
    await expect(home.dialog.getByText('Themes', { exact: true })).toBeVisible();
    expect(await home.tileLabels()).toEqual(['DEFAULT']);
    expect(await borderOf(home.tile('DEFAULT'))).toEqual(SELECTED_BORDER);
    await expect(home.tile('DEFAULT')).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    await home.close.tap();
    await expect(home.dialog).toBeHidden();
    await expect(game.stars).toHaveText('0');
  });
});

test.describe('level select', () => {
  const UNLOCKED: { stored?: number; open: number }[] = [
    { open: 1 },
    { stored: 5, open: 5 },
    { stored: LEVEL_COUNT + 1, open: LEVEL_COUNT },
  ];
  for (const { stored, open } of UNLOCKED) {
    test(`unlockedLevels ${stored ?? 'not stored'}: ${open} cards open, the rest locked`, async ({
      page,
      seedStore,
      home,
      grid,
    }) => {
      if (stored !== undefined) await seedStore({ unlockedLevels: stored });
      await home.goto();
      await home.levels.tap();
      await expect(grid.title).toBeVisible();
      await expect(grid.unlockedCards).toHaveCount(open);
      await expect(grid.lockedCards).toHaveCount(LEVEL_COUNT - open);
      // The last open card is the stored number itself, and the one after it is locked.
      await expect(grid.card(open)).toHaveCount(1);
      if (open < LEVEL_COUNT) await expect(grid.lockedCard(open + 1)).toHaveCount(1);
      await expect(page.getByRole('button', { name: /locked/ })).toHaveCount(0);
    });
  }

  test('a tap on a locked card opens nothing', async ({ home, grid, game }) => {
    await home.goto();
    await home.levels.tap();
    await grid.lockedCard(2).tap();
    await expect(grid.title).toBeVisible();
    // Had the tap opened a game, the grid would be covered and card 1 out of reach.
    await grid.card(1).tap();
    await expect(game.title).toHaveText('Level 1');
    await game.back.tap();
    await expect(grid.title).toBeVisible();
    await grid.back.tap();
    await expect(home.logo).toBeVisible();
  });

  test('a level chosen on the grid is the one PLAY opens later', async ({
    seedStore,
    home,
    grid,
    game,
  }) => {
    await seedStore({ currentLevel: 5, unlockedLevels: 5 });
    await home.goto();
    await home.levels.tap();
    await grid.card(4).tap();
    await expect(game.title).toHaveText('Level 4');
    await expect(game.board).toBeVisible();

    await game.back.tap();
    await expect(grid.title).toBeVisible();
    await grid.back.tap();
    await expect(home.logo).toBeVisible();
    await game.play.tap();
    await expect(game.title).toHaveText('Level 4');
  });
});

test.describe('"LEVELS" in the completion dialog returns to the screen that opened the game', () => {
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ showTutorial: false });
  });

  test('opened from the level grid', async ({ home, grid, game }) => {
    await home.goto();
    await home.levels.tap();
    await grid.card(1).tap();
    await game.solve(1);
    await game.levels.tap();

    await expect(game.completed).toBeHidden();
    await expect(grid.title).toBeVisible();
    await expect(grid.card(2)).toBeVisible();
    // Closed, not stacked: one back reaches home.
    await grid.back.tap();
    await expect(home.logo).toBeVisible();
    await expect(game.stars).toHaveText('3');
  });

  test('opened with PLAY', async ({ home, game }) => {
    await home.goto();
    await game.play.tap();
    await game.solve(1);
    await game.levels.tap();

    await expect(game.completed).toBeHidden();
    await expect(home.logo).toBeVisible();
    await expect(game.stars).toHaveText('3');
  });
});
