import type { Locator, Page } from '@playwright/test';
import { parseCss, type Rgba } from './colors';
import { expect, test as base } from './fixtures';
import { Challenge } from './challenge';
import { Game } from './game';

/** The home screen's own parts and its settings dialog; PLAY and the star total are on Game. */
export class Home {
  readonly logo: Locator;
  readonly levels: Locator;
  readonly settings: Locator;
  /** "DAILY" with today's state and the streak. */
  readonly daily: Locator;
  readonly statistics: Locator;
  /** The animated theme picture behind the content: its still canvas and moving sprites. */
  readonly background: Locator;
  readonly dialog: Locator;
  readonly darkMode: Locator;
  readonly close: Locator;

  constructor(readonly page: Page) {
    this.logo = page.getByRole('heading', { name: /VARNELLE\s*PUZZLE/ });
    this.levels = page.getByRole('button', { name: 'LEVELS', exact: true });
    this.settings = page.getByRole('button', { name: 'SETTINGS', exact: true });
    this.daily = page.getByRole('button', { name: /^Daily puzzle/ });
    this.statistics = page.getByRole('button', { name: 'Statistics', exact: true });
    this.background = page.locator('[aria-hidden="true"]:has(> canvas)');
    this.dialog = page.getByRole('dialog', { name: 'Settings', exact: true });
    this.darkMode = this.dialog.getByRole('switch', { name: 'Dark Mode', exact: true });
    this.close = this.dialog.getByRole('button', { name: 'Close', exact: true });
  }

  logoLine(text: 'VARNELLE' | 'PUZZLE'): Locator {
    return this.logo.getByText(text, { exact: true });
  }

  tile(label: string): Locator {
    return this.dialog.getByRole('button', { name: label, exact: true });
  }

  async goto(): Promise<void> {
    await this.page.goto('/');
    await expect(this.logo).toBeVisible();
  }

  async openSettings(): Promise<void> {
    await this.settings.tap();
    await expect(this.dialog).toBeVisible();
  }

  /** The labels of the theme tiles that can be chosen, in the order shown. */
  async tileLabels(): Promise<string[]> {
    const tiles = this.dialog.getByRole('group', { name: 'Themes', exact: true });
    const labels = await tiles.getByRole('button', { disabled: false }).allInnerTexts();
    return labels.map((label) => label.trim());
  }

  /** A theme still locked: a disabled tile, with the stars it needs as its description. */
  lockedTile(label: string): Locator {
    return this.dialog.getByRole('button', { name: `${label}, locked`, exact: true });
  }

  async chooseTheme(label: string): Promise<void> {
    await this.openSettings();
    await this.tile(label).tap();
    await expect(this.dialog).toBeHidden();
  }

  async toggleDarkMode(): Promise<void> {
    await this.openSettings();
    await this.darkMode.tap();
    await expect(this.dialog).toBeHidden();
  }
}

/** The level grid of "/levels". */
export class LevelSelect {
  readonly title: Locator;
  readonly back: Locator;
  readonly unlockedCards: Locator;
  readonly lockedCards: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { level: 1, name: 'Select Level', exact: true });
    this.back = page.getByRole('button', { name: 'Back', exact: true });
    this.unlockedCards = page.getByRole('button', { name: /^Level \d+$/ });
    this.lockedCards = page.getByLabel(/^Level \d+, locked$/);
  }

  card(level: number): Locator {
    return this.page.getByRole('button', { name: `Level ${level}`, exact: true });
  }

  lockedCard(level: number): Locator {
    return this.page.getByLabel(`Level ${level}, locked`, { exact: true });
  }
}

export interface Border {
  readonly widths: readonly string[];
  readonly colors: readonly Rgba[];
}

/** The computed border of an element, top, right, bottom, left. */
export async function borderOf(target: Locator): Promise<Border> {
  const sides = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    return (['top', 'right', 'bottom', 'left'] as const).map((side) => ({
      width: style.getPropertyValue(`border-${side}-width`),
      color: style.getPropertyValue(`border-${side}-color`),
    }));
  });
  return {
    widths: sides.map((side) => side.width),
    colors: sides.map((side) => parseCss(side.color)),
  };
}

/** Waits until no CSS transition or finite animation is running, so what is read is final. */
export async function stillStyles(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** The statistics of "/stats" with its calendar of past dailies. */
export class Statistics {
  readonly title: Locator;
  readonly back: Locator;
  readonly calendar: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { level: 1, name: 'Statistics', exact: true });
    this.back = page.getByRole('button', { name: 'Back', exact: true });
    this.calendar = page.getByRole('table', { name: 'Past dailies', exact: true });
  }

  /** The calendar's button of a date, by its long name ("Monday 5 January 2026"). */
  day(longDate: string): Locator {
    return this.calendar.getByRole('button', { name: new RegExp(`^${longDate}(,|$)`) });
  }

  async open(home: Home): Promise<void> {
    await home.statistics.tap();
    await expect(this.title).toBeVisible();
  }
}

/** The screens and dialogs of the app, in the order a new player meets them. */
export type TourStop =
  | 'home'
  | 'settings'
  | 'statistics'
  | 'level-select'
  | 'tutorial'
  | 'game'
  | 'completion'
  | 'challenge'
  | 'challenge-game'
  | 'challenge-completion'
  | 'daily-game';

/**
 * Walks every screen and dialog from the home screen on: the settings, the level grid, level 1
 * with its tutorial, the game and its completion dialog, then the grade chooser, an easy
 * challenge and its dialog, and today's daily; `visit` runs at each once it shows. Level 1's tutorial must not have
 * been dismissed yet.
 */
export async function tourScreens(
  { home, grid, game }: { home: Home; grid: LevelSelect; game: Game },
  visit: (stop: TourStop) => Promise<void>,
): Promise<void> {
  await home.goto();
  await visit('home');
  await home.openSettings();
  await visit('settings');
  await home.close.tap();
  await expect(home.dialog).toBeHidden();

  const statistics = new Statistics(home.page);
  await statistics.open(home);
  await visit('statistics');
  await statistics.back.tap();
  await expect(home.logo).toBeVisible();

  await home.levels.tap();
  await expect(grid.title).toBeVisible();
  await visit('level-select');

  await grid.card(1).tap();
  await expect(game.tutorial).toBeVisible();
  await visit('tutorial');
  await game.gotIt.tap();
  await expect(game.tutorial).toBeHidden();
  await visit('game');

  await game.solve(1);
  await visit('completion');

  const challenge = new Challenge(home.page);
  await game.levels.tap();
  await grid.back.tap();
  await challenge.open.tap();
  await expect(challenge.title).toBeVisible();
  await visit('challenge');
  await challenge.grade('easy').tap();
  const code = await challenge.shownCode('easy');
  await visit('challenge-game');
  await challenge.solve(code);
  await visit('challenge-completion');

  await challenge.grades.tap();
  await expect(challenge.title).toBeVisible();
  await home.page.getByRole('button', { name: 'Back', exact: true }).tap();
  await home.daily.tap();
  await expect(game.board).toBeVisible();
  await visit('daily-game');
}

export const test = base.extend<{ game: Game; home: Home; grid: LevelSelect }>({
  game: async ({ page }, provide) => {
    await provide(new Game(page));
  },
  home: async ({ page }, provide) => {
    await provide(new Home(page));
  },
  grid: async ({ page }, provide) => {
    await provide(new LevelSelect(page));
  },
});

export { expect };
