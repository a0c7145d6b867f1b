import { expect, test } from './support/fixtures';
import { Game } from './support/game';

// Level 2's corners, in list order.
const A = { x: 0.3, y: 0.3 };
const B = { x: 0.7, y: 0.3 };
const C = { x: 0.7, y: 0.7 };
const D = { x: 0.3, y: 0.7 };

test.describe('level 2: stroke rules and controls', () => {
  let game: Game;

  test.beforeEach(async ({ page, seedStore }) => {
    await seedStore({ currentLevel: 2, unlockedLevels: 2, showTutorial: false });
    game = new Game(page);
  });

  test('a crossing segment is refused, and an early lift throws the attempt away', async ({
    page,
  }) => {
    await game.open(2);
    await expect(game.tutorial).toBeHidden();
    await expect(game.undo).toBeDisabled();

    const finger = await game.draw([B, D, A], { hold: true });
    await game.expectProgress(3, 2);
    await expect(game.undo).toBeEnabled();
    // A–C crosses B–D: had it been drawn, three segments would have solved the level.
    await finger.moveTo(await game.pointAt(C));
    await page.waitForTimeout(300);
    await game.expectProgress(3, 2);
    await expect(game.stars).toHaveText('0');

    await finger.lift();
    await game.expectProgress(0, 2);
    await expect(game.status).toContainText('Lifted too soon: join every dot in one stroke.');
    // Said on the board too, for a moment, for whoever does not hear the live region.
    const note = page.getByText('Lifted too soon: join every dot in one stroke.', { exact: true });
    await expect(note.and(page.locator('[aria-hidden="true"]'))).toBeVisible();
    await expect(note.and(page.locator('[aria-hidden="true"]'))).toBeHidden({ timeout: 6000 });
    await expect(game.undo).toBeDisabled();
  });

  test('undo and restart follow the drawn segments', async () => {
    await game.open(2);
    await expect(game.undo).toBeDisabled();
    await expect(game.restart).toBeEnabled();

    // Every dot reached, but A twice: lifting keeps the four segments.
    await game.draw([A, B, C, A, D]);
    await game.expectProgress(4, 2);
    await expect(game.undo).toBeEnabled();
    await expect(game.stars).toHaveText('0');

    await game.undo.tap();
    await game.expectProgress(3, 2);
    await expect(game.undo).toBeEnabled();

    await game.restart.tap();
    await game.expectProgress(0, 2);
    await expect(game.undo).toBeDisabled();
  });

  test('a hint costs one and shows its guide on the board', async () => {
    await game.open(2);
    await expect(game.hints).toHaveText('3');
    const before = await game.board.screenshot();

    await game.hint.tap();
    await expect(game.hints).toHaveText('2');
    await expect(game.status).toContainText('Hint');
    await expect.poll(async () => (await game.board.screenshot()).equals(before)).toBe(false);
  });

  test('with no hints left, HINT is disabled', async ({ seedStore }) => {
    await seedStore({ hintsRemaining: 0 });
    await game.open(2);
    await expect(game.hints).toHaveText('0');
    await expect(game.hint).toBeDisabled();
  });
});
