import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { doLinesIntersect } from '../logic/geometry';
import { dragTo, newGame, TALL_BOARD } from '../test/game_fixtures';
import type { GameProvider } from './game_provider';

type Action =
  { kind: 'drag'; x: number; y: number } | { kind: 'lift' | 'undo' | 'restart' | 'hint' };

const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('drag' as const),
      x: fc.double({ min: -40, max: 400, noNaN: true }),
      y: fc.double({ min: -40, max: 680, noNaN: true }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom<Action>(
      { kind: 'lift' },
      { kind: 'undo' },
      { kind: 'restart' },
      { kind: 'hint' },
    ),
  },
);

/** Finger points near dots, so that random strokes actually draw. */
function nearDots(game: GameProvider, actions: Action[]): Action[] {
  return actions.map((act) => {
    if (act.kind !== 'drag') return act;
    const dot = game.dots[Math.floor(Math.abs(act.x)) % game.dots.length]!;
    return {
      kind: 'drag',
      x: dot.position.x * TALL_BOARD.width + (act.y % 40) - 20,
      y: dot.position.y * TALL_BOARD.height + (act.x % 40) - 20,
    };
  });
}

function checkInvariants(game: GameProvider): void {
  const { lines, dots } = game;
  lines.forEach((line, j) => {
    expect(dots).toContain(line.start);
    expect(dots).toContain(line.end);
    for (const earlier of lines.slice(0, j)) {
      const same =
        (earlier.start === line.start && earlier.end === line.end) ||
        (earlier.start === line.end && earlier.end === line.start);
      expect(same).toBe(false);
      const p = [line.start, line.end, earlier.start, earlier.end].map((dot) => dot.position);
      expect(doLinesIntersect(p[0]!, p[1]!, p[2]!, p[3]!)).toBe(false);
    }
  });
  for (const dot of dots.filter((d) => d.isVisited)) {
    const touched = dot === game.lastDot || lines.some((l) => l.start === dot || l.end === dot);
    expect(touched).toBe(true);
  }
  if (game.isLevelCompleted) {
    expect(dots.every((dot) => dot.isVisited)).toBe(true);
    expect(lines).toHaveLength(dots.length - 1);
  }
}

describe('random play', () => {
  it('never breaks the rules of a stroke', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 50 }),
        fc.array(action, { maxLength: 60 }),
        fc.boolean(),
        (level, actions, aimed) => {
          const { game } = newGame(level, { hintsRemaining: 5 });
          for (const act of aimed ? nearDots(game, actions) : actions) {
            if (act.kind === 'drag') dragTo(game, act, TALL_BOARD);
            else if (act.kind === 'lift') game.stopDrawing();
            else if (act.kind === 'undo') game.undoLastMove();
            else if (act.kind === 'restart') game.resetLevel();
            else game.useHint();
            checkInvariants(game);
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
