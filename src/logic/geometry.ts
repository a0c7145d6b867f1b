import type { Point } from '../models/dot';

// Below this, in squared board fractions, three points lie on one line: far under any real
// crossing of dots a finger can tell apart, far over the rounding of one cross product.
const ON_LINE = 1e-12;

/** Which side of the line a→b point c lies on: 1 left, -1 right, 0 on it. */
function side(a: Point, b: Point, c: Point): number {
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
  return side(p1, p2, p3) * side(p1, p2, p4) < 0 && side(p3, p4, p1) * side(p3, p4, p2) < 0;
}

export function samePosition(a: Point, b: Point): boolean {
  return a.x === b.x && a.y === b.y;
}
