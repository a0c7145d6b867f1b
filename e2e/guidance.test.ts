import { expect, storedValues, test } from './support/fixtures';
import { dotsOf, Game, openLevel, solutionOf } from './support/game';
import { Home } from './support/screens';

// Level 2's corners, in list order.
const A = { x: 0.3, y: 0.3 };
const B = { x: 0.7, y: 0.3 };
const C = { x: 0.7, y: 0.7 };
const D = { x: 0.3, y: 0.7 };

const STALLED = 'Every dot is reached, but one was visited more than once — undo to go back';

test.describe('the game screen leaves no dead end untold', () => {
  test('a board with every dot reached but not solved says so and points to Undo', async ({
    page,
    seedStore,
  }) => {
    const game = await openLevel(page, seedStore, 2);
    const said = page.getByRole('status').filter({ hasText: STALLED });
    await game.draw([A, B, C, A, D]);
    await game.expectProgress(4, 2);
    await expect(said).toBeVisible();
    await expect(game.undo).toHaveAccessibleDescription(STALLED);

    await game.undo.tap();
    await game.expectProgress(3, 2);
    await expect(said).toBeHidden();
    await expect(game.undo).not.toHaveAttribute('aria-describedby');
  });

  test('Undo is disabled on a solved board, finger still down', async ({ page, seedStore }) => {
    const game = await openLevel(page, seedStore, 1);
    const finger = await game.draw(solutionOf(1), { hold: true });
    await expect(game.stars).toHaveText('3');
    await expect(game.undo).toBeDisabled();
    await finger.lift();
    await expect(game.completed).toBeVisible();
  });
});

test.describe('tips for new kinds of dot', () => {
  for (const [level, kind, words] of [
    [12, 'dots sharing a position', /dot marked ×2 must be visited twice/],
    [41, 'a hidden dot', /Dashed rings are hidden dots: reach them too/],
  ] as const) {
    test(`the first level with ${kind} tips once, never over a stroke being drawn`, async ({
      page,
      seedStore,
    }) => {
      const game = await openLevel(page, seedStore, level);
      const tip = page.getByRole('region', { name: 'Tip', exact: true });
      await expect(tip).toContainText(words);

      const [first, second] = dotsOf(level);
      const finger = await game.draw([first!, second!], { hold: true });
      await expect(tip).toBeHidden();
      await finger.lift();
      await expect(tip).toBeVisible();
      await tip.getByRole('button', { name: 'Close tip', exact: true }).tap();
      await expect(tip).toBeHidden();

      await page.reload();
      await game.play.tap();
      await expect(game.title).toHaveText(`Level ${level}`);
      await expect(game.board).toBeVisible();
      await expect(tip).toBeHidden();
    });
  }
});

test('"How to play" in the settings shows the five rules and changes nothing saved', async ({
  page,
}) => {
  const home = new Home(page);
  const game = new Game(page);
  await home.goto();
  await home.openSettings();
  const saved = await storedValues(page, ['showTutorial', 'currentLevel']);
  await home.dialog.getByRole('button', { name: 'How to play', exact: true }).tap();
  await expect(home.dialog).toBeHidden();
  await expect(game.tutorial).toBeVisible();
  await expect(game.gotIt).toBeFocused();
  await expect(page.getByRole('region', { name: 'How to Play' }).getByRole('listitem')).toHaveText([
    /single continuous line/,
    /lift your finger/,
    /exactly once/,
    /Complete the shape/,
    /cross/,
  ]);

  await game.gotIt.tap();
  await expect(game.tutorial).toBeHidden();
  await expect(home.settings).toBeFocused();
  expect(await storedValues(page, ['showTutorial', 'currentLevel'])).toEqual(saved);
  // The first-run tutorial is still to come.
  await game.play.tap();
  await expect(game.tutorial).toBeVisible();
});
