import type { Browser, Page } from '@playwright/test';
import { ALL_THEME_IDS, MODES, stillPicture } from './support/colors';
import { dailyRoute, setDate } from './support/daily';
import { storageKey } from './support/fixtures';
import { Game } from './support/game';
import { PHONE, SMALL_PHONE } from './support/phones';
import { expect, Statistics, test, type Home } from './support/screens';
import { catchShares, sharedSoFar } from './support/share';

const solvedDialog = (page: Page) =>
  page.getByRole('dialog', { name: 'Daily Solved!', exact: true });

/** DAILY from the home screen, up to the board of the day's puzzle. */
async function openDaily(home: Home, game: Game, title: string): Promise<void> {
  await home.daily.tap();
  await expect(game.title).toHaveText(title);
  await expect(game.board).toBeVisible();
}

/** On `date`, from a reload: DAILY, one slide through the puzzle, the dialog, back home. */
async function solveDaily(home: Home, game: Game, date: string, title: string): Promise<string> {
  await setDate(home.page, date);
  await home.goto();
  await openDaily(home, game, title);
  await game.draw(await dailyRoute(game, date));
  const dialog = solvedDialog(home.page);
  await expect(dialog).toBeVisible();
  const said = await dialog.innerText();
  await dialog.getByRole('button', { name: 'DONE', exact: true }).tap();
  await expect(home.logo).toBeVisible();
  return said;
}

/** The board of the daily on `date` in a new phone profile, as a still picture. */
async function boardInFreshProfile(browser: Browser, date: string): Promise<string> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await setDate(page, date);
  await page.goto('/');
  const game = new Game(page);
  await page.getByRole('button', { name: /^Daily puzzle/ }).tap();
  await expect(game.board).toBeVisible();
  const picture = await stillPicture(game.board);
  await context.close();
  return picture;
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
    await setDate(page, '2026-01-07');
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
    await page.goto('./?puzzle=1_____');
    await expect(home.logo).toBeVisible();
    const notice = page.getByRole('alert');
    await expect(notice).toContainText('This puzzle link cannot be opened.');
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

test.describe('the daily puzzle', () => {
  test('is the same in two fresh profiles on one date, and another the next day', async ({
    browser,
  }) => {
    const first = await boardInFreshProfile(browser, '2026-01-08');
    expect(await boardInFreshProfile(browser, '2026-01-08')).toBe(first);
    expect(await boardInFreshProfile(browser, '2026-01-09')).not.toBe(first);
  });

  test('solved by a slide makes a streak of 1, then 2 the next day, and 1 again after a gap', async ({
    home,
    game,
  }) => {
    // Three slides a few px a frame.
    test.setTimeout(120_000);
    expect(await solveDaily(home, game, '2026-01-05', '5 Jan · Easy')).toContain('Streak: 1 day');
    await expect(home.daily).toHaveText('DAILY · ✓ · streak 1');

    await setDate(home.page, '2026-01-06');
    await home.page.reload();
    await expect(home.daily).toHaveText('DAILY · streak 1');
    expect(await solveDaily(home, game, '2026-01-06', '6 Jan · Medium')).toContain(
      'Streak: 2 days',
    );
    await expect(home.daily).toHaveText('DAILY · ✓ · streak 2');

    await setDate(home.page, '2026-01-08');
    await home.page.reload();
    await expect(home.daily).toHaveText('DAILY · streak 0');
    expect(await solveDaily(home, game, '2026-01-08', '8 Jan · Hard')).toContain('Streak: 1 day');
    await expect(home.daily).toHaveText('DAILY · ✓ · streak 1');
  });

  test('of a past date plays as practice from the calendar', async ({ page, home, game }) => {
    await setDate(page, '2026-01-08');
    await home.goto();
    const statistics = new Statistics(page);
    await statistics.open(home);
    await statistics.day('Monday 5 January 2026').tap();
    await expect(game.title).toHaveText('5 Jan · Easy');
    await game.draw(await dailyRoute(game, '2026-01-05'));
    await expect(solvedDialog(page)).toContainText('Practice');
    await solvedDialog(page).getByRole('button', { name: 'DONE', exact: true }).tap();
    await expect(statistics.day('Monday 5 January 2026')).toHaveAccessibleName(
      'Monday 5 January 2026, solved later as practice',
    );
    await statistics.back.tap();
    await expect(home.daily).toHaveText('DAILY · streak 0');
  });
});

test.describe('SHARE', () => {
  const sharedLink = /^http:\/\/localhost:\d+\/\?puzzle=1[\w-]+$/;

  test('hands the text and a ?puzzle= link to Web Share', async ({ page, home, game }) => {
    await catchShares(page);
    await setDate(page, '2026-01-08');
    await home.goto();
    await openDaily(home, game, '8 Jan · Hard');
    await page.getByRole('button', { name: 'SHARE', exact: true }).tap();
    const shared = await sharedSoFar(page);
    expect(shared).toHaveLength(1);
    expect(shared[0]!.text).toMatch(/^Varnelle Puzzle daily 2026-01-08 \(Hard\)\n/);
    expect(shared[0]!.url).toMatch(sharedLink);
  });

  test('without Web Share, copies the same to the clipboard and says "Copied"', async ({
    page,
    context,
    home,
    game,
  }) => {
    // A Hard puzzle slid a few px a frame: about 20 s on a quiet machine.
    test.slow();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await setDate(page, '2026-01-08');
    await home.goto();
    await openDaily(home, game, '8 Jan · Hard');
    await game.draw(await dailyRoute(game, '2026-01-08'));
    const dialog = solvedDialog(page);
    await dialog.getByRole('button', { name: 'SHARE', exact: true }).tap();
    await expect(dialog.getByRole('status')).toHaveText('Copied');
    const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(copied[0]).toBe('Varnelle Puzzle daily 2026-01-08 (Hard)');
    expect(copied[1]).toMatch(/^\w+ · \d+:\d\d · flawless · 1-day streak$/);
    expect(copied[2]).toMatch(sharedLink);
  });
});
