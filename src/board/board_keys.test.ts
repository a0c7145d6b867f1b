/*
 * Plays levels through key presses and checks the strokes, the cursor, the spoken announcements
 * and the feedback handed to the board. A helper joins a keyboard to a fresh game and spies on the
 * game's stroke operations, which still run for real, so a test sees both the call and its effect.
 * Touches made straight on the game show how the words change when something other than a key
 * moves it. Announcements number positions in reading order, row by row from the top left, which
 * can differ from the order of the game's dots.
 */
import { describe, expect, it, vi } from 'vitest';
import { hitTest, dotPoint } from '../logic/touch_reach';
import { newGame, solveLevel, TALL_BOARD, touchAt } from '../test/game_fixtures';
import { BoardKeys } from './board_keys';
import { LIFTED_EARLY } from './board_words';

/** A keyboard on a fresh game of `level`, focused by Tab, the game's operations spied on. */
function keyboard(level = 1) {
  const { game } = newGame(level);
  const onCursor = vi.fn();
  const feedback = { refused: vi.fn(), lifted: vi.fn() };
  const keys = new BoardKeys(game, onCursor, feedback);
  keys.listen();
  keys.focus(true);
  // A spy replaces the method on the game object but still calls the original, so keys made before
  // this point go through it too.
  const ops = {
    startDrawing: vi.spyOn(game, 'startDrawing'),
    continueLine: vi.spyOn(game, 'continueLine'),
    stopDrawing: vi.spyOn(game, 'stopDrawing'),
    undoLastMove: vi.spyOn(game, 'undoLastMove'),
  };
  // Gives one result for each press, in order; false means the key was left to the browser.
  const press = (...presses: string[]) => presses.map((key) => keys.key(key));
  /** The dot the finger would reach at the cursor, found through the touch hit test. */
  const touched = (position: { x: number; y: number }) =>
    hitTest(dotPoint({ position } as never, TALL_BOARD), TALL_BOARD, game.dots, null);
  return { game, keys, onCursor, feedback, ops, press, touched };
}

