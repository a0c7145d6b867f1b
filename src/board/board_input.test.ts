/*
 * Feeds presses, moves and lifts to the pointer input and checks the strokes that come of them in
 * real games. Points are taken from the dots' own places on a board of the same size as the one
 * passed to each move, so a point at a dot hits it. Spies stand for the repaint callback and for
 * the feedback on refused segments and discarded lines. The last group plays a puzzle built from
 * bare dots through the fixtures' sliding finger and follows the kinds of move it reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { dotPoint } from '../logic/touch_reach';
import type { Line } from '../models/line';
import { PuzzlePlay } from '../providers/puzzle_play';
import { dotsAt, liftFinger, NARROW_BOARD, newGame, slideFinger } from '../test/game_fixtures';
import { BoardInput } from './board_input';

const board = { width: 330, height: 500 };

function setUp(level: number, size = board) {
  const { game, notified } = newGame(level);
  const moved = vi.fn();
  const feedback = { refused: vi.fn(), lifted: vi.fn() };
  // The spies come back with the game, so a test can tell a change in the game from a repaint or a
  // message to the board.
  const input = new BoardInput(game, moved, feedback);
  const at = (place: number) => dotPoint(game.dots[place]!, size);
  return { game, notified, input, moved, feedback, at };
}

describe('pointer input on the board', () => {
  it('does nothing for a tap, even on a dot', () => {
    const { game, input, moved, at } = setUp(1);
    input.down(1, at(0));
    // Two px is below the slop of 4, so the point is dropped before any hit test and no repaint is
    // asked for.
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
    // The press point is never hit-tested. (40, 40) is some 42 px away and turns the press into a
    // drag over empty board; the stroke then starts on dot 1, and dot 2 gives the first line.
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
    // The lift of the ignored finger must not release the first one, or the move below would be
    // dropped.
    input.up(2);
    expect(game.isDrawing).toBe(false);
    // This jump from dot 0 is the first point past the slop, so the stroke starts on dot 1 and has
    // a single line, 1 to 2.
    input.move(1, [at(1), at(2)], board);
    expect(game.lines).toHaveLength(1);
  });

  it('tests every coalesced point, so a quick swipe still reaches the dots it passed', () => {
    const { game, input, at } = setUp(1);
    input.down(1, at(0));
    // Six px pass the slop yet stay within reach of dot 0, so the stroke starts there. The dot's
    // exact centre would not do: it is 0 px from the press and would be skipped.
    input.move(1, [{ x: at(0).x + 6, y: at(0).y }, at(1), at(2)], board);
    expect(game.isLevelCompleted).toBe(true);
  });

  it('keeps following the finger after the level is solved, and lifting keeps the stroke', () => {
    const { game, input, moved, at } = setUp(1);
    input.down(1, at(0));
    // The closing point (5, 5) hits no dot but still moves the finger's position.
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
    // A cancelled pointer goes through the same call as a lift, so the one line drawn and both
    // visits are gone.
    input.up(7);
    expect([game.lines.length, game.dots.some((d) => d.isVisited)]).toEqual([0, false]);
  });

  it.each([7, 34, 37])('reaches every dot of level %i on a 320 px phone', (level) => {
    const { game, input, at } = setUp(level, NARROW_BOARD);
    input.down(1, { x: 0, y: 0 });
    const everyDot = game.dots.map((_, i) => at(i));
    // The point (0, 10) only starts the drag; after it each dot's centre is tested in list order,
    // with the touch reach worked out for this narrow size.
    input.move(1, [{ x: 0, y: 10 }, ...everyDot], NARROW_BOARD);
    expect(game.dots.every((dot) => dot.isVisited)).toBe(true);
  });
});

describe('what the board shows of moves the game passes over', () => {
  // Level 2's corners, by their place in the list.
  const [A, B, C, D] = [0, 1, 2, 3];

  // In the first row the stroke runs B, D, A, and the step to C would cross B–D. In the second it
  // goes from A to B and straight back, so A–B itself is in the way.
  it.each([
    ['a crossing: the line crossed', [B, D, A, C], [B, D]],
    ['a repeat: the line it would repeat', [A, B, A], [A, B]],
  ])('tells of %s, once while the finger stays on the dot', (_, places, blocking) => {
    const { game, notified, input, feedback, at } = setUp(2);
    input.down(1, at(places[0]!));
    const path = places.map((place) => at(place));
    input.move(1, [{ x: path[0]!.x + 6, y: path[0]!.y }, ...path], board);
    const last = path.at(-1)!;
    const before = notified();
    // Both points still hit the refused dot, so the move is tried and refused again, but the
    // remembered dot keeps it from being told twice.
    input.move(
      1,
      [
        { x: last.x + 1, y: last.y },
        { x: last.x + 2, y: last.y },
      ],
      board,
    );
    expect(notified()).toBe(before);
    expect(feedback.refused).toHaveBeenCalledTimes(1);
    const [line] = feedback.refused.mock.calls[0]! as [{ start: unknown; end: unknown }];
    expect([line.start, line.end]).toEqual(blocking.map((place) => game.dots[place]));
    // Leaving the dot and coming back tells again.
    input.move(1, [{ x: 5, y: 5 }, last], board);
    expect(feedback.refused).toHaveBeenCalledTimes(2);
  });

  it('hands over the lines a lift throws away, and nothing when the stroke stays', () => {
    const { game, input, feedback, at } = setUp(2);
    input.down(1, at(A));
    input.move(1, [{ x: at(A).x + 6, y: at(A).y }, at(B), at(C)], board);
    // Copied before the lift, so the comparison does not depend on what the lift does to the
    // game's list.
    const drawn = game.lines.slice();
    input.up(1);
    expect(feedback.lifted).toHaveBeenCalledWith(drawn);

    const solved = setUp(1);
    const start = solved.at(0);
    solved.input.down(1, start);
    solved.input.move(1, [{ x: start.x + 6, y: start.y }, solved.at(1), solved.at(2)], board);
    solved.input.up(1);
    expect(solved.game.isLevelCompleted).toBe(true);
    expect(solved.feedback.lifted).not.toHaveBeenCalled();
    expect(solved.feedback.refused).not.toHaveBeenCalled();
  });
});

describe('a puzzle from outside the catalogue, played by a sliding finger', () => {
  // A square: A top left, B top right, C bottom right, D bottom left.
  const square = () =>
    dotsAt([
      [0.2, 0.2],
      [0.8, 0.2],
      [0.8, 0.8],
      [0.2, 0.8],
    ]);

  // Each row gives the path, the kind of the last move before and after the lift, and the lines
  // kept. ABCAD joins every dot but passes A twice: it is not solved, yet the lift keeps it. ABC
  // misses D, and BDAC never gets to C because A–C crosses B–D, so both lose all their lines.
  it.each([
    ['solved', 'ABCD', 'solved', 'lifted', 'AB BC CD'],
    ['stalled, a dot reached twice', 'ABCAD', 'stalled', 'lifted', 'AB BC CA AD'],
    ['thrown away, lifted early', 'ABC', 'joined', 'thrownAway', ''],
    ['refused across a drawn segment, then thrown away', 'BDAC', 'refused', 'thrownAway', ''],
  ])('ends %s', (_, path, beforeLift, afterLift, kept) => {
    // New dots for each case, since visits are marked on the dots themselves.
    const dots = square();
    const play = new PuzzlePlay({ dots, source: 'shared' });
    // Names a line by finding its ends among the dots by identity, so it works only while the play
    // keeps the very dots it was given.
    const name = (line: Line) =>
      `${'ABCD'[dots.indexOf(line.start)]}${'ABCD'[dots.indexOf(line.end)]}`;
    const heard: string[] = [];
    play.addMoveListener((move) => heard.push(move.kind));
    slideFinger(
      play,
      Array.from(path, (letter) => dots['ABCD'.indexOf(letter)]!),
      board,
    );
    // Read while the finger is still down, as the lift puts its own move in this place.
    expect(play.lastMove.kind).toBe(beforeLift);
    liftFinger(play);
    expect(play.lastMove.kind).toBe(afterLift);
    expect(heard.at(-1)).toBe(afterLift);
    expect(play.lines.map(name).join(' ')).toBe(kept);
  });
});
