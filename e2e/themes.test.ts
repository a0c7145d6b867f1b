import type { Page } from '@playwright/test';
import {
  ALL_THEME_IDS,
  cssRgb,
  expectColor,
  MODES,
  near,
  opaque,
  over,
  PAGE_COLOR,
  shownPixel,
  shownPixelAt,
  stillPicture,
  themeLook,
  THEMES,
  type Mode,
} from './support/colors';
import { backgroundOnThePage, storageKey, type Position } from './support/fixtures';
import { dotsOf, type Game } from './support/game';
import {
  borderOf,
  expect,
  stillStyles,
  test,
  type Home,
  type LevelSelect,
} from './support/screens';

// Reduced motion holds every background at t = 0, so one picture always paints the same pixels.
test.use({ reducedMotion: 'reduce' });
// These tests read what the background's canvas holds.
test.beforeEach(async ({ context }) => {
  await backgroundOnThePage(context);
});

/** Level 2's first dot; its corner of the board is empty. */
const DOT = dotsOf(2)[0]!;
const CORNER: Position = { x: 0, y: 0 };
/** Into the corner, clear of the sketch grid's lines every 20 px. */
const EMPTY_OFFSET: Position = { x: 10, y: 10 };
/** Between the dot's centre (radius 4) and its edge (radius 10). */
const RING_OFFSET: Position = { x: 7, y: 0 };

const BLUE = opaque(0xff2196f3);
const FAINT_GREY = [158, 158, 158, 77] as const;

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), storageKey(key));

/** From the home screen: the board of level 2 in this theme, then back home. */
async function expectBoardColours(game: Game, home: Home, themeId: string, mode: Mode) {
  const { board, dot } = themeLook(themeId);
  await game.play.tap();
  await expect(game.title).toHaveText('Level 2');
  await expectColor(
    () => shownPixelAt(game.board, CORNER, EMPTY_OFFSET),
    opaque(board[mode]),
    `${themeId}, ${mode}: the board's fill`,
  );
  await expectColor(
    () => shownPixelAt(game.board, DOT, RING_OFFSET),
    over(dot[mode], board[mode]),
    `${themeId}, ${mode}: a dot`,
    6,
  );
  await game.back.tap();
  await expect(home.logo).toBeVisible();
}

/** The tile of the current theme has the blue border, every other tile the faint grey one. */
async function expectSelectedTile(home: Home, label: string) {
  await home.openSettings();
  for (const tile of await home.tileLabels()) {
    const { widths, colors } = await borderOf(home.tile(tile));
    const selected = tile === label;
    expect(widths, `${tile} border width`).toEqual(Array(4).fill(selected ? '3px' : '1px'));
    const colour = selected ? BLUE : FAINT_GREY;
    expect(
      colors.every((side) => near(side, colour, 2)),
      `${tile} border colour ${JSON.stringify(colors)}`,
    ).toBe(true);
  }
  await home.close.tap();
  await expect(home.dialog).toBeHidden();
}

test.describe('dark mode', () => {
  const CARD_FILL: Record<Mode, { open: number; locked: number }> = {
    light: { open: 0xffffffff, locked: 0xffeeeeee },
    dark: { open: 0xff303030, locked: 0xff212121 },
  };
  const INK: Record<Mode, string> = { light: 'rgb(0, 0, 0)', dark: 'rgb(255, 255, 255)' };

  async function expectHome(page: Page, home: Home, mode: Mode) {
    await expect(page.locator('html')).toHaveCSS(
      'background-color',
      cssRgb(opaque(PAGE_COLOR[mode])),
    );
    for (const line of ['VARNELLE', 'PUZZLE'] as const) {
      await expect(home.logoLine(line)).toHaveCSS('color', INK[mode]);
    }
  }

  /** From the home screen: the grid's cards and title in this mode, then back home. */
  async function expectGrid(page: Page, home: Home, grid: LevelSelect, mode: Mode) {
    await home.levels.tap();
    await expect(grid.title).toHaveCSS('color', INK[mode]);
    await stillStyles(page);
    for (const [kind, card] of [
      ['open', grid.card(1)],
      ['locked', grid.lockedCard(2)],
    ] as const) {
      const box = await card.boundingBox();
      if (box === null) throw new Error(`no ${kind} card shown`);
      // Top middle: inside the rounded corners, above the number, the lock and the stars.
      await expectColor(
        () => shownPixel(card, box.width / 2, 6),
        opaque(CARD_FILL[mode][kind]),
        `${mode} mode: an ${kind} card's fill`,
      );
    }
    await grid.back.tap();
    await expect(home.logo).toBeVisible();
  }

  test('switched in the settings: page, logo and level cards turn dark, kept after a reload', async ({
    page,
    home,
    grid,
  }) => {
    await home.goto();
    await expectHome(page, home, 'light');
    await expectGrid(page, home, grid, 'light');

    await home.toggleDarkMode();
    await expectHome(page, home, 'dark');
    await expectGrid(page, home, grid, 'dark');
    await expect.poll(() => stored(page, 'isDarkMode')).toBe('true');

    await page.reload();
    await expect(home.logo).toBeVisible();
    await expectHome(page, home, 'dark');
    await home.openSettings();
    await expect(home.darkMode).toBeChecked();
    await home.darkMode.tap();
    await expect(home.dialog).toBeHidden();
    await expectHome(page, home, 'light');
    await expect.poll(() => stored(page, 'isDarkMode')).toBe('false');
  });
});

