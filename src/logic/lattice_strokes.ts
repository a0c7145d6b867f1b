import { Dot, type Point } from '../models/dot';
import { latticePoint, MAX_VISITS_PER_PLACE, type Lattice } from './lattice';
import { DotLayout, LegalSlides } from './legal_slides';
import { boardSizeOnPhone, LARGEST_PHONE } from './phone_board';

// Strokes of king moves (to any of the eight neighbours) over a lattice, laid at random: the
// design of a generated puzzle. A stroke never joins two places twice, never crosses itself and
// visits a place at most twice; the puzzle is then its places, with two dots where it came twice.

const KING_MOVES: readonly (readonly [number, number])[] = [
  [-1, -1],
  [0, -1],
  [1, -1],
  [-1, 0],
  [1, 0],
  [-1, 1],
  [0, 1],
  [1, 1],
];

/** How much a move weighs by what it moves to. */
export interface StrokeWeights {
  /** A place the stroke has passed once already. */
  readonly revisit: number;
  /** A nook's second visit. */
  readonly nook: number;
}

/** How many visits a stroke should make: `target`, or at least `min` where it gets stuck. */
export interface StrokeSpan {
  readonly min: number;
  readonly target: number;
  readonly max: number;
}

/** A nook is a corner that sees no more places than its neighbours. */
export const NOOK_VIEW = 3;

// Once a two-headed stroke is long enough, a step towards the other head weighs this much more.
const TOWARDS = 8;

/**
 * What a step weighs by where it goes: a fresh place 1, a place passed once already as `weights`
 * tell, and more where it comes `closer` to the stroke's other head. Every stroke weighs so.
 */
export function stepWeight(
  weights: StrokeWeights,
  visits: number,
  isNook: boolean,
  closer: boolean,
): number {
  const weight = visits === 0 ? 1 : isNook ? weights.nook : weights.revisit;
  return closer ? weight * TOWARDS : weight;
}

/**
 * One of `targets`, drawn with chances in proportion to `weights` (which add up to `total`), or
 * null when there is none. Every stroke of every generator draws its steps so.
 */
export function drawWeighted(
  targets: readonly number[],
  weights: readonly number[],
  total: number,
  next: () => number,
): number | null {
  if (targets.length === 0) return null;
  let left = next() * total;
  let i = 0;
  while (i < targets.length - 1 && left >= weights[i]!) left -= weights[i++]!;
  return targets[i]!;
}

/** One stroke growing from one or two heads; the second grows backwards from the stroke's end. */
class Walk {
  readonly visits: Uint8Array;
  private readonly joined = new Set<number>();
  // A unit square's one diagonal blocks the other.
  private readonly crossedSquares = new Set<number>();
  private readonly targets: number[] = [];
  private readonly weights: number[] = [];
  total = 0;

  constructor(
    private readonly lattice: Lattice,
    private readonly blind: ReadonlySet<number>,
    private readonly nooks: readonly number[],
  ) {
    this.visits = new Uint8Array(lattice.cols * lattice.rows);
  }

  visit(cell: number): void {
    this.visits[cell]!++;
    this.total++;
  }

  private pairKey(a: number, b: number): number {
    return Math.min(a, b) * this.visits.length + Math.max(a, b);
  }

  private squareOf(a: number, b: number): number | null {
    const { cols } = this.lattice;
    const [ac, ar, bc, br] = [a % cols, Math.floor(a / cols), b % cols, Math.floor(b / cols)];
    return ac !== bc && ar !== br ? Math.min(ar, br) * cols + Math.min(ac, bc) : null;
  }

  /** Whether the segment a–b may be drawn: king-adjacent, new, and crossing nothing drawn. */
  canJoin(a: number, b: number): boolean {
    const { cols } = this.lattice;
    const near =
      a !== b &&
      Math.abs((a % cols) - (b % cols)) <= 1 &&
      Math.abs(Math.floor(a / cols) - Math.floor(b / cols)) <= 1;
    if (!near || this.joined.has(this.pairKey(a, b))) return false;
    const square = this.squareOf(a, b);
    return square === null || !this.crossedSquares.has(square);
  }

  join(a: number, b: number): void {
    this.joined.add(this.pairKey(a, b));
    const square = this.squareOf(a, b);
    if (square !== null) this.crossedSquares.add(square);
  }

