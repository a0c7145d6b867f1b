// Speed of the puzzle core: solving each level from scratch, and one hint over many random states,
// warm and cold. Exits non-zero when a hint is too slow for a frame.
import { execFileSync } from 'node:child_process';
import { LEVEL_SOLUTIONS } from '../src/data/level_solutions';
import { LevelsData } from '../src/data/levels_data';
import { COMMON_BOARD, extendRoute } from '../src/logic/hint_policy';
import { GRADING_BOARDS } from '../src/logic/phone_board';
import { playRuleOf } from '../src/logic/play_rule';
import { generatePuzzle } from '../src/logic/puzzle_generator';
import { GRADES } from '../src/logic/puzzle_grades';
import { createRandom } from '../src/logic/random';
import { prepareSolver, solveFromScratch } from '../src/logic/solver';
import { Dot } from '../src/models/dot';
import { GameProvider } from '../src/providers/game_provider';
import { PuzzlePlay } from '../src/providers/puzzle_play';
import { MemoryKeyValueStore } from '../src/storage/key_value_store';
import { HINTS, quantile, randomState } from './hint/states';

const BOARD = COMMON_BOARD;
// The hint benchmarks play the campaign's levels.
const CAMPAIGN = playRuleOf('catalogue');
const STATES_PER_LEVEL = 240;
const COLD_PROCESSES = 10;
const HINT_P99_LIMIT_MS = 2;
const HINT_MAX_LIMIT_MS = 16;
const COLD_P99_LIMIT_MS = 4;
const COLD_MAX_LIMIT_MS = 16;
// A puzzle with no route stops the page while the search gives up.
const NO_ROUTE_LIMIT_MS = 500;

const levels = LevelsData.getLevels();
console.log(
  `Solving each level from a fresh start on a ${BOARD.width} × ${BOARD.height} board (median of 5 runs):`,
);
const solveRows: string[] = [];
for (const level of levels) {
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const fresh = LevelsData.getLevels()[level.id - 1]!;
    const start = performance.now();
    solveFromScratch(fresh.dots, BOARD, CAMPAIGN);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  solveRows.push(`  level ${String(level.id).padStart(2)}: ${quantile(times, 0.5).toFixed(3)} ms`);
}
for (let i = 0; i < solveRows.length; i += 5) console.log(solveRows.slice(i, i + 5).join('  '));

const hintTimes: number[] = [];
let exhausted = 0;
let worst = { ms: 0, level: 0 };
for (const pass of ['warm-up', 'measured'] as const) {
  const next = createRandom(pass === 'warm-up' ? 1 : 2);
  // One game for the whole run, as in the app.
  const game = new GameProvider(new MemoryKeyValueStore({ hintsRemaining: HINTS }));
  for (let id = 1; id <= 50; id++) {
    for (let i = 0; i < (pass === 'warm-up' ? 20 : STATES_PER_LEVEL); i++) {
      game.loadLevel(id);
      randomState(game, BOARD, next);
      if (game.isLevelCompleted) continue;
      if (pass === 'measured') {
        const options = { size: BOARD, rule: CAMPAIGN, fallback: LEVEL_SOLUTIONS[id - 1] };
        if (extendRoute(game, null, options).exhausted) exhausted++;
      }
      const start = performance.now();
      game.useHint();
      const ms = performance.now() - start;
      if (game.hint === null) throw new Error(`no hint on level ${id}: nothing was measured`);
      if (pass === 'warm-up') continue;
      hintTimes.push(ms);
      if (ms > worst.ms) worst = { ms, level: id };
    }
  }
}
hintTimes.sort((a, b) => a - b);
const p50 = quantile(hintTimes, 0.5);
const p99 = quantile(hintTimes, 0.99);
const max = hintTimes[hintTimes.length - 1]!;
console.log(`\nOne useHint over ${hintTimes.length} random reachable states on all 50 levels:`);
console.log(
  `  p50 ${p50.toFixed(3)} ms   p99 ${p99.toFixed(3)} ms   max ${max.toFixed(3)} ms (level ${worst.level})`,
);
console.log(`  work bound hit: ${exhausted} times`);

// Generated puzzles play under their own rule, where a segment joins two places once: the same
// hint over random reachable states of puzzles of every grade, on the smallest phone's board.
const GENERATED_PER_GRADE = 40;
const STATES_PER_PUZZLE = 10;
const generatedBoard = GRADING_BOARDS[0]!;
const generatedTimes: number[] = [];
let generatedExhausted = 0;
const nextState = createRandom(3);
for (const grade of GRADES) {
  for (let seed = 1; seed <= GENERATED_PER_GRADE; seed++) {
    const { puzzle } = generatePuzzle(grade, seed);
    for (let i = 0; i < STATES_PER_PUZZLE; i++) {
      const play = new PuzzlePlay(puzzle);
      play.setBoardSize(generatedBoard);
      randomState(play, generatedBoard, nextState);
      if (play.isLevelCompleted) continue;
      const options = { size: generatedBoard, rule: playRuleOf(puzzle.source) };
      if (extendRoute(play, null, options).exhausted) generatedExhausted++;
      const start = performance.now();
      play.useHint();
      generatedTimes.push(performance.now() - start);
      if (play.hint === null) throw new Error(`no hint on ${grade} puzzle ${seed}`);
    }
  }
}
generatedTimes.sort((a, b) => a - b);
const generatedP99 = quantile(generatedTimes, 0.99);
const generatedMax = generatedTimes.at(-1)!;
console.log(
  `\nOne useHint over ${generatedTimes.length} random reachable states of ${GRADES.length * GENERATED_PER_GRADE} generated puzzles:`,
);
console.log(
  `  p50 ${quantile(generatedTimes, 0.5).toFixed(3)} ms   p99 ${generatedP99.toFixed(3)} ms   max ${generatedMax.toFixed(3)} ms`,
);
console.log(`  work bound hit: ${generatedExhausted} times`);

