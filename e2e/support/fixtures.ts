import {
  test as base,
  expect,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import type { Point } from './touch';

/** The key the app stores a saved value under, on the device. */
export const storageKey = (key: string): string => `varnelle.${key}`;

/** What the device store holds under these keys, as the app reads it; undefined when absent. */
export async function storedValues(
  page: Page,
  keys: readonly string[],
): Promise<Record<string, unknown>> {
  const raw = await page.evaluate(
    (names) => names.map((name) => localStorage.getItem(name)),
    keys.map(storageKey),
  );
  return Object.fromEntries(
    keys.map((key, i) => [key, raw[i] == null ? undefined : (JSON.parse(raw[i]) as unknown)]),
  );
}

interface Fixtures {
  /** Puts values into the device store before the app first starts (JSON, as the app writes). */
  seedStore: (values: Readonly<Record<string, unknown>>) => Promise<void>;
  /** Fails the test on console errors, page errors and requests that leave the app's origin. */
  guard: undefined;
}

export const test = base.extend<Fixtures>({
  guard: [
    async ({ context, page, baseURL }, provide) => {
      const origin = new URL(baseURL ?? 'http://localhost').origin;
      const problems: string[] = [];
      context.on('request', (request) => {
        const url = new URL(request.url());
        if (url.protocol === 'data:' || url.protocol === 'blob:') return;
        if (url.origin !== origin) problems.push(`request to another origin: ${url.href}`);
      });
      // Every tab of the test, not only the first.
      const watch = (tab: Page) => {
        tab.on('console', (message) => {
          if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
        });
        tab.on('pageerror', (error) => {
          problems.push(`page error: ${error.message}`);
        });
      };
      watch(page);
      context.on('page', watch);
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      await provide(undefined);
      expect(problems, 'the app stayed clean and offline').toEqual([]);
    },
    { auto: true },
  ],

  seedStore: async ({ page }, provide) => {
    let seeds = 0;
    await provide(async (values) => {
      const marker = `e2e.seed.${seeds++}`;
      const entries = Object.entries(values).map(([key, value]): [string, string] => [
        storageKey(key),
        JSON.stringify(value),
      ]);
      // Once per tab: a reload must find what the app saved, not the seed again.
      await page.addInitScript(
        ({ marker, entries }) => {
          if (sessionStorage.getItem(marker) !== null) return;
          sessionStorage.setItem(marker, '1');
          for (const [key, value] of entries) localStorage.setItem(key, value);
        },
        { marker, entries },
      );
    });
  },
});

export { expect };

/**
 * Keeps the home background painted by the page itself (where a worker would take it over), so
 * a test can read what its canvas holds.
 */
export async function backgroundOnThePage(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
      value: undefined,
    });
  });
}

/** A normalized position on the painted board. */
export interface Position {
  readonly x: number;
  readonly y: number;
}

export const boardOf = (page: Page): Locator =>
  page.getByRole('application', { name: 'Game board', exact: true });

/** Maps normalized board positions to viewport points; the element is exactly the painted board. */
export async function boardPoints(page: Page, positions: readonly Position[]): Promise<Point[]> {
  const box = await boardOf(page).boundingBox();
  if (box === null) throw new Error('the game board is not shown');
  return positions.map(({ x, y }) => ({ x: box.x + x * box.width, y: box.y + y * box.height }));
}

/** Makes every touch of localStorage throw, as a browser that refuses site data does. */
export async function blockStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
  });
}

export const storageNoticeOf = (page: Page): Locator =>
  page.getByRole('status').filter({ hasText: 'Progress cannot be saved on this device.' });

export const fullStorageNoticeOf = (page: Page): Locator =>
  page
    .getByRole('status')
    .filter({ hasText: 'Storage is full or blocked: new progress cannot be saved.' });

const FILLER_KEY = 'e2e.filler';

/** Fills the origin's storage under a key of its own until not one more character fits. */
export async function fillStorage(page: Page): Promise<void> {
  await page.evaluate((key) => {
    const fits = (length: number) => {
      try {
        localStorage.setItem(key, 'x'.repeat(length));
        return true;
      } catch {
        return false;
      }
    };
    let [low, high] = [0, 1024];
    while (fits(high)) [low, high] = [high, high * 2];
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (fits(middle)) low = middle;
      else high = middle;
    }
    fits(low);
  }, FILLER_KEY);
}

/** Gives back the room `fillStorage` took. */
export async function freeStorage(page: Page): Promise<void> {
  await page.evaluate((key) => {
    localStorage.removeItem(key);
  }, FILLER_KEY);
}
