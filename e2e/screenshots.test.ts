import { ALL_THEME_IDS, canvasDigest, MODES, THEMES } from './support/colors';
import { solutionOf } from './support/game';
import { expect, stillStyles, test } from './support/screens';

test.describe('screenshots of every screen', () => {
  for (const { id: theme } of THEMES) {
    for (const { mode, isDarkMode } of MODES) {
      test(`${theme} theme, ${mode} mode`, async ({
        page,
        seedStore,
        home,
        grid,
        game,
      }, testInfo) => {
        await seedStore({
          unlockedThemes: ALL_THEME_IDS,
          currentTheme: theme,
          isDarkMode,
          unlockedLevels: 3,
        });
        const shoot = async (screen: string) => {
          await stillStyles(page);
          const name = `${screen}-${theme}-${mode}.png`;
          const path = testInfo.outputPath(name);
          await page.screenshot({ path, animations: 'disabled' });
          await testInfo.attach(name, { path, contentType: 'image/png' });
        };

        await home.goto();
        await expect.poll(() => canvasDigest(home.background)).not.toBe('blank');
        await shoot('home');
        await home.openSettings();
        await shoot('settings');
        await home.close.tap();
        await expect(home.dialog).toBeHidden();

        await home.levels.tap();
        await expect(grid.title).toBeVisible();
        await shoot('level-select');

        await grid.card(1).tap();
        await expect(game.tutorial).toBeVisible();
        await shoot('tutorial');
        await game.gotIt.tap();
        await expect(game.tutorial).toBeHidden();

        // Half a stroke, held, shows the theme's lines, dots and live segment.
        const finger = await game.draw(solutionOf(1).slice(0, 2), { hold: true });
        await game.expectProgress(2, 1);
        await shoot('game');
        await finger.lift();
        await game.solve(1);
        await shoot('completion');
      });
    }
  }
});
