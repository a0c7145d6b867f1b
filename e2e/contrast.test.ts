/*
 * Measures contrast ratios from the pixels on screen, for text, icons, outlines, the background
 * picture and the board, in each theme and mode. Each figure goes through one collector per test,
 * which checks it against a minimum and keeps it for the report. The first group of tests measures
 * the home screen and then plays level 2 with the finger held down; the second looks at locked
 * parts in the settings and on the level grid. The collector has to be attached last, once all the
 * figures are in.
 */
import type { Locator, TestInfo } from '@playwright/test';
import { ALL_THEME_IDS, MODES, stillPicture, THEMES } from './support/colors';
import {
  contrast,
  measure,
  pictureVisibility,
  pixelAt,
  shownPixels,
  type Part,
} from './support/contrast';
import { dotsOf } from './support/game';
import { expect, test } from './support/screens';

// Reduced motion holds every picture still, so each run measures the same pixels.
test.use({ reducedMotion: 'reduce' });

/**
 * Least ratios to 1: for text, for icons, lines and outlines, and for the picture behind the home
 * screen.
 */
const TEXT = 4.5;
const GRAPHIC = 3;
const PICTURE = 1.3;

/** Every figure a test measured, kept with its report. */
class Figures {
  /**
   * Keyed by the figure's name, so names must differ within a test: a second figure of the same
   * name would replace the first in the report.
   */
  private readonly all: Record<string, number> = {};

  async expect(name: string, target: Locator, part: Part, least: number): Promise<void> {
    const { ratio } = await measure(target, part);
    this.record(name, ratio, least);
  }

  record(name: string, ratio: number, least: number): void {
    // Rounding is for the report only; the check uses the full ratio. A ratio of 4.496 is kept as
    // 4.5 and still fails a minimum of 4.5.
    this.all[name] = Math.round(ratio * 100) / 100;
    // A soft expectation marks the test as failed but lets it run on, so one run reports every
    // figure that falls short.
    expect
      .soft(ratio, `${name}: ${ratio.toFixed(2)} : 1, at least ${least} : 1`)
      .toBeGreaterThanOrEqual(least);
  }

  async attach(testInfo: TestInfo): Promise<void> {
    await testInfo.attach('contrast', {
      body: JSON.stringify(this.all, null, 2),
      contentType: 'application/json',
    });
  }
}

/** Level 2: a square of four dots; the finger joins the first two and stays down. */
const DOTS = dotsOf(2);

