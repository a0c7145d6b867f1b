import type { Locator } from '@playwright/test';
import { THEME_IDS } from '../src/providers/themes';
import { expect, test } from './support/fixtures';
import { openLevel } from './support/game';

/** What each canvas of the board holds, as PNG data. */
const layersOf = (board: Locator) =>
  board.evaluate((element) =>
    [...element.querySelectorAll('canvas')].map((canvas) => canvas.toDataURL()),
  );

// The still layers take each dot reached as a segment drawn over them and the dots about it
// repainted; a resize repaints them whole. The two must give the same pixels.
const CASES = [
  { theme: THEME_IDS[0], dark: false, level: 12 },
  { theme: THEME_IDS[1], dark: true, level: 41 },
  { theme: THEME_IDS[2], dark: false, level: 50 },
  { theme: THEME_IDS[3], dark: true, level: 37 },
];

for (const { theme, dark, level } of CASES) {
  test(`${theme}${dark ? ', dark' : ''}: level ${level} drawn dot by dot mid-drag is the board painted afresh`, async ({
    page,
    seedStore,
  }) => {
    await seedStore({ currentTheme: theme, unlockedThemes: THEME_IDS, isDarkMode: dark });
    const game = await openLevel(page, seedStore, level);
    const solution = await game.routeOf(level);
    // Short of the end, so the stroke stays live.
    const route = solution.slice(0, Math.min(8, solution.length - 1));
    const finger = await game.draw(route, { hold: true });
    await game.expectProgress(route.length, level);
    const drawn = await layersOf(game.board);
    const viewport = page.viewportSize()!;
    await page.setViewportSize({ ...viewport, width: viewport.width - 40 });
    await expect.poll(() => layersOf(game.board)).not.toEqual(drawn);
    await page.setViewportSize(viewport);
    await expect.poll(() => layersOf(game.board)).toEqual(drawn);
    await finger.lift();
  });
}
