import { expect, storedValues, test } from './support/fixtures';
import { Game, LEVEL_COUNT } from './support/game';
import { SMALL_PHONE } from './support/phones';

/** The solves whose stars reach a theme (15, 45 and 90 stars), by the theme's id and tile name. */
const UNLOCKS: Readonly<Record<number, { id: string; name: string }>> = {
  5: { id: 'neon', name: 'NEON' },
  15: { id: 'sketch', name: 'SKETCH' },
  30: { id: 'night_sky', name: 'NIGHT' },
};

/**
 * The game is played through in stretches of this many levels, each in a worker of its own. A
 * stretch starts from the store the one before it must leave, and checks that it leaves its own
 * so: together they play one game from a fresh store to the end.
 */
const STRETCH = 5;

const SAVED_KEYS = [
  'currentLevel',
  'stars',
  'hintsRemaining',
  'unlockedLevels',
  'showTutorial',
  'isDarkMode',
  'currentTheme',
  'unlockedThemes',
];

/** The store once `level` is solved by one slide and the next level opened (the last: solved). */
function storedAfter(level: number): Record<string, unknown> {
  const themes = Object.entries(UNLOCKS)
    .filter(([solves]) => Number(solves) <= level)
    .map(([, { id }]) => id);
  return {
    currentLevel: Math.min(level + 1, LEVEL_COUNT),
    stars: 3 * level,
    hintsRemaining: 3,
    unlockedLevels: level + 1,
    showTutorial: false,
    // The theme settings are first saved by the first unlock.
    ...(themes.length === 0
      ? { isDarkMode: undefined, currentTheme: undefined, unlockedThemes: undefined }
      : { isDarkMode: false, currentTheme: 'default', unlockedThemes: ['default', ...themes] }),
  };
}

const stretches = Array.from({ length: Math.ceil(LEVEL_COUNT / STRETCH) }, (_, i) => ({
  first: i * STRETCH + 1,
  last: Math.min(LEVEL_COUNT, (i + 1) * STRETCH),
}));

for (const { first, last } of stretches) {
  const from = first === 1 ? 'from a fresh store' : `from the store level ${first - 1} left`;
  test(`levels ${first} to ${last} are solved in order by one slide each, ${from}`, async ({
    page,
    seedStore,
  }) => {
    // Generous: a limit for a stretch that hangs, not a goal for its speed.
    test.setTimeout(STRETCH * 30_000);
    if (first > 1) {
      const left = Object.entries(storedAfter(first - 1)).filter(([, v]) => v !== undefined);
      await seedStore(Object.fromEntries(left));
    }
    const game = new Game(page);
    await game.open(first);
    if (first === 1) await game.gotIt.tap();

    for (let level = first; level <= last; level++) {
      await test.step(`level ${level}`, async () => {
        await expect(game.title).toHaveText(`Level ${level}`);
        await game.solve(level);
        await expect(game.stars).toHaveText(String(3 * level));
        const theme = UNLOCKS[level];
        await expect(game.completed.getByText(/^New theme/)).toHaveText(
          theme === undefined ? [] : [`New theme: ${theme.name}`],
        );
        if (level < LEVEL_COUNT) {
          await game.nextLevel.tap();
          await expect(game.completed).toBeHidden();
        }
      });
    }
    await expect.poll(() => storedValues(page, SAVED_KEYS)).toEqual(storedAfter(last));
    if (last < LEVEL_COUNT) return;
    // There is no level after the last: the dialog ends the game and leads back.
    await expect(game.nextLevel).toHaveCount(0);
    await game.levels.tap();
    await expect(game.play).toBeVisible();
  });
}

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