// Level 1 in reading order: 1 (0.5, 0.3) top, 2 (0.3, 0.7) bottom left, 3 (0.7, 0.7) bottom right.
describe('keys on the board', () => {
  it('start the stroke, add segments, undo and end it as a finger does', () => {
    const { game, keys, ops, press } = keyboard(1);
    const [top, left] = game.dots;
    press('Enter');
    expect(ops.startDrawing).toHaveBeenCalledWith(top);
    // The two lower dots are equally far to either side of the top one, and the cursor takes the
    // left. Space joins just as Enter does.
    press('ArrowDown', ' ');
    expect(ops.continueLine).toHaveBeenCalledWith(left);
    expect(keys.announcement(false)).toBe('Joined dot 2. 2 of 3 dots connected.');
    // Only the segment goes: the stroke stays live on dot 1, so Escape still has a stroke to end.
    press('Backspace');
    expect(ops.undoLastMove).toHaveBeenCalledOnce();
    expect(keys.announcement(false)).toBe(
      'Segment undone. The stroke goes on from dot 1. 1 of 3 dots connected.',
    );
    press('Escape');
    expect(ops.stopDrawing).toHaveBeenCalledOnce();
    expect(game.isDrawing).toBe(false);
    expect(keys.announcement(false)).toBe(`${LIFTED_EARLY} 0 of 3 dots connected.`);
  });

  it('solve level 1 with arrows and Enter, the last segment saying so', () => {
    const { game, keys, press } = keyboard(1);
    // The cursor goes top, bottom left, bottom right, with Enter on each: one start and two
    // segments.
    press('Enter', 'ArrowDown', 'Enter', 'ArrowRight', 'Enter');
    expect(game.isLevelCompleted).toBe(true);
    expect(keys.announcement(false)).toBe('Joined dot 3. Level completed.');
    expect(keys.livePoint(TALL_BOARD)).toBeNull();
    // With the level solved the cursor may still move, but Enter on the top dot adds no line.
    press('ArrowUp', 'Enter');
    expect(game.lines).toHaveLength(2);
    expect(keys.announcement(false)).toBe('Level completed.');
  });

  it('meet the rules a finger meets: nothing on the head, a refusal left silent by the game', () => {
    const { game, keys, ops, press, onCursor } = keyboard(2);
    // Level 2: A top left, B top right, C bottom right, D bottom left; B, D, A may not go on to C.
    press('ArrowRight', 'Enter', 'ArrowDown', 'ArrowLeft', 'Enter', 'ArrowUp', 'Enter');
    expect(game.lines).toHaveLength(2);
    press('Enter');
    expect(keys.announcement(false)).toBe('The stroke is at dot 1 already.');
    // Cleared so that only calls from the presses below count. The game says nothing of a refusal,
    // so this callback is what lets the page hear of it.
    onCursor.mockClear();
    const notified = vi.fn();
    game.addListener(notified);
    press('ArrowRight', 'ArrowDown', 'Enter');
    expect(ops.continueLine).toHaveBeenLastCalledWith(game.dots[2]);
    expect(game.lines).toHaveLength(2);
    expect(notified).not.toHaveBeenCalled();
    // C is at index 2 of the dots but is dot 4 here: the lower row reads D, then C. B, D and A
    // make the 3 connected.
    expect(keys.announcement(false)).toBe(
      'Refused: a segment from dot 1 to dot 4 would repeat or cross one drawn. 3 of 4 dots connected.',
    );
    expect(onCursor).toHaveBeenCalled();
  });

  it('show a refusal by the line in the way, and an early Escape by the lines thrown away', () => {
    const { game, feedback, press } = keyboard(2);
    press('ArrowRight', 'Enter', 'ArrowDown', 'ArrowLeft', 'Enter', 'ArrowUp', 'Enter');
    // A copy, because Escape throws these lines away before they are compared.
    const drawn = game.lines.slice();
    const [, , c] = game.dots;
    // Two presses of Enter on C are told twice, whereas a finger resting on a dot is told once.
    press('ArrowRight', 'ArrowDown', 'Enter', 'Enter');
    // B–D is in the way from A to C; each press is a move of its own, so each is shown.
    expect(feedback.refused.mock.calls).toEqual([[drawn[0]], [drawn[0]]]);
    expect(game.blockingLine(game.lastDot!, c!)).toBe(drawn[0]);
    expect(feedback.lifted).not.toHaveBeenCalled();
    press('Escape');
    expect(feedback.lifted.mock.calls).toEqual([[drawn]]);
  });

  // The first stroke has no line to fade, and the second has joined every dot, so nothing of it is
  // thrown away.
  it.each<[string, string[]]>([
    ['a stroke of one dot', ['Enter']],
    ['a stroke that joins every dot', ['Enter', 'ArrowDown', 'Enter', 'ArrowRight', 'Enter']],
  ])('end %s by Escape without a fade', (_, presses) => {
    const { feedback, press } = keyboard(1);
    press(...presses);
    press('Escape');
    expect(feedback.lifted).not.toHaveBeenCalled();
  });

  it('reach the dots of one position as the touch hit test does, first unvisited first', () => {
    const { game, keys, press, touched } = keyboard(12);
    const centre = { x: 0.5, y: 0.5 };
    // Home is (0.3, 0.3); one step down and one right lead to the centre, which three dots share.
    press('Home', 'ArrowDown', 'ArrowRight');
    expect(keys.shownCursor).toEqual(centre);
    const reached = [];
    for (const step of ['ArrowUp', 'ArrowDown', 'ArrowRight', 'ArrowLeft']) {
      // Asked before Enter, since the visit changes which dot the hit test finds first at a shared
      // position.
      const expected = touched(keys.shownCursor!);
      press('Enter');
      expect(game.lastDot).toBe(expected);
      reached.push(game.lastDot);
      press(step);
    }
    // Two of the three dots at the centre, the dot above and the dot right of it, each once.
    expect(new Set(reached).size).toBe(4);
    expect(
      game.dots.filter((dot) => dot.position.x === 0.5 && dot.position.y === 0.5 && dot.isVisited),
    ).toHaveLength(2);
  });

  // The first two keys mean nothing to the board; the other three would act on it but for the
  // modifier held down.
  it.each([
    ['Tab', {}],
    ['a', {}],
    ['ArrowRight', { ctrlKey: true }],
    ['Enter', { altKey: true }],
    ['ArrowLeft', { metaKey: true }],
  ])('leave %s %o to the browser', (key, modifiers) => {
    const { keys, ops } = keyboard(1);
    expect(keys.key(key, modifiers)).toBe(false);
    expect(Object.values(ops).every((op) => op.mock.calls.length === 0)).toBe(true);
  });

  it('leave Escape and Backspace to the browser while no stroke is live', () => {
    const { press } = keyboard(1);
    // Both keys are taken only while there is a stroke to end or a segment to undo, so a page can
    // still use them otherwise.
    expect(press('Escape', 'Backspace')).toEqual([false, false]);
  });
});

