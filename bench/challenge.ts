// The challenge mode in the built game, headless Chromium on a phone of 390 × 844, CPU slowed 4×.
// 1. Puzzles made by the game's own worker script: per grade, candidates tried and the ms per kept
//    puzzle its replies tell (median, p99), slowed 4× (Chromium slows only a page's thread, so
//    there), beside the same seeds in a real worker, unslowed, in the same run.
// 2. A tap on a grade until its board is shown: cold (Expert tapped the moment the grade chooser
//    shows, nothing made yet) and warm (every grade, its puzzle made ahead), beside a tap on
//    "PLAY" until the campaign's board is shown, in the same round; with the longest main-thread
//    task while the puzzles are made and around each tap. Taps go out when due, whatever the page
//    is doing. Every round is printed, then the medians; fails past a limit.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { withBuiltGame } from './built_game';
import { PHONE } from '../e2e/support/phones';
import { GRADE_LABELS, GRADES, type Grade } from '../src/logic/grade';
import { CPU_SLOWDOWN, median, quantile, sleep, tapButton } from './paint/pages';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const PUZZLES_PER_GRADE = Number(process.env.PUZZLES ?? 40);
const LIMITS = { warmP99Ms: 300, coldExpertMs: 1_500, longTaskMs: 50 };

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

// In the page from its start: long tasks, the messages to and from workers, and when the
// benchmark's tap and the board it brings reach the screen. A string: tsx would wrap a function's
// closure in a helper the page does not have.
const PROBE = `
  window.challengeProbe = { longTasks: [], posted: 0, answered: 0, tapAt: null, shownAt: null, want: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.challengeProbe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      // Only the puzzle worker: the home background's worker is told things and answers nothing.
      this.counted = String(args[0]).includes('puzzle_worker');
      if (this.counted) this.addEventListener('message', () => { window.challengeProbe.answered++; });
    }
    postMessage(...args) {
      if (this.counted) window.challengeProbe.posted++;
      return super.postMessage(...args);
    }
  };
  window.addEventListener('touchend', (event) => {
    window.challengeProbe.tapAt = event.timeStamp;
    window.challengeProbe.shownAt = null;
    requestAnimationFrame(function look(time) {
      const want = window.challengeProbe.want;
      // Screens below the top one stay in the page, hidden.
      const visible = (selector) => [...document.querySelectorAll(selector)].find(
        (element) => element.getBoundingClientRect().width > 0);
      const title = visible('h1');
      const board = visible('[role="application"][aria-label="Game board"]');
      const shown = board !== undefined && title !== undefined && want !== null &&
        new RegExp(want).test(title.textContent);
      // The board paints in the frame that finds it laid out: the next frame starts once that
      // one, board and all, is done.
      if (shown) requestAnimationFrame((next) => { window.challengeProbe.shownAt = next; });
      else requestAnimationFrame(look);
    });
  }, true);
`;

type JobFigures = Record<string, { ms: number; candidates: number }[]>;

// Runs in the page, as a string (see PROBE). The worker script sets `self.onmessage` and answers
// with `self.postMessage`: on the page both are caught, so its handler runs on the page's thread.
const MAKE_IN_PAGE = `async ({ workerUrl, grades, count, onPage }) => {
  let ask;
  if (onPage) {
    let handler = null;
    let answer = null;
    Object.defineProperty(window, 'onmessage', {
      configurable: true,
      set: (value) => { handler = value; },
    });
    window.postMessage = (reply) => answer(reply);
    await import(workerUrl);
    ask = (job) => new Promise((resolve) => { answer = resolve; handler({ data: job }); });
  } else {
    const worker = new Worker(workerUrl, { type: 'module' });
    ask = (job) => new Promise((resolve) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.postMessage(job);
    });
  }
  const replies = {};
  let id = 0;
  for (const [g, grade] of grades.entries()) {
    replies[grade] = [];
    for (let i = 0; i < count; i++) {
      const seed = (g * 7919 + i) >>> 0;
      // The generator of every new series.
      const reply = await ask({ id: id++, kind: 'make', grade, seed, version: 'v2' });
      if (!reply.ok) throw new Error(reply.message);
      replies[grade].push({ ms: reply.puzzle.ms, candidates: reply.puzzle.candidates });
    }
  }
  return replies;
}`;

