// The editor's verdict in the built game, headless Chromium on a phone of 390 × 844, CPU slowed 4×.
// 1. The verdict job of the game's own worker script on drawings of 8, 16 and 28 dots, laid as a
//    player lays them (seeded taps on the generator's layouts and the free grid, some places
//    doubled or hidden): the ms its replies tell (p50, p99), slowed 4× (Chromium slows only a
//    page's thread, so the handler runs there), and on the second generator's Hard puzzles (16 to
//    23 dots, all solvable), beside the generator's ms per puzzle of the grade of each size from
//    the same script, slowed the same, in the same round.
// 2. The editor itself: dots tapped on the board one after another, each when due whatever the
//    page is doing, CPU slowed 4×: the ms from each tap until the verdict shows, and the longest
//    main-thread task meanwhile, beside a tap on "PLAY" until the first level's board shows.
// Every round is printed, then the medians; fails past a limit.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { withBuiltGame } from './built_game';
import { CPU_SLOWDOWN, median, quantile } from './paint/pages';
import { PHONE } from '../e2e/support/phones';
import { finePoint } from '../src/logic/fine_grid';
import { PLACE_LATTICES } from '../src/logic/place_lattices';
import { draftOfDots, PuzzleDraft, type Draft } from '../src/logic/puzzle_draft';
import { generatePuzzle } from '../src/logic/puzzle_generator';
import type { Grade } from '../src/logic/puzzle_grades';
import { createRandom } from '../src/logic/random';

const ROUNDS = Number(process.env.ROUNDS ?? 3);
const DRAWINGS = Number(process.env.PUZZLES ?? 30);
const LIMITS = { verdictP99Ms: 100, longTaskMs: 50 };
/** Each size beside the grade whose puzzles have about as many dots. */
const SIZES: readonly (readonly [number, Grade])[] = [
  [8, 'easy'],
  [16, 'hard'],
  [28, 'expert'],
];
/** Puzzles made a size, for the generator's figure beside. */
const MADE = 5;
/** Taps on the editor's board, one this often. */
const TAP_EVERY_MS = 300;

const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;

/** A drawing of `dots` dots, seeded: taps on one lattice's places, some twice, a few held. */
function drawing(dots: number, seed: number): Draft {
  const next = createRandom(seed);
  const lattice = PLACE_LATTICES[Math.floor(next() * PLACE_LATTICES.length)]!;
  const draft = new PuzzleDraft();
  for (let tries = 0; draft.dotCount < dots && tries < 10_000; tries++) {
    const place = lattice.places[Math.floor(next() * lattice.places.length)]!;
    const held = draft.placeAt(place);
    if (held === undefined || (held.count < 3 && next() < 0.3)) draft.tap(place);
    if (next() < 0.05) draft.toggleHidden(place);
  }
  return draft.places;
}

// Runs in the page, as a string: tsx would wrap a function's closure in a helper the page does not
// have. The worker script's handler is caught and called on the page's thread, the one Chromium
// slows.
const JOBS_IN_PAGE = `async ({ workerUrl, jobs }) => {
  let handler = null;
  let answer = null;
  Object.defineProperty(window, 'onmessage', {
    configurable: true,
    set: (value) => { handler = value; },
  });
  window.postMessage = (reply) => answer(reply);
  await import(workerUrl);
  const ask = (job) => new Promise((resolve) => { answer = resolve; handler({ data: job }); });
  const times = [];
  for (const [id, job] of jobs.entries()) {
    const reply = await ask({ ...job, id });
    if (!reply.ok) throw new Error(reply.message);
    times.push(reply.ms ?? reply.puzzle.ms);
  }
  return times;
}`;

