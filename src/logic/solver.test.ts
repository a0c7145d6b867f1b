import { describe, expect, it } from 'vitest';
import { LEVEL_SOLUTIONS } from '../data/level_solutions';
import { LevelsData } from '../data/levels_data';
import { NARROW_BOARD, newGame, slideThrough, TALL_BOARD } from '../test/game_fixtures';
import { COMMON_BOARD } from './hint_policy';
import type { BoardSize } from './touch_reach';
import { playRuleOf } from './play_rule';
import { solveFromScratch } from './solver';

const CAMPAIGN = playRuleOf('catalogue');

const LEVEL_IDS = Array.from({ length: 50 }, (_, i) => i + 1);

/** Slides a finger along a solution, given as places in the level's list; true when it solves. */
function slidesThrough(level: number, path: readonly number[], size: BoardSize): boolean {
  const { game } = newGame(level);
  const dots = path.map((place) => game.dots[place]!);
  slideThrough(game, dots, size);
  return game.isLevelCompleted && game.lines.every((line, i) => line.end === dots[i + 1]);
}

// The two phones the browser tests play on, the smallest and the largest board supported, and a
// tall one.
const BOARDS: BoardSize[] = [
  { width: 358, height: 626.8125 },
  { width: 288, height: 350.8125 },
  { width: 288, height: 380 },
  NARROW_BOARD,
  TALL_BOARD,
  { width: 600, height: 700 },
];

describe('every level can be finished by a sliding finger', () => {
  it.each(LEVEL_IDS)('level %i: the stored solution on a common phone board', (level) => {
    expect(slidesThrough(level, LEVEL_SOLUTIONS[level - 1]!, COMMON_BOARD)).toBe(true);
  });

  it.each(LEVEL_IDS)('level %i: the solution found for each board size', (level) => {
    const { dots } = LevelsData.getLevels()[level - 1]!;
    for (const size of BOARDS) {
      const found = solveFromScratch(dots, size, CAMPAIGN);
      expect(found).not.toBeNull();
      expect(slidesThrough(level, found!, size)).toBe(true);
    }
  });

  it.each([17, 18])('level %i is solved without drawing a segment twice in place', (level) => {
    const { dots } = LevelsData.getLevels()[level - 1]!;
    const path = solveFromScratch(dots, COMMON_BOARD, CAMPAIGN)!;
    const places = path.slice(1).map((to, i) => {
      const [a, b] = [dots[path[i]!]!.position, dots[to]!.position];
      return [a, b]
        .map(({ x, y }) => `${x},${y}`)
        .sort()
        .join('|');
    });
    expect(new Set(places).size).toBe(places.length);
  });
});
