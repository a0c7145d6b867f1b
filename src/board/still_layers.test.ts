// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { type Board, drag, mountBoard, segments, withBoardElement } from '../test/board_view';

withBoardElement();

describe('the still layers', () => {
  it.each<[string, (board: Board) => void, { stroke: 'all' | number; dots: 'all' | 'some' | 0 }]>([
    [
      'reaching a dot',
      (b) => {
        b.view.input.move(1, [b.at(2)], b.view.size);
      },
      { stroke: 1, dots: 'some' },
    ],
    [
      'an undo',
      ({ game }) => {
        game.undoLastMove();
      },
      { stroke: 'all', dots: 'some' },
    ],
    [
      'a theme change',
      ({ theme }) => {
        theme.toggleDarkMode();
      },
      { stroke: 'all', dots: 'all' },
    ],
    [
      'a resize',
      ({ resize }) => {
        resize(200, 300);
      },
      { stroke: 'all', dots: 'all' },
    ],
    [
      'a finger move off the dots',
      (b) => {
        b.view.input.move(1, [{ x: 3, y: 3 }], b.view.size);
      },
      { stroke: 0, dots: 0 },
    ],
    [
      'an animation tick',
      ({ animation }) => {
        animation.forward();
      },
      { stroke: 0, dots: 0 },
    ],
  ])('after %s repaints of the still layers only what changed', (_, change, expected) => {
    const board = mountBoard();
    board.frame();
    drag(board);
    board.frame();
    change(board);
    const { stroke, dots } = board.frame();
    if (expected.stroke === 'all') expect(stroke).toContain('fillRect');
    else {
      expect(stroke).not.toContain('fillRect');
      expect(segments(stroke)).toBe(expected.stroke);
    }
    if (expected.dots === 0) expect(dots).toEqual([]);
    else expect(dots.includes('clip')).toBe(expected.dots === 'some');
    if (expected.dots !== 0) expect(dots).toContain('arc');
  });

  it('draws the first segment over the sketch grid without drawing the grid again', () => {
    const board = mountBoard(1, 'sketch');
    const { view, at, frame } = board;
    const grid = frame().stroke;
    expect(segments(grid)).toBe(2);
    view.input.down(1, { x: at(0).x - 6, y: at(0).y });
    view.input.move(1, [at(0), at(1)], view.size);
    const { stroke } = frame();
    expect(stroke).not.toContain('fillRect');
    expect(segments(stroke)).toBe(1);
  });

  it.each([
    [41, 'a hidden dot', { call: 'setLineDash', args: [[3, 3]] }],
    [12, 'a shared position', { call: 'fillText', args: ['×3', 162, 188.5] }],
  ])('level %i marks %s in the dots layer', (level, _, op) => {
    const { frame } = mountBoard(level);
    expect(frame().ops.dots).toContainEqual(op);
  });
});
