// Start-up weight and time. Builds the game, the game on React itself (`--mode react`, the
// renderer it is measured against) and a minimal React page the same way, then: the gzip size of
// what each loads to start (the fonts it preloads too), and the time from navigation until "PLAY"
// can be tapped, cold cache, CPU slowed 4×, beside the minimal page's in the same run. Exits
// non-zero past the size budget or the time ratio of the game.
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { findChromium, OFFLINE_CHROMIUM_ARGS } from '../scripts/find_chromium';
import { startStaticServer } from '../scripts/static_server';

const SIZE_BUDGET_KB = 50;
const RATIO_LIMIT = 1.25;
const ROUNDS = Number(process.env.ROUNDS ?? 9);
const CPU_SLOWDOWN = 4;

const ROOT = new URL('..', import.meta.url).pathname;
const out = await mkdtemp(join(tmpdir(), 'varnelle-startup-'));

/** What index.html loads before anything runs: its scripts, styles, fonts and preloaded modules. */
async function initialBytes(dir: string): Promise<{ files: number; gzip: number }> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const urls = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="(?:stylesheet|modulepreload|preload)"[^>]*\shref="([^"]+)"/g),
  ].map((match) => match[1]!);
  let gzip = 0;
  for (const url of urls) gzip += gzipSync(await readFile(join(dir, url))).length;
  return { files: urls.length, gzip };
}

function median(values: readonly number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

interface Start {
  /** ms from navigation until "PLAY" took a tap at its centre. */
  readonly playable: number;
  readonly firstPaint: number;
}

// Checked at every frame from the very start, so neither page waits on the benchmark: "PLAY"
// laid out, the topmost element at its centre, and its frame drawn. A string:
// tsx would name the functions of a closure with a helper the page does not have.
const WATCH_FOR_PLAY = `
  requestAnimationFrame(function check() {
    const play = [...document.querySelectorAll('button')].find(
      (button) => button.textContent.trim() === 'PLAY',
    );
    if (play !== undefined && !play.disabled) {
      const box = play.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (box.width > 0 && hit !== null && play.contains(hit)) {
        // Runs once this frame is drawn and the page is free to take a tap.
        setTimeout(() => {
          document.documentElement.dataset.playableAt = String(performance.now());
        }, 0);
        return;
      }
    }
    requestAnimationFrame(check);
  });
`;

/** One cold start: a fresh context has neither cache nor service worker. */
async function coldStart(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_FOR_PLAY });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator('html[data-playable-at]').waitFor({ state: 'attached', timeout: 30_000 });
    return await page.evaluate(() => ({
      playable: Number(document.documentElement.dataset.playableAt),
      firstPaint:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    }));
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;

let failed = false;
try {
  const gameDir = join(out, 'game');
  const onReactDir = join(out, 'on-react');
  const minimalDir = join(out, 'minimal');
  // The game with its own configuration; the minimal page through the same Vite, React plugin,
  // relative base and production defaults.
  await build({ root: ROOT, logLevel: 'error', build: { outDir: gameDir, emptyOutDir: true } });
  await build({
    root: ROOT,
    mode: 'react',
    logLevel: 'error',
    build: { outDir: onReactDir, emptyOutDir: true },
  });
  await build({
    root: join(ROOT, 'bench/startup'),
    configFile: false,
    base: './',
    plugins: [react()],
    logLevel: 'error',
    build: { outDir: minimalDir, emptyOutDir: true },
  });

  const game = await initialBytes(gameDir);
  const onReact = await initialBytes(onReactDir);
  const minimal = await initialBytes(minimalDir);
  const overSize = game.gzip > SIZE_BUDGET_KB * 1000;
  failed ||= overSize;
  console.log(
    'Initial JS, CSS and fonts (what index.html loads and preloads), gzip at its default level, ' +
      'kB of 1000 bytes:',
  );
  console.log(
    `  game ${kb(game.gzip)} in ${game.files} files (budget ${SIZE_BUDGET_KB} kB)` +
      `${overSize ? '   OVER' : ''};   the game on React ${kb(onReact.gzip)};   minimal React ` +
      `page ${kb(minimal.gzip)}`,
  );

  const site = await startStaticServer({
    root: out,
    port: Number(process.env.BENCH_PORT ?? 4191),
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: OFFLINE_CHROMIUM_ARGS,
  });
  try {
    const pages = [
      { name: 'game', url: `${site.url}game/` },
      { name: 'on React', url: `${site.url}on-react/` },
      { name: 'minimal', url: `${site.url}minimal/` },
    ];
    for (const { url } of pages) await coldStart(browser, url);
    console.log(
      `\nNavigation to "PLAY" tappable, cold cache, CPU slowed ${CPU_SLOWDOWN}×, 390 × 844 at ` +
        `devicePixelRatio 3 (one warm-up each, then ${ROUNDS} rounds, the pages in turn):`,
    );
    const starts: Record<string, Start[]> = { game: [], 'on React': [], minimal: [] };
    for (let round = 1; round <= ROUNDS; round++) {
      // Alternating which goes first spreads the machine's own noise over both.
      const order = round % 2 === 1 ? pages : [...pages].reverse();
      for (const { name, url } of order) starts[name]!.push(await coldStart(browser, url));
      const line = pages.map(({ name }) => {
        const start = starts[name]!.at(-1)!;
        return `${name} ${ms(start.playable)} (first paint ${ms(start.firstPaint)})`;
      });
      console.log(`  round ${String(round).padStart(2)}: ${line.join('   ')}`);
    }
    const gameMedian = median(starts.game!.map((start) => start.playable));
    const onReactMedian = median(starts['on React']!.map((start) => start.playable));
    const minimalMedian = median(starts.minimal!.map((start) => start.playable));
    const ratio = gameMedian / minimalMedian;
    const overTime = ratio > RATIO_LIMIT;
    failed ||= overTime;
    console.log(
      `  median:   game ${ms(gameMedian)} (first paint ` +
        `${ms(median(starts.game!.map((start) => start.firstPaint)))})   minimal ${ms(minimalMedian)}` +
        `   ratio ${ratio.toFixed(2)} (limit ${RATIO_LIMIT})${overTime ? '   OVER' : ''}`,
    );
    console.log(
      `            the game on React ${ms(onReactMedian)}   ratio ` +
        (onReactMedian / minimalMedian).toFixed(2),
    );
  } finally {
    await browser.close();
    await site.close();
  }
} finally {
  await rm(out, { recursive: true, force: true });
}
if (failed) {
  console.error('\nFAILED: start-up past its budget');
  process.exitCode = 1;
}
