import { boardSizeOnPhone, LARGEST_PHONE, SMALLEST_PHONE } from '../src/logic/phone_board';
import { expect, test } from './support/fixtures';
import { Game } from './support/game';

// Generated puzzles are graded on the boards this rule gives; the game screen must draw them so.
for (const viewport of [SMALLEST_PHONE, LARGEST_PHONE]) {
  test.describe(`a ${viewport.width} × ${viewport.height} phone`, () => {
    test.use({ viewport });

    test('draws the board at the size puzzles are graded on', async ({ page }) => {
      const game = new Game(page);
      await game.open();
      const shown = await game.boardSize();
      const expected = boardSizeOnPhone(viewport);
      // Layout rounds to fractions of a px.
      expect(Math.abs(shown.width - expected.width)).toBeLessThan(0.5);
      expect(Math.abs(shown.height - expected.height)).toBeLessThan(0.5);
    });
  });
}
