/*
 * Plays one Easy puzzle per listed family through its share link. The puzzle is generated in the
 * test itself: its code goes into the address, and its dots then give the expected count and guide
 * the slide to a solve.
 */
import { LAYOUT_FAMILIES } from '../src/logic/layout_families';
import { deriveSeed, generatePuzzle, type GeneratedPuzzle } from '../src/logic/puzzle_generator';
import { expect, test } from './support/screens';

/** An Easy puzzle of the family, one with hidden dots where the first 300 seeds give one. */
function easyOf(family: string): GeneratedPuzzle {
  // Seeds come from the fixed base 8 with i from 0 to 299, so a failing family can be run again on
  // the same seeds.
  const made = Array.from({ length: 300 }, (_, i) =>
    generatePuzzle('easy', deriveSeed(8, i), 'v2'),
  );
  const ofFamily = made.filter((m) => m.family === family);
  return ofFamily.find((m) => m.puzzle.dots.some((d) => d.isHidden)) ?? ofFamily[0]!;
}

test.describe('a generated puzzle of each layout family', () => {
  for (const family of LAYOUT_FAMILIES) {
    test(`of ${family.label.toLowerCase()} opens from its link and is slid to its solve`, async ({
      page,
      game,
    }) => {
      const { code, puzzle } = easyOf(family.name);
      await page.goto(`./?puzzle=${code}`);
      await expect(game.title).toHaveText('Shared puzzle');
      await expect(game.status).toHaveText(`0 of ${puzzle.dots.length} dots connected`);
      const { dots } = puzzle;
      await game.slideToSolve(dots, 'shared');
      await expect(page.getByRole('dialog', { name: 'Puzzle Solved!', exact: true })).toBeVisible();
    });
  }
});
