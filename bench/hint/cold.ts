// One fresh process: loads each level in turn, plays a random reachable state and times the first
// hint on it. With "prepared", the level was first prepared as the board does in idle time once
// the level appears; without, the player asked before any idle time came.
// Prints the times in ms as JSON. Usage: tsx bench/hint/cold.ts <seed> [prepared]
import { COMMON_BOARD } from '../../src/logic/hint_policy';
import { createRandom } from '../../src/logic/random';
import { GameProvider } from '../../src/providers/game_provider';
import { MemoryKeyValueStore } from '../../src/storage/key_value_store';
import { HINTS, randomState } from './states';

const next = createRandom(Number(process.argv[2] ?? 1));
const prepared = process.argv[3] === 'prepared';
const game = new GameProvider(new MemoryKeyValueStore({ hintsRemaining: HINTS }));
game.setBoardSize(COMMON_BOARD);
const times: number[] = [];
for (let id = 1; id <= game.levels.length; id++) {
  game.loadLevel(id);
  if (prepared) game.prepareHints();
  randomState(game, COMMON_BOARD, next);
  if (game.isLevelCompleted) continue;
  const start = performance.now();
  game.useHint();
  times.push(performance.now() - start);
  if (game.hint === null) throw new Error(`no hint on level ${id}: nothing was measured`);
}
process.stdout.write(JSON.stringify(times));
