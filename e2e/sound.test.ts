import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { Game, solutionOf } from './support/game';
import { Home } from './support/screens';

interface Heard {
  /** Tones started, of any kind. */
  sounds: number;
  /** Audio contexts made. */
  contexts: number;
}

/** Counts every tone the page starts and every audio context it makes, from the first script on. */
async function listen(page: Page): Promise<{ heard: () => Promise<Heard>; warnings: string[] }> {
  await page.addInitScript(() => {
    const heard = { sounds: 0, contexts: 0 };
    (window as unknown as { heard: Heard }).heard = heard;
    const node = AudioScheduledSourceNode.prototype;
    const start = Object.getOwnPropertyDescriptor(node, 'start')!.value as typeof node.start;
    node.start = function (this: AudioScheduledSourceNode, ...args) {
      heard.sounds++;
      start.apply(this, args);
    };
    const Original = window.AudioContext;
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        heard.contexts++;
      }
    };
  });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  return {
    heard: () => page.evaluate(() => ({ ...(window as unknown as { heard: Heard }).heard })),
    warnings,
  };
}

/** PLAY, the tutorial retired, and level 1 solved by one slide. */
async function solveFirstLevel(game: Game): Promise<void> {
  await game.play.tap();
  await game.gotIt.tap();
  await expect(game.tutorial).toBeHidden();
  await game.draw(solutionOf(1));
  await expect(game.stars).toHaveText('3');
}

test.describe('sound', () => {
  test('is silent until the first tap, then level 1 solved by a slide is heard', async ({
    page,
  }) => {
    const { heard, warnings } = await listen(page);
    const game = new Game(page);
    await page.goto('/');
    await expect(game.play).toBeVisible();
    // Everything loaded after the first paint, the game's code included, has arrived.
    await page.waitForLoadState('networkidle');
    expect(await heard()).toEqual({ sounds: 0, contexts: 0 });

    await solveFirstLevel(game);
    // A note for the first dot and for the second, and the chord of the solve.
    await expect.poll(async () => (await heard()).sounds).toBeGreaterThanOrEqual(3);
    expect((await heard()).contexts).toBe(1);
    expect(warnings.filter((text) => /audio/i.test(text))).toEqual([]);
  });

  test('turned off in the settings, stays off after a reload', async ({ page }) => {
    const { heard } = await listen(page);
    const home = new Home(page);
    const game = new Game(page);
    const sound = home.dialog.getByRole('switch', { name: 'Sound', exact: true });
    await home.goto();
    await home.openSettings();
    await expect(sound).toBeChecked();
    await sound.tap();
    await expect(home.dialog).toBeHidden();

    await page.reload();
    await home.openSettings();
    await expect(sound).not.toBeChecked();
    await home.close.tap();
    await solveFirstLevel(game);
    await expect(game.completed).toBeVisible();
    expect(await heard()).toEqual({ sounds: 0, contexts: 0 });
  });
});
