/*
 * Plays levels and generated puzzles through touches, undos, restarts and lifts, and checks what
 * the hints then tell. Random actions bring a game into some reachable state, and a helper follows
 * hints from there until the puzzle is solved, counting them. Other tests call extendRoute
 * directly, with a work bound of 0 to force the stored solution, or with two board sizes to
 * compare slides and touches. A brute-force search over touches gives an independent measure of
 * how much of a stroke can be kept. The property tests use fixed seeds, so a run can be repeated.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LEVEL_SOLUTIONS } from '../data/level_solutions';
import type { Dot } from '../models/dot';
import type { GameProvider } from '../providers/game_provider';
import { PuzzlePlay } from '../providers/puzzle_play';
import {
  dotsAt,
  NARROW_BOARD,
  newGame,
  slideThrough,
  TALL_BOARD,
  touchAt,
  touchDot,
} from '../test/game_fixtures';
import { dotPoint, hitTest, type BoardSize } from './touch_reach';
import { agreeingLines, COMMON_BOARD, extendRoute, type RoutePlan } from './hint_policy';
import { playRuleOf } from './play_rule';
import { generatePuzzle } from './puzzle_generator';
import { GRADES } from './puzzle_grades';

const CAMPAIGN = playRuleOf('catalogue');

/**
 * Levels count from 1 while LEVEL_SOLUTIONS counts from 0, so level 30 goes with index 29.
 */
const LEVEL_IDS = Array.from({ length: 50 }, (_, i) => i + 1);

/** A way of playing with hints. */
type HintedPlay = GameProvider | PuzzlePlay;

type Action = { kind: 'touch'; place: number } | { kind: 'undo' | 'restart' | 'lift' | 'hint' };

/**
 * Touches come eight times as often as the other four kinds together, so strokes can grow before
 * something cuts them. A place is taken modulo the number of dots: with 9 dots, place 20 means dot
 * 2.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('touch' as const), place: fc.nat(24) }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom<Action>(
      { kind: 'undo' },
      { kind: 'restart' },
      { kind: 'lift' },
      { kind: 'hint' },
    ),
  },
);

function play(game: HintedPlay, actions: readonly Action[], size: BoardSize): void {
  for (const act of actions) {
    // Random touches can solve the puzzle early; the remaining actions are then dropped, so the
    // caller sees the solved state.
    if (game.isLevelCompleted) return;
    if (act.kind === 'touch') touchDot(game, game.dots[act.place % game.dots.length]!, size);
    else if (act.kind === 'undo') game.undoLastMove();
    else if (act.kind === 'restart') game.resetLevel();
    else if (act.kind === 'lift') game.stopDrawing();
    else game.useHint();
  }
}

/**
 * Asks for a hint, undoes down to `keep` (restarting when it keeps nothing) and touches the rest
 * of the route, until the level is solved. Returns how many hints that took.
 */
function finishWithHints(game: HintedPlay, size: BoardSize): number {
  let used = 0;
  while (!game.isLevelCompleted) {
    game.useHint();
    used++;
    // Both values are read before the stroke changes, since keep is counted against the stroke's
    // current lines.
    const { route, keep } = game.hint!;
    // A hint must show at least one segment beyond what the stroke follows, or following it would
    // bring no progress.
    expect(keep).toBeLessThan(route.length);
    while (game.lines.length > keep) game.undoLastMove();
    if (keep === 0) {
      game.resetLevel();
      expect(touchDot(game, route[0]!.start, size)).toBe(route[0]!.start);
    }
    // Undoing or restarting must leave a live stroke resting where the next route segment starts;
    // the touches below draw on from that dot.
    expect([game.isDrawing, game.lastDot]).toEqual([true, route[keep]!.start]);
    for (const line of route.slice(keep)) expect(touchDot(game, line.end, size)).toBe(line.end);
    // Ends a run that would otherwise loop forever. It is looser than the n − 1 the callers check,
    // so a small excess still reaches their assertion.
    if (used > game.dots.length) throw new Error('hints went round in circles');
  }
  return used;
}

