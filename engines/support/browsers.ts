import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { chromium, type Browser as PlaywrightBrowser } from '@playwright/test';
import puppeteer from 'puppeteer-core';
import { Builder, Origin, type WebDriver } from 'selenium-webdriver';
import { findChromium, findOnPath, OFFLINE_CHROMIUM_ARGS } from '../../scripts/find_chromium';
import type { Point } from '../../scripts/slide';
import { PHONE } from '../../e2e/support/phones';
import {
  startDisplay,
  startWebDriver,
  stillGtkSettings,
  stopAll,
  type Display,
  type Service,
} from './services';

const IN_PAGE = readFileSync(new URL('./in_page.js', import.meta.url), 'utf8');

const { width: WIDTH, height: HEIGHT } = PHONE.viewport!;
const PIXEL_RATIO = PHONE.deviceScaleFactor;

/** One frame at 60 Hz: how long a slide takes from one of its points to the next. */
const FRAME_MS = 16;

export type { Point };

/** One page of one engine, driven as a player drives it: by the pointer, and by looking. */
export interface Tab {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * Runs `body` in the page as the body of an async function that sees `player`, the helpers of
   * in_page.js, and `args`; gives what it returns.
   */
  run<T>(body: string, args?: unknown): Promise<T>;
  press(at: Point): Promise<void>;
  /** Moves the pressed pointer through the points, about one frame apart. */
  slide(points: readonly Point[]): Promise<void>;
  lift(): Promise<void>;
  /** The console errors and page errors seen so far. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

export interface TabOptions {
  /** The player asks for reduced motion: animated pictures hold still. */
  readonly reducedMotion?: boolean;
}

export interface Engine {
  readonly name: string;
  /** Starts what every tab of the engine shares. */
  start(): Promise<void>;
  /** A fresh browser with no saved data, with the phone's viewport and pixel ratio. */
  open(options?: TabOptions): Promise<Tab>;
  stop(): Promise<void>;
}

function script(body: string, args: unknown): string {
  return `(async (args) => { ${IN_PAGE}; const player = window.__player; ${body} })(${JSON.stringify(args ?? null)})`;
}

/** What puppeteer's and Playwright's pages share. */
interface PointerPage {
  goto(url: string): Promise<unknown>;
  reload(): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  readonly mouse: {
    move(x: number, y: number): Promise<void>;
    down(): Promise<void>;
    up(): Promise<void>;
  };
}

/** A tab over a driver that reports console messages and page errors itself, into `problems`. */
function pointerPageTab(
  page: PointerPage,
  problems: readonly string[],
  close: () => Promise<void>,
): Tab {
  const run = async <T>(body: string, args?: unknown) =>
    (await page.evaluate(script(body, args))) as T;
  return {
    async goto(url) {
      await page.goto(url);
    },
    async reload() {
      await page.reload();
    },
    run,
    async press(at) {
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
    },
    async slide(points) {
      for (const point of points) {
        await page.mouse.move(point.x, point.y);
        await run('await player.frame();');
      }
    },
    async lift() {
      await page.mouse.up();
    },
    problems: () => Promise.resolve(problems.slice()),
    close,
  };
}

function required(found: string | null, what: string, install: string): string {
  if (found === null) throw new Error(`${what} not found (Debian: apt-get install -y ${install})`);
  return found;
}

/** Firefox over WebDriver BiDi, which puppeteer speaks without a driver of its own. */
export const FIREFOX: Engine = {
  name: 'Firefox',
  async start() {
    // Nothing shared: each tab is a browser with a profile of its own.
  },
  async open({ reducedMotion = false } = {}) {
    const executablePath =
      process.env.FIREFOX_PATH ??
      required(findOnPath(['firefox-esr', 'firefox']), 'Firefox', 'firefox-esr');
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath,
      headless: true,
      extraPrefsFirefox: reducedMotion ? { 'ui.prefersReducedMotion': 1 } : {},
    });
    try {
      const page = (await browser.pages())[0] ?? (await browser.newPage());
      await page.setViewport({ width: WIDTH, height: HEIGHT, deviceScaleFactor: PIXEL_RATIO });
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
      });
      page.on('pageerror', (error) => {
        problems.push(`page error: ${error instanceof Error ? error.message : String(error)}`);
      });
      return pointerPageTab(page, problems, () => browser.close());
    } catch (error) {
      await browser.close();
      throw error;
    }
  },
  async stop() {
    // Each tab closed its own browser.
  },
};

function miniBrowser(): string {
  const named = process.env.MINIBROWSER_PATH;
  if (named !== undefined && named !== '') return named;
  // Debian keeps it in the multiarch folder of the machine's architecture.
  const found = readdirSync('/usr/lib')
    .map((dir) => `/usr/lib/${dir}/webkit2gtk-4.1/MiniBrowser`)
    .find((path) => existsSync(path));
  return required(found ?? null, 'MiniBrowser', 'webkit2gtk-driver');
}

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver on a virtual display. Its WebDriver has no way
 * to report console messages, so the page keeps them itself from the moment each load ends.
 */
