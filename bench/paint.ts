// Frames as the player gets them: the built game in headless Chromium with its default software
// canvas (raster on the page's main thread), a phone of 390 × 844 at devicePixelRatio 3, real
// touches through CDP, the CPU slowed four times. Every figure stands beside the same figure of a
// bare full-screen canvas page measured in the same round; every round is printed, and the
// median of the rounds is what is judged. Fails past a limit.
//
// The drags follow the routes players take over four levels: the stored solution, a sweep row by
// row and one column by column, a sloppy finger on the solution, and random strokes that stall
// or are lifted. The frame gaps of every route of a round, taken together, keep their p99 and max
// within 1.25× the bare page's over the same routes, and no task of the page's main thread runs
// over 50 ms while a route is dragged. One route alone has too few frames to judge: a frame late
// in a few hundred turns its p99 and max from one frame to two, on the bare page as often as on
// the game, which the bare page measured against itself, route by route, shows in every run.
import { copyFileSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { THEME_IDS } from '../src/theme/themes';
import { findChromium, OFFLINE_CHROMIUM_ARGS } from '../scripts/find_chromium';
import { LONG_TASK_MS, measureDrag, MOVE_STEP_PX, type DragFigures } from './paint/drag';
import {
  closeQuietly,
  CPU_SLOWDOWN,
  here,
  mark,
  median,
  openPage,
  serveBuild,
  presentedFps,
  quantile,
  sleep,
  slowDown,
  traced,
  type BenchPage,
} from './paint/pages';
import { playerRoutes, type Route } from './paint/route';

const ROUNDS = Number(process.env.ROUNDS ?? 3);
const BACKGROUND_MS = 5_000;
/** The level whose solution gives the drag's latency, long tasks and completion effect. */
const DRAG_LEVEL = 30;
/** The levels every route is dragged over (LEVELS=37 for fewer; the judged level is always one). */
const ROUTE_LEVELS = [
  ...new Set([DRAG_LEVEL, ...(process.env.LEVELS?.split(',').map(Number) ?? [17, 37, 50])]),
].sort((a, b) => a - b);
/** DRAGS=0 measures the backgrounds alone, for a quick run. */
const DRAGS = process.env.DRAGS !== '0';

const LIMITS = {
  minFps: 55,
  maxBusy: 0.35,
  latencyOverBare: 1.25,
  /** The frame gaps of all routes together, p99 and max, over the bare page's on the same routes. */
  frameGapsOverBare: 1.25,
};

const root = fileURLToPath(new URL('..', import.meta.url));

/** Another main-thread animation, put over a page to measure what the page costs beside it. */
const LOAD_SCRIPT = readFileSync(here('load.js'), 'utf8');
const withLoad =
  (open: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    await open(page);
    // Evaluated, not added as a script tag: the server's content policy refuses inline script.
    await page.evaluate(LOAD_SCRIPT);
  };

/** Main-thread task time per second of wall time, over `during`. */
async function busyDuring({ cdp }: BenchPage, during: () => Promise<void>): Promise<number> {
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

/** One picture left running for BACKGROUND_MS with the CPU slowed. */
async function measureLoop(
  browser: Browser,
  open: (page: Page) => Promise<void>,
  store: Record<string, unknown> = {},
): Promise<LoopFigures> {
  const bench = await openPage(browser, store);
  try {
    await open(bench.page);
    await slowDown(bench);
    let busy = NaN;
    const events = await traced(browser, async () => {
      busy = await busyDuring(bench, async () => {
        await mark(bench.page, 'bench:start');
        await sleep(BACKGROUND_MS);
      });
    });
    return { fps: presentedFps(events, 'bench:start', BACKGROUND_MS), busy };
  } finally {
    await closeQuietly(bench);
  }
}

/** The game on `level`, its board shown; gives the board's box. */
async function openGame(browser: Browser, base: string, level: number, soundOn: boolean) {
  const bench = await openPage(browser, {
    currentLevel: level,
    unlockedLevels: level,
    showTutorial: false,
    soundOn,
  });
  await bench.page.goto(base);
  await bench.page.getByRole('button', { name: 'PLAY', exact: true }).tap();
  const board = bench.page.getByRole('application', { name: 'Game board', exact: true });
  await board.waitFor();
  // A player's finger comes long after the page's own start-up work is over.
  await bench.iconLoaded;
  const box = await board.boundingBox();
  if (box === null) throw new Error('the board is not shown');
  await bench.page.evaluate(() => {
    // The effect starts in the task that reports the level solved.
    const observer = new MutationObserver(() => {
      if (document.body.textContent.includes('Level completed')) {
        performance.mark('bench:completed');
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return { bench, box };
}

interface DragPair {
  readonly game: DragFigures;
  readonly bare: DragFigures;
}

/** The routes of each level, made once on the board as the first round finds it. */
const routesOf = new Map<number, Route[]>();

/**
 * Every route of `level` (or its first `count`), on the game and then on the bare page; the game
 * sounds its moves (the tap on "PLAY" lets it) unless `soundOn` is false.
 */
async function dragLevel(
  browser: Browser,
  base: string,
  level: number,
  soundOn = true,
  count = Infinity,
): Promise<DragPair[]> {
  const pairs: DragPair[] = [];
  let routes = routesOf.get(level);
  for (let i = 0; (routes === undefined || i < routes.length) && i < count; i++) {
    const { bench, box } = await openGame(browser, base, level, soundOn);
    let game: DragFigures;
    let route: Route;
    try {
      routes ??= playerRoutes(level, box, MOVE_STEP_PX);
      routesOf.set(level, routes);
      route = routes[i]!;
      game = await measureDrag(browser, bench, route, async () =>
        (await bench.page.getByRole('status').allInnerTexts()).join(' ').trim(),
      );
    } finally {
      await closeQuietly(bench);
    }
    const bare = await openPage(browser, {});
    try {
      await bare.page.goto(`${base}bench-bare.html`);
      pairs.push({
        game,
        bare: await measureDrag(browser, bare, route, () => Promise.resolve('')),
      });
    } finally {
      await closeQuietly(bare);
    }
  }
  return pairs;
}

interface Round {
  loops: Map<string, LoopFigures>;
  /** Per level, a pair for each of its routes, in the routes' order. */
  drags: Map<number, DragPair[]>;
  /** The judged drag again with the Sound switch off; absent under DRAGS=0. */
  silent?: DragPair;
}

async function runRound(browser: Browser, base: string): Promise<Round> {
  const loops = new Map<string, LoopFigures>();
  loops.set(
    'bare',
    await measureLoop(browser, async (page) => {
      await page.goto(`${base}bench-bare.html`);
      await page.evaluate(() => {
        (window as unknown as { startAnimating(): void }).startAnimating();
      });
    }),
  );
  // The load alone, on a page with nothing else.
  loops.set(
    'load',
    await measureLoop(
      browser,
      withLoad(async (page) => {
        await page.goto(`${base}bench-blank.html`);
      }),
    ),
  );
  for (const theme of THEME_IDS) {
    const home = async (page: Page) => {
      await page.goto(base);
      await page.getByRole('button', { name: 'PLAY', exact: true }).waitFor();
    };
    const store = { currentTheme: theme, unlockedThemes: THEME_IDS };
    loops.set(theme, await measureLoop(browser, home, store));
    loops.set(`${theme} + load`, await measureLoop(browser, withLoad(home), store));
  }
  const drags = new Map<number, DragPair[]>();
  if (!DRAGS) return { loops, drags };
  for (const level of ROUTE_LEVELS) drags.set(level, await dragLevel(browser, base, level));
  const [silent] = await dragLevel(browser, base, DRAG_LEVEL, false, 1);
  return { loops, drags, silent: silent! };
}

const fixed = (value: number, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : '–');
const percent = (value: number) => `${fixed(100 * value, 0)} %`;
const times = (value: number) => `${fixed(value, 2)}×`;

/** The level 30 solution on the game and on the bare page: the figures the limits judge. */
const judgedDrag = (round: Round) => round.drags.get(DRAG_LEVEL)![0]!;

type Gaps = Pick<DragFigures, 'frameP99' | 'frameMax' | 'longTasks'>;

/** True when frame gaps, p99 or max, are past the limit beside `bare`'s. */
function gapsPast(game: Gaps, bare: Gaps): boolean {
  const p99 = game.frameP99 / bare.frameP99;
  const max = game.frameMax / bare.frameMax;
  return !(p99 <= LIMITS.frameGapsOverBare) || !(max <= LIMITS.frameGapsOverBare);
}

/**
 * One line of a route: frame gaps and long tasks, game beside bare, and the ratios. A long task
 * fails the run; gaps past the limit on one route alone are marked, and judged with the rest.
 */
function gapsLine(level: number, route: Route, game: Gaps, bare: Gaps): string {
  const p99 = game.frameP99 / bare.frameP99;
  const max = game.frameMax / bare.frameMax;
  const pair = (d: Gaps) => `${fixed(d.frameP99).padStart(6)} / ${fixed(d.frameMax).padStart(6)}`;
  return (
    `level ${String(level).padStart(2)}  ${route.name.padEnd(20)} ${pair(game)}   bare ` +
    `${pair(bare)}   ${times(p99).padStart(6)} / ${times(max).padStart(6)}` +
    `   ${fixed(game.longTasks, 0).padStart(4)} | ${fixed(bare.longTasks, 0)}` +
    (game.longTasks > 0 ? '   OVER' : gapsPast(game, bare) ? '   past alone' : '')
  );
}

/** A frame drawn this much after the one before, ms, is late: one was missed at 60 Hz. */
const LATE_FRAME_MS = 25;

/** The frame gaps of several drags together. */
function pooled(drags: readonly DragFigures[]): Gaps & { frames: number; late: number } {
  const gaps = drags.flatMap((drag) => drag.frameGaps);
  return {
    frameP99: quantile(gaps, 0.99),
    frameMax: gaps.length === 0 ? NaN : Math.max(...gaps),
    longTasks: drags.reduce((sum, drag) => sum + drag.longTasks, 0),
    frames: gaps.length,
    late: gaps.filter((gap) => gap > LATE_FRAME_MS).length,
  };
}

/** Every drag of a round, each with the bare page's over the same route. */
const allPairs = (round: Round): DragPair[] => [...[...round.drags.values()].flat(), round.silent!];

/** The frame gaps of all of a round's routes together, game and bare. */
const pooledRound = (round: Round) => {
  const pairs = allPairs(round);
  return {
    game: pooled(pairs.map((pair) => pair.game)),
    bare: pooled(pairs.map((pair) => pair.bare)),
  };
};

/** One line of all routes together: p99 / max and late frames, game beside bare. */
function pooledLine(game: ReturnType<typeof pooled>, bare: ReturnType<typeof pooled>): string {
  const pair = (d: Gaps) => `${fixed(d.frameP99).padStart(6)} / ${fixed(d.frameMax).padStart(6)}`;
  const late = (d: ReturnType<typeof pooled>) => `${d.late} late of ${d.frames}`;
  return (
    `all routes together           ${pair(game)}   bare ${pair(bare)}   ` +
    `${times(game.frameP99 / bare.frameP99).padStart(6)} / ` +
    `${times(game.frameMax / bare.frameMax).padStart(6)}   frames over ${LATE_FRAME_MS} ms: game ` +
    `${late(game)}, bare ${late(bare)}`
  );
}

const GAPS_HEADING =
  'level     route                 game p99 / max ms   bare p99 / max ms   ratios            long tasks game | bare';

const outDir = await mkdtemp(join(tmpdir(), 'varnelle-paint-'));
let failed = false;
try {
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  // Files of their own: the server's content policy refuses inline script and style.
  for (const ext of ['html', 'js', 'css']) {
    copyFileSync(here(`bare.${ext}`), join(outDir, `bench-bare.${ext}`));
  }
  copyFileSync(here('blank.html'), join(outDir, 'bench-blank.html'));
  const { server, port } = await serveBuild(root, outDir);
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
      if (!DRAGS) {
        console.log(`  round ${r + 1}: ${loopRow}`);
        continue;
      }
      const { game, bare } = judgedDrag(round);
      const dragText = (name: string, d: DragFigures) =>
        `${name} p50 ${fixed(d.p50)} p99 ${fixed(d.p99)} ms, ${d.longTasks} long, ${d.moves} moves`;
      const dragRow =
        `${dragText('game', game)}, effect ${fixed(game.effectFps, 0)} fps (${game.progress})` +
        ` | ${dragText('bare', bare)}`;
      console.log(`  round ${r + 1}: ${loopRow}\n           drag: ${dragRow}`);
      console.log(`           frame gaps while a finger moves:\n             ${GAPS_HEADING}`);
      for (const [level, pairs] of round.drags) {
        for (const [i, { game, bare }] of pairs.entries()) {
          const route = routesOf.get(level)![i]!;
          console.log(`             ${gapsLine(level, route, game, bare)}   (${game.progress})`);
        }
      }
      const soundRoute = routesOf.get(DRAG_LEVEL)![0]!;
      for (const [name, pair] of [
        ['sound on', judgedDrag(round)],
        ['sound off', round.silent!],
      ] as const) {
        const line = gapsLine(
          DRAG_LEVEL,
          { ...soundRoute, name: `${soundRoute.name}, ${name}` },
          pair.game,
          pair.bare,
        );
        console.log(`             ${line}   (p99 latency ${fixed(pair.game.p99)} ms)`);
      }
      const { game: allGame, bare: allBare } = pooledRound(round);
      console.log(`             ${pooledLine(allGame, allBare)}`);
    }

    const loopMedian = (name: string, key: keyof LoopFigures) =>
      median(rounds.map((round) => round.loops.get(name)![key]));
    const dragMedian = (
      side: keyof DragPair,
      key: 'p50' | 'p99' | 'longTasks' | 'effectFps',
      pick: (round: Round) => DragPair = judgedDrag,
    ) => median(rounds.map((round) => pick(round)[side][key]));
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
      // Beside another animation: what the page adds to the load's own busy time.
      const loaded = `${theme} + load`;
      const loadBusy = loopMedian('load', 'busy');
      const added = median(
        rounds.map((round) => round.loops.get(loaded)!.busy - round.loops.get('load')!.busy),
      );
      rows.push({
        figure: `  beside another animation: fps`,
        value: still
          ? `${fixed(loopMedian(loaded, 'fps'), 0)} (still)`
          : fixed(loopMedian(loaded, 'fps'), 0),
        baseline: fixed(loopMedian('load', 'fps'), 0),
        over: !still && !(loopMedian(loaded, 'fps') >= LIMITS.minFps),
      });
      rows.push({
        figure: `  beside another animation: busy beyond its own`,
        value: percent(added),
        baseline: percent(loadBusy),
        over: !(added <= LIMITS.maxBusy),
      });
    }
    if (DRAGS) {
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
    }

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
        `${LIMITS.latencyOverBare}× bare, frame gaps of all routes together ≤ ${LIMITS.frameGapsOverBare}× ` +
        `bare and no long task (> ${LONG_TASK_MS} ms) on any route.`,
    );

    if (DRAGS) {
      console.log(
        `\nFrame gaps while a finger moves, median of ${ROUNDS} rounds, beside the bare page of ` +
          `the same rounds:\n  ${GAPS_HEADING}`,
      );
      /** Prints the line of one route's medians; a long task on it fails the run. */
      const judgeGaps = (level: number, route: Route, game: Gaps, bare: Gaps) => {
        failed ||= game.longTasks > 0;
        console.log(`  ${gapsLine(level, route, game, bare)}`);
      };
      for (const [level, routes] of routesOf) {
        for (const [i, route] of routes.entries()) {
          const gaps = (side: keyof DragPair, key: keyof Gaps) =>
            median(rounds.map((round) => round.drags.get(level)![i]![side][key]));
          const side = (name: keyof DragPair): Gaps => ({
            frameP99: gaps(name, 'frameP99'),
            frameMax: gaps(name, 'frameMax'),
            longTasks: gaps(name, 'longTasks'),
          });
          judgeGaps(level, route, side('game'), side('bare'));
        }
      }
      const soundRoute = routesOf.get(DRAG_LEVEL)![0]!;
      for (const [name, pick] of [
        ['sound on', judgedDrag],
        ['sound off', (round: Round) => round.silent!],
      ] as const) {
        const side = (key: keyof DragPair): Gaps => ({
          frameP99: median(rounds.map((round) => pick(round)[key].frameP99)),
          frameMax: median(rounds.map((round) => pick(round)[key].frameMax)),
          longTasks: median(rounds.map((round) => pick(round)[key].longTasks)),
        });
        const route = { ...soundRoute, name: `${soundRoute.name}, ${name}` };
        judgeGaps(DRAG_LEVEL, route, side('game'), side('bare'));
      }

      // What is judged: all routes together, the median of the rounds.
      const pools = rounds.map(pooledRound);
      const poolMedian = (
        side: 'game' | 'bare',
        key: 'frameP99' | 'frameMax' | 'late' | 'frames',
      ) => median(pools.map((pool) => pool[side][key]));
      const game = {
        frameP99: poolMedian('game', 'frameP99'),
        frameMax: poolMedian('game', 'frameMax'),
        longTasks: 0,
      };
      const bare = {
        frameP99: poolMedian('bare', 'frameP99'),
        frameMax: poolMedian('bare', 'frameMax'),
        longTasks: 0,
      };
      const over = gapsPast(game, bare);
      failed ||= over;
      console.log(
        `  all routes together, judged  ${fixed(game.frameP99).padStart(6)} / ` +
          `${fixed(game.frameMax).padStart(6)}   bare ${fixed(bare.frameP99).padStart(6)} / ` +
          `${fixed(bare.frameMax).padStart(6)}   ${times(game.frameP99 / bare.frameP99).padStart(6)} / ` +
          `${times(game.frameMax / bare.frameMax).padStart(6)}   frames over ${LATE_FRAME_MS} ms: ` +
          `game ${fixed(poolMedian('game', 'late'), 0)}, bare ${fixed(poolMedian('bare', 'late'), 0)} ` +
          `of about ${fixed(poolMedian('bare', 'frames'), 0)}` +
          (over ? '   OVER' : ''),
      );

      // The same rule route by route, the bare page against itself in the next round: how often
      // one route alone looks past the limit with nothing changed.
      let past = 0;
      let compared = 0;
      for (let r = 0; r + 1 < rounds.length; r++) {
        const these = allPairs(rounds[r]!);
        const next = allPairs(rounds[r + 1]!);
        for (const [i, pair] of these.entries()) {
          compared++;
          if (gapsPast(next[i]!.bare, pair.bare)) past++;
        }
      }
      if (compared > 0) {
        console.log(
          `  the bare page against itself, route by route, each round beside the one before: ` +
            `${past} of ${compared} routes past ${LIMITS.frameGapsOverBare}×`,
        );
      }
    }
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
