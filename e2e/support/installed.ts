import { chromium, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, OFFLINE_CHROMIUM_ARGS } from '../../scripts/find_chromium';
import { startStaticServer, type StaticServer } from '../../scripts/static_server';
import { boardPoints, type Position } from './fixtures';
import { PHONE } from './phones';
import { expect, test as base } from './screens';
import { drag, type Finger } from './touch';

/** The build the test run made (see the web server in playwright.config.ts). */
export const DIST = fileURLToPath(new URL('../../dist/', import.meta.url));

interface InstalledFixtures {
  /** The folder the site serves the game from; "/" unless a test says otherwise. */
  sitePath: string;
  /** The built game on a static server of the test's own, which can switch builds or stop. */
  site: StaticServer;
}

/**
 * Tests of the game as a phone keeps it: a browser profile on disk (an incognito one is never
 * installable), a plain static host, and the service worker.
 */
export const test = base.extend<InstalledFixtures>({
  sitePath: ['/', { option: true }],
  site: async ({ sitePath }, provide) => {
    const site = await startStaticServer({ root: DIST, prefix: sitePath });
    await provide(site);
    await site.close();
  },
  baseURL: async ({ site }, provide) => {
    await provide(site.url);
  },
  context: async ({ site }, provide) => {
    const profile = await mkdtemp(join(tmpdir(), 'varnelle-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: OFFLINE_CHROMIUM_ARGS,
      ...PHONE,
      baseURL: site.url,
    });
    await provide(context);
    await context.close();
    await rm(profile, { recursive: true, force: true });
  },
  page: async ({ context }, provide) => {
    await provide(context.pages()[0] ?? (await context.newPage()));
  },
});

export { expect };

/** A first visit: the home screen, then the service worker in control with its precache done. */
export async function firstVisit(page: Page, url = './'): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeVisible();
  await untilControlled(page);
}

/** Waits until the service worker controls the page, its precache complete. */
export async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller !== null) return;
    await new Promise((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
    });
  });
}

/** Puts a finger on the first position and slides it through the others; it stays down. */
export async function slideThrough(page: Page, positions: readonly Position[]): Promise<Finger> {
  return drag(page, await boardPoints(page, positions), { hold: true });
}
