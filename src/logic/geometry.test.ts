/*
 * Checks that doLinesIntersect reports a crossing only where two segments meet strictly inside
 * both. A table of point quadruples, given as board fractions or as lattice places, fixes single
 * answers; the first two points form one segment and the last two the other. A sweep over a 5 × 6
 * lattice then tries shared ends in bulk, where rounding could tip the sign of a product.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../models/dot';
import { doLinesIntersect } from './geometry';
import { latticePoint } from './lattice';

const p = (x: number, y: number) => ({ x, y });
const LATTICE = { cols: 5, rows: 6 };
const at = (col: number, row: number) => latticePoint(LATTICE, col, row);

describe('segments crossing', () => {
  it.each([
    ['the two diagonals of a square', [p(0.3, 0.3), p(0.7, 0.7), p(0.7, 0.3), p(0.3, 0.7)], true],
    ['segments sharing an end', [p(0.3, 0.3), p(0.7, 0.3), p(0.7, 0.3), p(0.7, 0.7)], false],
    ['a T whose stem ends on the bar', [p(0.3, 0.5), p(0.7, 0.5), p(0.5, 0.5), p(0.5, 0.3)], false],
    ['collinear overlapping segments', [p(0.1, 0.5), p(0.5, 0.5), p(0.3, 0.5), p(0.9, 0.5)], false],
    ['parallel segments', [p(0.1, 0.1), p(0.5, 0.1), p(0.1, 0.3), p(0.5, 0.3)], false],
    [
      'segments that would meet beyond an end',
      [p(0.1, 0.1), p(0.3, 0.3), p(0.5, 0.1), p(0.4, 0.2)],
      false,
    ],
    ['a crossing near an end', [p(0.1, 0.1), p(0.9, 0.1), p(0.85, 0.05), p(0.85, 0.9)], true],
    // A new segment ending where a drawn one ends, where rounding once made it a crossing.
    [
      'a new segment ending at the end of a drawn one, on level 3',
      [p(0.5, 0.2), p(0.3, 0.4), p(0.4, 0.7), p(0.3, 0.4)],
      false,
    ],
    [
      'a new segment ending at the end of a drawn one, on a lattice',
      [at(0, 0), at(3, 1), at(1, 0), at(3, 1)],
      false,
    ],
    ['a crossing of lattice diagonals', [at(0, 0), at(1, 1), at(1, 0), at(0, 1)], true],
    ['a long crossing on a lattice', [at(0, 0), at(4, 5), at(4, 0), at(0, 5)], true],
  ])('%s', (_, [p1, p2, p3, p4], expected) => {
    expect(doLinesIntersect(p1!, p2!, p3!, p4!)).toBe(expected);
  });

  it('never calls segments sharing an end a crossing, in any order of their ends', () => {
    const places: Point[] = [];
    for (let row = 0; row < LATTICE.rows; row++) {
      for (let col = 0; col < LATTICE.cols; col++) places.push(at(col, row));
    }
    const crossings: Point[][] = [];
    // The loops make 30 × 29 × 29 choices, and four orders of each give 100,920 calls. Both a and
    // b run over the whole lattice, so swapping the two segments needs no order of its own.
    for (const shared of places) {
      for (const a of places) {
        for (const b of places) {
          // Comparing references is enough, as all three points come from places. The case a === b
          // stays in: the segments then coincide, and overlapping is not crossing.
          if (a === shared || b === shared) continue;
          const orders = [
            [a, shared, b, shared],
            [a, shared, shared, b],
            [shared, a, b, shared],
            [shared, a, shared, b],
          ];
          for (const order of orders) {
            if (doLinesIntersect(order[0]!, order[1]!, order[2]!, order[3]!)) crossings.push(order);
          }
        }
      }
    }
    // Failures are gathered and compared once, so a failing run prints the offending points.
    expect(crossings).toEqual([]);
  });
});
