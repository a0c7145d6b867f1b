import { expectAccessible } from './support/axe';
import { ALL_THEME_IDS, MODES } from './support/colors';
import { blockStorage, storageNoticeOf } from './support/fixtures';
import { expect, test } from './support/screens';

test.describe('axe finds nothing serious', () => {
  for (const { mode, isDarkMode } of MODES) {
    test(`${mode} mode: every screen and dialog`, async ({
      page,
      seedStore,
      home,
      grid,
      game,
    }, testInfo) => {
      // Both kinds of card on the grid.
      await seedStore({ isDarkMode, unlockedLevels: 3 });
      const check = (screen: string) => expectAccessible(page, testInfo, `${screen}, ${mode}`);

      await home.goto();
      await check('home');
      await home.openSettings();
      await check('settings dialog');
      await home.close.tap();
      await expect(home.dialog).toBeHidden();

      await home.levels.tap();
      await expect(grid.title).toBeVisible();
      await check('level select');

      await grid.card(1).tap();
      await expect(game.tutorial).toBeVisible();
      await check('tutorial');
      await game.gotIt.tap();
      await expect(game.tutorial).toBeHidden();
      await check('game screen');

      await game.solve(1);
      await check('completion dialog');
    });

    test(`${mode} mode: the settings dialog with every theme unlocked`, async ({
      page,
      seedStore,
      home,
    }, testInfo) => {
      await seedStore({ isDarkMode, unlockedThemes: ALL_THEME_IDS });
      await home.goto();
      await home.openSettings();
      await expectAccessible(page, testInfo, `settings dialog with every theme, ${mode}`);
    });

    test(`${mode} mode: the storage notice`, async ({ page, home }, testInfo) => {
      await blockStorage(page);
      await home.goto();
      await expect(storageNoticeOf(page)).toBeVisible();
      // Nothing can be stored, so dark mode is switched by hand.
      if (isDarkMode) await home.toggleDarkMode();
      await expectAccessible(page, testInfo, `home with the storage notice, ${mode}`);
    });
  }
});