describe('hints lead to the end', () => {
  it.each(LEVEL_IDS)('on level %i, from any reachable state, within n − 1 hints', (level) => {
    fc.assert(
      fc.property(
        fc.array(action, { maxLength: 40 }),
        fc.constantFrom(NARROW_BOARD, TALL_BOARD, COMMON_BOARD),
        (actions, size) => {
          // Enough hints that neither the random actions, 40 at most, nor the finish runs out: the
          // count is under test, not the supply.
          const { game } = newGame(level, { hintsRemaining: 1000 });
          game.setBoardSize(size);
          play(game, actions, size);
          if (game.isLevelCompleted) return;
          // A path through n dots has n − 1 segments and each hint shows one more, so 25 dots take
          // at most 24 hints.
          expect(finishWithHints(game, size)).toBeLessThanOrEqual(game.dots.length - 1);
        },
      ),
      { numRuns: 20, seed: level },
    );
  });

  // A hint there never asks for a segment the stroke refuses, such as one drawn back over.
  it('on generated puzzles, from any reachable state, within n − 1 hints', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...GRADES),
        fc.integer({ min: 0, max: 0xffffffff }),
        fc.array(action, { maxLength: 40 }),
        (grade, seed, actions) => {
          const game = new PuzzlePlay(generatePuzzle(grade, seed).puzzle);
          game.setBoardSize(NARROW_BOARD);
          play(game, actions, NARROW_BOARD);
          if (game.isLevelCompleted) return;
          expect(finishWithHints(game, NARROW_BOARD)).toBeLessThanOrEqual(game.dots.length - 1);
        },
      ),
      { numRuns: 60, seed: 12 },
    );
  });

  it('spends nothing once the route runs to the end', () => {
    const { game, store } = newGame(1, { hintsRemaining: 3 });
    game.useHint();
    game.useHint();
    expect([game.hint?.route, game.hintsRemaining]).toEqual([expect.any(Array), 1]);
    // Two segments complete level 1, so the second hint leaves nothing in the plan's rest and a
    // third has nothing to add.
    expect(game.hint!.route).toHaveLength(2);
    expect(game.canUseHint).toBe(false);
    // Emptied so that the writes compared below are those of the third call alone.
    store.writes.length = 0;
    game.useHint();
    expect([game.hintsRemaining, store.writes]).toEqual([1, []]);
  });
});

describe('the route builds up', () => {
  it('reveals one segment more with each hint on an empty board', () => {
    const { game } = newGame(30, { hintsRemaining: 3 });
    const routes = [1, 2, 3].map(() => {
      game.useHint();
      return game.hint!.route;
    });
    expect(routes.map((route) => route.length)).toEqual([1, 2, 3]);
    expect(routes[2]!.slice(0, 2)).toEqual(routes[1]);
    // The very same Line object: a longer route carries over the segments already shown and builds
    // only the new one.
    expect(routes[1]![0]).toBe(routes[0]![0]);
    expect(routes[2]![1]!.start).toBe(routes[2]![0]!.end);
    expect(game.hint?.keep).toBe(0);
  });

  it('stays through a lift, a restart and undos, and is dropped when the level is left or solved', () => {
    const { game } = newGame(30, { hintsRemaining: 3 });
    game.useHint();
    game.useHint();
    const { route } = game.hint!;
    touchAt(game, [0]);
    touchDot(game, route[0]!.start);
    touchDot(game, route[0]!.end);
    game.stopDrawing();
    // toEqual ignores the class and sees neither # fields nor prototype getters, so a plain object
    // with route and keep can match a Hint.
    expect(game.hint).toEqual({ route, keep: 0 });
    touchDot(game, route[0]!.start);
    touchDot(game, route[0]!.end);
    expect(game.hint).toEqual({ route, keep: 1 });
    game.undoLastMove();
    expect(game.hint).toEqual({ route, keep: 0 });
    game.resetLevel();
    // The same array, by reference: a restart recounts keep but works out no other route.
    expect(game.hint?.route).toBe(route);
    game.loadLevel(30);
    expect(game.hint).toBeNull();

    const solved = newGame(1).game;
    solved.useHint();
    touchAt(solved, LEVEL_SOLUTIONS[0]!);
    expect([solved.isLevelCompleted, solved.hint]).toEqual([true, null]);
  });

  it('takes the stroke as its start where the stroke goes further and can still be completed', () => {
    const { game } = newGame(30, { hintsRemaining: 3 });
    game.useHint();
    const first = game.hint!.route[0]!;
    // Along the bottom row of the 5 × 5 grid from its far corner: a snake finishes from there.
    touchAt(game, [24, 23, 22, 21]);
    const stroke = game.lines.slice();
    // The stroke starts on another dot than the route shown, so the next hint cannot simply
    // lengthen that route.
    expect(first.start).not.toBe(stroke[0]!.start);
    game.useHint();
    const { route, keep } = game.hint!;
    // The four touches draw three lines, more than the one segment shown, so the search starts
    // from the stroke's end. The new route is those three lines and one more, four in all.
    expect(keep).toBe(3);
    expect(route.slice(0, 3)).toEqual(stroke);
    expect(route).toHaveLength(4);
  });
});

