// Frames as the player gets them: the built game in headless Chromium with its default software
// canvas (raster on the page's main thread), a phone of 390 × 844 at devicePixelRatio 3, real
// touches through CDP, the CPU slowed four times. Every figure stands beside the same figure of a
// bare full-screen canvas page measured in the same round; every round is printed, and the
// median of the rounds is what is judged. Fails past a limit.
import { copyFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { THEME_IDS } from '../src/providers/themes';
import { PHONE } from '../e2e/support/phones';
import { findChromium, OFFLINE_CHROMIUM_ARGS } from '../scripts/find_chromium';
import { solutionRoute, type Point } from './paint/route';

const ROUNDS = Number(process.env.ROUNDS ?? 3);
const BACKGROUND_MS = 5_000;
const EFFECT_MS = 500;
const CPU_SLOWDOWN = 4;
const DRAG_LEVEL = 30;
/** A finger moves once a frame at 60 Hz, a few px at a time. */
const MOVE_EVERY_MS = 16;
const MOVE_STEP_PX = 6;
const LONG_TASK_MS = 50;

const LIMITS = {
  minFps: 55,
  maxBusy: 0.35,
  latencyOverBare: 1.25,
};

const root = fileURLToPath(new URL('..', import.meta.url));
const here = (name: string) => fileURLToPath(new URL(`./paint/${name}`, import.meta.url));

function quantile(values: readonly number[], q: number): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

const median = (values: readonly number[]) => quantile(values, 0.5);

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, Math.max(0, ms));
  });

/** Composited frames the display drew between two user-timing marks of the page, per second. */
interface TraceEvent {
  readonly name: string;
  readonly ts: number;
}

/** Records the browser's frame trace while `during` runs; gives its events. */
async function traced(browser: Browser, during: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp = await browser.newBrowserCDPSession();
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const event of value as unknown as TraceEvent[])
      events.push({ name: event.name, ts: event.ts });
  });
  const complete = new Promise<void>((resolve) => {
    cdp.once('Tracing.tracingComplete', () => {
      resolve();
    });
  });
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['benchmark', 'blink.user_timing'] },
    transferMode: 'ReportEvents',
  });
  try {
    await during();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  return events;
}

/** Frames per second the display drew from the mark `from` for `ms`. */
function presentedFps(events: readonly TraceEvent[], from: string, ms: number): number {
  const start = events.find((event) => event.name === from)?.ts;
  if (start === undefined) return NaN;
  const end = start + ms * 1000;
  const frames = events.filter(
    (event) => event.name === 'DirectRenderer::DrawFrame' && event.ts > start && event.ts <= end,
  ).length;
  return frames / (ms / 1000);
}

async function openPage(browser: Browser, store: Record<string, unknown>) {
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript({ path: here('probe.js') });
  const entries = Object.entries(store).map(([key, value]) => [
    `varnelle.${key}`,
    JSON.stringify(value),
  ]);
  await context.addInitScript({
    content: `for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v);`,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    console.error('page error:', error.message);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

async function closeQuietly(context: BrowserContext) {
  await context.close().catch(() => undefined);
}

/** Main-thread task time per second of wall time, over `during`. */
async function busyDuring(
  cdp: Awaited<ReturnType<typeof openPage>>['cdp'],
  during: () => Promise<void>,
): Promise<number> {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
    return { task: get('TaskDuration'), at: get('Timestamp') };
  };
  const before = await read();
  await during();
  const after = await read();
  return (after.task - before.task) / (after.at - before.at);
}

interface LoopFigures {
  fps: number;
  busy: number;
}

async function mark(page: Page, name: string) {
  await page.evaluate((name) => performance.mark(name), name);
}

/** One picture left running for BACKGROUND_MS with the CPU slowed. */
async function measureLoop(
  browser: Browser,
  open: (page: Page) => Promise<void>,
  store: Record<string, unknown> = {},
): Promise<LoopFigures> {
  const { context, page, cdp } = await openPage(browser, store);
  try {
    await open(page);
    await sleep(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await sleep(500);
    let busy = NaN;
    const events = await traced(browser, async () => {
      busy = await busyDuring(cdp, async () => {
        await mark(page, 'bench:start');
        await sleep(BACKGROUND_MS);
      });
    });
    return { fps: presentedFps(events, 'bench:start', BACKGROUND_MS), busy };
  } finally {
    await closeQuietly(context);
  }
}

interface DragFigures {
  p50: number;
  p99: number;
  longTasks: number;
  moves: number;
  /** Frames per second over the completion effect; NaN on the bare page. */
  effectFps: number;
  progress: string;
}

/** Moves one finger along `points`, one move every MOVE_EVERY_MS whatever the page is doing. */
async function slide(
  cdp: Awaited<ReturnType<typeof openPage>>['cdp'],
  points: readonly Point[],
): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x: at.x, y: at.y, id: 0 }],
    });
  const sent: Promise<unknown>[] = [touch('touchStart', points[0])];
  const start = performance.now();
  for (let i = 1; i < points.length; i++) {
    await sleep(start + i * MOVE_EVERY_MS - performance.now());
    sent.push(touch('touchMove', points[i]));
  }
  await Promise.all(sent);
}