/**
 * Puzzles made by the game's worker script, one job at a time, the same seeds for every grade:
 * in a worker as the game runs it, or (`onPage`) its handler called on the page's own thread,
 * the one thread Chromium slows (it refuses to slow a worker). Gives what each reply tells.
 */
async function jobFigures(page: Page, workerUrl: string, onPage: boolean): Promise<JobFigures> {
  const args = { workerUrl, grades: GRADES, count: PUZZLES_PER_GRADE, onPage };
  return page.evaluate<JobFigures>(`(${MAKE_IN_PAGE})(${JSON.stringify(args)})`);
}

async function madeFigures(browser: Browser, base: string, workerUrl: string, slowed: boolean) {
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    await page.goto(`${base}robots.txt`);
    const cdp = await context.newCDPSession(page);
    if (slowed) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await jobFigures(page, workerUrl, slowed);
  } finally {
    await context.close();
  }
}

/** Taps `name` and gives ms from the tap until the frame that drew the board titled `want` is done. */
async function tapToBoard(
  cdp: CDPSession,
  page: Page,
  name: string | RegExp,
  want: string,
): Promise<number> {
  await page.evaluate((want) => {
    window.challengeProbe.want = want;
  }, want);
  await tapButton(cdp, page, name);
  await page.waitForFunction(() => window.challengeProbe.shownAt !== null, undefined, {
    timeout: 30_000,
    polling: 50,
  });
  return page.evaluate(() => window.challengeProbe.shownAt! - window.challengeProbe.tapAt!);
}

async function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (since) =>
      Math.max(
        0,
        ...window.challengeProbe.longTasks
          .filter((task) => task.start >= since)
          .map((task) => task.duration),
      ),
    since,
  );
}

const now = (page: Page) => page.evaluate(() => performance.now());

async function workerIdle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      window.challengeProbe.posted > 0 &&
      window.challengeProbe.posted === window.challengeProbe.answered,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
}

interface Round {
  cold: number;
  warm: Record<Grade, number>;
  play: number;
  /** The longest main-thread task while every grade's puzzles were made, no input. */
  making: number;
  /** The longest around the taps on the grades. */
  taps: number;
  /** The longest around the tap on "PLAY", the campaign's board: the baseline of `taps`. */
  playTask: number;
}

async function runRound(browser: Browser, url: string): Promise<Round> {
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript({ content: PROBE });
  await context.addInitScript({
    content: `localStorage.setItem('varnelle.showTutorial', 'false');`,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    console.error('page error:', error.message);
  });
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    const label = (grade: Grade) => GRADE_LABELS[grade].toUpperCase();
    await page.getByRole('button', { name: 'CHALLENGE', exact: true }).waitFor();
    // The screens' code has come after the first paint, as it does for a player who looks first.
    await sleep(1_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const playFrom = await now(page);
    const play = await tapToBoard(cdp, page, 'PLAY', '^Level 1$');
    const playTask = await longestTaskSince(page, playFrom);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();

    await tapButton(cdp, page, 'CHALLENGE');
    await page.getByRole('button', { name: /^EXPERT/ }).waitFor();
    const cold = await tapToBoard(cdp, page, /^EXPERT/, `^${GRADE_LABELS.expert} \\S+$`);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    const makingFrom = await now(page);
    await workerIdle(page);
    const making = await longestTaskSince(page, makingFrom);

    const tapsFrom = await now(page);
    const warm = {} as Record<Grade, number>;
    for (const grade of GRADES) {
      await page.getByRole('button', { name: new RegExp(`^${label(grade)}`) }).waitFor();
      warm[grade] = await tapToBoard(
        cdp,
        page,
        new RegExp(`^${label(grade)}`),
        `^${GRADE_LABELS[grade]} \\S+$`,
      );
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
    }
    const taps = await longestTaskSince(page, tapsFrom);
    return { cold, warm, play, making, taps, playTask };
  } finally {
    await context.close().catch(() => undefined);
  }
}

