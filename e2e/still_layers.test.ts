import type { Locator } from '@playwright/test';
import { THEME_IDS } from '../src/theme/themes';
import { expect, test } from './support/fixtures';
import { dotsOf, openLevel } from './support/game';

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

/** How many pixels of the board's feedback layer hold anything. */
const feedbackPixels = (board: Locator) =>
  board.evaluate((element) => {
    const canvas = element.querySelectorAll('canvas')[1]!;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) painted++;
    return painted;
  });

/**
 * Watches the feedback layer from now on, frame by frame, for anything painted on it: a busy
 * machine may read the layer only after a short flash has cleared again.
 */
const watchFeedback = (board: Locator) =>
  board.evaluate((element) => {
    const canvas = element.querySelectorAll('canvas')[1]!;
    const seen = window as unknown as { feedbackSeen: boolean };
    seen.feedbackSeen = false;
    const look = () => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) seen.feedbackSeen = true;
      if (!seen.feedbackSeen) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });

const feedbackSeen = (board: Locator) =>
  board.evaluate(() => (window as unknown as { feedbackSeen: boolean }).feedbackSeen);

test('a stroke lifted early and a refused segment leave the feedback layer clear', async ({
  page,
  seedStore,
}) => {
  // Level 2: A top left, B top right, C bottom right, D bottom left.
  const game = await openLevel(page, seedStore, 2);
  const [a, b, c, d] = dotsOf(2);
  // B, D, A, then on to C across B–D: refused, and its flash clears.
  await watchFeedback(game.board);
  const finger = await game.draw([b!, d!, a!, c!], { hold: true });
  await expect.poll(() => feedbackSeen(game.board)).toBe(true);
  await expect.poll(() => feedbackPixels(game.board)).toBe(0);
  // Lifted with three dots joined: the stroke fades out and the layer clears.
  await watchFeedback(game.board);
  await finger.lift();
  await expect.poll(() => feedbackSeen(game.board)).toBe(true);
  await expect.poll(() => feedbackPixels(game.board)).toBe(0);
});
