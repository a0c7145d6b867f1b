import type { Browser } from '@playwright/test';
import { ALL_THEME_IDS, worstDifference } from './support/colors';
import { storageKey } from './support/fixtures';
import { PHONE } from './support/phones';
import { expect, stillStyles, test } from './support/screens';
import { settle } from './support/touch';

const PERIOD_MS = 20_000;
/** One CSS px at the phone's pixel ratio: what a sprite moved by a fraction of a pixel blurs. */
const BLOCK = PHONE.deviceScaleFactor;
/** Far under what a frame's worth of motion (16 ms) or a misplaced part changes. */
const TOLERANCE = 24;

/**
 * The home screen of `theme` with its clock held at 0. Without element animations it paints the
 * whole picture itself on every frame: what the picture is at each t.
 */
async function openHome(browser: Browser, baseURL: string, theme: string, animations: boolean) {
  const context = await browser.newContext({ ...PHONE, baseURL });
  const seed = { currentTheme: theme, unlockedThemes: ALL_THEME_IDS };
  const store = Object.entries(seed)
    .map(
      ([key, value]) =>
        `localStorage.setItem(${JSON.stringify(storageKey(key))}, ${JSON.stringify(JSON.stringify(value))});`,
    )
    .join('');
  const clock = 'window.heldTime = 0; performance.now = () => window.heldTime;';
  const noAnimations = animations ? '' : 'Element.prototype.animate = undefined;';
  await context.addInitScript({ content: store + clock + noAnimations });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeVisible();
  return page;
}

test.describe('animated backgrounds', () => {
  for (const theme of ['default', 'neon', 'night_sky']) {
    test(`${theme}: the moving layers show the picture painted frame by frame, at every t`, async ({
      browser,
      baseURL,
    }) => {
      // Two pages and eight screenshots: past the default time on a loaded machine.
      test.slow();
      const painted = await openHome(browser, baseURL!, theme, false);
      const layered = await openHome(browser, baseURL!, theme, true);
      const sprites = await layered.evaluate(
        () =>
          document.getAnimations().filter((animation) => !(animation instanceof CSSTransition))
            .length,
      );
      expect(sprites, 'the moving parts are left to the compositor').toBeGreaterThan(0);
      for (const ms of [0, 3_700, 11_300, 17_900]) {
        await painted.evaluate((ms) => {
          (window as unknown as { heldTime: number }).heldTime = ms;
        }, ms);
        await layered.evaluate((ms) => {
          for (const animation of document.getAnimations()) {
            animation.pause();
            animation.currentTime = ms;
          }
        }, ms);
        for (const page of [painted, layered]) {
          await stillStyles(page);
          await settle(page);
        }
        const [a, b] = await Promise.all([painted.screenshot(), layered.screenshot()]);
        const worst = await worstDifference(layered, a, b, BLOCK);
        expect(worst, `t = ${ms / PERIOD_MS}`).toBeLessThanOrEqual(TOLERANCE);
      }
      await painted.context().close();
      await layered.context().close();
    });
  }

  test('a still picture puts up no moving part', async ({ browser, baseURL }) => {
    const page = await openHome(browser, baseURL!, 'sketch', true);
    await settle(page);
    // Transitions of the screen's own controls may be running; the picture's sprites may not.
    const sprites = await page.evaluate(
      () =>
        document.getAnimations().filter((animation) => !(animation instanceof CSSTransition))
          .length,
    );
    expect(sprites).toBe(0);
    await page.context().close();
  });
});
