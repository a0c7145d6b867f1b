import { expect, test } from './support/fixtures';
import { Game, LEVEL_COUNT } from './support/game';
import { SMALL_PHONE } from './support/phones';

test('every level is solved in order by one slide each, from a fresh store', async ({ page }) => {
  test.setTimeout(900_000);
  const game = new Game(page);
  await game.open(1);
  await game.gotIt.tap();

  for (let level = 1; level <= LEVEL_COUNT; level++) {
    await test.step(`level ${level}`, async () => {
      await expect(game.title).toHaveText(`Level ${level}`);
      await game.solve(level);
      await expect(game.stars).toHaveText(String(3 * level));
      await game.nextLevel.tap();
      await expect(game.completed).toBeHidden();
    });
  }
  // There is no level after the last: it stays on the board.
  await expect(game.title).toHaveText(`Level ${LEVEL_COUNT}`);
});

test.describe('on a 320 × 568 phone', () => {
  test.use(SMALL_PHONE);

  for (const level of [7, 12, 34, 37, 41, 46]) {
    test(`level ${level} is solved by one slide`, async ({ page, seedStore }) => {
      await seedStore({ currentLevel: level, unlockedLevels: level, showTutorial: false });
      const game = new Game(page);
      await game.open(level);
      await game.solve(level);
      await expect(game.stars).toHaveText('3');
    });
  }
});
