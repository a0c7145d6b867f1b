import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LEVEL_SOLUTIONS } from '../data/level_solutions';
import { LevelsData } from '../data/levels_data';
import type { GameProvider } from '../providers/game_provider';
import {
  NARROW_BOARD,
  newGame,
  scribble,
  seededRandom,
  TALL_BOARD,
  touchAt,
  touchDot,
} from '../test/game_fixtures';
import { dotPoint, hitTest } from './hit_test';
import { findHint, solveFromScratch } from './solver';

const LEVEL_IDS = Array.from({ length: 50 }, (_, i) => i + 1);

function playsThrough(level: number, path: readonly number[], size: typeof TALL_BOARD) {
  const { game } = newGame(level);
  touchAt(game, path, size);
  const completed = game.isLevelCompleted;
  game.stopDrawing();
  return completed && game.lines.length === path.length - 1;
}

describe('every level can be finished by touch', () => {
  it.each(LEVEL_IDS)('level %i: the stored and the freshly found solution', (level) => {
    const found = solveFromScratch(LevelsData.getLevels()[level - 1]!.dots);
    expect(found).not.toBeNull();
    for (const path of [LEVEL_SOLUTIONS[level - 1]!, found!]) {
      expect(playsThrough(level, path, NARROW_BOARD)).toBe(true);
      expect(playsThrough(level, path, TALL_BOARD)).toBe(true);
    }
  });

  it.each([12, 17, 18])('level %i is solved without drawing a segment twice in place', (level) => {
    const { dots } = LevelsData.getLevels()[level - 1]!;
    const path = solveFromScratch(dots)!;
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

/** Follows hints alone until the level is solved; returns how many it took. */
function followHints(game: GameProvider, size = TALL_BOARD): number {
  let used = 0;
  while (!game.isLevelCompleted) {
    if (used > 2 * game.dots.length) throw new Error('hints went round in circles');
    game.useHint();
    used++;
    const hint = game.hint;
    if (hint === null) throw new Error('no hint');
    if (used > 1) expect(hint.keep).toBe(game.lines.length);
    if (hint.keep === 0) {
      game.resetLevel();
      expect(touchDot(game, hint.line.start, size)).toBe(hint.line.start);
    }
    while (game.lines.length > hint.keep) game.undoLastMove();
    expect([game.isDrawing, game.lastDot]).toEqual([true, hint.line.start]);
    expect(touchDot(game, hint.line.end, size)).toBe(hint.line.end);
    expect(game.lines.at(-1)).toMatchObject({ start: hint.line.start, end: hint.line.end });
  }
  return used;
}

describe('following hints alone', () => {
  it.each(LEVEL_IDS)('solves level %i from a fresh start, one hint a segment', (level) => {
    const { game } = newGame(level, { hintsRemaining: 1000 });
    expect(followHints(game, NARROW_BOARD)).toBe(game.dots.length - 1);
  });

  it.each(LEVEL_IDS)('solves level %i from spoiled strokes', (level) => {
    const random = seededRandom(level);
    for (let round = 0; round < 4; round++) {
      const { game } = newGame(level, { hintsRemaining: 1000 });
      scribble(game, 2 + Math.floor(random() * game.dots.length), random);
      if (game.isLevelCompleted) continue;
      expect(followHints(game)).toBeLessThanOrEqual(game.dots.length);
    }
  });
});

/** The game's state, to put back after trying a move. */
function snapshot(game: GameProvider) {
  const saved = {
    lines: game.lines.slice(),
    lastDot: game.lastDot,
    isDrawing: game.isDrawing,
    isLevelCompleted: game.isLevelCompleted,
    stars: game.stars,
    unlockedLevels: game.unlockedLevels,
    visited: game.dots.map((dot) => dot.isVisited),
  };
  return () => {
    Object.assign(game, { ...saved, lines: saved.lines.slice() });
    game.dots.forEach((dot, i) => (dot.isVisited = saved.visited[i]!));
  };
}

/** Can the stroke be completed by touches from here? Tries every touch the board could make. */
function completable(game: GameProvider): boolean {
  if (game.isLevelCompleted) return true;
  const unvisited = game.dots.filter((dot) => !dot.isVisited).length;
  if (game.lines.length + unvisited > game.dots.length - 1) return false;
  for (const target of game.dots) {
    const hit = hitTest(dotPoint(target, TALL_BOARD), TALL_BOARD, game.dots, game.lastDot);
    if (hit === null || hit !== target) continue;
    const restore = snapshot(game);
    const before = game.lines.length;
    game.continueLine(hit);
    const found = game.lines.length > before && completable(game);
    restore();
    if (found) return true;
  }
  return false;
}

describe('the hint', () => {
  it('keeps the most of the stroke that any sequence of touches could still complete', () => {
    const smallLevels = [1, 2, 3, 4, 9, 13, 15, 17, 41, 43];
    const action = fc.oneof(fc.nat(24), fc.constant('undo' as const));
    fc.assert(
      fc.property(
        fc.constantFrom(...smallLevels),
        fc.array(action, { maxLength: 12 }),
        (level, actions) => {
          const { game } = newGame(level, { hintsRemaining: 1 });
          for (const act of actions) {
            if (act === 'undo') game.undoLastMove();
            else touchDot(game, game.dots[act % game.dots.length]!);
          }
          if (game.isLevelCompleted || !game.isDrawing) return;
          let best = 0;
          const restore = snapshot(game);
          for (let keep = game.lines.length; keep > 0 && best === 0; keep--) {
            if (completable(game)) best = keep;
            game.undoLastMove();
          }
          restore();
          game.useHint();
          expect(game.hint?.keep).toBe(best);
        },
      ),
      { numRuns: 300, seed: 7 },
    );
  });

  it('falls back to the stored solution when the work bound is hit', () => {
    const { game } = newGame(30);
    scribble(game, 6, seededRandom(3));
    const fallback = LEVEL_SOLUTIONS[29]!;
    const outcome = findHint(game, { budget: 1, fallback });
    expect(outcome.exhausted).toBe(true);
    expect(outcome.step).toEqual({
      from: game.dots[fallback[0]!],
      to: game.dots[fallback[1]!],
      keep: 0,
    });
  });

  it('gives nothing for a level with fewer than two dots', () => {
    expect(findHint({ dots: [], lines: [], isDrawing: false, lastDot: null }).step).toBeNull();
  });
});