declare global {
  interface Window {
    challengeProbe: {
      longTasks: { start: number; duration: number }[];
      posted: number;
      answered: number;
      tapAt: number | null;
      shownAt: number | null;
      want: string | null;
    };
  }
}

const failed = await withBuiltGame('challenge', 4192, async ({ url, workerUrl, browser }) => {
  // 1. Making puzzles.
  const unslowed = await madeFigures(browser, url, workerUrl, false);
  const slowed = await madeFigures(browser, url, workerUrl, true);
  console.log(
    `Puzzles made by the game's worker script, ${PUZZLES_PER_GRADE} seeds a grade: CPU slowed ` +
      `${CPU_SLOWDOWN}× (its job on the page's thread: Chromium slows no worker), beside the ` +
      'same seeds in the worker, unslowed:',
  );
  for (const grade of GRADES) {
    const candidates = slowed[grade]!.map((figure) => figure.candidates);
    const times = slowed[grade]!.map((figure) => figure.ms);
    const base = unslowed[grade]!.map((figure) => figure.ms);
    console.log(
      `  ${grade.padEnd(7)} candidates median ${String(median(candidates)).padStart(3)}, p99 ` +
        `${String(quantile(candidates, 0.99)).padStart(3)};   slowed median ${ms(median(times))}, ` +
        `p99 ${ms(quantile(times, 0.99))};   worker unslowed median ${ms(median(base))}, ` +
        `p99 ${ms(quantile(base, 0.99))}`,
    );
  }

  // 2. Taps.
  console.log(
    `\nTap until the board is shown, CPU slowed ${CPU_SLOWDOWN}×, ${ROUNDS} rounds, each in a ` +
      'fresh profile (cold: Expert tapped as the grades show; warm: its puzzle made ahead):',
  );
  const rounds: Round[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const figures = await runRound(browser, url);
    rounds.push(figures);
    const warm = GRADES.map((grade) => `${grade} ${ms(figures.warm[grade])}`).join('  ');
    console.log(
      `  round ${String(round).padStart(2)}: PLAY ${ms(figures.play)}   cold expert ` +
        `${ms(figures.cold)}   warm ${warm}   longest task: making ${ms(figures.making)}, ` +
        `taps ${ms(figures.taps)} (PLAY ${ms(figures.playTask)})`,
    );
  }
  const warmAll = rounds.flatMap((round) => GRADES.map((grade) => round.warm[grade]));
  const warmP99 = quantile(warmAll, 0.99);
  const coldWorst = Math.max(...rounds.map((round) => round.cold));
  const making = Math.max(...rounds.map((round) => round.making));
  console.log(
    `  median:   PLAY ${ms(median(rounds.map((round) => round.play)))}   cold expert ` +
      `${ms(median(rounds.map((round) => round.cold)))} (worst ${ms(coldWorst)}, limit ` +
      `${LIMITS.coldExpertMs})   warm ${ms(median(warmAll))} (p99 ${ms(warmP99)}, limit ` +
      `${LIMITS.warmP99Ms})`,
  );
  console.log(
    `  longest task while puzzles are made: ${ms(making)} (limit ${LIMITS.longTaskMs});   ` +
      `around the taps on a grade: ${ms(Math.max(...rounds.map((round) => round.taps)))}, ` +
      `on PLAY: ${ms(Math.max(...rounds.map((round) => round.playTask)))}`,
  );
  const over = [
    warmP99 > LIMITS.warmP99Ms && 'warm tap p99',
    coldWorst > LIMITS.coldExpertMs && 'cold Expert tap',
    making > LIMITS.longTaskMs && 'long task while making',
  ].filter(Boolean);
  if (over.length > 0) console.error(`\nFAILED: ${over.join(', ')} past the limit`);
  return over.length > 0;
});
if (failed) process.exitCode = 1;