describe('when the work bound is hit', () => {
  const stored = LEVEL_SOLUTIONS[29]!;
  // With a budget of 0 the search gives up at once, which brings the fallback into play.
  const options = { size: COMMON_BOARD, rule: CAMPAIGN, fallback: stored, budget: 0 };

  it.each([
    ['follows it for three segments', stored.slice(0, 4), 3],
    ['leaves it after two', [...stored.slice(0, 3), stored[5]!], 2],
    ['starts elsewhere', [stored[3]!, stored[4]!], 0],
  ])(
    'the stored solution answers from the longest start of a stroke that %s',
    (_, places, kept) => {
      const { game } = newGame(30);
      touchAt(game, places);
      const { plan, exhausted } = extendRoute(game, null, options);
      expect(exhausted).toBe(true);
      const route = plan!.route;
      expect(route.slice(0, kept)).toEqual(game.lines.slice(0, kept));
      expect(agreeingLines(game.lines, route)).toBe(kept);
      // The route has kept + 1 segments. With two kept, it holds three, ending at stored places 1,
      // 2 and 3.
      expect(route.map((line) => game.dots.indexOf(line.end))).toEqual(stored.slice(1, kept + 2));
      expect(game.dots.indexOf(route[0]!.start)).toBe(stored[0]);
    },
  );

  it('extends the route instead when it reaches as far', () => {
    const { game } = newGame(30);
    const shown = extendRoute(game, null, { size: COMMON_BOARD, rule: CAMPAIGN }).plan!;
    const twice = extendRoute(game, shown, { size: COMMON_BOARD, rule: CAMPAIGN }).plan!;
    touchAt(game, [stored[0]!, stored[1]!]);
    // The stroke offers one line at most and the route already has two, so no search starts, and
    // the plan takes its third segment from its own rest.
    const { plan } = extendRoute(game, twice, options);
    expect(plan!.route.slice(0, 2)).toEqual(twice.route);
    expect(plan!.route).toHaveLength(3);
  });
});

describe('hints a finger can follow', () => {
  // A plus: four dots round a centre, 38 px apart on a 380 px board. Every path through all five
  // needs a segment from arm to arm, and each of those passes within 27 px of the centre.
  const plus = () =>
    dotsAt([
      [0.5, 0.5],
      [0.4, 0.5],
      [0.6, 0.5],
      [0.5, 0.4],
      [0.5, 0.6],
    ]);
  const small = { width: 380, height: 380 };
  // Here the arms are 60 px from the centre, and a segment from arm to arm passes about 42 px from
  // it.
  const large = { width: 600, height: 600 };

  function routeFrom(dots: Dot[], size: BoardSize): Dot[] {
    const state = { dots, lines: [], isDrawing: false, lastDot: null };
    let plan: RoutePlan | null = null;
    // Each call adds one segment to the plan while the empty stroke stays as it is, so five dots
    // take four calls to give the whole path.
    for (let i = 1; i < dots.length; i++)
      plan = extendRoute(state, plan, { size, rule: CAMPAIGN }).plan;
    const { route } = plan!;
    return [route[0]!.start, ...route.map((line) => line.end)];
  }

  /** A game whose puzzle is these dots. */
  function gameOn(dots: Dot[]): PuzzlePlay {
    return new PuzzlePlay({ dots });
  }

  function slidesThrough(dots: Dot[], path: Dot[], size: BoardSize): boolean {
    const game = gameOn(dots);
    slideThrough(game, path, size);
    // Completion alone is not enough: a slide that picks up another dot on its way draws different
    // lines. Line i runs from path[i] to path[i + 1], hence the shifted index.
    return game.isLevelCompleted && game.lines.every((line, i) => line.end === path[i + 1]);
  }

  it('gives a route a straight slide follows where the board leaves room for one', () => {
    const dots = plus();
    expect(slidesThrough(dots, routeFrom(dots, large), large)).toBe(true);
  });

  it('falls back to a route by touches where no slide avoids every other dot', () => {
    const dots = plus();
    const path = routeFrom(dots, small);
    expect(path).toHaveLength(5);
    expect(slidesThrough(dots, path, small)).toBe(false);
    const game = gameOn(dots);
    for (const dot of path) touchDot(game, dot, small);
    expect(game.isLevelCompleted).toBe(true);
  });
});

