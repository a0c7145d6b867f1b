// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { drag, mountBoard, withBoardElement } from '../test/board_view';
import { LIFTED_EARLY } from './board_words';
import { REST_MS } from './live_words';

withBoardElement();

/** A board whose live words are followed: `heard` holds each text they changed to. */
function listening() {
  const board = mountBoard();
  board.view.keys.listen();
  const heard: string[] = [];
  board.view.words.addListener(() => heard.push(board.view.words.text));
  return { ...board, heard };
}

describe("the board's live words", () => {
  it('hold what a dragging finger does until it rests, then tell it once', () => {
    const board = listening();
    const { view, clock, heard } = board;
    expect(view.words.text).toBe('0 of 3 dots connected');
    drag(board);
    // The finger slides on between the dots: the words wait for it.
    for (let i = 0; i < 5; i++) {
      clock.advance(REST_MS / 2);
      view.input.move(1, [{ x: 30 + i, y: 30 }], view.size);
    }
    expect(heard).toEqual([]);
    clock.advance(2 * REST_MS);
    expect(heard).toEqual(['2 of 3 dots connected']);
  });

  it('tell a solve at once, the finger still down', () => {
    const board = listening();
    const { view, at, heard } = board;
    drag(board);
    view.input.move(1, [at(2)], view.size);
    expect(heard).toEqual(['Level completed']);
  });

  it('tell a lift at once', () => {
    const board = listening();
    const { view, heard } = board;
    drag(board);
    view.input.up(1);
    expect(heard).toEqual([`${LIFTED_EARLY} 0 of 3 dots connected`]);
  });

  it('tell each key press at once', () => {
    const { view } = listening();
    view.keys.focus(true);
    expect(view.words.text).toBe('Dot 1 of 3, column 2 of 3, row 1 of 2, not visited.');
    view.keys.key('Enter');
    expect(view.words.text).toBe('Started at dot 1. 1 of 3 dots connected.');
  });
});
