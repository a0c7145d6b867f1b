import type { Locator, Page } from '@playwright/test';
import { cursorPositions, moveCursor, type Direction } from '../src/logic/board_cursor';
import { LevelsData } from '../src/data/levels_data';
import { expectAccessible } from './support/axe';
import { near, over, shownPixels, themeLook, worstDifference } from './support/colors';
import { boardOf, expect, test } from './support/fixtures';
import { Game, openLevel, solutionOf } from './support/game';
import { Finger } from './support/touch';

const KEYS: Readonly<Record<Direction, string>> = {
  left: 'ArrowLeft',
  right: 'ArrowRight',
  up: 'ArrowUp',
  down: 'ArrowDown',
};

/** The arrow keys that take the cursor from one position to another on this level, fewest first. */
function arrowsBetween(level: number, from: number, to: number): string[] {
  const positions = cursorPositions(LevelsData.getLevels()[level - 1]!.dots);
  const came = new Map<number, [number, string]>([[from, [from, '']]]);
  const queue = [from];
  for (let at = queue.shift(); at !== undefined && !came.has(to); at = queue.shift()) {
    for (const [direction, key] of Object.entries(KEYS) as [Direction, string][]) {
      const next = moveCursor(positions, at, direction);
      if (!came.has(next)) {
        came.set(next, [at, key]);
        queue.push(next);
      }
    }
  }
  const keys: string[] = [];
  for (let at = to; at !== from;) {
    const [before, key] = came.get(at)!;
    keys.unshift(key);
    at = before;
  }
  return keys;
}

/** The number a position goes by on the board of this level, from 1 in reading order. */
function numberOf(level: number, position: { x: number; y: number }): number {
  const positions = cursorPositions(LevelsData.getLevels()[level - 1]!.dots);
  return positions.findIndex((p) => p.x === position.x && p.y === position.y) + 1;
}

/** The board's live region. */
const wordsOf = (page: Page): Locator => boardOf(page).locator('xpath=..').getByRole('status');

/** Counts every pointer and touch event the page sees, so a test can show it used none. */
async function countPointerEvents(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const seen = { count: 0 };
    (window as unknown as { pointerEvents: typeof seen }).pointerEvents = seen;
    for (const type of ['pointerdown', 'pointermove', 'touchstart', 'mousedown', 'click']) {
      window.addEventListener(
        type,
        (event) => {
          // A key's click on a button has no pointer behind it.
          if (event.type === 'click' && (event as MouseEvent).detail === 0) return;
          seen.count++;
        },
        true,
      );
    }
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { pointerEvents: { count: number } }).pointerEvents.count,
    );
}

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 20; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/**
 * Plays a level's stored solution with arrows and Enter from the first position, listening to
 * the live region.
 */
async function solveByKeys(page: Page, level: number): Promise<void> {
  const words = wordsOf(page);
  const count = cursorPositions(LevelsData.getLevels()[level - 1]!.dots).length;
  let at = 1;
  for (const [index, position] of solutionOf(level).entries()) {
    const target = numberOf(level, position);
    const arrows = arrowsBetween(level, at - 1, target - 1);
    for (const key of arrows) await page.keyboard.press(key);
    at = target;
    if (arrows.length > 0) await expect(words).toContainText(`Dot ${target} of ${count}, column `);
    await page.keyboard.press('Enter');
    await expect(words).toContainText(
      index === 0 ? `Started at dot ${target}.` : `Joined dot ${target}.`,
    );
  }
  await expect(words).toContainText('Level completed.');
}

