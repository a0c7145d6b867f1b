import { readdirSync } from 'node:fs';
import { Game, solutionOf } from './support/game';
import { DIST, expect, firstVisit, slideThrough, test } from './support/installed';

/** Every file of the build, as paths below the site. */
function builtFiles(): string[] {
  return readdirSync(DIST, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `${entry.parentPath}/${entry.name}`.slice(DIST.length).replace(/^\/+/, ''))
    .sort();
}

/** Paths of everything the page's caches hold. */
async function cachedPaths(game: Game): Promise<string[]> {
  const urls = await game.page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) found.push(request.url);
    }
    return found;
  });
  return urls.map((url) => new URL(url).pathname.slice(1)).sort();
}

/** From the home screen: PLAY, the tutorial put away, level 1 solved by a slide. */
async function solveFirstLevel(game: Game): Promise<void> {
  await game.play.tap();
  await expect(game.title).toHaveText('Level 1');
  await game.gotIt.tap();
  const finger = await slideThrough(game.page, solutionOf(1));
  await finger.lift();
  await expect(game.completed).toBeVisible();
  await expect(game.stars).toHaveText('3');
}

test.describe('the game kept by the browser', () => {
  test('is installable and keeps what it requests, and nothing it never does', async ({
    page,
    site,
  }) => {
    const game = new Game(page);
    await firstVisit(page);

    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    // Browsers that run the game read the woff2 fonts; robots.txt is for crawlers; the worker
    // keeps itself.
    const neverRequested = (path: string) =>
      path.endsWith('.woff') || path === 'robots.txt' || /^(sw|workbox-\w+)\.js$/.test(path);
    expect(await cachedPaths(game)).toEqual(builtFiles().filter((path) => !neverRequested(path)));
    expect(site.requests.filter((path) => path.endsWith('.woff'))).toEqual([]);
  });

  test('after one visit, starts and plays with the network off, in a reload and a new tab', async ({
    page,
    context,
    site,
  }) => {
    const game = new Game(page);
    await firstVisit(page);

    await context.setOffline(true);
    await site.close();
    await page.reload();
    await solveFirstLevel(game);
    await page.reload();
    await expect(game.stars).toHaveText('3');

    const tab = new Game(await context.newPage());
    await tab.page.goto(site.url);
    await expect(tab.stars).toHaveText('3');
    await tab.play.tap();
    await expect(tab.title).toHaveText('Level 1');
    await expect(tab.board).toBeVisible();
  });
});
