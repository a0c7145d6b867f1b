import type { Browser, Page } from '@playwright/test';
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
 * The worker paints the same shapes at the same t, only the neon glow moved as a picture of
 * itself: a few levels at most, where a glow left out would make more than ten.
 */
const WORKER_TOLERANCE = 4;

/** How the page is to draw the picture. */
type Drawing = 'painted' | 'layered' | 'worker';

/**
 * The home screen of `theme` with its clock held at 0. 'painted': without element animations or
 * a worker, the page paints the whole picture itself on every frame: what the picture is at each
 * t. 'layered': sprites moved by element animations. 'worker': what the browser does by itself,
 * the worker's clock held too (see `holdTime`).
 */
async function openHome(
  browser: Browser,
  baseURL: string,
  theme: string,
  drawing: Drawing,
  reducedMotion: 'reduce' | 'no-preference' = 'no-preference',
) {
  // Blocked, so that the worker's script is fetched where the route below sees it.
  const context = await browser.newContext({
    ...PHONE,
    baseURL,
    reducedMotion,
    serviceWorkers: 'block',
  });
  if (drawing === 'worker') {
    await context.route(/background_worker[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      const held = 'performance.now = () => globalThis.heldTime ?? 0;\n';
      await route.fulfill({ response, body: held + (await response.text()) });
    });
  }
  const seed = { currentTheme: theme, unlockedThemes: ALL_THEME_IDS };
  const store = Object.entries(seed)
    .map(
      ([key, value]) =>
        `localStorage.setItem(${JSON.stringify(storageKey(key))}, ${JSON.stringify(JSON.stringify(value))});`,
    )
    .join('');
  const clock = 'window.heldTime = 0; performance.now = () => window.heldTime;';
  const noAnimations = drawing === 'painted' ? 'Element.prototype.animate = undefined;' : '';
  const noWorker =
    drawing === 'worker'
      ? ''
      : 'HTMLCanvasElement.prototype.transferControlToOffscreen = undefined;';
  await context.addInitScript({ content: store + clock + noAnimations + noWorker });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeVisible();
  return page;
}

/** Holds the page's clock, and the clocks of its workers, at `ms`. */
async function holdTime(page: Page, ms: number): Promise<void> {
  const hold = (ms: number) => {
    (globalThis as unknown as { heldTime: number }).heldTime = ms;
  };
  await page.evaluate(hold, ms);
  for (const worker of page.workers()) await worker.evaluate(hold, ms);
}

test.describe('animated backgrounds', () => {
  for (const theme of ['default', 'neon', 'night_sky']) {
    test(`${theme}: the moving layers and the worker show the picture painted frame by frame, at every t`, async ({
      browser,
      baseURL,
    }) => {
      // Three pages and twelve screenshots: past the default time on a loaded machine.
      test.slow();
      const painted = await openHome(browser, baseURL!, theme, 'painted');
      const layered = await openHome(browser, baseURL!, theme, 'layered');
      const worker = await openHome(browser, baseURL!, theme, 'worker');
      // The worker is made once the home screen is up, on a busy machine after PLAY is seen.
      await expect
        .poll(() => worker.workers().length, { message: 'the background has a worker' })
        .toBeGreaterThan(0);
      const sprites = await layered.evaluate(
        () =>
          document.getAnimations().filter((animation) => !(animation instanceof CSSTransition))
            .length,
      );
      expect(sprites, 'the moving parts are left to the compositor').toBeGreaterThan(0);
      for (const ms of [0, 3_700, 11_300, 17_900]) {
        await holdTime(painted, ms);
        await holdTime(worker, ms);
        await layered.evaluate((ms) => {
          for (const animation of document.getAnimations()) {
            animation.pause();
            animation.currentTime = ms;
          }
        }, ms);
        for (const page of [painted, layered, worker]) {
          await stillStyles(page);
          await settle(page);
        }
        const [a, b, c] = await Promise.all([
          painted.screenshot(),
          layered.screenshot(),
          worker.screenshot(),
        ]);
        const worst = await worstDifference(layered, a, b, BLOCK);
        expect(worst, `layered, t = ${ms / PERIOD_MS}`).toBeLessThanOrEqual(TOLERANCE);
        const fromWorker = await worstDifference(worker, a, c, BLOCK);
        expect(fromWorker, `worker, t = ${ms / PERIOD_MS}`).toBeLessThanOrEqual(WORKER_TOLERANCE);
      }
      for (const page of [painted, layered, worker]) await page.context().close();
    });
  }

  for (const theme of ['default', 'neon', 'night_sky', 'sketch']) {
    test(`${theme}: the picture a worker paints is the one the page paints`, async ({
      browser,
      baseURL,
    }) => {
      // The worker keeps time by its own clock; with less motion both show t = 0.
      const painted = await openHome(browser, baseURL!, theme, 'painted', 'reduce');
      const worker = await openHome(browser, baseURL!, theme, 'worker', 'reduce');
      for (const page of [painted, worker]) {
        await stillStyles(page);
        await settle(page);
      }
      const [a, b] = await Promise.all([painted.screenshot(), worker.screenshot()]);
      expect(await worstDifference(worker, a, b, BLOCK)).toBeLessThanOrEqual(TOLERANCE);
      await painted.context().close();
      await worker.context().close();
    });
  }

  test('a still picture puts up no moving part', async ({ browser, baseURL }) => {
    const page = await openHome(browser, baseURL!, 'sketch', 'layered');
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