test.describe('themes', () => {
  for (const { mode, isDarkMode } of MODES) {
    test(`${mode} mode: each theme has its own background and board colours, kept after a reload`, async ({
      page,
      seedStore,
      home,
      game,
    }) => {
      await seedStore({
        unlockedThemes: ALL_THEME_IDS,
        isDarkMode,
        currentLevel: 2,
        unlockedLevels: 2,
        showTutorial: false,
      });
      await home.goto();
      await home.openSettings();
      expect(await home.tileLabels()).toEqual(THEMES.map((theme) => theme.tile));
      await home.close.tap();

      const pictures = new Map<string, string>();
      let shown = await stillPicture(home.background);
      pictures.set('default', shown);
      await expectBoardColours(game, home, 'default', mode);
      for (const { id, tile } of THEMES.slice(1)) {
        await home.chooseTheme(tile);
        shown = await stillPicture(home.background, shown);
        pictures.set(id, shown);
        await expectSelectedTile(home, tile);
        await expectBoardColours(game, home, id, mode);
      }
      expect(new Set(pictures.values()).size, 'four different pictures').toBe(THEMES.length);

      await page.reload();
      await expect(home.logo).toBeVisible();
      expect(await stillPicture(home.background)).toBe(pictures.get('night_sky'));
      await expectSelectedTile(home, 'NIGHT');
      await expectBoardColours(game, home, 'night_sky', mode);

      await home.chooseTheme('DEFAULT');
      expect(await stillPicture(home.background, shown)).toBe(pictures.get('default'));
      await expect.poll(() => stored(page, 'currentTheme')).toBe('"default"');
    });
  }

  test('a stored theme the app does not know looks like the default one', async ({
    page,
    seedStore,
    home,
    game,
  }) => {
    await seedStore({ currentTheme: 'plaid', currentLevel: 2, unlockedLevels: 2 });
    await home.goto();
    const plaid = await stillPicture(home.background);
    await expectBoardColours(game, home, 'default', 'light');
    // "plaid" is current, so the one tile, DEFAULT, is not the selected one.
    await expectSelectedTile(home, 'none');

    await home.chooseTheme('DEFAULT');
    await expect.poll(() => stored(page, 'currentTheme')).toBe('"default"');
    await page.reload();
    await expect(home.logo).toBeVisible();
    expect(await stillPicture(home.background), 'the default picture').toBe(plaid);
  });
});

test.describe('board pixels in the default theme', () => {
  const CENTRES = [
    { mode: 'light', isDarkMode: false, unvisited: 0xff000000, visited: 0xffffffff },
    { mode: 'dark', isDarkMode: true, unvisited: 0xffffffff, visited: 0xff000000 },
  ] as const;

  for (const { mode, isDarkMode, unvisited, visited } of CENTRES) {
    test(`${mode} mode: the page colour fills the board, and a dot's centre changes once reached`, async ({
      page,
      seedStore,
      game,
    }) => {
      await seedStore({ currentLevel: 2, unlockedLevels: 2, showTutorial: false, isDarkMode });
      await game.open(2);
      const fill = opaque(PAGE_COLOR[mode]);
      await expect(page.locator('html')).toHaveCSS('background-color', cssRgb(fill));
      await expectColor(() => shownPixelAt(game.board, CORNER, EMPTY_OFFSET), fill, 'the fill');

      const dots = dotsOf(2);
      const expectCentres = async (reached: number) => {
        for (const [i, dot] of dots.entries()) {
          await expectColor(
            () => shownPixelAt(game.board, dot),
            opaque(i < reached ? visited : unvisited),
            `with ${reached} dots reached, dot ${i}'s centre`,
          );
        }
      };
      await expectCentres(0);
      const finger = await game.draw(dots.slice(0, 2), { hold: true });
      await game.expectProgress(2, 2);
      await expectCentres(2);
      // Lifting early throws the attempt away, and with it the marks.
      await finger.lift();
      await game.expectProgress(0, 2);
      await expectCentres(0);
    });
  }
});