  private distance(a: number, b: number): number {
    const { cols } = this.lattice;
    return Math.max(
      Math.abs((a % cols) - (b % cols)),
      Math.abs(Math.floor(a / cols) - Math.floor(b / cols)),
    );
  }

  /**
   * A weighted random move from `head` to a place with a visit left, or null; steps that come
   * closer to `towards` weigh more.
   */
  pick(
    head: number,
    weights: StrokeWeights,
    next: () => number,
    towards: number | null = null,
  ): number | null {
    const { cols, rows } = this.lattice;
    const [col, row] = [head % cols, Math.floor(head / cols)];
    this.targets.length = this.weights.length = 0;
    let total = 0;
    for (const [dc, dr] of KING_MOVES) {
      const [c, r] = [col + dc, row + dr];
      if (c < 0 || c >= cols || r < 0 || r >= rows) continue;
      const cell = r * cols + c;
      if (this.blind.has(cell) || this.visits[cell]! >= MAX_VISITS_PER_PLACE) continue;
      if (!this.canJoin(head, cell)) continue;
      const closer =
        towards !== null && this.distance(cell, towards) < this.distance(head, towards);
      const weight = stepWeight(weights, this.visits[cell]!, this.nooks.includes(cell), closer);
      if (weight <= 0) continue;
      this.targets.push(cell);
      this.weights.push(weight);
      total += weight;
    }
    return drawWeighted(this.targets, this.weights, total, next);
  }
}

/**
 * A stroke of `span.target` visits from a random place, as the visit count of each lattice place;
 * null when it gets stuck before `span.min`.
 */
export function layStroke(
  lattice: Lattice,
  span: StrokeSpan,
  weights: StrokeWeights,
  next: () => number,
): Uint8Array | null {
  const walk = new Walk(lattice, new Set(), []);
  let head = Math.floor(next() * walk.visits.length);
  walk.visit(head);
  while (walk.total < span.target) {
    const cell = walk.pick(head, weights, next);
    if (cell === null) break;
    walk.join(head, cell);
    walk.visit(cell);
    head = cell;
  }
  return walk.total >= span.min ? walk.visits : null;
}

/** Two places that can both be nooks. */
export interface NookPair {
  readonly ends: readonly [number, number];
  /** Places kept empty, so that each end sees only its ring. */
  readonly blind: ReadonlySet<number>;
}

const nookPairsByLattice = new Map<string, readonly NookPair[]>();

function ringOf(lattice: Lattice, cell: number): number[] {
  const { cols, rows } = lattice;
  const [col, row] = [cell % cols, Math.floor(cell / cols)];
  return KING_MOVES.flatMap(([dc, dr]) => {
    const [c, r] = [col + dc, row + dr];
    return c >= 0 && c < cols && r >= 0 && r < rows ? [r * cols + c] : [];
  });
}

/**
 * The pairs of `corners` that can both be nooks: with some places kept empty, each sees only its
 * ring of three neighbours on the largest phone (where most segments are slides), however full
 * the rest.
 */
export function findNookPairs(
  points: readonly Point[],
  corners: readonly number[],
  ringOfPlace: (place: number) => readonly number[],
): NookPair[] {
  const board = boardSizeOnPhone(LARGEST_PHONE);
  const pairs: NookPair[] = [];
  for (let i = 0; i < corners.length; i++) {
    for (let j = i + 1; j < corners.length; j++) {
      const pair = [corners[i]!, corners[j]!] as const;
      const rings = pair.map(ringOfPlace);
      const blind = new Set<number>();
      // Places only join the blind ones: once a kept place has, the pair is lost.
      const kept = [...pair, ...rings.flat()];
      const clash = () => kept.some((place) => blind.has(place));
      for (let grew = true; grew && !clash();) {
        grew = false;
        const placed = points.flatMap((_, place) => (blind.has(place) ? [] : [place]));
        const dots = placed.map((place) => new Dot(points[place]!));
        const slides = new LegalSlides(new DotLayout(dots), board).slides;
        pair.forEach((corner, k) => {
          const dot = placed.indexOf(corner);
          placed.forEach((place, other) => {
            if ((slides[dot]! & (1 << other)) === 0 || rings[k]!.includes(place)) return;
            blind.add(place);
            grew = true;
          });
        });
      }
      if (!clash()) pairs.push({ ends: pair, blind });
    }
  }
  return pairs;
}

