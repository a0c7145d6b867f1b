import type { Page } from '@playwright/test';
import {
  blockStorage,
  expect,
  fillStorage,
  freeStorage,
  fullStorageNoticeOf,
  storedValues,
  storageNoticeOf,
  test,
} from './support/fixtures';
import { Game } from './support/game';

const SAVED_KEYS = ['currentLevel', 'stars', 'hintsRemaining', 'unlockedLevels', 'showTutorial'];

const savedValues = (page: Page) => storedValues(page, SAVED_KEYS);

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

  /** Levels 1 to 3 solved, the tutorial retired, level 4 up next. */
  const THREE_SOLVED = {
    currentLevel: 4,
    stars: 9,
    hintsRemaining: 3,
    unlockedLevels: 4,
    showTutorial: false,
  };

  test('full storage at start still shows saved progress', async ({ page, seedStore }) => {
    await seedStore(THREE_SOLVED);
    const game = new Game(page);
    await page.goto('/');
    await fillStorage(page);
    await page.reload();
    await expect(fullStorageNoticeOf(page)).toBeVisible();
    await expect(game.stars).toHaveText('9');
    await game.play.tap();
    await expect(game.title).toHaveText('Level 4');
    await expect(game.tutorial).toBeHidden();
    expect(await savedValues(page)).toEqual(THREE_SOLVED);
  });

  test('when the quota runs out mid-game the player is told at once, and nothing saved is lost', async ({
    page,
    seedStore,
  }) => {
    await seedStore(THREE_SOLVED);
    const game = new Game(page);
    await game.open(4);
    await fillStorage(page);
    await game.solve(4);
    await expect(fullStorageNoticeOf(page)).toBeVisible();
    await expect(game.stars).toHaveText('12');
    expect(await savedValues(page)).toEqual(THREE_SOLVED);

    await freeStorage(page);
    await game.nextLevel.tap();
    await expect(game.title).toHaveText('Level 5');
    await expect(fullStorageNoticeOf(page)).toBeHidden();
    await page.reload();
    expect(await savedValues(page)).toEqual({
      ...THREE_SOLVED,
      currentLevel: 5,
      stars: 12,
      unlockedLevels: 5,
    });
    await expect(game.stars).toHaveText('12');
  });
});