describe('the cursor', () => {
  it('goes Home and End in reading order and says where it is', () => {
    const { keys, press } = keyboard(12);
    press('End');
    expect(keys.shownCursor).toEqual({ x: 0.7, y: 0.7 });
    // The total counts positions, not dots: the three dots at the centre are one of the 7.
    expect(keys.announcement(false)).toBe('Dot 7 of 7, column 3 of 3, row 3 of 3, not visited.');
    press('Home');
    expect(keys.shownCursor).toEqual({ x: 0.3, y: 0.3 });
    expect(keys.announcement(false)).toBe('Dot 1 of 7, column 1 of 3, row 1 of 3, 2 visits left.');
    press('ArrowUp');
    expect(keys.announcement(false)).toBe('No dot above.');
  });

  it('is shown, and the live segment follows it, only while the keyboard has the focus', () => {
    const { game } = newGame(1);
    const keys = new BoardKeys(game, () => undefined);
    // Focus that did not come from the keyboard shows no cursor. The first key brings it up, and
    // acts as well: this Enter starts the stroke.
    keys.focus(false);
    expect(keys.shownCursor).toBeNull();
    keys.key('Enter');
    expect(keys.shownCursor).toEqual({ x: 0.5, y: 0.3 });
    keys.key('ArrowDown');
    // The live segment ends at the cursor in board pixels: (0.3, 0.7) on 100 by 200 is (30, 140).
    expect(keys.livePoint({ width: 100, height: 200 })).toEqual({ x: 30, y: 140 });
    keys.pointerDown();
    expect(keys.livePoint({ width: 100, height: 200 })).toBeNull();
    // The cursor kept its place at the bottom left while a pointer was in use, so one step right
    // lands on (0.7, 0.7).
    keys.key('ArrowRight');
    expect(keys.shownCursor).toEqual({ x: 0.7, y: 0.7 });
    keys.blur();
    expect(keys.shownCursor).toBeNull();
  });

  it('starts on the first position of each new level', () => {
    const { game, keys, press } = keyboard(1);
    // Leaves the cursor on the last position, so that a place carried over into the next level
    // would show.
    press('End');
    game.loadLevel(2);
    expect(keys.shownCursor).toEqual({ x: 0.3, y: 0.3 });
    press('ArrowRight');
    expect(keys.announcement(false)).toBe('Dot 2 of 4, column 2 of 2, row 1 of 2, not visited.');
  });
});

describe('the live region', () => {
  it('goes back to the progress when the game changes by touch or a button', () => {
    const { game, keys, press } = keyboard(1);
    press('End');
    touchAt(game, [0, 1]);
    // The progress has no full stop, while the keyboard's own words end in one, so the two can be
    // told apart here and in the tests below.
    expect(keys.announcement(false)).toBe('2 of 3 dots connected');
    game.resetLevel();
    expect(keys.announcement(false)).toBe('0 of 3 dots connected');
    // The argument puts the words for an early lift in front of the same progress.
    expect(keys.announcement(true)).toBe(`${LIFTED_EARLY} 0 of 3 dots connected`);
  });

  it('tells a hint from the cursor once the keyboard has played, and before that as it did', () => {
    const { game } = newGame(3);
    const keys = new BoardKeys(game, () => undefined);
    keys.listen();
    touchAt(game, [0, 1, 3, 2]);
    game.useHint();
    expect(keys.announcement(false)).toBe(
      '4 of 5 dots connected Hint: undo 2 segments, then follow the dashed route of 2 segments.',
    );
    // A single key, even one that only moves the cursor, switches the hint to places counted from
    // the cursor. It is at column 3, row 1, so the two dots are at column 5, row 2 and then column
    // 4, row 3.
    keys.key('Home');
    expect(keys.announcement(false)).toBe(
      'Dot 1 of 5, column 3 of 5, row 1 of 3, visited. Hint: undo 2 segments. Next: from the ' +
        'dot 2 columns right and 1 row down, the dot 1 column left and 1 row down from there.',
    );
  });

  it('is the keyboard words only until the next change, so a solve by touch is heard', () => {
    const { game, keys, press } = keyboard(1);
    // Puts cursor words in the region first, so the solve by touch has something to replace.
    press('ArrowDown');
    solveLevel(game);
    expect(keys.announcement(false)).toBe('Level completed');
  });
});
