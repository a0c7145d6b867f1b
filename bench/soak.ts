// A long session: one page of the built game solves SOAK_PUZZLES (300) Easy challenge puzzles in a
// row, each by one finger sliding along the route the game's solver finds (in node, from the code
// the title shows), touches sent every 16 ms whatever the page is doing, CPU slowed 4×, then
// NEXT PUZZLE. Measured in the same page: the heap after garbage collection, the frame gaps of
// the first and the last drags (p99 of each drag, median over SOAK_MEASURED drags), and the
// stored data, key by key. Every checkpoint is printed; fails when the heap grows more than
// 10 MB from the first checkpoint, when the last drags' frame gaps pass 1.25× the first's, or
// when a stored key ends past the most it held in the second half by more than its counts'
// digits. The page starts as a long-time player's does, its list of puzzles shown full: a key
// kept to a length must stay there.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { GRADES } from '../src/logic/grade';
import { decodePuzzle } from '../src/logic/puzzle_code';
import { playRuleOf } from '../src/logic/play_rule';
import { CHALLENGE_SEEN_KEY, SEEN_PER_GRADE } from '../src/providers/challenge_seen';
import { solveFromScratch } from '../src/logic/solver';
import { findChromium, OFFLINE_CHROMIUM_ARGS } from '../scripts/find_chromium';
import { slideThrough } from '../scripts/slide';
import { measureDrag, MOVE_STEP_PX, slide } from './paint/drag';
import { closeQuietly, median, openPage, serveBuild, slowDown, tapButton } from './paint/pages';
import type { Route } from './paint/route';

const PUZZLES = Number(process.env.SOAK_PUZZLES ?? 300);
/** Drags measured at each end. */
const MEASURED = Number(process.env.SOAK_MEASURED ?? 10);
const CHECKPOINT_EVERY = 50;
const LIMITS = { heapGrowthMb: 10, frameRatio: 1.25, storedGrowthChars: 16 };

const root = new URL('..', import.meta.url).pathname;

/** As many puzzles of each grade as the device remembers, each hash as long as one comes: the
 * key holds JSON text, as the game writes it. */
const FULL_SEEN = Object.fromEntries(
  GRADES.map((grade, g) => [
    grade,
    Array.from({ length: SEEN_PER_GRADE }, (_, i) =>
      (36 ** 6 + g * SEEN_PER_GRADE + i).toString(36),
    ),
  ]),
);

/** The code in the title once the Easy board shows one other than `previous`. */
async function shownCode(page: Page, previous: string | null): Promise<string> {
  const title = page.getByRole('heading', { level: 1 });
  for (;;) {
    const text = (await title.textContent()) ?? '';
    const code = /^Easy (\S+)$/.exec(text)?.[1];
    if (code !== undefined && code !== previous) return code;
    await page.waitForTimeout(50);
  }
}

/** The finger's route through the puzzle of `code`, in the page's px, lifted at the end. */
async function routeOf(page: Page, code: string): Promise<Route> {
  const read = decodePuzzle(code);
  if (!read.ok) throw new Error(`the title's code does not read: ${read.message}`);
  const box = await page.getByRole('application', { name: 'Game board' }).boundingBox();
  if (box === null) throw new Error('no board');
  const { dots } = read.puzzle;
  const path = solveFromScratch(
    dots,
    { width: box.width, height: box.height },
    playRuleOf('generated'),
  );
  if (path === null) throw new Error(`no route for ${code}`);
  const points = path.map((index) => {
    const { x, y } = dots[index]!.position;
    return { x: box.x + x * box.width, y: box.y + y * box.height };
  });
  return {
    name: code,
    points: [points[0]!, ...slideThrough(points, MOVE_STEP_PX)],
    lifted: true,
  };
}

interface Checkpoint {
  readonly solved: number;
  readonly heapMb: number;
  readonly stored: Record<string, number>;
}

async function checkpoint(
  page: Page,
  cdp: Awaited<ReturnType<typeof openPage>>['cdp'],
  solved: number,
): Promise<Checkpoint> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const stored = await page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('varnelle.'))
        .sort()
        .map((key) => [key.slice('varnelle.'.length), localStorage.getItem(key)!.length]),
    ),
  );
  return { solved, heapMb: usedSize / 1_048_576, stored };
}

