import { expect, test } from './support/fixtures';
import { Game, LEVEL_COUNT } from './support/game';
import { SMALL_PHONE } from './support/phones';

/** The solves whose stars reach a theme: 15, 45 and 90 stars. */
const UNLOCKS: Readonly<Record<number, string>> = { 5: 'NEON', 15: 'SKETCH', 30: 'NIGHT' };

test('every level is solved in order by one slide each, from a fresh store, to the end of the game', async ({
  page,
}) => {
  test.setTimeout(900_000);
  const game = new Game(page);
  await game.open(1);
  await game.gotIt.tap();

  for (let level = 1; level <= LEVEL_COUNT; level++) {
    await test.step(`level ${level}`, async () => {
      await expect(game.title).toHaveText(`Level ${level}`);
      await game.solve(level);
      await expect(game.stars).toHaveText(String(3 * level));
      const theme = UNLOCKS[level];
      await expect(game.completed.getByText(/^New theme/)).toHaveText(
        theme === undefined ? [] : [`New theme: ${theme}`],
      );
      if (level < LEVEL_COUNT) {
        await game.nextLevel.tap();
        await expect(game.completed).toBeHidden();
      }
    });
  }
  // There is no level after the last: the dialog ends the game and leads back.
  await expect(game.nextLevel).toHaveCount(0);
  await game.levels.tap();
  await expect(game.play).toBeVisible();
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
