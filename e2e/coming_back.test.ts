import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { Challenge } from './support/challenge';
import { dailyRoute, setDate } from './support/daily';
import { Game } from './support/game';
import { storedValues } from './support/fixtures';
import { expect, Home, Statistics, test } from './support/screens';

const dailyDialog = (page: Page) =>
  page.getByRole('dialog', { name: 'Daily Solved!', exact: true });

/** DAILY from the home screen, one slide through the day's puzzle, then DONE back home. */
async function solveToday(home: Home, game: Game, date: string): Promise<void> {
  await home.daily.tap();
  await expect(game.board).toBeVisible();
  await game.draw(await dailyRoute(game, date));
  await dailyDialog(home.page).getByRole('button', { name: 'DONE', exact: true }).tap();
  await expect(home.logo).toBeVisible();
}

test.describe('bests', () => {
  test('a faster solve than the best is said on the dialog, a slower one is not', async ({
    page,
    home,
    seedStore,
  }) => {
    // Two Easy puzzles slid a few px a frame, the second after a wait.
    test.slow();
    // A best of an hour, which any slide beats.
    await seedStore({
      puzzleStats: JSON.stringify({
        easy: { solved: 1, flawless: 1, bestMs: 3_600_000, times: [3_600_000] },
      }),
    });
    const challenge = new Challenge(page);
    const game = new Game(page);
    await home.goto();
    await challenge.solve(await challenge.play('easy'));
    await expect(challenge.solved.getByText('New best!', { exact: true })).toBeVisible();
    await expect(challenge.solved).toContainText(/Easy best \d+:\d\d · median \d+:\d\d/);
    await challenge.nextPuzzle.tap();

    // The clock runs from the first stroke: one thrown away, a wait, then the solve.
    const code = await challenge.shownCode('easy');
    const route = await challenge.routeOf(code);
    const finger = await game.draw(route.slice(0, 2), { hold: true });
    await finger.lift();
    await page.waitForTimeout(8000);
    await challenge.solve(code);
    await expect(challenge.solved).toContainText('Easy best');
    await expect(challenge.solved).not.toContainText('New');
  });
});

