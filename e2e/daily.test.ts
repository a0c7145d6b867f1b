import type { Page } from '@playwright/test';
import { ALL_THEME_IDS, MODES } from './support/colors';
import { storageKey } from './support/fixtures';
import { SMALL_PHONE } from './support/phones';
import { expect, Statistics, test } from './support/screens';

/** Local noon of a date, month 1 to 12: the day the page's clock shows. */
async function setDate(page: Page, year: number, month: number, day: number): Promise<void> {
  await page.clock.setFixedTime(new Date(year, month - 1, day, 12));
}

test.describe('the home screen with the daily', () => {
  test.use(SMALL_PHONE);

  for (const { mode, isDarkMode } of MODES) {
    for (const theme of ALL_THEME_IDS) {
      test(`fits a 320 × 568 phone without scrolling: ${theme}, ${mode}`, async ({
        seedStore,
        home,
      }) => {
        await seedStore({ isDarkMode, currentTheme: theme, unlockedThemes: ALL_THEME_IDS });
        await home.goto();
        await expect(home.daily).toBeVisible();
        const column = home.logo.locator('xpath=../..');
        const fits = await column.evaluate(
          (element) => element.scrollHeight <= element.clientHeight,
        );
        expect(fits, 'no scrolling needed').toBe(true);
        for (const control of [home.daily, home.statistics, home.settings]) {
          const box = (await control.boundingBox())!;
          expect(box.y + box.height).toBeLessThanOrEqual(568);
          expect(box.x + box.width).toBeLessThanOrEqual(320);
        }
      });
    }
  }
});

test.describe('the statistics screen', () => {
  test('shows the streak and marks the solved dates of the last weeks', async ({
    page,
    seedStore,
    home,
  }) => {
    await setDate(page, 2026, 1, 7);
    await seedStore({
      dailyRecord: JSON.stringify({ runs: [{ from: '2026-01-05', days: 2 }], best: 2, days: [] }),
    });
    await home.goto();
    await expect(home.daily).toHaveText('DAILY · streak 2');
    const statistics = new Statistics(page);
    await statistics.open(home);
    await expect(statistics.day('Tuesday 6 January 2026')).toHaveAccessibleName(
      'Tuesday 6 January 2026, solved',
    );
    await expect(statistics.day('Wednesday 7 January 2026')).toHaveAccessibleName(
      'Wednesday 7 January 2026, today',
    );
    await statistics.back.tap();
    await expect(home.logo).toBeVisible();
  });
});

test.describe('a bad puzzle link', () => {
  test('says why on the home screen and changes no saved value', async ({
    page,
    seedStore,
    home,
  }) => {
    await seedStore({ stars: 6, unlockedLevels: 3 });
    await page.goto('./?puzzle=not%20a%20puzzle');
    await expect(home.logo).toBeVisible();
    const notice = page.getByRole('alert');
    await expect(notice).toContainText('This puzzle link is damaged');
    await expect(page).toHaveURL(/\/$/);
    expect(
      await page.evaluate(
        (keys) => keys.map((key) => localStorage.getItem(key)),
        [storageKey('stars'), storageKey('unlockedLevels')],
      ),
    ).toEqual(['6', '3']);
    await notice.getByRole('button', { name: 'Close' }).tap();
    await expect(notice).toBeHidden();
  });
});
