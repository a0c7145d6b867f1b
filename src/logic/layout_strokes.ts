import type { Point } from '../models/dot';
import { doLinesIntersect } from './geometry';
import { MAX_VISITS_PER_PLACE } from './lattice';
import { placePoint, stepsOf, type Layout } from './layout_families';
import {
  findNookPairs,
  growFromEnds,
  layFromNookPairs,
  type NookPair,
  TOWARDS,
  type StrokeSpan,
  type StrokeWeights,
  type TwoHeadedWalk,
} from './lattice_strokes';

// Random strokes over the places of any layout, stepping only between neighbours: the design of a
// generated puzzle off the first code's lattices. A stroke never joins two places twice, never
// crosses itself and visits a place at most twice.

/** A stroke as the visit count of each place of its layout, and the nooks it starts and ends in. */
export interface LaidStroke {
  readonly visits: Uint8Array;
  readonly nooks: readonly number[];
}

class _Walk implements TwoHeadedWalk {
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

  private far(a: number, b: number): number {
    const [p, q] = [this.points[a]!, this.points[b]!];
    return (p.x - q.x) ** 2 + (p.y - q.y) ** 2;
  }

  /** A weighted random step from `head`, or null; steps nearer `towards` weigh more. */
  pick(head: number, w: StrokeWeights, next: () => number, towards: number | null): number | null {
    this.targets.length = this.weights.length = 0;
    let total = 0;
    for (const place of this.steps[head]!) {
      if (this.blind.has(place) || this.visits[place]! >= MAX_VISITS_PER_PLACE) continue;
      if (!this.canJoin(head, place)) continue;
      let weight = this.visits[place] === 0 ? 1 : this.nooks.includes(place) ? w.nook : w.revisit;
      if (weight <= 0) continue;
      if (towards !== null && this.far(place, towards) < this.far(head, towards)) weight *= TOWARDS;
      this.targets.push(place);
      this.weights.push(weight);
      total += weight;
    }
    if (this.targets.length === 0) return null;
    let left = next() * total;
    let i = 0;
    while (i < this.targets.length - 1 && left >= this.weights[i]!) left -= this.weights[i++]!;
    return this.targets[i]!;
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
  let head = Math.floor(next() * layout.places.length);
  walk.visit(head);
  while (walk.total < span.target) {
    const place = walk.pick(head, weights, next, null);
    if (place === null) break;
    walk.join(head, place);
    walk.visit(place);
    head = place;
  }
  return walk.total >= span.min ? { visits: walk.visits, nooks: [] } : null;
}

const nookPairsByLayout = new WeakMap<Layout, readonly NookPair[]>();

/** The three neighbours a nook at `place` keeps: its nearest steps, the first in list order on a tie. */
function ringOf(layout: Layout, points: readonly Point[], place: number): readonly number[] {
  const p = points[place]!;
  const far = (q: number) => (points[q]!.x - p.x) ** 2 + (points[q]!.y - p.y) ** 2;
  return [...stepsOf(layout)[place]!].sort((a, b) => far(a) - far(b) || a - b).slice(0, 3);
}

/** The pairs of places with three neighbours or more that can both be nooks. */
function nookPairs(layout: Layout): readonly NookPair[] {
  const known = nookPairsByLayout.get(layout);
  if (known !== undefined) return known;
  const points = pointsOf(layout);
  const rings = points.map((_, place) => ringOf(layout, points, place));
  const corners = rings.flatMap((ring, place) => (ring.length === 3 ? [place] : []));
  const pairs = findNookPairs(points, corners, (place) => rings[place]!);
  nookPairsByLayout.set(layout, pairs);
  return pairs;
}

/** Whether the layout has two places that can start and end a nook stroke. */
export function hasNooks(layout: Layout): boolean {
  return nookPairs(layout).length > 0;
}

// Two-headed strokes get stuck often; a candidate tries this many before it gives up.
const NOOK_ATTEMPTS = 16;

/**
 * A stroke that starts and ends in nooks: two places, each visited twice, that see only the three
 * neighbours they keep. Every solution then starts in one and ends in the other. Grown
 * from both ends at once and joined in between; null when the layout has no nooks or every
 * attempt got stuck.
 */
export function layLayoutNookStroke(
  layout: Layout,
  span: StrokeSpan,
  weights: StrokeWeights,
  next: () => number,
): LaidStroke | null {
  const points = pointsOf(layout);
  const steps = stepsOf(layout);
  return layFromNookPairs(nookPairs(layout), NOOK_ATTEMPTS, next, ({ ends, blind }) => {
    const walk = new _Walk(points, steps, blind, ends);
    return growFromEnds(walk, ends, span, weights, next) ? walk.visits : null;
  });
}