function webKit(): Engine {
  let services: Service[] = [];
  let display: Display | null = null;
  /** WebKitWebDriver's address by reduced motion: GTK's settings hold for a whole driver. */
  const drivers = new Map<boolean, string>();

  const startDriver = async (reducedMotion: boolean): Promise<string> => {
    if (display === null) throw new Error('WebKit is not started');
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      DISPLAY: display.name,
      // GTK scales the whole window, so the page sees the phone's device pixel ratio.
      GDK_SCALE: String(PIXEL_RATIO),
    };
    if (reducedMotion) {
      const config = await stillGtkSettings();
      services.push(config);
      env.XDG_CONFIG_HOME = config.path;
    }
    const server = await startWebDriver(
      required(findOnPath(['WebKitWebDriver']), 'WebKitWebDriver', 'webkit2gtk-driver'),
      env,
    );
    services.push(server);
    drivers.set(reducedMotion, server.url);
    return server.url;
  };

  return {
    name: 'WebKit',
    async start() {
      display = await startDisplay();
      services.push(display);
      await startDriver(false);
    },
    async open({ reducedMotion = false } = {}) {
      const driverUrl = drivers.get(reducedMotion) ?? (await startDriver(reducedMotion));
      const driver: WebDriver = await new Builder()
        .usingServer(driverUrl)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': {
            binary: miniBrowser(),
            // Full screen hides the toolbar, so the window is all viewport.
            args: ['--automation', '--full-screen'],
          },
        })
        .build();
      const earlier: string[] = [];
      const run = async <T>(body: string, args?: unknown): Promise<T> => {
        const outcome = await driver.executeAsyncScript<{ value?: T; error?: string }>(
          `const done = arguments[arguments.length - 1];
           ${script(body, args)}.then(
             (value) => done({ value }),
             (error) => done({ error: String((error && error.stack) || error) }),
           );`,
        );
        if (outcome.error !== undefined) throw new Error(`in the page: ${outcome.error}`);
        return outcome.value as T;
      };
      const pageErrors = () => run<string[]>('return player.errors.slice();');
      const loaded = async () => {
        await run('player.keepErrors();');
      };
      // A load replaces the page and what it kept: that is taken first.
      const beforeLoad = async () => {
        earlier.push(...(await pageErrors().catch(() => [])));
      };
      const actions = () => driver.actions({ async: true });
      const to = (point: Point) => ({
        x: Math.round(point.x),
        y: Math.round(point.y),
        origin: Origin.VIEWPORT,
      });
      try {
        await driver.manage().window().setRect({ width: WIDTH, height: HEIGHT });
        return {
          async goto(url) {
            await beforeLoad();
            await driver.get(url);
            await loaded();
          },
          async reload() {
            await beforeLoad();
            await driver.navigate().refresh();
            await loaded();
          },
          run,
          async press(at) {
            try {
              await actions().move(to(at)).press().perform();
            } catch (error) {
              // WebKit's driver now and then turns down a press with no word of why, and takes
              // the same press a moment later; anything it does explain is a real failure.
              if (!(error instanceof Error) || error.message !== '') throw error;
              await driver.sleep(FRAME_MS * 10);
              await actions().clear();
              await actions().move(to(at)).press().perform();
            }
          },
          async slide(points) {
            let chain = actions();
            for (const point of points) chain = chain.move({ ...to(point), duration: FRAME_MS });
            await chain.perform();
          },
          async lift() {
            await actions().release().perform();
          },
          async problems() {
            return [...earlier, ...(await pageErrors())];
          },
          close: () => driver.quit(),
        };
      } catch (error) {
        await driver.quit();
        throw error;
      }
    },
    async stop() {
      const started = services;
      services = [];
      display = null;
      drivers.clear();
      await stopAll(started);
    },
  };
}

export const WEBKIT: Engine = webKit();

/** The machine's Chromium through Playwright: the engine the other two are compared with. */
function chromiumEngine(): Engine {
  let browser: PlaywrightBrowser | null = null;
  return {
    name: 'Chromium',
    async start() {
      browser = await chromium.launch({
        executablePath: findChromium(),
        args: OFFLINE_CHROMIUM_ARGS,
      });
    },
    async open({ reducedMotion = false } = {}) {
      if (browser === null) throw new Error('Chromium is not started');
      const context = await browser.newContext({
        viewport: { width: WIDTH, height: HEIGHT },
        deviceScaleFactor: PIXEL_RATIO,
        reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
      });
      const page = await context.newPage();
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
      });
      page.on('pageerror', (error) => {
        problems.push(`page error: ${error.message}`);
      });
      return pointerPageTab(page, problems, () => context.close());
    },
    async stop() {
      await browser?.close();
      browser = null;
    },
  };
}

export const CHROMIUM: Engine = chromiumEngine();