const outDir = await mkdtemp(join(tmpdir(), 'varnelle-soak-'));
let failed = false;
try {
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const { server, port } = await serveBuild(root, outDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: OFFLINE_CHROMIUM_ARGS,
  });
  const bench = await openPage(browser, {
    showTutorial: false,
    [CHALLENGE_SEEN_KEY]: JSON.stringify(FULL_SEEN),
  });
  try {
    const { page, cdp } = bench;
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByRole('button', { name: 'CHALLENGE', exact: true }).waitFor();
    await tapButton(cdp, page, 'CHALLENGE');
    await page.getByRole('button', { name: /^EASY\b/ }).waitFor();
    await tapButton(cdp, page, /^EASY\b/);
    await slowDown(bench);
    console.log(
      `${PUZZLES} Easy puzzles solved by sliding in one page, CPU slowed 4×; frame gaps of the ` +
        `first and last ${MEASURED} drags, heap after GC and stored characters per key:`,
    );
    const checkpoints: Checkpoint[] = [];
    const gaps: { first: number[]; last: number[] } = { first: [], last: [] };
    let code: string | null = null;
    for (let solved = 0; solved < PUZZLES; solved++) {
      code = await shownCode(page, code);
      await page.getByRole('application', { name: 'Game board' }).waitFor();
      const route = await routeOf(page, code);
      const measured =
        solved < MEASURED ? gaps.first : solved >= PUZZLES - MEASURED ? gaps.last : null;
      if (measured === null) await slide(cdp, route);
      else
        measured.push(
          (await measureDrag(browser, bench, route, () => Promise.resolve(''))).frameP99,
        );
      const solvedDialog = page.getByRole('dialog', { name: 'Puzzle Solved!' });
      await solvedDialog.waitFor();
      await solvedDialog.getByRole('button', { name: 'NEXT PUZZLE' }).waitFor();
      await tapButton(cdp, page, 'NEXT PUZZLE');
      await solvedDialog.waitFor({ state: 'hidden' });
      const done = solved + 1;
      if (done === MEASURED || done % CHECKPOINT_EVERY === 0 || done === PUZZLES) {
        const point = await checkpoint(page, cdp, done);
        checkpoints.push(point);
        const keys = Object.entries(point.stored)
          .map(([key, chars]) => `${key} ${chars}`)
          .join(', ');
        console.log(
          `  ${String(done).padStart(4)} solved: heap ${point.heapMb.toFixed(2)} MB; ${keys}`,
        );
      }
    }
    const [first, last] = [checkpoints[0]!, checkpoints.at(-1)!];
    const before = checkpoints.at(-2) ?? first;
    const heapGrowth = last.heapMb - first.heapMb;
    const [firstGaps, lastGaps] = [median(gaps.first), median(gaps.last)];
    const ratio = lastGaps / firstGaps;
    console.log(
      `  drags' frame gap p99, median: first ${firstGaps.toFixed(1)} ms, last ${lastGaps.toFixed(1)} ms (${ratio.toFixed(2)}×, limit ${LIMITS.frameRatio}×)`,
    );
    console.log(`    first: ${gaps.first.map((gap) => gap.toFixed(1)).join(' ')}`);
    console.log(`    last:  ${gaps.last.map((gap) => gap.toFixed(1)).join(' ')}`);
    console.log(
      `  heap after GC: ${first.heapMb.toFixed(2)} MB after ${first.solved}, ${last.heapMb.toFixed(2)} MB after ${last.solved} (+${heapGrowth.toFixed(2)} MB, limit ${LIMITS.heapGrowthMb} MB)`,
    );
    // A list kept to a length rolls, and its entries differ in length, so it moves a little either
    // way: a key grows when it passes the most it held at any checkpoint of the second half.
    const steady = checkpoints.slice(0, -1).filter((point) => 2 * point.solved >= PUZZLES);
    const most = (key: string) =>
      Math.max(...(steady.length > 0 ? steady : [before]).map((point) => point.stored[key] ?? 0));
    const grown = Object.entries(last.stored).filter(
      ([key, chars]) => chars - most(key) > LIMITS.storedGrowthChars,
    );
    console.log(
      `  stored, ${before.solved} → ${last.solved} solved: ` +
        Object.entries(last.stored)
          .map(([key, chars]) => `${key} ${before.stored[key] ?? 0} → ${chars}`)
          .join(', '),
    );
    if (heapGrowth > LIMITS.heapGrowthMb) failed = true;
    if (!(ratio <= LIMITS.frameRatio)) failed = true;
    if (grown.length > 0) {
      console.log(`  grew beyond its counts: ${grown.map(([key]) => key).join(', ')}`);
      failed = true;
    }
  } finally {
    await closeQuietly(bench);
    await browser.close();
    await server.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
if (failed) {
  console.error('FAILED: past a limit');
  process.exitCode = 1;
}
