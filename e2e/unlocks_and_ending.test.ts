import { SMALL_PHONE } from './support/phones';
import { pixelsBehind, spread } from './support/contrast';
import { storageKey } from './support/fixtures';
import { LEVEL_COUNT } from './support/game';
import { expect, test } from './support/screens';

test.describe('stars unlock themes', () => {
  test('from 12 stars, a solve unlocks NEON, the dialog says so and the settings let it be chosen', async ({
    page,
    seedStore,
    home,
    game,
  }) => {
    await seedStore({ stars: 12, currentLevel: 2, unlockedLevels: 2, showTutorial: false });
    await home.goto();
    await home.openSettings();
    expect(await home.tileLabels()).toEqual(['DEFAULT']);
    await expect(home.lockedTile('NEON')).toBeDisabled();
    await expect(home.lockedTile('NEON')).toHaveAccessibleDescription('3 stars to unlock');
    await home.close.tap();

    await game.open(2);
    await game.solve(2);
    await expect(game.completed.getByText('New theme: NEON', { exact: true })).toBeVisible();
    await game.levels.tap();
    await expect(home.logo).toBeVisible();
    await expect(game.stars).toHaveText('15');

    await home.openSettings();
    expect(await home.tileLabels()).toEqual(['DEFAULT', 'NEON']);
    await expect(home.lockedTile('SKETCH')).toHaveAccessibleDescription('30 stars to unlock');
    await expect(home.lockedTile('NIGHT')).toHaveAccessibleDescription('75 stars to unlock');
    await home.tile('NEON').tap();
    await expect(home.dialog).toBeHidden();
    const stored = (key: string) =>
      page.evaluate((name) => localStorage.getItem(name), storageKey(key));
    await expect.poll(() => stored('currentTheme')).toBe('"neon"');
    expect(await stored('unlockedThemes')).toBe('["default","neon"]');

    // A replay, to 18 stars, unlocks nothing and says nothing of it.
    await game.open(2);
    await game.solve(2);
    await expect(game.completed.getByText(/New theme/)).toHaveCount(0);
  });
});

test.describe('the level grid', () => {
  test('stars stand only on solved levels; it opens with the next level in view, marked', async ({
    seedStore,
    home,
    grid,
  }) => {
    await seedStore({ unlockedLevels: 40, stars: 117 });
    await home.goto();
    await home.levels.tap();
    await expect(grid.card(40)).toBeInViewport({ ratio: 1 });
    await expect(grid.card(40)).toHaveAccessibleDescription('Next to play');
    await expect(grid.card(40).getByText('NEXT', { exact: true })).toBeVisible();
    await expect(grid.card(39)).toHaveAccessibleDescription('Solved, 3 stars');
    await expect(grid.card(40).locator('svg')).toHaveCount(0);
    await expect(grid.card(39).locator('svg')).toHaveCount(3);
  });
});

test.describe('the end of the game', () => {
  test("level 50's dialog says every level is completed and leads back to the levels", async ({
    seedStore,
    home,
    grid,
    game,
  }) => {
    await seedStore({
      currentLevel: LEVEL_COUNT,
      unlockedLevels: LEVEL_COUNT,
      showTutorial: false,
    });
    await home.goto();
    await home.levels.tap();
    await grid.card(LEVEL_COUNT).tap();
    await expect(game.title).toHaveText(`Level ${LEVEL_COUNT}`);
    await game.solve(LEVEL_COUNT);
    await expect(
      game.completed.getByText('Congratulations! You have completed every level.'),
    ).toBeVisible();
    await expect(game.nextLevel).toHaveCount(0);
    await expect(game.levels).toBeFocused();
    await game.levels.tap();
    await expect(grid.title).toBeVisible();
    await expect(grid.card(LEVEL_COUNT)).toHaveAccessibleDescription('Solved, 3 stars');
    await expect(grid.unlockedCards.and(grid.page.locator('[data-next]'))).toHaveCount(0);
  });
});

test.describe('the tutorial on a small phone', () => {
  test.use({ ...SMALL_PHONE, viewport: { width: 320, height: 568 } });

  test('fits the screen, and nothing of the board shows through its words', async ({
    page,
    game,
  }) => {
    await game.open(1);
    await expect(game.tutorial).toBeVisible();
    const overlay = page.getByRole('region', { name: 'How to Play' });
    const rules = overlay.getByRole('listitem');
    await expect(rules).toHaveCount(5);

    const column = overlay.locator('> div');
    const fits = await column.evaluate((element) => element.scrollHeight <= element.clientHeight);
    expect(fits, 'no scrolling needed').toBe(true);

    const parts = [game.tutorial, ...(await rules.all()), game.gotIt];
    const boxes = await Promise.all(parts.map(async (part) => (await part.boundingBox())!));
    const counters = (await game.stars.boundingBox())!;
    const viewport = page.viewportSize()!;
    for (const [i, box] of boxes.entries()) {
      expect(box.y + box.height, `part ${i} ends on the screen`).toBeLessThanOrEqual(
        viewport.height,
      );
      expect(box.x + box.width, `part ${i} fits the width`).toBeLessThanOrEqual(viewport.width);
      const next = boxes[i + 1];
      if (next !== undefined) {
        expect(next.y, `part ${i + 1} starts below part ${i}`).toBeGreaterThanOrEqual(
          box.y + box.height,
        );
      }
    }
    expect(boxes[0]!.y, 'the heading below the counters').toBeGreaterThanOrEqual(
      counters.y + counters.height,
    );

    // Behind the heading and every rule text lies one even colour: the text block's own.
    for (const text of [
      game.tutorial,
      ...(await rules.locator('> span:not([aria-hidden])').all()),
    ]) {
      expect(spread(await pixelsBehind(text, 'text'))).toBeLessThan(1.02);
    }
  });
});
