/*
 * Checks the page around the game: its content policy, its first paint while the stylesheet is
 * late, and its scale under a pinch. Each test loads the root page afresh, and whatever must be in
 * place for the first render, an init script or a held request, is set up before that load. The
 * pinch goes in as raw touch events through a CDP session, and its effect is read back as the
 * visual viewport's scale.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { Game } from './support/game';
import type { Point } from './support/touch';

test('the page carries its content policy, and the server sends it with nosniff', async ({
  page,
}) => {
  const response = await page.goto('/');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  // Only these two headers are compared, so others may be present. The policy header has to equal
  // the meta tag's text exactly.
  expect(response?.headers()).toMatchObject({
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
  });
  // The guard fails the test on any violation while the game plays.
  const game = new Game(page);
  await game.play.tap();
  await game.gotIt.tap();
  await game.solve(1);
});

test('the start holds no paint for a stylesheet, yet draws nothing unstyled, with its fonts at hand', async ({
  page,
}) => {
  // The font the first rendered content sees: the page's stylesheet names Poppins.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      // Changes made before the root has a child are passed over. At the first child the observer
      // stops, so a later render cannot overwrite the font recorded.
      if (root?.firstChild == null) return;
      observer.disconnect();
      document.documentElement.dataset.firstRenderFont = getComputedStyle(root).fontFamily;
    }).observe(document, { childList: true, subtree: true });
  });
  // A stylesheet slower than the script, as it can be on a phone's network.
  await page.route(/\/assets\/index-[\w-]+\.css$/, async (route) => {
    const response = await route.fetch();
    // The file is already fetched here, so the 400 ms come on top of its real load time. The
    // script does not match the pattern and is not held.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.fulfill({ response });
  });
  const response = await page.goto('/');
  // This reads the HTML as served, so a stylesheet link added later by script does not count.
  expect(await response?.text()).not.toMatch(/rel="stylesheet"/);
  await expect(new Game(page).play).toBeVisible();
  expect(await page.locator('html').getAttribute('data-first-render-font')).toMatch(/^Poppins/);

  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return {
      preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')]
        .map((link) => link.href)
        .sort(),
      fetched: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.woff2'))
        .map((entry) => entry.name)
        .sort(),
      used: [...document.fonts].filter((face) => face.status === 'loaded').length,
    };
  });
  // Every font the home screen draws with was preloaded, and none that it does not.
  expect(fonts.fetched).toEqual(fonts.preloaded);
  // A preload alone does not load a font face; drawing text with it does. A preloaded file left
  // unused would make this count too small.
  expect(fonts.used).toBe(fonts.preloaded.length);
});

const zoom = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

/** Two fingers spread apart from `centre` in small steps, a frame apart. */
async function pinchOut(page: Page, centre: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The spread is half the distance between the fingers: 20 puts them 40 px apart, and the last
  // step, 140, puts them 280 px apart.
  const fingers = (spread: number) => [
    { x: centre.x - spread, y: centre.y, id: 0 },
    { x: centre.x + spread, y: centre.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let spread = 24; spread <= 140; spread += 4) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    // Waiting for a frame after each move lets the page handle it before the next one is sent.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a pinch outside the board does not zoom the game', async ({ page }) => {
  const game = new Game(page);
  await page.goto('/');
  const box = await game.play.boundingBox();
  if (box === null) throw new Error('PLAY is not shown');
  await pinchOut(page, { x: box.x + box.width / 2, y: box.y + box.height + 60 });
  // Longer than a zoom animation takes.
  await page.waitForTimeout(500);
  expect(await zoom(page)).toBe(1);
});
