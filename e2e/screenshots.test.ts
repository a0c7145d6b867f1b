import { backgroundOnThePage } from './support/fixtures';
import { ALL_THEME_IDS, canvasDigest, MODES, THEMES } from './support/colors';
import { solutionOf } from './support/game';
import { expect, stillStyles, test, tourScreens } from './support/screens';

test.describe('screenshots of every screen', () => {
  // Each checks that the background's canvas holds a picture.
  test.beforeEach(async ({ context }) => {
    await backgroundOnThePage(context);
  });
  for (const { id: theme } of THEMES) {
    for (const { mode, isDarkMode } of MODES) {
      test(`${theme} theme, ${mode} mode`, async ({
        page,
        seedStore,
        home,
        grid,
        game,
      }, testInfo) => {
        // Every screen and dialog in turn, two boards solved: past the default time on a loaded
        // machine.
        test.slow();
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

        await tourScreens({ home, grid, game }, async (screen) => {
          if (screen === 'home') {
            await expect.poll(() => canvasDigest(home.background)).not.toBe('blank');
          }
          if (screen !== 'game') {
            await shoot(screen);
            return;
          }
          // Half a stroke, held, shows the theme's lines, dots and live segment.
          const finger = await game.draw(solutionOf(1).slice(0, 2), { hold: true });
          await game.expectProgress(2, 1);
          await shoot(screen);
          await finger.lift();
        });
      });
    }
  }
});
