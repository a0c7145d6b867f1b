import type { Point } from '../models/dot';

function cross(ax: number, ay: number, bx: number, by: number): number {
  return ax * by - ay * bx;
}

/**
 * True when segment p1–p2 crosses segment p3–p4 strictly inside both. Parallel and collinear
 * segments never cross, and touching at an end is not crossing. No tolerance: the stroke rules and
 * the solver must agree to the last bit, so both call this one function with the same argument order.
 */
export function doLinesIntersect(p1: Point, p2: Point, p3: Point, p4: Point): boolean {
  const rx = p2.x - p1.x;
  const ry = p2.y - p1.y;
  const sx = p4.x - p3.x;
  const sy = p4.y - p3.y;
  const d = cross(rx, ry, sx, sy);
  if (d === 0) return false;
  const qx = p3.x - p1.x;
  const qy = p3.y - p1.y;
  const t = cross(qx, qy, sx, sy) / d;
  const u = cross(qx, qy, rx, ry) / d;
  return t > 0 && t < 1 && u > 0 && u < 1;
}

export function samePosition(a: Point, b: Point): boolean {
  return a.x === b.x && a.y === b.y;
}
