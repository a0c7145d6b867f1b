import { expectAccessible } from './support/axe';
import { ALL_THEME_IDS, MODES } from './support/colors';
import { blockStorage, storageNoticeOf } from './support/fixtures';
import { expect, test, tourScreens } from './support/screens';

test.describe('axe finds nothing serious', () => {
  for (const { mode, isDarkMode } of MODES) {
    test(`${mode} mode: every screen and dialog`, async ({
      page,
      seedStore,
      home,
      grid,
      game,
    }, testInfo) => {
      // Every screen and dialog in turn: past the default time on a loaded machine.
      test.slow();
      // Both kinds of card on the grid.
      await seedStore({ isDarkMode, unlockedLevels: 3 });
      await tourScreens({ home, grid, game }, (screen) =>
        expectAccessible(page, testInfo, `${screen}, ${mode}`),
      );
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