async function slowedPage(browser: Browser, base: string) {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  await page.goto(`${base}robots.txt`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

interface JobRound {
  readonly verdicts: Record<number, number[]>;
  readonly made: Record<number, number[]>;
  /** Verdicts of generated Hard puzzles, 16 to 23 dots, every one solvable. */
  readonly hard: number[];
}

async function jobRound(browser: Browser, base: string, workerUrl: string, round: number) {
  const { context, page } = await slowedPage(browser, base);
  try {
    const figures: JobRound = { verdicts: {}, made: {}, hard: [] };
    // Solvable drawings too: the second generator's Hard puzzles, drawn back as drafts.
    const hard = Array.from({ length: DRAWINGS }, (_, i) => ({
      kind: 'verdict',
      depth: 'quick',
      places: draftOfDots(generatePuzzle('hard', round * 31 + i, 'v2').puzzle.dots),
    }));
    const jobs = SIZES.flatMap(([dots, grade]) => [
      ...Array.from({ length: DRAWINGS }, (_, i) => ({
        kind: 'verdict',
        depth: 'quick',
        places: drawing(dots, round * 100_003 + dots * 1_009 + i),
      })),
      ...Array.from({ length: MADE }, (_, i) => ({ kind: 'make', grade, seed: round * 7919 + i })),
    ]);
    // One call: the script sets its handler once, as it loads.
    const times = await page.evaluate<number[]>(
      `(${JOBS_IN_PAGE})(${JSON.stringify({ workerUrl, jobs: [...jobs, ...hard] })})`,
    );
    figures.hard.push(...times.slice(jobs.length));
    SIZES.forEach(([dots], k) => {
      const start = k * (DRAWINGS + MADE);
      figures.verdicts[dots] = times.slice(start, start + DRAWINGS);
      figures.made[dots] = times.slice(start + DRAWINGS, start + DRAWINGS + MADE);
    });
    return figures;
  } finally {
    await context.close();
  }
}

// In the editor's page from its start: long tasks, and when the verdict's words last changed.
const PROBE = `
  window.editorProbe = { longTasks: [], changedAt: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.editorProbe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    const verdict = document.querySelector('[data-testid="verdict"]');
    if (verdict !== null && verdict.textContent !== window.editorProbe.seen) {
      window.editorProbe.seen = verdict.textContent;
      if (verdict.textContent !== 'Checking…') {
        requestAnimationFrame(() => { window.editorProbe.changedAt = performance.now(); });
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  localStorage.setItem('varnelle.showTutorial', 'false');
`;

async function tapAt(cdp: CDPSession, x: number, y: number): Promise<void> {
  const at = { x, y, id: 0 };
  // Down and up when due: neither waits for the page to be ready for it.
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

const longestSince = (page: Page, since: number) =>
  page.evaluate(
    (since) =>
      Math.max(
        0,
        ...window.editorProbe.longTasks.filter((t) => t.start >= since).map((t) => t.duration),
      ),
    since,
  );

interface TapRound {
  readonly toVerdict: number[];
  readonly editorTask: number;
  readonly play: number;
  readonly playTask: number;
}

async function tapRound(browser: Browser, base: string): Promise<TapRound> {
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(base);
    await page.getByRole('button', { name: 'CREATE', exact: true }).waitFor();
    await page.waitForTimeout(1_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // The baseline: "PLAY" until the first level's board shows.
    const playFrom = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'PLAY', exact: true }).tap();
    await page.getByRole('application', { name: 'Game board' }).waitFor();
    const play = (await page.evaluate(() => performance.now())) - playFrom;
    const playTask = await longestSince(page, playFrom);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();

    await page.getByRole('button', { name: 'CREATE', exact: true }).tap();
    const board = page.getByRole('application', { name: 'Puzzle board' });
    await board.waitFor();
    await page.getByRole('combobox', { name: 'Places' }).selectOption('Free');
    const box = (await board.boundingBox())!;
    const from = await page.evaluate(() => performance.now());
    const toVerdict: number[] = [];
    // 28 places of the free grid 8 columns and 6 rows apart, row by row.
    for (let i = 0; i < 28; i++) {
      const p = finePoint((i % 5) * 8, Math.floor(i / 5) * 6);
      const sent = await page.evaluate(() => performance.now());
      await tapAt(cdp, box.x + p.x * box.width, box.y + p.y * box.height);
      await page.waitForTimeout(TAP_EVERY_MS);
      const changed = await page.evaluate(() => window.editorProbe.changedAt);
      if (changed > sent && i >= 2) toVerdict.push(changed - sent);
    }
    const editorTask = await longestSince(page, from);
    return { toVerdict, editorTask, play, playTask };
  } finally {
    await context.close().catch(() => undefined);
  }
}

declare global {
  interface Window {
    editorProbe: { longTasks: { start: number; duration: number }[]; changedAt: number };
  }
}

const failed = await withBuiltGame('editor', 4193, async ({ url, workerUrl, browser }) => {
  console.log(
    `Quick verdicts of ${DRAWINGS} drawings a size from the game's worker script, CPU slowed ` +
      `${CPU_SLOWDOWN}× (its job on the page's thread), beside the generator's ms per puzzle ` +
      'of the grade of that size, slowed the same, in the same round:',
  );
  const verdictsAll: Record<number, number[]> = {};
  const madeAll: Record<number, number[]> = {};
  const hardAll: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const figures = await jobRound(browser, url, workerUrl, round);
    const line = SIZES.map(([dots, grade]) => {
      const v = figures.verdicts[dots]!;
      const m = figures.made[dots]!;
      (verdictsAll[dots] ??= []).push(...v);
      (madeAll[dots] ??= []).push(...m);
      return `${dots} dots p50 ${ms(median(v))} p99 ${ms(quantile(v, 0.99))} (${grade} made ${ms(median(m))})`;
    }).join('   ');
    hardAll.push(...figures.hard);
    console.log(
      `  round ${String(round).padStart(2)}: ${line}   generated Hard p50 ` +
        `${ms(median(figures.hard))} p99 ${ms(quantile(figures.hard, 0.99))}`,
    );
  }
  const p99s = [
    ...SIZES.map(([dots]) => quantile(verdictsAll[dots]!, 0.99)),
    quantile(hardAll, 0.99),
  ];
  console.log(
    `  all:      ${SIZES.map(
      ([dots, grade], i) =>
        `${dots} dots p50 ${ms(median(verdictsAll[dots]!))} p99 ${ms(p99s[i]!)} (${grade} made ${ms(median(madeAll[dots]!))})`,
    ).join('   ')}   generated Hard p50 ${ms(median(hardAll))} p99 ${ms(p99s[SIZES.length]!)}` +
      `   limit p99 ${LIMITS.verdictP99Ms} ms`,
  );

  console.log(
    `\nThe editor, CPU slowed ${CPU_SLOWDOWN}×: 28 dots tapped ${TAP_EVERY_MS} ms apart, ms ` +
      'from each tap until its verdict shows, and the longest main-thread task, beside PLAY:',
  );
  const rounds: TapRound[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const r = await tapRound(browser, url);
    rounds.push(r);
    console.log(
      `  round ${String(round).padStart(2)}: tap to verdict p50 ${ms(median(r.toVerdict))} ` +
        `p99 ${ms(quantile(r.toVerdict, 0.99))}   longest task ${ms(r.editorTask)}   ` +
        `PLAY to board ${ms(r.play)} (longest task ${ms(r.playTask)})`,
    );
  }
  const longest = Math.max(...rounds.map((r) => r.editorTask));
  const taps = rounds.flatMap((r) => r.toVerdict);
  console.log(
    `  median:   tap to verdict ${ms(median(taps))} (p99 ${ms(quantile(taps, 0.99))})   ` +
      `longest task ${ms(longest)} (limit ${LIMITS.longTaskMs})   PLAY to board ` +
      `${ms(median(rounds.map((r) => r.play)))} (longest task ` +
      `${ms(median(rounds.map((r) => r.playTask)))})`,
  );
  const over = [
    p99s.some((p99) => p99 > LIMITS.verdictP99Ms) && 'verdict p99',
    longest > LIMITS.longTaskMs && 'long task in the editor',
  ].filter(Boolean);
  if (over.length > 0) console.error(`\nFAILED: ${over.join(', ')} past the limit`);
  return over.length > 0;
});
if (failed) process.exitCode = 1;
