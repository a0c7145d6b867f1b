import { Game, solutionOf } from './support/game';
import { expect, slideThrough, test, untilControlled } from './support/installed';

const FOLDER = '/some/folder/';

test.use({ sitePath: FOLDER });

test('served from a folder of the host, the game starts and plays, and its service worker keeps that folder', async ({
  page,
  site,
}) => {
  const game = new Game(page);
  await page.goto(site.url);
  await game.play.tap();
  await expect(game.title).toHaveText('Level 1');
  await game.gotIt.tap();
  const finger = await slideThrough(page, solutionOf(1));
  await finger.lift();
  await expect(game.completed).toBeVisible();
  await expect(game.stars).toHaveText('3');

  await untilControlled(page);
  const scope = await page.evaluate(
    async () => (await navigator.serviceWorker.getRegistration())?.scope,
  );
  expect(scope).toBe(site.url);
  expect(site.requests.filter((path) => !path.startsWith(FOLDER))).toEqual([]);
});
