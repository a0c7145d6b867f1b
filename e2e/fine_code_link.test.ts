import { decodePuzzle } from '../src/logic/puzzle_code';
import { near, opaque, shownPixels, themeLook } from './support/colors';
import { expect, test } from './support/screens';

const BOARD = opaque(themeLook('default').board.light);

// Catalogue level 41 in a code of the fine grid: four corners and a hidden dot in the middle.
const CODE = '2rE-IB9_v4ekcJr';

test.describe('a link with a code of the fine grid', () => {
  test('opens its puzzle, hidden dot and all, and it plays to the end', async ({ page, game }) => {
    await page.goto(`./?puzzle=${CODE}`);
    await expect(game.title).toHaveText('Shared puzzle');
    await expect(game.board).toBeVisible();
    await expect(game.status).toHaveText('0 of 5 dots connected');
    // Just inside a dot: a shown corner is filled, the hidden middle only a ring round the board.
    const size = await game.boardSize();
    const inside = [0.3, 0.5].map((at) => ({ x: at * size.width + 4, y: at * size.height }));
    await expect
      .poll(async () => (await shownPixels(game.board, inside)).map((p) => near(p, BOARD, 4)))
      .toEqual([false, true]);

    const decoded = decodePuzzle(CODE);
    if (!decoded.ok) throw new Error(decoded.message);
    const { dots } = decoded.puzzle;
    await game.slideToSolve(dots, 'shared');
    await expect(page.getByRole('dialog', { name: 'Puzzle Solved!', exact: true })).toBeVisible();
  });

  test('with two characters swapped says on the home screen the code is damaged', async ({
    page,
    home,
  }) => {
    await page.goto(`./?puzzle=${CODE.slice(0, 11)}${CODE[12]!}${CODE[11]!}${CODE.slice(13)}`);
    await expect(home.logo).toBeVisible();
    await expect(page.getByRole('alert')).toContainText(
      'This puzzle link cannot be opened. The puzzle code is damaged.',
    );
  });
});
