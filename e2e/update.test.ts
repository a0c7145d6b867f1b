import type { Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { Game, solutionOf } from './support/game';
import { expect, firstVisit, slideThrough, test } from './support/installed';

const ROOT = new URL('../', import.meta.url).pathname;

/** Build B: the game as it is, plus a mark its start leaves on the page. */
function markedBuild(): Plugin {
  return {
    name: 'mark-build',
    transform(code, id) {
      if (!id.endsWith('/src/main.tsx')) return null;
      return `${code}\ndocument.documentElement.dataset.build = 'B';\n`;
    },
  };
}

// Which build runs cannot be seen on screen: the mark says it.
const markOfB = (page: Page) => page.locator('html[data-build="B"]');

const updateNotice = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'A new version is ready.' });

test.describe('a new version on the server', () => {
  let buildB = '';

  // Each worker builds its own, as the tests may run in parallel.
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    buildB = await mkdtemp(join(tmpdir(), 'varnelle-build-b-'));
    await build({
      root: ROOT,
      logLevel: 'error',
      plugins: [markedBuild()],
      build: { outDir: buildB, emptyOutDir: true },
    });
  });

  test.afterAll(async () => {
    await rm(buildB, { recursive: true, force: true });
  });

  /**
   * Visits build A, starts level 1 with the finger down, and lets the browser find build B at
   * the same address then. Gives the finger, still down on the board.
   */
  async function updateDuringLevel(game: Game, site: { root: string }) {
    const { page } = game;
    await firstVisit(page);
    await game.play.tap();
    await game.gotIt.tap();
    const route = solutionOf(1);
    const finger = await slideThrough(page, route.slice(0, 2));
    await game.expectProgress(2, 1);
    // A reload would start the page's clock afresh.
    const pageStart = await page.evaluate(() => performance.timeOrigin);

    site.root = buildB;
    // As the browser does at a start in another tab, or on its own schedule.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await expect
      .poll(() =>
        page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      )
      .toBe(true);

    await expect(updateNotice(page)).toBeHidden();
    await game.expectProgress(2, 1);
    await finger.moveTo(await game.pointAt(route[2]!));
    await finger.lift();
    await expect(game.completed).toBeVisible();
    expect(await page.evaluate(() => performance.timeOrigin), 'the page was never reloaded').toBe(
      pageStart,
    );
    await expect(markOfB(page)).toHaveCount(0);
  }

  test('waits through a level in progress and runs at the next start', async ({
    page,
    context,
    site,
  }) => {
    const game = new Game(page);
    await updateDuringLevel(game, site);

    await page.close();
    const next = new Game(await context.newPage());
    await next.page.goto(site.url);
    await expect(next.stars).toHaveText('3');
    await expect(markOfB(next.page)).toBeAttached();
    await expect(updateNotice(next.page)).toBeHidden();
  });

  test('is offered on the home screen, where RELOAD starts it now', async ({ page, site }) => {
    const game = new Game(page);
    await updateDuringLevel(game, site);

    await game.levels.tap();
    await expect(game.play).toBeVisible();
    await expect(updateNotice(page)).toBeVisible();
    await updateNotice(page).getByRole('button', { name: 'RELOAD', exact: true }).tap();
    await expect(markOfB(page)).toBeAttached();
    await expect(game.stars).toHaveText('3');
    await expect(updateNotice(page)).toBeHidden();
  });
});