test.describe('the daily once solved', () => {
  test('shows the finished drawing and the wait, and at midnight opens the next date', async ({
    page,
    home,
    game,
  }) => {
    test.slow();
    await setDate(page, '2026-01-05', '23:58:30');
    await home.goto();
    await solveToday(home, game, '2026-01-05');
    await expect(home.daily).toHaveText('DAILY · ✓ · streak 1');
    await expect(home.daily).toHaveAccessibleName(/solved today/);

    await home.daily.tap();
    await expect(page.getByRole('heading', { name: 'Solved today', exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: /^The solved puzzle/ })).toBeVisible();
    await expect(page.getByText(/^Solved in \d+:\d\d\. Flawless/)).toBeVisible();
    await expect(page.getByText('Streak: 1 day.', { exact: true })).toBeVisible();
    await expect(page.getByText('Next puzzle in 2 min', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SHARE', exact: true })).toBeVisible();

    await setDate(page, '2026-01-05', '23:59:58');
    await expect(page.getByText('Next puzzle in 2 s', { exact: true })).toBeVisible();
    await setDate(page, '2026-01-06', '00:00:01');
    await expect(game.title).toHaveText('6 Jan · Medium');
    await expect(game.board).toBeVisible();
  });

  test('PLAY AGAIN puts the puzzle up as practice', async ({ page, home, game }) => {
    test.slow();
    await setDate(page, '2026-01-05');
    await home.goto();
    await solveToday(home, game, '2026-01-05');
    await home.daily.tap();
    await page.getByRole('button', { name: 'PLAY AGAIN', exact: true }).tap();
    await expect(game.title).toHaveText('5 Jan · Easy');
    await game.draw(await dailyRoute(game, '2026-01-05'));
    await expect(dailyDialog(page)).toContainText('Solved again: a daily counts once.');
  });
});

test('a past date solved from the DAILY calendar is marked on it as practice', async ({
  page,
  home,
  game,
}, testInfo) => {
  test.slow();
  await setDate(page, '2026-02-02');
  await home.goto();
  await home.daily.tap();
  await expect(game.board).toBeVisible();
  await page.getByRole('button', { name: 'Calendar', exact: true }).tap();
  const month = page.getByRole('region', { name: /^(January|February) 2026$/ });
  await expect(month).toHaveAccessibleName('February 2026');
  await expectAccessible(page, testInfo, 'the month calendar over the board');
  await month.getByRole('button', { name: 'Earlier month', exact: true }).tap();
  await expect(month).toHaveAccessibleName('January 2026');
  await month.getByRole('button', { name: 'Monday 5 January 2026', exact: true }).tap();

  await expect(game.title).toHaveText('5 Jan · Easy');
  await game.draw(await dailyRoute(game, '2026-01-05'));
  await expect(dailyDialog(page)).toContainText('Practice');
  await dailyDialog(page).getByRole('button', { name: 'DONE', exact: true }).tap();

  // Back on DAILY, the calendar is still up.
  await expect(month).toHaveAccessibleName('February 2026');
  await month.getByRole('button', { name: 'Earlier month', exact: true }).tap();
  await expect(
    month.getByRole('button', { name: 'Monday 5 January 2026, solved later as practice' }),
  ).toBeVisible();
  // From the first daily solved on, a date solved neither way is missed.
  await expect(
    month.getByRole('button', { name: 'Tuesday 6 January 2026, missed', exact: true }),
  ).toBeVisible();
  await expect(
    month.getByRole('button', { name: 'Sunday 4 January 2026', exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'BACK TO THE PUZZLE', exact: true }).tap();
  await expect(month).toBeHidden();
  await expect(page.getByRole('button', { name: 'Calendar', exact: true })).toBeFocused();
});

test('SHARE without the share sheet or the clipboard shows the link, selected', async ({
  page,
  home,
  game,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined });
    Object.defineProperty(navigator, 'clipboard', { value: undefined });
  });
  await setDate(page, '2026-01-08');
  await home.goto();
  await home.daily.tap();
  await expect(game.board).toBeVisible();
  await page.getByRole('button', { name: 'SHARE', exact: true }).tap();
  await expect(page.getByRole('status').filter({ hasText: 'Could not share' })).toHaveText(
    'Could not share: copy the link',
  );
  const link = page.getByRole('textbox', { name: 'Puzzle link', exact: true });
  await expect(link).toBeFocused();
  await expect(link).toHaveValue(/^http:\/\/localhost:\d+\/\?puzzle=1[\w-]+$/);
  await expect(link).toHaveAttribute('readonly');
  const selected = await link.evaluate(
    (field: HTMLInputElement) => field.selectionEnd! - field.selectionStart!,
  );
  expect(selected).toBe((await link.inputValue()).length);
});

test('an achievement is earned once across two tabs, and told only in the tab that earned it', async ({
  page,
  context,
}) => {
  // Two Easy puzzles slid a few px a frame, one in each tab.
  test.slow();
  const tabs = [page, await context.newPage()].map((tab) => ({
    page: tab,
    home: new Home(tab),
    challenge: new Challenge(tab),
  }));
  for (const { page: tab, home } of tabs) {
    await setDate(tab, '2026-01-08');
    await home.goto();
  }
  const [a, b] = tabs as [(typeof tabs)[0], (typeof tabs)[0]];

  await a.challenge.solve(await a.challenge.play('easy'));
  await expect(a.challenge.solved).toContainText('Achievement earned: Flawless Easy');
  await b.challenge.solve(await b.challenge.play('easy'));
  await expect(b.challenge.solved).toContainText('Easy best');
  await expect(b.challenge.solved).not.toContainText('Achievement');

  await b.challenge.grades.tap();
  await b.page.getByRole('button', { name: 'Back', exact: true }).tap();
  await new Statistics(b.page).open(b.home);
  const earned = b.page.getByRole('listitem').filter({ hasText: 'Flawless Easy' });
  await expect(earned).toHaveText(/Earned Thursday 8 January 2026/);
  const stored = await storedValues(b.page, ['achievements']);
  expect(JSON.parse(stored.achievements as string)).toEqual({ 'flawless-easy': '2026-01-08' });
});