/** The game's state, to put back after trying moves: the stroke is drawn again as it was. */
function snapshot(game: GameProvider) {
  const saved = {
    lines: game.lines.slice(),
    lastDot: game.lastDot,
    isDrawing: game.isDrawing,
    stars: game.stars,
    unlockedLevels: game.unlockedLevels,
    visited: game.dots.map((dot) => dot.isVisited),
  };
  return () => {
    game.resetLevel();
    // A stroke may have a first dot and no line yet; lastDot then says where it rests.
    const first = saved.lines[0]?.start ?? saved.lastDot;
    if (first !== null) {
      game.startDrawing(first);
      for (const line of saved.lines) game.continueLine(line.end);
      if (!saved.isDrawing) game.stopDrawing();
    }
    // Undo clears a dot's flag even where the stroke still meets it; drawing again does not.
    game.dots.forEach((dot, i) => (dot.isVisited = saved.visited[i]!));
    // Written last, so that nothing done while redrawing can overwrite them.
    Object.assign(game, { stars: saved.stars, unlockedLevels: saved.unlockedLevels });
  };
}

/** Can the stroke be completed by touches from here? Tries every touch the board could make. */
function completable(game: GameProvider): boolean {
  if (game.isLevelCompleted) return true;
  const unvisited = game.dots.filter((dot) => !dot.isVisited).length;
  // Each unvisited dot costs at least one more line, and a completion has exactly n − 1. With 4
  // dots, 2 lines drawn and 2 dots unvisited, 4 exceeds 3, so this branch is dead.
  if (game.lines.length + unvisited > game.dots.length - 1) return false;
  for (const target of game.dots) {
    // A touch at a dot's own point can be answered by another dot or by none, so the move counts
    // only when the target itself is hit.
    const hit = hitTest(dotPoint(target, TALL_BOARD), TALL_BOARD, game.dots, game.lastDot);
    if (hit === null || hit !== target) continue;
    const restore = snapshot(game);
    const before = game.lines.length;
    game.continueLine(hit);
    // The game may refuse the move; a grown line count shows it was taken, and only then is the
    // search carried deeper.
    const found = game.lines.length > before && completable(game);
    // Put back before returning on success as well, so the caller finds its stroke unchanged
    // either way.
    restore();
    if (found) return true;
  }
  return false;
}

describe('the furthest point', () => {
  it('keeps the most of the stroke that any sequence of touches could still complete', () => {
    // The search tries every order of touches, so its cost rises steeply with the number of dots.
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
          // Tries the full stroke first, then one line less each time, and stops at the first
          // length that can be completed. If three lines are dead but two are not, best becomes 2;
          // if none works it stays 0, a restart.
          for (let keep = game.lines.length; keep > 0 && best === 0; keep--) {
            if (completable(game)) best = keep;
            game.undoLastMove();
          }
          // The loop has undone lines, so the stroke is drawn again before the hint judges it.
          restore();
          game.useHint();
          expect(game.hint?.keep).toBe(best);
        },
      ),
      { numRuns: 300, seed: 7 },
    );
  });

  it('gives nothing for a level with fewer than two dots', () => {
    const empty = { dots: [], lines: [], isDrawing: false, lastDot: null };
    // No dots means no segment to show, and the size guard answers before any search begins.
    expect(extendRoute(empty, null, { size: COMMON_BOARD, rule: CAMPAIGN }).plan).toBeNull();
  });
});
