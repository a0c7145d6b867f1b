import { describe, expect, it, vi } from 'vitest';
import { dotPoint } from '../logic/hit_test';
import { NARROW_BOARD, newGame } from '../test/game_fixtures';
import { BoardInput } from './board_input';

const board = { width: 330, height: 500 };

function setUp(level: number, size = board) {
  const { game } = newGame(level);
  const moved = vi.fn();
  const input = new BoardInput(game, moved);
  const at = (place: number) => dotPoint(game.dots[place]!, size);
  return { game, input, moved, at };
}

describe('pointer input on the board', () => {
  it('does nothing for a tap, even on a dot', () => {
    const { game, input, moved, at } = setUp(1);
    input.down(1, at(0));
    input.move(1, [{ x: at(0).x + 2, y: at(0).y }], board);
    // Before the lift: lifting throws a stroke away, which would hide one started by the tap.
    expect([game.isDrawing, game.dots[0]!.isVisited, input.currentPosition]).toEqual([
      false,
      false,
      null,
    ]);
    expect(moved).not.toHaveBeenCalled();
    input.up(1);
    expect(game.isDrawing).toBe(false);
  });

  it('starts a stroke where a drag that began between dots first reaches a dot', () => {
    const { game, input, at } = setUp(1);
    input.down(1, { x: 10, y: 10 });
    input.move(1, [{ x: 40, y: 40 }, at(1), at(2)], board);
    expect(game.lines.map((l) => [game.dots.indexOf(l.start), game.dots.indexOf(l.end)])).toEqual([
      [1, 2],
    ]);
    expect(input.currentPosition).toEqual(at(2));
  });

  it('follows only the first pointer', () => {
    const { game, input, at } = setUp(2);
    expect(input.down(1, at(0))).toBe(true);
    expect(input.down(2, at(3))).toBe(false);
    input.move(2, [at(3), at(2)], board);
    input.up(2);
    expect(game.isDrawing).toBe(false);
    input.move(1, [at(1), at(2)], board);
    expect(game.lines).toHaveLength(1);
  });

  it('tests every coalesced point, so a quick swipe still reaches the dots it passed', () => {
    const { game, input, at } = setUp(1);
    input.down(1, at(0));
    input.move(1, [{ x: at(0).x + 6, y: at(0).y }, at(1), at(2)], board);
    expect(game.isLevelCompleted).toBe(true);
  });

  it('keeps following the finger after the level is solved, and lifting keeps the stroke', () => {
    const { game, input, moved, at } = setUp(1);
    input.down(1, at(0));
    input.move(1, [{ x: at(0).x + 6, y: at(0).y }, at(1), at(2), { x: 5, y: 5 }], board);
    expect(input.currentPosition).toEqual({ x: 5, y: 5 });
    input.up(1);
    expect(input.currentPosition).toBeNull();
    expect([game.isLevelCompleted, game.isDrawing, game.lines.length]).toEqual([true, false, 2]);
    expect(moved).toHaveBeenCalled();
  });

  it('throws the attempt away when the pointer is cancelled early', () => {
    const { game, input, at } = setUp(2);
    input.down(7, at(0));
    input.move(7, [{ x: at(0).x + 6, y: at(0).y }, at(1)], board);
    input.up(7);
    expect([game.lines.length, game.dots.some((d) => d.isVisited)]).toEqual([0, false]);
  });

  it.each([7, 34, 37])('reaches every dot of level %i on a 320 px phone', (level) => {
    const { game, input, at } = setUp(level, NARROW_BOARD);
    input.down(1, { x: 0, y: 0 });
    const everyDot = game.dots.map((_, i) => at(i));
    input.move(1, [{ x: 0, y: 10 }, ...everyDot], NARROW_BOARD);
    expect(game.dots.every((dot) => dot.isVisited)).toBe(true);
  });
});
