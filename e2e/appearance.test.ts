/*
 * Draws one stroke on level 2 in light and in dark mode, attaches a screenshot of each to the
 * report and judges the mode by the picture's mean brightness. The mode is seeded before the game
 * opens, and the progress check comes before the screenshot so that the stroke is on the board by
 * then.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { Game } from './support/game';
import { readPngs } from './support/png';

// Level 2's corners: A, B, C, back to A, then D leaves all four segments on the board.
const STALLED_STROKE = [
  { x: 0.3, y: 0.3 },
  { x: 0.7, y: 0.3 },
  { x: 0.7, y: 0.7 },
  { x: 0.3, y: 0.3 },
  { x: 0.3, y: 0.7 },
];

/** Mean relative luminance of a PNG, 0 black to 1 white, decoded by the browser itself. */
async function meanLuminance(page: Page, png: Buffer): Promise<number> {
  return readPngs(
    page,
    [png],
    ([image]) => {
      const { data } = image;
      let sum = 0;
      // Four bytes make a pixel, and the fourth, alpha, is left out. The weights add up to 1, so a
      // plain grey of 128 gives 128 / 255, about 0.5.
      for (let i = 0; i < data.length; i += 4) {
        sum += 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!;
      }
      return sum / (data.length / 4) / 255;
    },
    null,
  );
}

test.describe('the game screen in light and dark mode', () => {
  for (const { mode, isDarkMode } of [
    { mode: 'light', isDarkMode: false },
    { mode: 'dark', isDarkMode: true },
  ]) {
    test(`${mode} mode`, async ({ page, seedStore }, testInfo) => {
      await seedStore({ currentLevel: 2, unlockedLevels: 2, showTutorial: false, isDarkMode });
      const game = new Game(page);
      await game.open(2);
      await game.draw(STALLED_STROKE);
      await game.expectProgress(4, 2);

      const path = testInfo.outputPath(`game-screen-${mode}.png`);
      const shot = await page.screenshot({ path });
      await testInfo.attach(`game screen, ${mode} mode`, { path, contentType: 'image/png' });
      const luminance = await meanLuminance(page, shot);
      // The gap between 0.4 and 0.6 makes a middling picture fail in both modes.
      if (isDarkMode) expect(luminance).toBeLessThan(0.4);
      else expect(luminance).toBeGreaterThan(0.6);
    });
  }
});
