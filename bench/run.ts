// Speed of the puzzle core: solving each level from scratch, and one hint over many random states.
// Exits non-zero when a hint is too slow for a frame.
import { LEVEL_SOLUTIONS } from '../src/data/level_solutions';
import { LevelsData } from '../src/data/levels_data';
import { dotPoint, hitTest, touchReach } from '../src/logic/hit_test';
import { createRandom } from '../src/logic/random';
import { findHint, solveFromScratch } from '../src/logic/solver';
import { GameProvider } from '../src/providers/game_provider';
import { MemoryKeyValueStore } from '../src/storage/key_value_store';

const BOARD = { width: 358, height: 640 };
const STATES_PER_LEVEL = 240;
const HINT_P99_LIMIT_MS = 2;
const HINT_MAX_LIMIT_MS = 16;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** Plays random touches, undos and lifts: a state a player could reach. */
function randomState(game: GameProvider, next: () => number): void {
  const steps = Math.floor(next() * (game.dots.length + 4));
  const reach = touchReach(BOARD, game.dots);
  for (let i = 0; i < steps && !game.isLevelCompleted; i++) {
    const roll = next();
    if (roll < 0.08) game.undoLastMove();
    else if (roll < 0.1) game.stopDrawing();
    else {
      const dot = game.dots[Math.floor(next() * game.dots.length)]!;
      const hit = hitTest(
        dotPoint(dot, BOARD),
        BOARD,
        game.dots,
        game.isDrawing ? game.lastDot : null,
        reach,
      );
      if (hit === null) continue;
      if (!game.isDrawing) game.startDrawing(hit);
      else game.continueLine(hit);
    }
  }
}

const levels = LevelsData.getLevels();
console.log('Solving each level from a fresh start (median of 5 runs):');
const solveRows: string[] = [];
for (const level of levels) {
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const fresh = LevelsData.getLevels()[level.id - 1]!;
    const start = performance.now();
    solveFromScratch(fresh.dots);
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
  const game = new GameProvider(new MemoryKeyValueStore());
  for (let id = 1; id <= 50; id++) {
    for (let i = 0; i < (pass === 'warm-up' ? 20 : STATES_PER_LEVEL); i++) {
      game.hintsRemaining = 1;
      game.loadLevel(id);
      randomState(game, next);
      if (game.isLevelCompleted) continue;
      if (pass === 'measured') {
        if (findHint(game, { fallback: LEVEL_SOLUTIONS[id - 1] }).exhausted) exhausted++;
      }
      const start = performance.now();
      game.useHint();
      const ms = performance.now() - start;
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

const failures: string[] = [];
if (p99 > HINT_P99_LIMIT_MS)
  failures.push(`hint p99 ${p99.toFixed(3)} ms > ${HINT_P99_LIMIT_MS} ms`);
if (max > HINT_MAX_LIMIT_MS)
  failures.push(`hint max ${max.toFixed(3)} ms > ${HINT_MAX_LIMIT_MS} ms`);
if (failures.length > 0) {
  console.error(`\nFAILED: ${failures.join('; ')}`);
  process.exitCode = 1;
} else {
  console.log('\nWithin limits.');
}
