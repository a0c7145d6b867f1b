import { describe, expect, it } from 'vitest';
import { newGame, touchAt } from '../test/game_fixtures';
import {
  BoardPlaces,
  describeHintFrom,
  describeOffset,
  describePosition,
  hintStep,
  type HintStep,
} from './board_words';
import type { Line } from '../models/line';

// Level 12 in reading order: 1 (0.3, 0.3) ×2, 2 (0.5, 0.3) ×2, 3 (0.3, 0.5), 4 (0.5, 0.5) ×3,
// 5 (0.7, 0.5) ×2, 6 (0.5, 0.7), 7 (0.7, 0.7).
describe('the words for a position', () => {
  it.each<[string, number[], { x: number; y: number }, string]>([
    ['a single dot not reached', [], { x: 0.5, y: 0.7 }, 'row 3 of 3, not visited'],
    ['a single dot reached', [3, 2, 7], { x: 0.5, y: 0.7 }, 'row 3 of 3, start'],
    ['a single dot passed', [7, 2], { x: 0.5, y: 0.7 }, 'row 3 of 3, visited'],
    ['three dots, none reached', [], { x: 0.5, y: 0.5 }, 'row 2 of 3, 3 visits left'],
    ['three dots, two reached', [2, 1, 4, 7], { x: 0.5, y: 0.5 }, 'row 2 of 3, 1 visit left'],
    ['the head on a shared position', [7, 2], { x: 0.5, y: 0.5 }, 'row 2 of 3, start'],
    ['two dots, both reached', [0, 1, 8, 10], { x: 0.3, y: 0.3 }, 'row 1 of 3, visited'],
  ])('%s', (_, touched, position, ending) => {
    const { game } = newGame(12);
    touchAt(game, touched);
    const words = describePosition(new BoardPlaces(game.dots), game, position);
    expect(words).toMatch(/^Dot \d of 7, column \d of 3, /);
    expect(words.endsWith(ending)).toBe(true);
  });
});

describe('the words for a hint', () => {
  const { game } = newGame(12);
  const places = new BoardPlaces(game.dots);
  const [a, b, centre] = game.dots as [never, never, never];
  const step = (restart: boolean, undo = 0): HintStep => ({ from: a, to: centre, undo, restart });
  const atA = { x: 0.3, y: 0.3 };
  const bottomRight = { x: 0.7, y: 0.7 };

  it.each<[string, { x: number; y: number }, HintStep, string]>([
    ['from the cursor', atA, step(false), 'Hint. Next: the dot 1 column right and 1 row down.'],
    [
      'after an undo, from elsewhere',
      bottomRight,
      step(false, 1),
      'Hint: undo 1 segment. Next: from the dot 2 columns left and 2 rows up, the dot 1 column ' +
        'right and 1 row down from there.',
    ],
    [
      'after a restart, at the cursor',
      atA,
      step(true),
      "Hint: restart, start at the cursor's dot, then go to the dot 1 column right and 1 row " +
        'down from there.',
    ],
    [
      'after a restart, elsewhere',
      bottomRight,
      { from: b, to: a, undo: 0, restart: true },
      'Hint: restart, start at the dot 1 column left and 2 rows up, then go to the dot 1 column ' +
        'left from there.',
    ],
  ])('%s', (_, cursor, hint, words) => {
    expect(describeHintFrom(places.grid, cursor, hint)).toBe(words);
  });

  it('tells a move within one position as staying put', () => {
    expect(describeOffset(places.grid, atA, atA)).toBe('at the same place');
  });
});

describe('the next step of a hint route', () => {
  /** Level 3 with two hints shown on an empty board, and its dots by where they lie on them. */
  function twoHints() {
    const { game } = newGame(3);
    game.useHint();
    game.useHint();
    const route = game.hint!.route as [Line, Line];
    const on = route.flatMap((line) => [line.start, line.end]);
    const off = game.dots.filter((dot) => !on.includes(dot));
    const place = (dot: unknown) => game.dots.indexOf(dot as never);
    return { game, route, off: off.map(place), place };
  }
  type Case = ReturnType<typeof twoHints>;

  it.each<[string, (c: Case) => number[], (c: Case) => HintStep | null]>([
    [
      "on an empty board, the route's first segment",
      () => [],
      ({ route: [first] }) => ({ from: first.start, to: first.end, undo: 0, restart: false }),
    ],
    [
      'along its first segment, the second',
      ({ route: [first], place }) => [place(first.start), place(first.end)],
      ({ route: [, second] }) => ({ from: second.start, to: second.end, undo: 0, restart: false }),
    ],
    [
      'past its end on the route, none',
      ({ route: [first, second], place }) => [first.start, first.end, second.end].map(place),
      () => null,
    ],
    [
      'off it after the first segment, the second after an undo',
      ({ route: [first], place, off }) => [place(first.start), place(first.end), off[0]!],
      ({ route: [, second] }) => ({ from: second.start, to: second.end, undo: 1, restart: false }),
    ],
    [
      'from another dot, the first after a restart',
      ({ off }) => [off[0]!, off[1]!],
      ({ route: [first] }) => ({ from: first.start, to: first.end, undo: 1, restart: true }),
    ],
  ])('with a stroke %s', (_, stroke, expected) => {
    const c = twoHints();
    touchAt(c.game, stroke(c));
    expect(hintStep(c.game.hint!)).toEqual(expected(c));
  });
});
