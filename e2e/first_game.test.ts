import { expect, test } from './support/fixtures';
import { Game, solutionOf } from './support/game';
import { drag, shortOf } from './support/touch';

test('a first game: the tutorial, level 1 solved by a drag, then level 2', async ({ page }) => {
  const game = new Game(page);
  await game.open(1);
  await expect(game.tutorial).toBeVisible();
  await game.gotIt.tap();
  await expect(game.tutorial).toBeHidden();
  await expect(game.stars).toHaveText('0');

  // The last move ends just inside the last dot's reach: the move that solves the level.
  const route = await Promise.all(solutionOf(1).map((position) => game.pointAt(position)));
  const finger = await drag(page, [...route.slice(0, -1), shortOf(route[1]!, route[2]!, 20)], {
    hold: true,
  });
  const solvedAt = Date.now();
  await expect(game.stars).toHaveText('3');
  await expect(game.status).toContainText('Level completed');
  // Lifting between the solving move and the dialog changes nothing.
  await finger.lift();

  await page.waitForTimeout(Math.max(0, solvedAt + 500 - Date.now()));
  await expect(game.completed).toBeHidden();
  await expect(game.completed).toBeVisible({ timeout: Math.max(1, solvedAt + 1500 - Date.now()) });
  await expect(game.stars).toHaveText('3');

  await game.nextLevel.tap();
  await expect(game.completed).toBeHidden();
  await expect(game.title).toHaveText('Level 2');
  await game.expectProgress(0, 2);
});