for (const { id, tile } of THEMES) {
  for (const { mode, isDarkMode } of MODES) {
    test(`${tile}, ${mode} mode: the home screen and the board read`, async ({
      page,
      seedStore,
      home,
      game,
    }, testInfo) => {
      // Dozens of screenshots: past the default time on a loaded machine.
      test.slow();
      // The later steps rely on these values: 27 is the star total looked up by its text, and
      // level 2 is where PLAY leads.
      await seedStore({
        unlockedThemes: ALL_THEME_IDS,
        currentTheme: id,
        isDarkMode,
        stars: 27,
        currentLevel: 2,
        unlockedLevels: 2,
        showTutorial: false,
      });
      const figures = new Figures();
      await home.goto();
      await stillPicture(home.background);

      for (const line of ['VARNELLE', 'PUZZLE'] as const) {
        await figures.expect(`title ${line}`, home.logoLine(line), 'text', TEXT);
      }
      await figures.expect('bar under the title', page.getByTestId('logo-bar'), 'whole', GRAPHIC);
      await figures.expect('PLAY label', game.play, 'text', TEXT);
      for (const [name, button] of [
        ['LEVELS', home.levels],
        ['CHALLENGE', page.getByRole('button', { name: 'CHALLENGE', exact: true })],
        ['SETTINGS', home.settings],
      ] as const) {
        await figures.expect(`${name} label`, button, 'text', TEXT);
        await figures.expect(`${name} outline`, button, 'top edge', GRAPHIC);
      }
      await figures.expect('SETTINGS gear', home.settings, 'icon', GRAPHIC);
      await figures.expect('star total', game.stars.getByText('27'), 'text', TEXT);
      figures.record(
        'the picture',
        await pictureVisibility(page, page.getByRole('main').locator('> div:not([aria-hidden])')),
        PICTURE,
      );

      await game.play.tap();
      await expect(game.title).toHaveText('Level 2');
      // The finger stays down until all board figures are taken, so the stroke of one segment is
      // still in progress while it is measured.
      const finger = await game.draw(DOTS.slice(0, 2), { hold: true });
      await game.expectProgress(2, 2);
      const box = (await game.board.boundingBox())!;
      // Takes fractions of the board, 0 to 1, and turns them into page pixels: 0.5 on a board 300
      // px wide that starts at 10 gives 160.
      const at = (x: number, y: number) =>
        pixelAt(page, box.x + x * box.width, box.y + y * box.height);
      // Inside the corner of the board, clear of its rounded edge and of the sketch grid.
      const fill = await pixelAt(page, box.x + 10, box.y + 10);
      const [a, b] = [DOTS[0]!, DOTS[1]!];
      figures.record(
        'drawn line',
        contrast(await at((a.x + b.x) / 2, (a.y + b.y) / 2), fill),
        GRAPHIC,
      );
      // Between a dot's centre (radius 4) and its edge (radius 10).
      const ring = (dot: { x: number; y: number }) =>
        pixelAt(page, box.x + dot.x * box.width + 7, box.y + dot.y * box.height);
      figures.record('reached dot', contrast(await ring(a), fill), GRAPHIC);
      // The stroke joined only the first two dots, so the third is still unvisited.
      figures.record('dot not reached', contrast(await ring(DOTS[2]!), fill), GRAPHIC);
      if (isDarkMode) {
        // Down across the board's top edge, from the page above it to its fill.
        const around = await shownPixels(page, {
          x: box.x + box.width / 2,
          y: box.y - 6,
          width: 1,
          height: 10,
        });
        // The strip starts 6 px above the board and is 10 px long, so its first pixel is plain
        // page and its last ones are inside the board.
        const pageColour = around[0]!;
        // 1 is the ratio of a colour with itself. Keeping the largest ratio finds a thin edge
        // wherever in the strip it falls.
        let edge = 1;
        for (const pixel of around) edge = Math.max(edge, contrast(pixel, pageColour));
        figures.record('board edge on the page', edge, GRAPHIC);
      }
      await finger.lift();
      await figures.attach(testInfo);
    });
  }
}

for (const { mode, isDarkMode } of MODES) {
  test(`${mode} mode: locks on the level grid and in the settings read`, async ({
    seedStore,
    home,
    grid,
  }, testInfo) => {
    // With two levels unlocked, card 1 is solved, card 2 is the next one and card 3 is locked,
    // which gives one card of each kind to measure.
    await seedStore({ isDarkMode, unlockedLevels: 2, stars: 3 });
    const figures = new Figures();
    await home.goto();
    await home.openSettings();
    await figures.expect('locked tile lock', home.lockedTile('NEON'), 'icon', GRAPHIC);
    await figures.expect('locked tile label', home.lockedTile('NEON'), 'text', TEXT);
    await figures.expect(
      'stars still needed',
      home.dialog.locator('span', { hasText: /^12 ★/ }),
      'text',
      TEXT,
    );
    // The settings dialog has to close before LEVELS behind it can be tapped.
    await home.close.tap();

    await home.levels.tap();
    await figures.expect('locked card lock', grid.lockedCard(3), 'icon', GRAPHIC);
    await figures.expect('solved card number', grid.card(1), 'text', TEXT);
    await figures.expect(
      'next card mark',
      grid.card(2).getByText('NEXT', { exact: true }),
      'text',
      TEXT,
    );
    await figures.attach(testInfo);
  });
}
