import type { Point } from '../models/dot';

// Below this, in squared board fractions, three points lie on one line: far under any real
// crossing of dots a finger can tell apart, far over the rounding of one cross product.
const ON_LINE = 1e-12;

/** Which side of the line a→b point c lies on: 1 left, -1 right, 0 on it. */
export function side(a: Point, b: Point, c: Point): number {
  const turn = (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
  return turn > ON_LINE ? 1 : turn < -ON_LINE ? -1 : 0;
}

/**
 * True when segment p1–p2 crosses segment p3–p4 strictly inside both. Parallel and collinear
 * segments never cross, and touching is not crossing: segments that share an end position, or
 * where one ends on the other, do not cross whatever the rounding (a shared end gives an exact 0).
 * The stroke rules and the solver call this one function, so they agree to the last bit.
 */
export function doLinesIntersect(p1: Point, p2: Point, p3: Point, p4: Point): boolean {
  return crossesBySides(p1, p2, p3, p4, side(p3, p4, p1), side(p3, p4, p2));
}

/**
 * `doLinesIntersect(p1, p2, p3, p4)`, told the sides of p3→p4 that p1 and p2 lie on: a caller
 * testing many segments against one finds each point's side of it once.
 */
export function crossesBySides(
  p1: Point,
  p2: Point,
  p3: Point,
  p4: Point,
  side1: number,
  side2: number,
): boolean {
  return side1 * side2 < 0 && side(p1, p2, p3) * side(p1, p2, p4) < 0;
}

/**
 * The crossing test the first generator graded its puzzles with, in floating point, so that a
 * segment ending where another ends is now and then called a crossing. Play never asks it: it is
 * kept only so the first generator's puzzles, dailies of dates already reached among them, stay
 * what they were.
 */
export function doLinesIntersectAsFirstGraded(p1: Point, p2: Point, p3: Point, p4: Point): boolean {
  const rx = p2.x - p1.x;
  const ry = p2.y - p1.y;
  const sx = p4.x - p3.x;
  const sy = p4.y - p3.y;
  const d = rx * sy - ry * sx;
  if (d === 0) return false;
  const qx = p3.x - p1.x;
  const qy = p3.y - p1.y;
  const t = (qx * sy - qy * sx) / d;
  const u = (qx * ry - qy * rx) / d;
  return t > 0 && t < 1 && u > 0 && u < 1;
}

export function samePosition(a: Point, b: Point): boolean {
  return a.x === b.x && a.y === b.y;
}