async function measureDrag(
  browser: Browser,
  page: Page,
  cdp: Awaited<ReturnType<typeof openPage>>['cdp'],
  points: readonly Point[],
  progress: () => Promise<string>,
): Promise<DragFigures> {
  await sleep(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await sleep(500);
  await page.evaluate(() => {
    window.benchProbe.recording = true;
  });
  const events = await traced(browser, async () => {
    await slide(cdp, points);
    await sleep(EFFECT_MS + 200);
  });
  const probe = await page.evaluate(() => {
    window.benchProbe.recording = false;
    return {
      latencies: window.benchProbe.latencies,
      longTasks: window.benchProbe.longTasks,
      moves: window.benchProbe.moves,
      lastMove: window.benchProbe.lastMove,
    };
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return {
    p50: quantile(probe.latencies, 0.5),
    p99: quantile(probe.latencies, 0.99),
    // The drag: from the finger's first move to its last; the dialog that follows is not in it.
    longTasks: probe.longTasks.filter(
      (task) => task.duration > LONG_TASK_MS && task.start <= probe.lastMove,
    ).length,
    moves: probe.moves,
    effectFps: presentedFps(events, 'bench:completed', EFFECT_MS),
    progress: await progress(),
  };
}

interface Round {
  loops: Map<string, LoopFigures>;
  drags: Map<string, DragFigures>;
}

async function runRound(browser: Browser, base: string): Promise<Round> {
  const loops = new Map<string, LoopFigures>();
  const drags = new Map<string, DragFigures>();

  loops.set(
    'bare',
    await measureLoop(browser, async (page) => {
      await page.goto(`${base}bench-bare.html`);
      await page.evaluate(() => {
        (window as unknown as { startAnimating(): void }).startAnimating();
      });
    }),
  );
  for (const theme of THEME_IDS) {
    loops.set(
      theme,
      await measureLoop(
        browser,
        async (page) => {
          await page.goto(base);
          await page.getByRole('button', { name: 'PLAY', exact: true }).waitFor();
        },
        { currentTheme: theme, unlockedThemes: THEME_IDS },
      ),
    );
  }

  // The game first: the bare page follows the same finger over the same box.
  const game = await openPage(browser, {
    currentLevel: DRAG_LEVEL,
    unlockedLevels: DRAG_LEVEL,
    showTutorial: false,
  });
  let points: Point[];
  try {
    await game.page.goto(base);
    await game.page.getByRole('button', { name: 'PLAY', exact: true }).tap();
    const board = game.page.getByRole('application', { name: 'Game board', exact: true });
    await board.waitFor();
    const box = await board.boundingBox();
    if (box === null) throw new Error('the board is not shown');
    points = solutionRoute(DRAG_LEVEL, box, MOVE_STEP_PX);
    await game.page.evaluate(() => {
      // The effect starts in the task that reports the level solved.
      const observer = new MutationObserver(() => {
        if (document.body.textContent.includes('Level completed')) {
          performance.mark('bench:completed');
          observer.disconnect();
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    drags.set(
      'game',
      await measureDrag(browser, game.page, game.cdp, points, async () =>
        (await game.page.getByRole('status').allInnerTexts()).join(' ').trim(),
      ),
    );
  } finally {
    await closeQuietly(game.context);
  }

  const bare = await openPage(browser, {});
  try {
    await bare.page.goto(`${base}bench-bare.html`);
    drags.set(
      'bare',
      await measureDrag(browser, bare.page, bare.cdp, points, () => Promise.resolve('')),
    );
  } finally {
    await closeQuietly(bare.context);
  }
  return { loops, drags };
}

const fixed = (value: number, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : '–');
const percent = (value: number) => `${fixed(100 * value, 0)} %`;

const outDir = await mkdtemp(join(tmpdir(), 'varnelle-paint-'));
let failed = false;
try {
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  // Files of their own: the server's content policy refuses inline script and style.
  for (const ext of ['html', 'js', 'css']) {
    copyFileSync(here(`bare.${ext}`), join(outDir, `bench-bare.${ext}`));
  }
  const port = Number(process.env.BENCH_PORT ?? 4190);
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1', open: false },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: OFFLINE_CHROMIUM_ARGS,
  });
  try {
    const base = `http://127.0.0.1:${port}/`;
    const rounds: Round[] = [];
    console.log(
      `Frames as presented: built game, headless Chromium (software canvas), 390 × 844 at ` +
        `devicePixelRatio 3, CPU slowed ${CPU_SLOWDOWN}×, ${ROUNDS} rounds.`,
    );
    for (let r = 0; r < ROUNDS; r++) {
      const round = await runRound(browser, base);
      rounds.push(round);
      const loopRow = [...round.loops]
        .map(([name, { fps, busy }]) => `${name} ${fixed(fps, 0)} fps ${percent(busy)}`)
        .join(' | ');
      const dragRow = [...round.drags]
        .map(
          ([name, d]) =>
            `${name} p50 ${fixed(d.p50)} p99 ${fixed(d.p99)} ms, ${d.longTasks} long, ` +
            `${d.moves} moves` +
            (name === 'game' ? `, effect ${fixed(d.effectFps, 0)} fps (${d.progress})` : ''),
        )
        .join(' | ');
      console.log(`  round ${r + 1}: ${loopRow}\n           drag: ${dragRow}`);
    }

    const loopMedian = (name: string, key: keyof LoopFigures) =>
      median(rounds.map((round) => round.loops.get(name)![key]));
    const dragMedian = (name: string, key: 'p50' | 'p99' | 'longTasks' | 'effectFps') =>
      median(rounds.map((round) => round.drags.get(name)![key]));
    const rows: { figure: string; value: string; baseline: string; over: boolean }[] = [];
    const bareFps = loopMedian('bare', 'fps');
    const bareBusy = loopMedian('bare', 'busy');
    for (const theme of THEME_IDS) {
      const fps = loopMedian(theme, 'fps');
      const busy = loopMedian(theme, 'busy');
      // A still picture draws nothing after its first frame, which is all it should do.
      const still = theme === 'sketch';
      rows.push({
        figure: `home "${theme}", ${BACKGROUND_MS / 1000} s: frames per second`,
        value: still ? `${fixed(fps, 0)} (still)` : fixed(fps, 0),
        baseline: fixed(bareFps, 0),
        over: !still && !(fps >= LIMITS.minFps),
      });
      rows.push({
        figure: `home "${theme}": main thread busy`,
        value: percent(busy),
        baseline: percent(bareBusy),
        over: !(busy <= LIMITS.maxBusy),
      });
    }
    for (const key of ['p50', 'p99'] as const) {
      const value = dragMedian('game', key);
      const floor = dragMedian('bare', key);
      rows.push({
        figure: `drag level ${DRAG_LEVEL}: input to frame ${key}, ms`,
        value: `${fixed(value)} (${fixed(value / floor, 2)}×)`,
        baseline: fixed(floor),
        over: !(value <= LIMITS.latencyOverBare * floor),
      });
    }
    const longTasks = dragMedian('game', 'longTasks');
    rows.push({
      figure: `drag level ${DRAG_LEVEL}: long tasks (> ${LONG_TASK_MS} ms)`,
      value: fixed(longTasks, 0),
      baseline: fixed(dragMedian('bare', 'longTasks'), 0),
      over: longTasks > 0,
    });
    const effectFps = dragMedian('game', 'effectFps');
    rows.push({
      figure: 'completion effect: frames per second',
      value: fixed(effectFps, 0),
      baseline: fixed(bareFps, 0),
      over: !(effectFps >= LIMITS.minFps),
    });

    console.log(`\nMedian of ${ROUNDS} rounds, beside the bare canvas page of the same rounds:`);
    for (const row of rows) {
      failed ||= row.over;
      console.log(
        `  ${row.figure.padEnd(48)} ${row.value.padStart(14)}   bare ${row.baseline.padStart(6)}` +
          (row.over ? '   OVER' : ''),
      );
    }
    console.log(
      `\nLimits: ≥ ${LIMITS.minFps} fps, busy ≤ ${percent(LIMITS.maxBusy)}, latency ≤ ` +
        `${LIMITS.latencyOverBare}× bare, no long task during the drag.`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => {
      server.httpServer.close(() => {
        resolve();
      });
    });
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
if (failed) {
  console.error('\nFAILED: a figure is past its limit');
  process.exitCode = 1;
}

declare global {
  interface Window {
    benchProbe: {
      recording: boolean;
      latencies: number[];
      longTasks: { start: number; duration: number }[];
      moves: number;
      lastMove: number;
    };
  }
}