test.describe('the board by keyboard alone', () => {
  test('level 1 from the home screen: Tab, arrows, Enter, Backspace; axe clean on the board', async ({
    page,
  }, testInfo) => {
    const pointerEvents = await countPointerEvents(page);
    const game = new Game(page);
    await page.goto('/');
    await tabTo(page, game.play);
    await page.keyboard.press('Enter');
    await expect(game.gotIt).toBeFocused();
    await expect(page.getByText('No touch screen?')).toBeHidden();
    await page.keyboard.press('Enter');

    await tabTo(page, game.board);
    const words = wordsOf(page);
    await expect(words).toHaveText('Dot 1 of 3, column 2 of 3, row 1 of 2, not visited.');
    await expectAccessible(page, testInfo, 'the game board with the keyboard focus');

    await page.keyboard.press('Enter');
    await expect(words).toHaveText('Started at dot 1. 1 of 3 dots connected.');
    await page.keyboard.press('ArrowDown');
    await expect(words).toHaveText('Dot 2 of 3, column 1 of 3, row 2 of 2, not visited.');
    await page.keyboard.press('Space');
    await expect(words).toHaveText('Joined dot 2. 2 of 3 dots connected.');
    await page.keyboard.press('Backspace');
    await expect(words).toHaveText(
      'Segment undone. The stroke goes on from dot 1. 1 of 3 dots connected.',
    );
    await page.keyboard.press('ArrowUp');
    await expect(words).toHaveText('Dot 1 of 3, column 2 of 3, row 1 of 2, start.');
    await page.keyboard.press('Escape');
    await expect(words).toHaveText(
      'Lifted too soon: join every dot in one stroke. 0 of 3 dots connected.',
    );

    await solveByKeys(page, 1);
    await expect(game.completed).toBeVisible();
    await expect(game.stars).toHaveText('3');
    expect(await pointerEvents()).toBe(0);
  });

  for (const level of [12, 30]) {
    test(`level ${level}`, async ({ page, seedStore }) => {
      await seedStore({ currentLevel: level, unlockedLevels: level, showTutorial: false });
      const pointerEvents = await countPointerEvents(page);
      const game = new Game(page);
      await page.goto('/');
      await tabTo(page, game.play);
      await page.keyboard.press('Enter');
      await expect(game.title).toHaveText(`Level ${level}`);
      await tabTo(page, game.board);
      await solveByKeys(page, level);
      await expect(game.completed).toBeVisible();
      expect(await pointerEvents()).toBe(0);
    });
  }
});

// Level 2's corners B and C; in reading order A (0.3, 0.3) is dot 1, B dot 2, D dot 3, C dot 4.
const B = { x: 0.7, y: 0.3 };
const C = { x: 0.7, y: 0.7 };

test('a keyboard stroke and a touch stroke on one level make one stroke', async ({
  page,
  seedStore,
}) => {
  const game = await openLevel(page, seedStore, 2);
  await tabTo(page, game.board);
  const words = wordsOf(page);

  // The keyboard starts at A; a finger put down on B slides on to C and stays down.
  await page.keyboard.press('Enter');
  await expect(words).toHaveText('Started at dot 1. 1 of 4 dots connected.');
  const [b, c] = [await game.pointAt(B), await game.pointAt(C)];
  const finger = await Finger.down(page, { x: b.x - 12, y: b.y });
  await finger.moveTo(b);
  await game.expectProgress(2, 2);
  await finger.moveTo(c);
  await game.expectProgress(3, 2);

  // With the finger still down, the keyboard draws the last segment, C to D.
  await page.keyboard.press('ArrowDown');
  await expect(words).toContainText('Dot 3 of 4');
  await page.keyboard.press('Enter');
  await expect(words).toHaveText('Joined dot 3. Level completed.');
  await finger.lift();
  await expect(game.completed).toBeVisible();
  await expect(game.stars).toHaveText('3');
});

test('the cursor ring shows on the board only while the keyboard plays it', async ({
  page,
  seedStore,
}) => {
  const game = await openLevel(page, seedStore, 2);
  const size = await game.boardSize();
  const line = over(0xdd000000, themeLook('default').board.light);
  /** How many of 16 points on a ring of radius 22 about a position show the line colour. */
  const ringed = async (at: { x: number; y: number }) => {
    const ring = Array.from({ length: 16 }, (_, i) => ({
      x: at.x * size.width + 22 * Math.cos((i * Math.PI) / 8),
      y: at.y * size.height + 22 * Math.sin((i * Math.PI) / 8),
    }));
    const pixels = await shownPixels(game.board, ring);
    return pixels.filter((pixel) => near(pixel, line, 48)).length;
  };
  const A = { x: 0.3, y: 0.3 };
  const before = await game.board.screenshot({ scale: 'css', animations: 'disabled' });
  expect(await ringed(A)).toBe(0);

  await tabTo(page, game.board);
  await expect.poll(() => ringed(A)).toBeGreaterThanOrEqual(12);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => ringed(B)).toBeGreaterThanOrEqual(12);
  expect(await ringed(A)).toBe(0);

  // Focus gone, the board is as it was before it had it.
  await page.keyboard.press('Tab');
  await expect(game.board).not.toBeFocused();
  await expect.poll(() => ringed(B)).toBe(0);
  const after = await game.board.screenshot({ scale: 'css', animations: 'disabled' });
  expect(await worstDifference(page, before, after, 1)).toBeLessThanOrEqual(4);
});
