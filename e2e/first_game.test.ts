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

  // When the board says the level is solved and when the dialog opens, on the page's own clock:
  // a busy machine may make the test look late, never the page's timer fire early.
  await page.evaluate(() => {
    const times = window as unknown as { solvedAt?: number; openedAt?: number };
    new MutationObserver(() => {
      if (times.solvedAt === undefined && document.body.textContent.includes('Level completed')) {
        times.solvedAt = performance.now();
      }
      if (times.openedAt === undefined && document.querySelector('dialog[open]') !== null) {
        times.openedAt = performance.now();
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });

  // The last move ends just inside the last dot's reach: the move that solves the level.
  const route = await Promise.all(solutionOf(1).map((position) => game.pointAt(position)));
  const finger = await drag(page, [...route.slice(0, -1), shortOf(route[1]!, route[2]!, 20)], {
    hold: true,
  });
  await expect(game.stars).toHaveText('3');
  await expect(game.status).toContainText('Level completed');
  // Lifting between the solving move and the dialog changes nothing.
  await finger.lift();

  await expect(game.completed).toBeVisible();
  const { solvedAt, openedAt } = await page.evaluate(() => {
    const times = window as unknown as { solvedAt?: number; openedAt?: number };
    return { solvedAt: times.solvedAt ?? NaN, openedAt: times.openedAt ?? NaN };
  });
  expect(openedAt - solvedAt).toBeGreaterThan(500);
  expect(openedAt - solvedAt).toBeLessThan(1500);
  await expect(game.stars).toHaveText('3');

  await game.nextLevel.tap();
  await expect(game.completed).toBeHidden();
  await expect(game.title).toHaveText('Level 2');
  await game.expectProgress(0, 2);
});
