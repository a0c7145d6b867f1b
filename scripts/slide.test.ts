import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { slideThrough, type Point } from './slide';

const point = fc.record({
  x: fc.double({ min: -500, max: 500, noNaN: true }),
  y: fc.double({ min: -500, max: 500, noNaN: true }),
});

const close = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y) < 1e-9;

describe('a slide', () => {
  it('never jumps: from where the finger is, each move is at most a step, through every point', () => {
    fc.assert(
      fc.property(
        fc.array(point, { minLength: 1, maxLength: 6 }),
        fc.double({ min: 0.5, max: 40, noNaN: true }),
        (points, step) => {
          const route = slideThrough(points, step);
          let at = points[0]!;
          for (const next of route) {
            expect(Math.hypot(next.x - at.x, next.y - at.y)).toBeLessThanOrEqual(step + 1e-9);
            at = next;
          }
          // Each point asked for is a point the finger rests on, in order, and the last is last.
          let from = 0;
          for (const wanted of points.slice(1)) {
            const found = route.findIndex((p, i) => i >= from && close(p, wanted));
            expect(found).toBeGreaterThanOrEqual(from);
            from = found + 1;
          }
          if (points.length > 1) expect(close(route.at(-1)!, points.at(-1)!)).toBe(true);
        },
      ),
    );
  });

  it.each([
    ['one point: the finger is already there', [{ x: 3, y: 4 }], []],
    [
      'a point twice: one move on the spot',
      [
        { x: 3, y: 4 },
        { x: 3, y: 4 },
      ],
      [{ x: 3, y: 4 }],
    ],
    [
      '10 px in steps of 4: three even moves',
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      [
        { x: 10 / 3, y: 0 },
        { x: 20 / 3, y: 0 },
        { x: 10, y: 0 },
      ],
    ],
  ])('%s', (_, points, moves) => {
    expect(slideThrough(points, 4)).toEqual(moves);
  });

  it.each([0, -1, NaN])('refuses a step of %s px, which would never arrive', (step) => {
    expect(() => slideThrough([{ x: 0, y: 0 }], step)).toThrow(/step/);
  });
});
