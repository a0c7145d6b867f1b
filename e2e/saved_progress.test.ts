import type { Page } from '@playwright/test';
import { blockStorage, expect, storageKey, storageNoticeOf, test } from './support/fixtures';
import { Game } from './support/game';

const SAVED_KEYS = ['currentLevel', 'stars', 'hintsRemaining', 'unlockedLevels', 'showTutorial'];

async function savedValues(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate(
    (keys) => keys.map((key) => localStorage.getItem(key)),
    SAVED_KEYS.map(storageKey),
  );
  return Object.fromEntries(
    SAVED_KEYS.map((key, i) => [key, raw[i] == null ? undefined : JSON.parse(raw[i])]),
  );
}

test.describe('saved progress', () => {
  test('a reload keeps stars, level, unlocked levels and hints', async ({ page }) => {
    const game = new Game(page);
    await game.open(1);
    await game.gotIt.tap();
    await game.solve(1);
    await game.nextLevel.tap();
    await expect(game.title).toHaveText('Level 2');
    await game.hint.tap();
    await expect(game.hints).toHaveText('2');

    await page.reload();
    expect(await savedValues(page)).toEqual({
      currentLevel: 2,
      stars: 3,
      hintsRemaining: 2,
      unlockedLevels: 2,
      showTutorial: false,
    });
    await game.open(2);
    await expect(game.tutorial).toBeHidden();
    await expect(game.stars).toHaveText('3');
    await expect(game.hints).toHaveText('2');
  });

  test('the tutorial returns until GOT IT retires it, also across a reload', async ({ page }) => {
    const game = new Game(page);
    await game.open(1);
    await expect(game.tutorial).toBeVisible();
    await game.back.tap();
    await game.play.tap();
    await expect(game.tutorial).toBeVisible();

    await game.gotIt.tap();
    await expect(game.tutorial).toBeHidden();
    await page.reload();
    await game.open(1);
    await expect(game.board).toBeVisible();
    await expect(game.tutorial).toBeHidden();
  });

  const WRONG_KINDS: {
    stored: Record<string, unknown>;
    shows: 'stars' | 'hints' | 'title' | 'tutorial';
    text: string;
  }[] = [
    { stored: { stars: 'abc' }, shows: 'stars', text: '0' },
    { stored: { hintsRemaining: 1.5 }, shows: 'hints', text: '3' },
    { stored: { currentLevel: '2' }, shows: 'title', text: 'Level 1' },
    { stored: { showTutorial: 0 }, shows: 'tutorial', text: 'How to Play' },
  ];
  for (const { stored, shows, text } of WRONG_KINDS) {
    test(`a stored ${JSON.stringify(stored)} gives the default: ${shows} "${text}"`, async ({
      page,
      seedStore,
    }) => {
      await seedStore(stored);
      const game = new Game(page);
      await game.open();
      await expect(game[shows]).toHaveText(text);
    });
  }

  test('with storage blocked the player is told, and the game still plays', async ({ page }) => {
    await blockStorage(page);
    const game = new Game(page);
    await page.goto('/');
    await expect(storageNoticeOf(page)).toBeVisible();
    await game.play.tap();
    await expect(game.title).toHaveText('Level 1');
    await game.gotIt.tap();
    await game.solve(1);
    await expect(game.stars).toHaveText('3');
  });
});
