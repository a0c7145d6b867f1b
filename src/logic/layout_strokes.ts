import type { Point } from '../models/dot';
import { doLinesIntersect } from './geometry';
import { MAX_VISITS_PER_PLACE } from './lattice';
import { placePoint, stepsOf, type Layout } from './layout_families';
import type { LinedLayout } from './layout_lines';
import {
  drawWeighted,
  findNookPairs,
  growFromEnds,
  layFromNookPairs,
  type NookPair,
  stepWeight,
  type StrokeSpan,
  type StrokeWeights,
} from './lattice_strokes';

// Random strokes over the places of any layout, stepping only between neighbours: the design of a
// generated puzzle off the first code's lattices. A stroke never joins two places twice, never
// crosses itself and visits a place at most twice.

/** A stroke as the visit count of each place of its layout, and the nooks it starts and ends in. */
export interface LaidStroke {
  readonly visits: Uint8Array;
  readonly nooks: readonly number[];
}

class _Walk {
  readonly visits: Uint8Array;
  total = 0;
  private readonly joined = new Set<number>();
  private readonly drawn: (readonly [number, number])[] = [];
  private readonly targets: number[] = [];
  private readonly weights: number[] = [];

  constructor(
    private readonly points: readonly Point[],
    private readonly steps: readonly (readonly number[])[],
    private readonly blind: ReadonlySet<number>,
    private readonly nooks: readonly number[],
  ) {
    this.visits = new Uint8Array(points.length);
  }

  visit(place: number): void {
    this.visits[place]!++;
    this.total++;
  }

  private key(a: number, b: number): number {
    return Math.min(a, b) * this.points.length + Math.max(a, b);
  }

  canJoin(a: number, b: number): boolean {
    if (!this.steps[a]!.includes(b) || this.joined.has(this.key(a, b))) return false;
    const [p, q] = [this.points[a]!, this.points[b]!];
    return !this.drawn.some(([c, d]) => doLinesIntersect(p, q, this.points[c]!, this.points[d]!));
  }

  join(a: number, b: number): void {
    this.joined.add(this.key(a, b));
    this.drawn.push([a, b]);
  }

  /** Visits `from`, then steps on at random until `target` visits or stuck. */
  extend(from: number, target: number, weights: StrokeWeights, next: () => number): void {
    let head = from;
    this.visit(head);
    while (this.total < target) {
      const place = this.pick(head, weights, next);
      if (place === null) return;
      this.join(head, place);
      this.visit(place);
      head = place;
    }
  }

  private far(a: number, b: number): number {
    const [p, q] = [this.points[a]!, this.points[b]!];
    return (p.x - q.x) ** 2 + (p.y - q.y) ** 2;
  }

  /** A weighted random step from `head`, or null; steps that come closer to `towards` weigh more. */
  pick(
    head: number,
    w: StrokeWeights,
    next: () => number,
    towards: number | null = null,
  ): number | null {
    this.targets.length = this.weights.length = 0;
    let total = 0;
    for (const place of this.steps[head]!) {
      if (this.blind.has(place) || this.visits[place]! >= MAX_VISITS_PER_PLACE) continue;
      if (!this.canJoin(head, place)) continue;
      const closer = towards !== null && this.far(place, towards) < this.far(head, towards);
      const weight = stepWeight(w, this.visits[place]!, this.nooks.includes(place), closer);
      if (weight <= 0) continue;
      this.targets.push(place);
      this.weights.push(weight);
      total += weight;
    }
    return drawWeighted(this.targets, this.weights, total, next);
  }
}

function pointsOf(layout: Layout): Point[] {
  return layout.places.map(placePoint);
}

/** A stroke of `span.target` visits from a random place; null when stuck before `span.min`. */
export function layLayoutStroke(
  layout: Layout,
  span: StrokeSpan,
  weights: StrokeWeights,
  next: () => number,
): LaidStroke | null {
  const walk = new _Walk(pointsOf(layout), stepsOf(layout), new Set(), []);
  walk.extend(Math.floor(next() * layout.places.length), span.target, weights, next);
  return walk.total >= span.min ? { visits: walk.visits, nooks: [] } : null;
}

