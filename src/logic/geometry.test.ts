/*
 * Runs pairs of segments through `doLinesIntersect` and pins down its strict sense of crossing:
 * the two must meet inside both, so a shared end, a T or an overlap on one line gives false.
 */
import { describe, expect, it } from 'vitest';
import { doLinesIntersect } from './geometry';

const p = (x: number, y: number) => ({ x, y });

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
  ])('%s: %s', (_, [p1, p2, p3, p4], expected) => {
    // In the last row t = 0.9375 and u ≈ 0.059, both strictly between 0 and 1.
    expect(doLinesIntersect(p1!, p2!, p3!, p4!)).toBe(expected);
  });
});