function nookPairs(lattice: Lattice): readonly NookPair[] {
  const key = `${lattice.cols}x${lattice.rows}`;
  const known = nookPairsByLattice.get(key);
  if (known !== undefined) return known;
  const { cols, rows } = lattice;
  const cells = cols * rows;
  const points = Array.from({ length: cells }, (_, cell) =>
    latticePoint(lattice, cell % cols, Math.floor(cell / cols)),
  );
  const corners = [0, cols - 1, (rows - 1) * cols, cells - 1];
  const pairs = findNookPairs(points, corners, (cell) => ringOf(lattice, cell));
  nookPairsByLattice.set(key, pairs);
  return pairs;
}

// Two-headed strokes get stuck often; a candidate tries this many before it gives up.
const NOOK_ATTEMPTS = 32;

/**
 * A stroke that starts and ends in nooks: two corners, each visited twice, that see only their
 * three neighbours. A place visited twice needs four neighbours to be passed through twice, so
 * every solution starts in one nook and ends in the other. Grown from both ends at once and
 * joined in between; null when no pair of corners can be nooks or every attempt got stuck.
 */
export function layNookStroke(
  lattice: Lattice,
  span: StrokeSpan,
  weights: StrokeWeights,
  next: () => number,
): { visits: Uint8Array; nooks: readonly number[] } | null {
  return layFromNookPairs(nookPairs(lattice), NOOK_ATTEMPTS, next, (pair) =>
    growFromNooks(lattice, pair, span, weights, next),
  );
}

/** The first stroke `grow` lays from a random pair in `attempts` tries, or null. */
export function layFromNookPairs(
  pairs: readonly NookPair[],
  attempts: number,
  next: () => number,
  grow: (pair: NookPair) => Uint8Array | null,
): { visits: Uint8Array; nooks: readonly number[] } | null {
  if (pairs.length === 0) return null;
  for (let attempt = 0; attempt < attempts; attempt++) {
    const pair = pairs[Math.floor(next() * pairs.length)]!;
    const visits = grow(pair);
    if (visits !== null) return { visits, nooks: pair.ends };
  }
  return null;
}

function growFromNooks(
  lattice: Lattice,
  { ends, blind }: NookPair,
  span: StrokeSpan,
  weights: StrokeWeights,
  next: () => number,
): Uint8Array | null {
  const walk = new Walk(lattice, blind, ends);
  return growFromEnds(walk, ends, span, weights, next) ? walk.visits : null;
}

/** What growing a stroke from both ends needs of a walk over places. */
export interface TwoHeadedWalk {
  readonly visits: Uint8Array;
  readonly total: number;
  visit(place: number): void;
  canJoin(a: number, b: number): boolean;
  join(a: number, b: number): void;
  pick(
    head: number,
    weights: StrokeWeights,
    next: () => number,
    towards: number | null,
  ): number | null;
}

/**
 * Grows the walk from both `ends` (each visited twice) until it can join its heads with
 * `span.target` visits or more, steering the heads together once it is long enough; false when it
 * got stuck or grew past `span.max`.
 */
export function growFromEnds(
  walk: TwoHeadedWalk,
  ends: readonly [number, number],
  span: StrokeSpan,
  weights: StrokeWeights,
  next: () => number,
): boolean {
  const heads = [...ends];
  for (const end of ends) walk.visit(end);
  while (walk.total <= span.max) {
    const [a, b] = heads as [number, number];
    const doubled = ends.every((end) => walk.visits[end] === MAX_VISITS_PER_PLACE);
    const canClose = doubled && walk.total >= span.min && walk.canJoin(a, b);
    if (canClose && walk.total >= span.target) break;
    const closing = doubled && walk.total >= span.target;
    const side = Math.floor(next() * 2);
    const moved = [side, 1 - side].some((h) => {
      const place = walk.pick(heads[h]!, weights, next, closing ? heads[1 - h]! : null);
      if (place === null) return false;
      walk.join(heads[h]!, place);
      walk.visit(place);
      heads[h] = place;
      return true;
    });
    if (!moved) {
      if (canClose) break;
      return false;
    }
  }
  if (walk.total > span.max) return false;
  walk.join(heads[0]!, heads[1]!);
  return true;
}
