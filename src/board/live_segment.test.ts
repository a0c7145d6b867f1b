// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { drag, mountBoard, withBoardElement } from '../test/board_view';

withBoardElement();

describe('the live segment', () => {
  it('moves the live segment with the finger and hides it when the stroke ends', () => {
    const board = mountBoard();
    const { view, at, live, frame } = board;
    frame();
    drag(board, { x: at(1).x + 30, y: at(1).y });
    frame();
    // From dot 1 to the finger, 30 px to its right: a bar of 30 + 3 px, not turned.
    expect(live().style.width).toBe('33px');
    expect(live().style.transform).toBe(
      `translate(${at(1).x - 1.5}px, ${at(1).y - 1.5}px) rotate(0rad)`,
    );
    view.input.up(1);
    frame();
    expect(live().style.display).toBe('none');
  });
});