/** The three neighbours a nook at `place` keeps: its nearest steps, the first in list order on a tie. */
function ringOf(layout: Layout, points: readonly Point[], place: number): readonly number[] {
  const p = points[place]!;
  const far = (q: number) => (points[q]!.x - p.x) ** 2 + (points[q]!.y - p.y) ** 2;
  return [...stepsOf(layout)[place]!].sort((a, b) => far(a) - far(b) || a - b).slice(0, 3);
}

// Two-headed strokes get stuck often; a candidate tries this many before it gives up.
const NOOK_ATTEMPTS = 16;

const oneNooksByLayout = new WeakMap<Layout, readonly NookPair[]>();

/** Each place of a fixed layout that can be a nook on its own, with the places kept empty for it. */
function oneNooks(layout: Layout): readonly NookPair[] {
  const known = oneNooksByLayout.get(layout);
  if (known !== undefined) return known;
  const points = pointsOf(layout);
  const rings = points.map((_, place) => ringOf(layout, points, place));
  const nooks = points.flatMap((_, place) =>
    rings[place]!.length === 3 ? findNookPairs(points, [place, place], (p) => rings[p]!) : [],
  );
  oneNooksByLayout.set(layout, nooks);
  return nooks;
}

/**
 * A stroke from a nook, visited again on the way: a doubled place that sees only three others
 * must be an end of every solution, so solutions start there or end there. Null when the layout
 * has no nook, or every attempt got stuck.
 */
export function layLayoutOneNookStroke(
  layout: Layout,
  span: StrokeSpan,
  weights: StrokeWeights,
  next: () => number,
): LaidStroke | null {
  const points = pointsOf(layout);
  const steps = stepsOf(layout);
  return layFromNookPairs(oneNooks(layout), NOOK_ATTEMPTS, next, ({ ends, blind }) => {
    const nook = ends[0];
    const walk = new _Walk(points, steps, blind, [nook]);
    walk.extend(nook, span.target, weights, next);
    const ok = walk.total >= span.min && walk.visits[nook] === MAX_VISITS_PER_PLACE;
    return ok ? walk.visits : null;
  });
}

/**
 * A stroke that starts in a nook at an end of the first line and ends in one at an end of the
 * last (two corners, each visited twice, that see only three others): a doubled place needs four
 * neighbours to be passed through twice, so every solution starts in one and ends in the other.
 * The drawn pair of corners is tried first, then the lines' other ends, one pair at a time: the
 * layout is new to each candidate, so no pair is worked out before it is needed. Null when no
 * pair can be two nooks, or every attempt got stuck.
 */
export function layLayoutNookStroke(
  layout: LinedLayout,
  span: StrokeSpan,
  weights: StrokeWeights,
  next: () => number,
): LaidStroke | null {
  const points = pointsOf(layout);
  const steps = stepsOf(layout);
  const { lines } = layout;
  const lineEnds = [lines[0]!, lines[lines.length - 1]!].map((line) => [line[0]!, line.at(-1)!]);
  const ring = (place: number) => ringOf(layout, points, place);
  const drawn = lineEnds.map(() => Math.floor(next() * 2));
  // The drawn corners first; where they cannot both be nooks, the other corners of the same lines.
  for (let other = 0; other < 4; other++) {
    const ends = lineEnds.map((corners, r) => corners[(drawn[r]! + ((other >> r) & 1)) % 2]!);
    if (ends.some((end) => ring(end).length < 3)) continue;
    const pairs = findNookPairs(points, ends, ring);
    if (pairs.length === 0) continue;
    return layFromNookPairs(pairs, NOOK_ATTEMPTS, next, ({ ends: both, blind }) => {
      const walk = new _Walk(points, steps, blind, both);
      return growFromEnds(walk, both, span, weights, next) ? walk.visits : null;
    });
  }
  return null;
}
