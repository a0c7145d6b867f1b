import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expectAccessible } from './support/axe';
import { MODES } from './support/colors';
import { dailyRoute, setDate } from './support/daily';
import { expect, Statistics, stillStyles, test } from './support/screens';

/**
 * Where the pictures of the daily, its calendar and the achievements go: the docs' folder when
 * asked (`SCREENSHOTS=docs`), else beside the other test output, so a test run leaves the
 * checkout as it was.
 */
const FOLDER = resolve(
  process.env.SCREENSHOTS === 'docs' ? 'docs/screenshots' : 'test-results/screenshots',
);

test.describe('screenshots of the solved daily, its calendar and the achievements, checked by axe', () => {
  for (const { mode, isDarkMode } of MODES) {
    test(`${mode} mode`, async ({ page, seedStore, home, game }, testInfo) => {
      // A daily slid a few px a frame, then three screens.
      test.slow();
      await seedStore({
        isDarkMode,
        dailyRecord: JSON.stringify({ runs: [{ from: '2025-12-29', days: 7 }], best: 7 }),
        practiceDays: ['2025-12-24', '2025-12-27'],
        achievements: JSON.stringify({ 'flawless-easy': '2025-12-20', 'solves-10': '2025-12-28' }),
        puzzleStats: JSON.stringify({
          easy: { solved: 9, flawless: 6, bestMs: 21_000, times: [21_000, 34_000, 40_000] },
          medium: { solved: 3, flawless: 1, bestMs: 58_000, times: [58_000, 75_000, 92_000] },
        }),
      });
      mkdirSync(FOLDER, { recursive: true });
      const shoot = async (screen: string) => {
        await stillStyles(page);
        const name = `${screen}-${mode}.png`;
        const path = resolve(FOLDER, name);
        await page.screenshot({ path, animations: 'disabled' });
        await testInfo.attach(name, { path, contentType: 'image/png' });
        await expectAccessible(page, testInfo, `${screen}, ${mode}`);
      };

      await setDate(page, '2026-01-05', '19:47:00');
      await home.goto();
      await home.daily.tap();
      await expect(game.board).toBeVisible();
      await game.draw(await dailyRoute(game, '2026-01-05'));
      const dialog = page.getByRole('dialog', { name: 'Daily Solved!', exact: true });
      await expect(dialog).toContainText('Achievement earned');
      await dialog.getByRole('button', { name: 'DONE', exact: true }).tap();

      await home.daily.tap();
      await expect(page.getByText('Next puzzle in 4 h 13 min', { exact: true })).toBeVisible();
      await shoot('daily-solved');

      const month = page.getByRole('region', { name: /\d{4}$/ });
      await month.getByRole('button', { name: 'Earlier month', exact: true }).tap();
      await expect(month).toHaveAccessibleName('December 2025');
      await month.evaluate((calendar) => {
        calendar.scrollIntoView({ block: 'center' });
      });
      await shoot('daily-calendar');

      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      const statistics = new Statistics(page);
      await statistics.open(home);
      const achievements = page.getByRole('heading', { name: 'Achievements', exact: true });
      await achievements.evaluate((heading) => {
        heading.scrollIntoView({ block: 'start' });
      });
      await expect(
        page.getByText('Earned Monday 5 January 2026', { exact: true }).first(),
      ).toBeVisible();
      await shoot('statistics-achievements');
    });
  }
});
