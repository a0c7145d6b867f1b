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

const zoom = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

/** Two fingers spread apart from `centre` in small steps, a frame apart. */
async function pinchOut(page: Page, centre: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: centre.x - spread, y: centre.y, id: 0 },
    { x: centre.x + spread, y: centre.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let spread = 24; spread <= 140; spread += 4) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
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
