// The one way every test and benchmark moves a finger: straight from point to point in short
// steps, so each dot on the way is passed over as a real finger passes it. Plain code, no browser,
// so unit tests, browser tests, the engine suite and the benchmark all share it.

/** A point in CSS px: of the viewport in a browser, of the board in a unit test. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Every point a finger passes sliding straight from each of `points` to the next, no two more
 * than `step` px apart. The first point, where the finger already is, is left out; a point equal
 * to the one before it still gives one move there.
 */
export function slideThrough(points: readonly Point[], step: number): Point[] {
  if (!(step > 0)) throw new Error(`a slide needs a step above 0 px, not ${step}`);
  const route: Point[] = [];
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1]!;
    const to = points[i]!;
    const count = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / step));
    for (let s = 1; s <= count; s++) {
      route.push({
        x: from.x + ((to.x - from.x) * s) / count,
        y: from.y + ((to.y - from.y) * s) / count,
      });
    }
  }
  return route;
}