// Cold: the first hint after each level loads, in fresh processes. The board prepares the level
// in idle time once it appears; a player who asks before that pays for it in the hint.
function coldHints(mode: 'prepared' | 'unprepared'): number[] {
  const times: number[] = [];
  const script = new URL('hint/cold.ts', import.meta.url).pathname;
  for (let seed = 1; seed <= COLD_PROCESSES; seed++) {
    const args = ['--import', 'tsx', script, String(seed), mode];
    times.push(
      ...(JSON.parse(execFileSync(process.execPath, args, { encoding: 'utf8' })) as number[]),
    );
  }
  return times.sort((a, b) => a - b);
}
const coldTimes = coldHints('prepared');
const coldP99 = quantile(coldTimes, 0.99);
const coldMax = coldTimes[coldTimes.length - 1]!;
const unprepared = coldHints('unprepared');
console.log(
  `\nThe first useHint after loading each level, in ${COLD_PROCESSES} fresh processes (${coldTimes.length} calls):`,
);
console.log(
  `  after idle preparation: p50 ${quantile(coldTimes, 0.5).toFixed(3)} ms   p99 ${coldP99.toFixed(3)} ms   max ${coldMax.toFixed(3)} ms`,
);
console.log(
  `  asked before it (no limit): p50 ${quantile(unprepared, 0.5).toFixed(3)} ms   p99 ${quantile(unprepared, 0.99).toFixed(3)} ms   max ${unprepared.at(-1)!.toFixed(3)} ms`,
);
const prepareTimes = levels.map((level) => {
  const fresh = LevelsData.getLevels()[level.id - 1]!;
  const start = performance.now();
  prepareSolver(fresh.dots, BOARD, CAMPAIGN);
  return performance.now() - start;
});
prepareTimes.sort((a, b) => a - b);
console.log(
  `  preparing a level in idle time: p50 ${quantile(prepareTimes, 0.5).toFixed(3)} ms   max ${prepareTimes.at(-1)!.toFixed(3)} ms`,
);

// Fourteen dots at the centre need thirteen visits elsewhere in between, and twelve around give
// no more: there is no route, and proving it takes millions of search nodes.
const RIM = [
  [0.2, 0.2],
  [0.5, 0.2],
  [0.8, 0.2],
  [0.8, 0.5],
  [0.8, 0.8],
  [0.5, 0.8],
  [0.2, 0.8],
  [0.2, 0.5],
  [0.35, 0.2],
  [0.65, 0.2],
  [0.8, 0.35],
  [0.8, 0.65],
] as const;
const noRoute = () => [
  ...Array.from({ length: 14 }, () => new Dot({ x: 0.5, y: 0.5 })),
  ...RIM.map(([x, y]) => new Dot({ x, y })),
];
const noRouteTimes = Array.from({ length: 3 }, () => {
  const start = performance.now();
  if (solveFromScratch(noRoute(), BOARD, CAMPAIGN) !== null) throw new Error('a route was found');
  return performance.now() - start;
}).sort((a, b) => a - b);
const noRouteMax = noRouteTimes.at(-1)!;
console.log(
  `\nA puzzle of 26 dots with no route, from a fresh start: ${quantile(noRouteTimes, 0.5).toFixed(1)} ms to answer none (max ${noRouteMax.toFixed(1)} ms)`,
);

const failures: string[] = [];
if (noRouteMax > NO_ROUTE_LIMIT_MS)
  failures.push(`no route answered in ${noRouteMax.toFixed(1)} ms > ${NO_ROUTE_LIMIT_MS} ms`);
if (p99 > HINT_P99_LIMIT_MS)
  failures.push(`hint p99 ${p99.toFixed(3)} ms > ${HINT_P99_LIMIT_MS} ms`);
if (max > HINT_MAX_LIMIT_MS)
  failures.push(`hint max ${max.toFixed(3)} ms > ${HINT_MAX_LIMIT_MS} ms`);
if (generatedP99 > HINT_P99_LIMIT_MS)
  failures.push(`generated hint p99 ${generatedP99.toFixed(3)} ms > ${HINT_P99_LIMIT_MS} ms`);
if (generatedMax > HINT_MAX_LIMIT_MS)
  failures.push(`generated hint max ${generatedMax.toFixed(3)} ms > ${HINT_MAX_LIMIT_MS} ms`);
if (coldP99 > COLD_P99_LIMIT_MS)
  failures.push(`cold hint p99 ${coldP99.toFixed(3)} ms > ${COLD_P99_LIMIT_MS} ms`);
if (coldMax > COLD_MAX_LIMIT_MS)
  failures.push(`cold hint max ${coldMax.toFixed(3)} ms > ${COLD_MAX_LIMIT_MS} ms`);
if (failures.length > 0) {
  console.error(`\nFAILED: ${failures.join('; ')}`);
  process.exitCode = 1;
} else {
  console.log('\nWithin limits.');
}
