import { describe, expect, it } from 'vitest';
import { LevelsData } from '../data/levels_data';
import { Dot, type Point } from '../models/dot';
import { BoardGrid, cursorPositions, moveCursor, type Direction } from './board_cursor';

const dot = (x: number, y: number, isHidden = false) => new Dot({ x, y }, { isHidden });
const DIRECTIONS: Direction[] = ['left', 'right', 'up', 'down'];

/** Every position the arrows lead to from `from`, by any number of presses. */
function reachable(positions: readonly Point[], from: number): Set<number> {
  const seen = new Set([from]);
  const queue = [from];
  for (let at = queue.shift(); at !== undefined; at = queue.shift()) {
    for (const direction of DIRECTIONS) {
      const next = moveCursor(positions, at, direction);
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return seen;
}

// A small level with a hidden dot and two dots on one position:
//   row 1: A(0.2)              B(0.8)
//   row 2:          H(0.5, hidden)
//   row 3: D(0.2)   E,E'(0.5)          F(0.85)
const fixture = () => [
  dot(0.5, 0.7),
  dot(0.2, 0.2),
  dot(0.8, 0.2),
  dot(0.5, 0.45, true),
  dot(0.2, 0.7),
  dot(0.5, 0.7),
  dot(0.85, 0.7),
];

describe('the cursor positions', () => {
  it('hold each position once, hidden ones included, in reading order', () => {
    expect(cursorPositions(fixture())).toEqual([
      { x: 0.2, y: 0.2 },
      { x: 0.8, y: 0.2 },
      { x: 0.5, y: 0.45 },
      { x: 0.2, y: 0.7 },
      { x: 0.5, y: 0.7 },
      { x: 0.85, y: 0.7 },
    ]);
  });

  it('count columns from the left and rows from the top, from 1', () => {
    const positions = cursorPositions(fixture());
    const grid = new BoardGrid(positions);
    expect(grid.columns).toEqual([0.2, 0.5, 0.8, 0.85]);
    expect(grid.rows).toEqual([0.2, 0.45, 0.7]);
    expect(grid.placeOf({ x: 0.5, y: 0.7 })).toEqual({ column: 2, row: 3 });
  });
});

describe('an arrow moves the cursor', () => {
  const positions = cursorPositions(fixture());
  const [A, B, H, D, E, F] = [0, 1, 2, 3, 4, 5];

  it.each<[string, number, Direction, number]>([
    ['along its row', D, 'right', E],
    ['along its row, back', F, 'left', E],
    ['down its column', A, 'down', D],
    ['to a nearer position off its row', A, 'right', H],
    ['onto a hidden dot', E, 'up', H],
    ['from a hidden dot, turning clockwise between two alike', H, 'up', B],
    ['nowhere past the edge', F, 'right', F],
    ['nowhere past the top', B, 'up', B],
  ])('%s', (_, from, direction, to) => {
    expect(moveCursor(positions, from, direction)).toBe(to);
  });

  it('goes outside the 45° cone only when nothing lies inside it', () => {
    const steep = [
      { x: 0.1, y: 0.5 },
      { x: 0.3, y: 0.1 },
      { x: 0.1, y: 0.9 },
    ];
    expect(moveCursor(steep, 0, 'right')).toBe(1);
    expect(moveCursor([...steep, { x: 0.9, y: 0.5 }], 0, 'right')).toBe(3);
  });

  it('leaves every position reachable from every other, on the fixture and every level', () => {
    const levels = [fixture(), ...LevelsData.getLevels().map((level) => level.dots)];
    for (const [index, dots] of levels.entries()) {
      const all = cursorPositions(dots);
      for (const from of all.keys()) {
        expect(reachable(all, from).size, `level ${index} from position ${from}`).toBe(all.length);
      }
    }
  });
});
